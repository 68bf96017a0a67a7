package com.rostapad.channels

import android.Manifest
import android.app.Activity
import android.app.DownloadManager
import android.content.Context
import android.os.Build
import android.os.Looper
import android.print.PrintAttributes
import android.print.PrintManager
import android.view.ViewGroup
import android.view.Window
import android.webkit.CookieManager
import android.webkit.WebView
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.modules.core.PermissionAwareActivity
import com.facebook.react.modules.core.PermissionListener
import com.facebook.react.modules.network.NetworkingModule
import com.reactnativecommunity.webview.RNCWebViewGuard
import java.util.concurrent.CompletableFuture
import java.util.concurrent.TimeUnit
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNotNull
import org.junit.Assert.assertTrue
import org.junit.Test

/**
 * The module as React Native reaches it: found through the app's package by the name the codegen spec
 * was generated with, called on a thread of its own, with the platform's views answering only on
 * the UI thread as they do on the phone.
 */
class AndroidShellTest {
  private class PhoneActivity : Activity(), PermissionAwareActivity {
    val requests = mutableListOf<Pair<List<String>, PermissionListener>>()

    override fun requestPermissions(permissions: Array<String>, requestCode: Int, listener: PermissionListener) {
      requests += permissions.toList() to listener
    }
  }

  private val moduleName = System.getProperty("rostapad.moduleName") ?: "(the check passes the codegen spec's name)"
  private val printer = PrintManager()
  private val downloads = DownloadManager()
  private val activity = PhoneActivity()
  private val webView = WebView(activity).apply { url = "https://rostapad.app/salary" }
  private val context =
      ReactApplicationContext(null).apply {
        currentActivity = activity
        services[Context.DOWNLOAD_SERVICE] = downloads
        applicationInfo.label = "রোস্তাপাদ"
      }

  init {
    activity.services[Context.PRINT_SERVICE] = printer
    val root = ViewGroup(activity).apply { children += ViewGroup(activity).apply { children += webView } }
    activity.window = Window(root)
  }

  @After fun phoneDefaults() {
    Build.VERSION.SDK_INT = 36
    RNCWebViewGuard.install(null)
  }

  /** React Native's lookup of a TurboModule in a package: its module infos, then getModule. */
  private fun resolve(): RostapadChannelsModule {
    val pkg = RostapadChannelsPackage()
    val info = pkg.reactModuleInfoProvider.reactModuleInfos[moduleName]
    assertNotNull("no module info under $moduleName", info)
    assertTrue(info!!.isTurboModule())
    val module = pkg.getModule(info.name(), context)
    assertNotNull("the package gives no module for $moduleName", module)
    assertEquals(moduleName, module!!.name)
    assertEquals(info.className(), module.javaClass.name)
    return module as RostapadChannelsModule
  }

  private fun RostapadChannelsModule.call(channel: String, method: String, argument: String = "null"): String {
    val answer = CompletableFuture<String>()
    invoke(
        channel,
        method,
        argument,
        object : Promise {
          override fun resolve(value: Any?) {
            answer.complete("$value")
          }

          override fun reject(code: String?, message: String?) {
            answer.complete("rejected $code: $message")
          }
        })
    return answer.get(10, TimeUnit.SECONDS)
  }

  /** Runs `work` on the UI thread, as the web view calls its listeners, and waits for it. */
  private fun onUi(work: () -> Unit) {
    val done = CompletableFuture<Unit>()
    Looper.getMainLooper().post { done.complete(runCatching(work).getOrThrow()) }
    done.get(10, TimeUnit.SECONDS)
  }

  @Test
  fun theAppsPackageGivesTheModuleUnderTheSpecsNameWithTheScriptsClientRules() {
    val module = resolve()
    assertEquals(mapOf<String, Any>("versionCode" to com.rostapad.BuildConfig.VERSION_CODE), module.constants)
    assertNotNull(NetworkingModule.customClientBuilder)
  }

  @Test
  fun printsTheShownWebViewFromTheModulesThread() {
    val module = resolve()
    assertEquals("true", module.call("rostapad/shell", "print", """{"title":"বেতন","landscape":true,"mono":true}"""))
    val (name, adapter, attributes) = printer.jobs.single()
    assertEquals("বেতন", name)
    assertEquals("বেতন", (adapter as android.print.PrintDocumentAdapter).documentName)
    attributes as PrintAttributes
    assertEquals(PrintAttributes.COLOR_MODE_MONOCHROME, attributes.colorMode)
    assertEquals(false, attributes.mediaSize.isPortrait)
  }

  @Test
  fun withoutAShownWebViewNothingIsPrinted() {
    webView.shown = false
    assertEquals("false", resolve().call("rostapad/shell", "print", "{}"))
    context.currentActivity = null
    assertEquals("false", resolve().call("rostapad/shell", "print", "{}"))
    assertEquals(0, printer.jobs.size)
  }

  @Test
  fun armedDownloadsAreSavedWithThePagesCookiesAndReportedToTheApp() {
    val module = resolve()
    CookieManager.getInstance().cookies["https://rostapad.app/files/a.pdf"] = "sid=1"
    assertEquals("true", module.call("rostapad/shell", "armDownloads"))
    onUi {
      webView.downloadListener!!.onDownloadStart(
          "https://rostapad.app/files/a.pdf", "UA", "attachment; filename=\"হাজিরা.pdf\"", "application/pdf", 3)
      webView.downloadListener!!.onDownloadStart("https://cdn.example/x.pdf", "UA", null, "application/pdf", 3)
      webView.downloadListener!!.onDownloadStart("https://rostapad.app/files/none", "UA", null, null, 3)
    }
    assertEquals(listOf("হাজিরা.pdf", "none"), downloads.enqueued.map { it.savedName })
    val saved = downloads.enqueued[0]
    assertEquals("https://rostapad.app/files/a.pdf", saved.uri.toString())
    assertEquals(listOf("Cookie: sid=1", "User-Agent: UA"), saved.headers)
    assertEquals(listOf("User-Agent: UA"), downloads.enqueued[1].headers)
    assertEquals("Download", saved.directory)
    val started = context.events.map { (it[1] as Arguments.Written)["method"] }
    assertEquals(listOf("downloadStarted", "downloadStarted"), started)
  }

  @Test
  fun beforeAndroid10ADownloadWaitsForTheStoragePermission() {
    Build.VERSION.SDK_INT = 28
    val module = resolve()
    module.call("rostapad/shell", "armDownloads")
    val url = "https://rostapad.app/files/a.pdf"
    onUi { webView.downloadListener!!.onDownloadStart(url, "UA", null, "application/pdf", 3) }
    val (permissions, listener) = activity.requests.single()
    assertEquals(listOf(Manifest.permission.WRITE_EXTERNAL_STORAGE), permissions)
    assertEquals(0, downloads.enqueued.size)
    onUi { listener.onRequestPermissionsResult(0x5244, permissions.toTypedArray(), intArrayOf(0)) }
    assertEquals(listOf("a.pdf"), downloads.enqueued.map { it.savedName })
    context.granted += Manifest.permission.WRITE_EXTERNAL_STORAGE
    onUi { webView.downloadListener!!.onDownloadStart(url, "UA", null, "application/pdf", 3) }
    assertEquals(1, activity.requests.size)
    assertEquals(2, downloads.enqueued.size)
  }

  @Test
  fun cookiesAreFlushed() {
    val before = CookieManager.getInstance().flushes
    assertEquals("null", resolve().call("rostapad/cookies", "flush"))
    assertEquals(before + 1, CookieManager.getInstance().flushes)
  }
}
