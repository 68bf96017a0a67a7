package com.rostapad.channels

import android.Manifest
import android.app.Activity
import android.app.DownloadManager
import android.content.Context
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.print.PrintManager
import android.view.View
import android.view.ViewGroup
import android.webkit.CookieManager
import android.webkit.DownloadListener
import android.webkit.MimeTypeMap
import android.webkit.WebView
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.UiThreadUtil
import com.facebook.react.modules.core.PermissionAwareActivity
import com.facebook.react.modules.core.PermissionListener
import com.reactnativecommunity.webview.RNCWebViewGuard
import java.util.concurrent.CompletableFuture
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit
import org.json.JSONObject

/**
 * The phone's side of the host channels. Everything that touches the web view runs on the UI
 * thread, and every failure ends as the neutral answer (false, or nothing saved).
 */
internal class AndroidShell(
    private val context: ReactApplicationContext,
    private val rules: ServiceRules,
    private val calls: AppCalls,
) : Shell {
  override val appName: String
    get() = context.applicationInfo?.loadLabel(context.packageManager)?.toString() ?: ""

  /** The files the service's pages make themselves, saved to the public Downloads folder. */
  val pageFiles =
      PageFiles(
          PublicDownloads(context, ::storageGranted),
          PlatformMimeTypes,
          rules.origin,
          Executors.newSingleThreadScheduledExecutor { Thread(it, "page files").apply { isDaemon = true } },
          saved = { url, name ->
            calls.call(HostRouter.SHELL, HostRouter.DOWNLOAD_STARTED, JSONObject().put("url", url).put("name", name).toString()) {}
          })

  override fun print(options: PrintOptions, done: (Boolean) -> Unit) =
      onUi({ done(false) }) { done(printShown(options)) }

  override fun armDownloads(done: (Boolean) -> Unit) =
      onUi({ done(false) }) {
        pageFiles.armed = true
        val view = shownWebView()?.second
        view?.setDownloadListener(
            DownloadListener { url, userAgent, contentDisposition, mimeType, _ ->
              download(view, url, userAgent, contentDisposition, mimeType)
            })
        done(view != null)
      }

  override fun flushCookies(done: () -> Unit) =
      onUi(done) {
        CookieManager.getInstance()?.flush()
        done()
      }

  private fun onUi(fallback: () -> Unit, work: () -> Unit) {
    val ran =
        UiThreadUtil.runOnUiThread {
          try {
            work()
          } catch (e: RuntimeException) {
            fallback()
          }
        }
    if (!ran) {
      fallback()
    }
  }

  /** The activity and its one web view, when it is shown and alive. */
  private fun shownWebView(): Pair<Activity, WebView>? {
    val activity = context.currentActivity ?: return null
    val root = activity.window?.decorView ?: return null
    val view =
        findOnly(root, ::childrenOf) {
          it is WebView && it.isShown && !RNCWebViewGuard.isRendererGone(it)
        }
    return (view as? WebView)?.let { activity to it }
  }

  private fun childrenOf(view: View): List<View> =
      if (view is ViewGroup) (0 until view.childCount).mapNotNull { view.getChildAt(it) } else emptyList()

  private fun printShown(options: PrintOptions): Boolean {
    val (activity, view) = shownWebView() ?: return false
    val manager = activity.getSystemService(Context.PRINT_SERVICE) as? PrintManager ?: return false
    val job = manager.print(options.jobName, view.createPrintDocumentAdapter(options.jobName), options.attributes())
    return job != null && !job.isFailed
  }

  private fun download(view: WebView, url: String?, userAgent: String?, disposition: String?, mimeType: String?) {
    try {
      if (url == null || !rules.acceptsDownload(url, view.url)) {
        return
      }
      val cookies = CookieManager.getInstance()?.getCookie(url)
      val plan = DownloadPlan.of(url, userAgent, disposition, mimeType, cookies, PlatformMimeTypes)
      // Before Android 10 the public Downloads folder needs the storage permission.
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q &&
          context.checkSelfPermission(STORAGE) != PackageManager.PERMISSION_GRANTED) {
        val activity = context.currentActivity as? PermissionAwareActivity ?: return
        // In turn with the web view's own prompts: the activity keeps only one listener.
        permissionRequests.request(
            activity,
            arrayOf(STORAGE),
            STORAGE_REQUEST,
            PermissionListener { requestCode, _, results ->
              if (requestCode == STORAGE_REQUEST && results.firstOrNull() == PackageManager.PERMISSION_GRANTED) {
                enqueue(plan)
              }
              requestCode == STORAGE_REQUEST
            })
        return
      }
      enqueue(plan)
    } catch (e: RuntimeException) {
      // Nothing is saved; the page stays as it was.
    }
  }

  private fun enqueue(plan: DownloadPlan) {
    try {
      val manager = context.getSystemService(Context.DOWNLOAD_SERVICE) as? DownloadManager ?: return
      val request = DownloadManager.Request(Uri.parse(plan.url))
      plan.headers.forEach { (name, value) -> request.addRequestHeader(name, value) }
      plan.mimeType?.let { request.setMimeType(it) }
      request.setTitle(plan.fileName)
      request.setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED)
      request.setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, plan.destination)
      manager.enqueue(request)
    } catch (e: RuntimeException) {
      return
    }
    calls.call(HostRouter.SHELL, HostRouter.DOWNLOAD_STARTED, plan.startedArgument()) {}
  }

  /**
   * Whether the public Downloads folder may be written before Android 10, the user asked first if
   * need be. Waits for the answer: never on the UI thread.
   */
  private fun storageGranted(): Boolean {
    if (context.checkSelfPermission(STORAGE) == PackageManager.PERMISSION_GRANTED) {
      return true
    }
    val activity = context.currentActivity as? PermissionAwareActivity ?: return false
    val answer = CompletableFuture<Boolean>()
    val asked =
        UiThreadUtil.runOnUiThread {
          try {
            permissionRequests.request(
                activity,
                arrayOf(STORAGE),
                STORAGE_REQUEST,
                PermissionListener { requestCode, _, results ->
                  if (requestCode == STORAGE_REQUEST) {
                    answer.complete(results.firstOrNull() == PackageManager.PERMISSION_GRANTED)
                  }
                  requestCode == STORAGE_REQUEST
                })
          } catch (e: RuntimeException) {
            answer.complete(false)
          }
        }
    return asked && runCatching { answer.get(ASK_SECONDS, TimeUnit.SECONDS) }.getOrDefault(false)
  }

  private object PlatformMimeTypes : MimeTypes {
    override fun extensionFor(type: String): String? = MimeTypeMap.getSingleton()?.getExtensionFromMimeType(type)

    override fun typeFor(extension: String): String? =
        MimeTypeMap.getSingleton()?.getMimeTypeFromExtension(extension)
  }

  private companion object {
    const val STORAGE = Manifest.permission.WRITE_EXTERNAL_STORAGE
    const val STORAGE_REQUEST = 0x5244
    /** How long a page's file waits for the user to answer the storage prompt. */
    const val ASK_SECONDS = 60L
  }
}
