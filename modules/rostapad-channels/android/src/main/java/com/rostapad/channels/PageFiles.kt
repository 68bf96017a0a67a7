package com.rostapad.channels

import java.io.IOException
import java.util.concurrent.RejectedExecutionException
import java.util.concurrent.ScheduledExecutorService
import java.util.concurrent.ScheduledFuture
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicBoolean
import java.util.concurrent.atomic.AtomicInteger
import org.json.JSONObject

/** A file being written where the user's downloads go, out of sight until it is whole. */
interface PendingFile {
  @Throws(IOException::class) fun write(bytes: ByteArray)

  /** The file is whole: it appears under its name. */
  @Throws(IOException::class) fun publish()

  /** Nothing of it is kept. */
  fun discard()
}

/** Where the page's files are written. */
fun interface PageFileStore {
  /** A new file for [name] of [mimeType], out of sight; null when none can be made. */
  fun create(name: String, mimeType: String): PendingFile?
}

/**
 * The phone's side of the files the service's pages make themselves (blob: and data: downloads),
 * which they hand over in pieces over the page bridge. One transfer at a time, its pieces taken
 * strictly in order, each written before it is answered, so a page that waits for its answers (as
 * the page script does) has one piece on the way at most; one that does not, and floods, loses its
 * transfer. At most [PageFileMessage.MAX_BYTES]; given up when the page goes quiet for [idleMs] or
 * goes away; the file appears under its name only once it is whole, and then the app is told
 * ([saved]). Every decision is taken on [worker], one message after another; answers are given
 * there too.
 */
class PageFiles(
    private val store: PageFileStore,
    private val types: MimeTypes,
    private val origin: String?,
    private val worker: ScheduledExecutorService,
    private val saved: (url: String, name: String) -> Unit,
    private val idleMs: Long = PageFileMessage.IDLE_MS,
) {
  /** Set once the app is ready for downloads; until then nothing is taken. */
  @Volatile var armed = false

  private class Transfer(
      val id: String,
      val sender: Any,
      val view: Any?,
      val url: String,
      val name: String,
      val announced: Long?,
      val file: PendingFile,
  ) {
    var seq = 0L
    var bytes = 0L
    var timer: ScheduledFuture<*>? = null
  }

  private var current: Transfer? = null
  private val waiting = AtomicInteger()
  private val flooded = AtomicBoolean()

  /**
   * Takes one message of [sender] (the frame's bridge object) in [view]; [reply] gets its answer,
   * if it has one. Any thread.
   */
  fun receive(view: Any?, sender: Any, text: String, reply: (String) -> Unit) {
    if (waiting.incrementAndGet() > MAX_WAITING) {
      waiting.decrementAndGet()
      flooded.set(true)
      return
    }
    try {
      worker.execute {
        try {
          if (flooded.getAndSet(false)) {
            current?.let { end(it, "broken") }
          }
          handle(view, sender, text)?.let(reply)
        } catch (e: RuntimeException) {
          current?.let { end(it, "failed") }
        } finally {
          waiting.decrementAndGet()
        }
      }
    } catch (e: RejectedExecutionException) {
      waiting.decrementAndGet()
    }
  }

  /** The page in [view] goes away; what it was handing over goes with it. Any thread. */
  fun pageLeft(view: Any) = onWorker { current?.takeIf { it.view === view }?.let { end(it, "cancelled") } }

  /** The app goes away: so does any transfer, and no more are taken. */
  fun close() {
    onWorker { current?.let { end(it, "cancelled") } }
    worker.shutdown()
  }

  private fun onWorker(work: () -> Unit) {
    try {
      worker.execute(work)
    } catch (e: RejectedExecutionException) {
      // Closed: nothing is left to end.
    }
  }

  private fun handle(view: Any?, sender: Any, text: String): String? {
    val value = runCatching { JSONObject(text) }.getOrNull()
    val message = PageFileMessage.parse(value, origin)
    val t = current
    if (message == null) {
      val id = PageFileMessage.idOf(value) ?: return null
      return if (t != null && t.id == id && t.sender === sender) end(t, "broken") else PageFileMessage.stop(id, "broken")
    }
    if (message is PageFileMessage.Begin) {
      return begin(view, sender, message)
    }
    if (t == null || t.id != message.id || t.sender !== sender) {
      return PageFileMessage.stop(message.id, "broken")
    }
    return when (message) {
      is PageFileMessage.Piece -> piece(t, message)
      is PageFileMessage.End -> finish(t, message)
      else -> end(t, "cancelled")
    }
  }

  private fun begin(view: Any?, sender: Any, m: PageFileMessage.Begin): String {
    val plainType = m.type.substringBefore(';').trim().lowercase()
    val name = DownloadPlan.pageFileName(m.name, plainType, types)
    when {
      current != null -> return PageFileMessage.stop(m.id, "busy")
      !armed -> return PageFileMessage.stop(m.id, "refused")
      m.size != null && m.size > PageFileMessage.MAX_BYTES -> return PageFileMessage.stop(m.id, "too large")
    }
    val file =
        try {
          store.create(name, storedType(name, plainType))
        } catch (e: IOException) {
          null
        } catch (e: RuntimeException) {
          null
        } ?: return PageFileMessage.stop(m.id, "failed")
    val t = Transfer(m.id, sender, view, m.url, name, m.size, file)
    current = t
    watch(t)
    return PageFileMessage.next(t.id, 0)
  }

  private fun piece(t: Transfer, m: PageFileMessage.Piece): String {
    val bytes = runCatching { android.util.Base64.decode(m.data, android.util.Base64.DEFAULT) }.getOrNull()
    if (m.seq != t.seq || bytes == null || bytes.isEmpty() || bytes.size > PageFileMessage.PIECE_BYTES) {
      return end(t, "broken")
    }
    if (t.bytes + bytes.size > PageFileMessage.MAX_BYTES) {
      return end(t, "too large")
    }
    if (t.announced != null && t.bytes + bytes.size > t.announced) {
      return end(t, "broken")
    }
    try {
      t.file.write(bytes)
    } catch (e: IOException) {
      return end(t, "failed")
    }
    t.bytes += bytes.size
    t.seq += 1
    watch(t)
    return PageFileMessage.next(t.id, t.seq)
  }

  private fun finish(t: Transfer, m: PageFileMessage.End): String {
    if (m.seq != t.seq || m.size != t.bytes) {
      return end(t, "broken")
    }
    if (t.announced != null && t.announced != t.bytes) {
      return end(t, "failed")
    }
    try {
      t.file.publish()
    } catch (e: IOException) {
      return end(t, "failed")
    }
    unwatch(t)
    current = null
    runCatching { saved(t.url, t.name) }
    return PageFileMessage.done(t.id)
  }

  /** Ends [t]: nothing of its file is kept. */
  private fun end(t: Transfer, reason: String): String {
    unwatch(t)
    if (current === t) {
      current = null
    }
    t.file.discard()
    return PageFileMessage.stop(t.id, reason)
  }

  // The platform's type for the name chosen, so the folder keeps the name as it is.
  private fun storedType(name: String, type: String): String {
    val ext = name.substringAfterLast('.', "").lowercase()
    val byName = if (ext.isEmpty()) null else runCatching { types.typeFor(ext) }.getOrNull()
    return byName ?: type.takeIf { it.isNotEmpty() && !name.contains('.') } ?: OCTET_STREAM
  }

  private fun watch(t: Transfer) {
    unwatch(t)
    t.timer =
        try {
          worker.schedule({ if (current === t) end(t, "stalled") }, idleMs, TimeUnit.MILLISECONDS)
        } catch (e: RejectedExecutionException) {
          null
        }
  }

  private fun unwatch(t: Transfer) {
    t.timer?.cancel(false)
    t.timer = null
  }

  private companion object {
    /** Messages taken but not yet handled; a page that waits for its answers has one. */
    const val MAX_WAITING = 4
    const val OCTET_STREAM = "application/octet-stream"
  }
}
