package com.rostapad.channels

import java.io.File
import java.util.concurrent.CountDownLatch
import java.util.concurrent.Executors
import java.util.concurrent.ScheduledExecutorService
import java.util.concurrent.TimeUnit
import org.json.JSONArray
import org.json.JSONObject
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Test

/** The native side of the transfer of a page's own files, on a store that keeps them in memory. */
class PageFilesTest {
  private class Store : PageFileStore {
    val published = mutableListOf<Pair<String, String>>()
    val types = mutableListOf<String>()
    var open = 0
    var discarded = 0
    var keep = true
    var beforeWrite: () -> Unit = {}

    override fun create(name: String, mimeType: String): PendingFile {
      open++
      types += mimeType
      return object : PendingFile {
        val bytes = java.io.ByteArrayOutputStream()

        override fun write(bytes: ByteArray) {
          beforeWrite()
          if (keep) this.bytes.write(bytes)
        }

        override fun publish() {
          open--
          published += name to this.bytes.toString("UTF-8")
        }

        override fun discard() {
          open--
          discarded++
        }
      }
    }
  }

  private val types =
      object : MimeTypes {
        private val extensions =
            mapOf("application/msword" to "doc", "text/csv" to "csv", "application/pdf" to "pdf", "text/plain" to "txt")

        override fun extensionFor(type: String) = extensions[type]

        override fun typeFor(extension: String) = extensions.entries.firstOrNull { it.value == extension }?.key
      }

  private val workers = mutableListOf<ScheduledExecutorService>()
  private val view = Any()
  private val frame = Any()

  @After fun stopWorkers() = workers.forEach { it.shutdownNow() }

  private fun files(store: Store, idleMs: Long = 30_000, saved: (String, String) -> Unit = { _, _ -> }): Pair<PageFiles, ScheduledExecutorService> {
    val worker = Executors.newSingleThreadScheduledExecutor().also { workers += it }
    return PageFiles(store, types, "https://rostapad.app", worker, saved, idleMs).also { it.armed = true } to worker
  }

  /** Sends [message] and waits until the worker has handled it; its answer, if any. */
  private fun PageFiles.send(worker: ScheduledExecutorService, message: String, from: Any = frame, inView: Any = view): JSONObject? {
    val replies = mutableListOf<String>()
    receive(inView, from, message) { synchronized(replies) { replies += it } }
    worker.submit {}.get(10, TimeUnit.SECONDS)
    return synchronized(replies) { replies.singleOrNull() }?.let { JSONObject(it) }
  }

  private fun same(expected: Any?, actual: JSONObject?): Boolean =
      if (expected == null || expected == JSONObject.NULL) actual == null else actual != null && plain(expected) == plain(actual)

  private fun plain(value: Any?): Any? =
      when (value) {
        is JSONObject -> value.keys().asSequence().associateWith { plain(value.get(it)) }
        is JSONArray -> (0 until value.length()).map { plain(value.get(it)) }
        is Number -> value.toLong()
        else -> value
      }

  // The desktop's receiver runs the same table.
  @Test
  fun transfersAsOnTheDesktop() {
    val cases = JSONObject(File("testing/pageFileTransfers.json").readText()).getJSONArray("cases")
    assertTrue(cases.length() > 0)
    for (i in 0 until cases.length()) {
      val case = cases.getJSONObject(i)
      val what = case.getString("what")
      val store = Store()
      val reported = mutableListOf<String>()
      val (files, worker) = files(store) { _, name -> reported += name }
      files.armed = case.optBoolean("armed", true)
      val steps = case.getJSONArray("steps")
      for (s in 0 until steps.length()) {
        val (message, reply) = steps.getJSONArray(s).let { it.get(0) to it.get(1) }
        val answer = files.send(worker, message.toString())
        assertTrue("$what, step $s: $answer, not $reply", same(reply, answer))
      }
      val saved = case.opt("saved") as? JSONObject
      val expected = saved?.let { listOf(it.getString("name") to it.getString("text")) } ?: emptyList()
      assertEquals(what, expected, store.published)
      assertEquals(what, expected.map { it.first }, reported)
      assertEquals("$what: a file left open", 0, store.open)
    }
  }

  @Test
  fun theFolderKeepsTheNameItIsGiven() {
    val store = Store()
    val (files, worker) = files(store)
    fun begin(id: String, name: String, type: String) =
        files.send(worker, """{"file":"begin","id":"$id","url":"data:","name":"$name","type":"$type","size":0}""")
    fun end(id: String) = files.send(worker, """{"file":"end","id":"$id","seq":0,"size":0}""")
    listOf("a" to ("x.doc" to "text/html"), "b" to ("x" to "text/plain"), "c" to ("x.weird" to "text/plain"), "d" to ("" to ""))
        .forEach { (id, file) ->
          begin(id, file.first, file.second)
          end(id)
        }
    assertEquals(listOf("x.doc", "x.txt", "x.weird", "download"), store.published.map { it.first })
    assertEquals(listOf("application/msword", "text/plain", "application/octet-stream", "application/octet-stream"), store.types)
  }

  @Test
  fun aPieceHoldsAtMostItsBoundAndTheCapHoldsPieceByPiece() {
    val store = Store().apply { keep = false }
    val (files, worker) = files(store)
    val whole = java.util.Base64.getEncoder().encodeToString(ByteArray(PageFileMessage.PIECE_BYTES))
    val over = java.util.Base64.getEncoder().encodeToString(ByteArray(PageFileMessage.PIECE_BYTES + 1))
    assertEquals(whole.length, over.length)
    fun piece(seq: Int, data: String) = files.send(worker, """{"file":"piece","id":"a1","seq":$seq,"data":"$data"}""")
    files.send(worker, """{"file":"begin","id":"a1","url":"data:","name":"big.bin","type":"","size":null}""")
    assertEquals(1L, piece(0, whole)?.getLong("next"))
    assertEquals("broken", piece(1, over)?.getString("stop"))
    assertEquals(1, store.discarded)

    files.send(worker, """{"file":"begin","id":"b2","url":"data:","name":"big.bin","type":"","size":null}""")
    val pieces = (PageFileMessage.MAX_BYTES / PageFileMessage.PIECE_BYTES).toInt()
    for (seq in 0 until pieces) {
      val answer = files.send(worker, """{"file":"piece","id":"b2","seq":$seq,"data":"$whole"}""")
      assertEquals(seq + 1L, answer?.getLong("next"))
    }
    val past = files.send(worker, """{"file":"piece","id":"b2","seq":$pieces,"data":"$whole"}""")
    assertEquals("too large", past?.getString("stop"))
    assertEquals(2, store.discarded)
    assertEquals(0, store.open)
  }

  @Test
  fun aPageThatDoesNotWaitForItsAnswersLosesItsTransfer() {
    val store = Store()
    val (files, worker) = files(store)
    files.send(worker, """{"file":"begin","id":"a1","url":"data:","name":"x.txt","type":"","size":null}""")
    val writing = CountDownLatch(1)
    val release = CountDownLatch(1)
    store.beforeWrite = {
      writing.countDown()
      release.await(10, TimeUnit.SECONDS)
    }
    val answers = java.util.Collections.synchronizedList(mutableListOf<String>())
    files.receive(view, frame, """{"file":"piece","id":"a1","seq":0,"data":"eHl6"}""") { answers += it }
    writing.await(10, TimeUnit.SECONDS)
    // Everything the page sends while the first piece is written waits, a few at most.
    repeat(100) { seq -> files.receive(view, frame, """{"file":"piece","id":"a1","seq":${seq + 1},"data":"eHl6"}""") { answers += it } }
    release.countDown()
    worker.submit {}.get(10, TimeUnit.SECONDS)
    assertTrue("${answers.size} answers", answers.size <= 5)
    assertEquals(1L, JSONObject(answers.first()).getLong("next"))
    assertTrue(answers.drop(1).all { JSONObject(it).optString("stop") == "broken" })
    assertEquals(1, store.discarded)
    store.beforeWrite = {}
    val next = files.send(worker, """{"file":"begin","id":"b2","url":"data:","name":"x.txt","type":"","size":null}""")
    assertEquals(0L, next?.getLong("next"))
  }

  @Test
  fun aPageGoneQuietOrAwayTakesItsFileWithIt() {
    val store = Store()
    val (files, worker) = files(store, idleMs = 50)
    files.send(worker, """{"file":"begin","id":"a1","url":"data:","name":"x.txt","type":"","size":null}""")
    Thread.sleep(300)
    worker.submit {}.get(10, TimeUnit.SECONDS)
    assertEquals(1, store.discarded)
    val late = files.send(worker, """{"file":"piece","id":"a1","seq":0,"data":"eHl6"}""")
    assertEquals("broken", late?.getString("stop"))

    val (patient, patientWorker) = files(store)
    patient.send(patientWorker, """{"file":"begin","id":"b2","url":"data:","name":"x.txt","type":"","size":null}""")
    patient.pageLeft(Any())
    patientWorker.submit {}.get(10, TimeUnit.SECONDS)
    assertEquals(1, store.discarded)
    patient.pageLeft(view)
    patientWorker.submit {}.get(10, TimeUnit.SECONDS)
    assertEquals(2, store.discarded)
    assertEquals(0, store.open)
  }

  // The page script and the desktop read these from the app's contract.
  @Test
  fun theBoundsAreTheAppsOwn() {
    val contract = File("src/contract/pageFiles.ts").readText()
    fun constant(name: String): Long {
      val expression = Regex("export const $name = ([0-9_ *]+);").find(contract)?.groupValues?.get(1)
      assertTrue("$name in the contract", expression != null)
      return expression!!.split('*').map { it.trim().replace("_", "").toLong() }.reduce(Long::times)
    }
    assertEquals(constant("maxPageFileBytes"), PageFileMessage.MAX_BYTES)
    assertEquals(constant("pageFilePieceBytes"), PageFileMessage.PIECE_BYTES.toLong())
    assertEquals(constant("pageFileIdleMs"), PageFileMessage.IDLE_MS)
    assertEquals(constant("maxPageFileField"), PageFileMessage.MAX_FIELD.toLong())
  }
}
