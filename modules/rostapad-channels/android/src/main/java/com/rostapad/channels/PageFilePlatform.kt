package com.rostapad.channels

import android.app.DownloadManager
import android.content.ContentResolver
import android.content.ContentValues
import android.content.Context
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.webkit.WebView
import com.facebook.react.bridge.UiThreadUtil
import com.reactnativecommunity.webview.RNCWebViewGuard
import java.io.File
import java.io.FileOutputStream
import java.io.IOException
import java.io.OutputStream
import java.security.SecureRandom

/**
 * The public Downloads folder as the place of the files the service's pages make. From Android 10
 * on, an entry of the system's Downloads collection, pending (seen by no other app, nor by the
 * user) until it is whole; the system keeps its name unless one like it is there, and shows it in
 * its Downloads. The download notification comes with the download manager's own downloads only:
 * it cannot take a file an app wrote itself into the public folder any more, so none shows there.
 * Below Android 10, a hidden temporary file in the folder (the storage permission asked first,
 * [storageGranted]), renamed once whole, never over another file, and then handed to the download
 * manager, which shows it with its notification.
 */
internal class PublicDownloads(private val context: Context, private val storageGranted: () -> Boolean) : PageFileStore {
  private var swept = false

  override fun create(name: String, mimeType: String): PendingFile? {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      val resolver = context.contentResolver ?: return null
      val values = ContentValues()
      values.put(MediaStore.MediaColumns.DISPLAY_NAME, name)
      values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
      values.put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_DOWNLOADS)
      values.put(MediaStore.MediaColumns.IS_PENDING, 1)
      val entry = resolver.insert(MediaStore.Downloads.EXTERNAL_CONTENT_URI, values) ?: return null
      val out =
          try {
            resolver.openOutputStream(entry)
          } catch (e: IOException) {
            null
          }
      if (out == null) {
        resolver.delete(entry, null, null)
        return null
      }
      return PendingEntry(resolver, entry, out)
    }
    if (!storageGranted()) {
      return null
    }
    val dir = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS) ?: return null
    if (!dir.isDirectory && !dir.mkdirs()) {
      return null
    }
    if (!swept) {
      // What a run that was killed while writing left behind.
      dir.listFiles()?.filter { TEMP.matches(it.name) }?.forEach { it.delete() }
      swept = true
    }
    val temp = File(dir, ".rostapad-${hex(6)}.part")
    val downloads = context.getSystemService(Context.DOWNLOAD_SERVICE) as? DownloadManager
    return HiddenFile(dir, temp, FileOutputStream(temp), name, mimeType, downloads)
  }

  /** An entry of the Downloads collection, pending until it is published. */
  private class PendingEntry(
      private val resolver: ContentResolver,
      private val entry: Uri,
      private val out: OutputStream,
  ) : PendingFile {
    override fun write(bytes: ByteArray) = out.write(bytes)

    override fun publish() {
      out.close()
      val values = ContentValues()
      values.put(MediaStore.MediaColumns.IS_PENDING, 0)
      if (resolver.update(entry, values, null, null) != 1) {
        throw IOException("the entry is gone")
      }
    }

    override fun discard() {
      runCatching { out.close() }
      runCatching { resolver.delete(entry, null, null) }
    }
  }

  /** A hidden file in the folder, given its name when it is published. */
  private class HiddenFile(
      private val dir: File,
      private val temp: File,
      private val out: FileOutputStream,
      private val name: String,
      private val mimeType: String,
      private val downloads: DownloadManager?,
  ) : PendingFile {
    override fun write(bytes: ByteArray) = out.write(bytes)

    override fun publish() {
      out.fd.sync()
      out.close()
      val placed = placeUnique()
      try {
        downloads?.addCompletedDownload(placed.name, placed.name, true, mimeType, placed.absolutePath, placed.length(), true)
      } catch (e: RuntimeException) {
        // The file is whole under its name; only the notification is missing.
      }
    }

    override fun discard() {
      runCatching { out.close() }
      temp.delete()
    }

    // The name, else "name (1)" and so on: a file already there is never replaced.
    private fun placeUnique(): File {
      val dot = name.lastIndexOf('.').takeIf { it > 0 } ?: name.length
      for (n in 0..MAX_COPIES) {
        val suffix = if (n == 0) "" else " ($n)"
        val stem = FileNames.cut(name.substring(0, dot), FileNames.MAX_BYTES - FileNames.utf8Length(suffix + name.substring(dot)))
        val target = File(dir, stem + suffix + name.substring(dot))
        if (!target.exists() && temp.renameTo(target)) {
          return target
        }
      }
      throw IOException("no free name for $name")
    }
  }

  private companion object {
    const val MAX_COPIES = 999
    val TEMP = Regex("\\.rostapad-[0-9a-f]{12}\\.part")
    val random = SecureRandom()

    fun hex(bytes: Int): String = ByteArray(bytes).also(random::nextBytes).joinToString("") { "%02x".format(it) }
  }
}

/**
 * Where the web view's bridge hands the page's file messages: to [files], each answered on the UI
 * thread to the frame that sent it. Every other message goes on to the app.
 */
internal class PageFileBridge(private val files: PageFiles) : RNCWebViewGuard.PageFiles {
  override fun take(view: WebView?, data: String?, message: RNCWebViewGuard.PostedMessage?): Boolean {
    if (data == null || message == null || !data.startsWith(PageFileMessage.PREFIX)) {
      return false
    }
    files.receive(view, message.frame() ?: message, data) { reply ->
      UiThreadUtil.runOnUiThread {
        try {
          message.reply(reply)
        } catch (e: RuntimeException) {
          // The frame is gone; so is its file, once it goes quiet.
        }
      }
    }
    return true
  }

  override fun pageLeft(view: WebView?) {
    view?.let(files::pageLeft)
  }
}
