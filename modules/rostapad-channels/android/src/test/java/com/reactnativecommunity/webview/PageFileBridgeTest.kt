package com.reactnativecommunity.webview

import android.Manifest
import android.app.Activity
import android.app.DownloadManager
import android.content.Context
import android.os.Build
import android.os.Environment
import android.os.Looper
import android.view.ViewGroup
import android.view.Window
import android.webkit.WebView
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.modules.core.PermissionAwareActivity
import com.facebook.react.modules.core.PermissionListener
import com.rostapad.channels.RostapadChannelsModule
import com.rostapad.channels.RostapadChannelsPackage
import java.io.File
import java.util.Base64
import java.util.concurrent.CompletableFuture
import java.util.concurrent.LinkedBlockingQueue
import java.util.concurrent.TimeUnit
import org.json.JSONObject
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Test

/**
 * A page's own file from the web view's bridge to the public Downloads folder, through the real
 * entry points: the module as React Native makes it, the bridge's message path, the platform's
 * Downloads collection (Android 10 and later) or folder (before), on the threads the phone uses.
 */
class PageFileBridgeTest {
  private class PhoneActivity : Activity(), PermissionAwareActivity {
    val requests = LinkedBlockingQueue<Pair<List<String>, PermissionListener>>()

    override fun requestPermissions(permissions: Array<String>, requestCode: Int, listener: PermissionListener) {
      requests += permissions.toList() to listener
    }
  }

  /** One message as the bridge hands it over, answered to its frame as the web view does. */
  private class Posted(private val data: String, private val frame: Any) : RNCWebViewGuard.PostedMessage {
    val replies = LinkedBlockingQueue<String>()

    override fun isText() = true

    override fun text() = data

    override fun reply(text: String) {
      assertTrue("answered on the UI thread", Looper.getMainLooper().isCurrentThread())
      replies += text
    }

    override fun frame(): Any = frame
  }

  private val downloads = DownloadManager()
  private val activity = PhoneActivity()
  private val webView = WebView(activity).apply { url = "https://rostapad.app/export" }
  private val context =
      ReactApplicationContext(null).apply {
        currentActivity = activity
        services[Context.DOWNLOAD_SERVICE] = downloads
      }
  private val storage = File.createTempFile("rostapad-storage", "").also { it.delete() }
  private val frame = Any()
  private val toApp = mutableListOf<String>()

  init {
    val root = ViewGroup(activity).apply { children += webView }
    activity.window = Window(root)
    Environment.storage = storage
  }

  @After fun phoneDefaults() {
    Build.VERSION.SDK_INT = 36
    RNCWebViewGuard.installPageFiles(null)
    storage.deleteRecursively()
  }

  private fun module(): RostapadChannelsModule {
    val pkg = RostapadChannelsPackage()
    val module = pkg.getModule(pkg.reactModuleInfoProvider.reactModuleInfos.keys.single(), context) as RostapadChannelsModule
    val armed = CompletableFuture<Any?>()
    module.invoke(
        "rostapad/shell",
        "armDownloads",
        "null",
        object : Promise {
          override fun resolve(value: Any?) {
            armed.complete(value)
          }

          override fun reject(code: String?, message: String?) {
            armed.complete(message)
          }
        })
    assertEquals("true", armed.get(10, TimeUnit.SECONDS))
    return module
  }

  /**
   * Posts [message] from [sender] as the web view's listener does, on the UI thread; its answer,
   * or null when [answered] is false and, the message handed on, none is waited for.
   */
  private fun post(message: String, sender: String = "https://rostapad.app", answered: Boolean = true): JSONObject? {
    val posted = Posted(message, frame)
    val done = CompletableFuture<Unit>()
    Looper.getMainLooper().post {
      RNCWebViewGuard.deliverMessage(webView, posted, sender) { data, _ -> toApp += data }
      done.complete(Unit)
    }
    done.get(10, TimeUnit.SECONDS)
    if (!answered) {
      return posted.replies.poll()?.let { JSONObject(it) }
    }
    val reply = posted.replies.poll(10, TimeUnit.SECONDS)
    assertTrue("an answer to $message", reply != null)
    return JSONObject(reply!!)
  }

  private val doc = "<html><body><table><tr><td>রহিম</td></tr></table></body></html>".toByteArray()

  private fun begin(size: Int = doc.size) =
      """{"file":"begin","id":"a1","url":"blob:https://rostapad.app/5b1e","name":"হাজিরা.doc","type":"application/msword","size":$size}"""

  private fun piece(seq: Int, bytes: ByteArray) =
      """{"file":"piece","id":"a1","seq":$seq,"data":"${Base64.getEncoder().encodeToString(bytes)}"}"""

  private fun reported(): List<Any?> = context.events.map { (it[1] as Arguments.Written)["argumentJson"] }

  @Test
  fun fromAndroid10TheFileStaysPendingInTheDownloadsCollectionUntilItIsWhole() {
    module()
    val resolver = context.contentResolver
    assertEquals(0L, post(begin())?.getLong("next"))
    assertEquals(1L, post(piece(0, doc.copyOf(20)))?.getLong("next"))
    val entry = resolver.entries.values.single()
    assertEquals("content://media/external/downloads", entry.collection)
    assertEquals(mapOf("_display_name" to "হাজিরা.doc", "mime_type" to "application/msword", "relative_path" to "Download", "is_pending" to 1), entry.columns)
    assertTrue(entry.pending())
    assertEquals(2L, post(piece(1, doc.copyOfRange(20, doc.size)))?.getLong("next"))
    assertTrue("no name before the last piece", entry.pending())
    assertTrue(reported().isEmpty())
    assertTrue(post("""{"file":"end","id":"a1","seq":2,"size":${doc.size}}""")!!.getBoolean("done"))
    assertEquals(false, entry.pending())
    assertTrue(entry.bytes.toByteArray().contentEquals(doc))
    val started = JSONObject(reported().single() as String)
    assertEquals("blob:https://rostapad.app/5b1e", started.getString("url"))
    assertEquals("হাজিরা.doc", started.getString("name"))
    assertTrue("none of it reached the app's script", toApp.isEmpty())
  }

  @Test
  fun aTransferBrokenOffLeavesNoEntry() {
    module()
    post(begin())
    post(piece(0, doc.copyOf(20)))
    assertEquals("broken", post(piece(5, doc.copyOf(20)))?.getString("stop"))
    assertTrue(context.contentResolver.entries.isEmpty())
    post(begin())
    RNCWebViewGuard.pageLeft(webView)
    assertEquals("broken", post(piece(0, doc.copyOf(20)))?.getString("stop"))
    assertTrue(context.contentResolver.entries.isEmpty())
    assertTrue(reported().isEmpty())
  }

  @Test
  fun beforeAndroid10ItWaitsForTheStoragePermissionAndIsNamedOnlyOnceWhole() {
    Build.VERSION.SDK_INT = 28
    module()
    val folder = File(storage, "Download").apply { mkdirs() }
    File(folder, "হাজিরা.doc").writeText("an earlier file")
    File(folder, ".rostapad-0123456789ab.part").writeText("left by a killed run")
    val answer = CompletableFuture<JSONObject?>()
    Thread { answer.complete(post(begin())) }.start()
    val (permissions, listener) = activity.requests.poll(10, TimeUnit.SECONDS)!!
    assertEquals(listOf(Manifest.permission.WRITE_EXTERNAL_STORAGE), permissions)
    Looper.getMainLooper().post { listener.onRequestPermissionsResult(0x5244, permissions.toTypedArray(), intArrayOf(0)) }
    assertEquals(0L, answer.get(10, TimeUnit.SECONDS)?.getLong("next"))
    post(piece(0, doc))
    val hidden = folder.list()!!.filter { it.startsWith(".rostapad-") }
    assertEquals(1, hidden.size)
    assertEquals(listOf("হাজিরা.doc"), folder.list()!!.filter { !it.startsWith(".") })
    post("""{"file":"end","id":"a1","seq":1,"size":${doc.size}}""")
    assertEquals(setOf("হাজিরা.doc", "হাজিরা (1).doc"), folder.list()!!.toSet())
    assertTrue(File(folder, "হাজিরা (1).doc").readBytes().contentEquals(doc))
    val placed = File(folder, "হাজিরা (1).doc").absolutePath
    assertEquals(listOf("হাজিরা (1).doc application/msword $placed ${doc.size} notified"), downloads.completed)
    assertEquals(1, reported().size)
  }

  @Test
  fun onlyTheServicesFramesAndOnlyFilesOfTheRightKindAreTaken() {
    module()
    assertNull(post(begin(), sender = "https://evil.example", answered = false))
    assertTrue(context.contentResolver.entries.isEmpty())
    // The app's own channel still reaches the app.
    val envelope = """{"channel":"RostapadApp","data":"{\"do\":\"print\"}"}"""
    assertNull(post(envelope, answered = false))
    assertEquals(listOf(envelope), toApp)
  }
}
