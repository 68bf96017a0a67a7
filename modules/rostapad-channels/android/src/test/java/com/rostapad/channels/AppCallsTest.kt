package com.rostapad.channels

import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicInteger
import org.junit.Assert.assertEquals
import org.junit.Test

class AppCallsTest {
  private val sent = mutableListOf<AppCall>()
  private var listening = true
  private val calls = AppCalls { call ->
    sent += call
    listening
  }

  private fun call(method: String = "downloadStarted"): MutableList<Answer> {
    val answers = mutableListOf<Answer>()
    calls.call("rostapad/shell", method, """{"n":1}""") { answers += it }
    return answers
  }

  @Test
  fun eachCallGetsItsOwnIdAndTheAppsOneAnswer() {
    val first = call()
    val second = call()
    assertEquals(listOf("1", "2"), sent.map { it.callId })
    assertEquals("""{"n":1}""", sent[0].argumentJson)
    calls.reply("2", "null")
    calls.reply("2", "true")
    calls.replyError("1", "error", "boom")
    calls.reply("1", "null")
    calls.reply("99", "null")
    assertEquals(listOf(Answer.Failure("error", "boom")), first)
    assertEquals(listOf(Answer.Result("null")), second)
    assertEquals(0, calls.waiting)
  }

  @Test
  fun withNoAppListeningACallIsNotImplementedAtOnce() {
    listening = false
    assertEquals(listOf<Answer>(Answer.Failure(Answer.NOT_IMPLEMENTED, "downloadStarted")), call())
    val throwing = AppCalls { throw IllegalStateException("gone") }
    val answers = mutableListOf<Answer>()
    throwing.call("rostapad/shell", "downloadStarted", "null") { answers += it }
    assertEquals(1, answers.size)
    assertEquals(0, calls.waiting + throwing.waiting)
  }

  @Test
  fun closingAnswersWhatIsOpenAndEveryLaterCall() {
    val open = call()
    calls.close()
    calls.reply("1", "null")
    assertEquals(listOf<Answer>(Answer.Failure(Answer.NOT_IMPLEMENTED, "closed")), open)
    val late = call()
    assertEquals(1, sent.size)
    assertEquals(Answer.NOT_IMPLEMENTED, (late.single() as Answer.Failure).code)
  }

  @Test
  fun callsAndRepliesFromManyThreadsAreEachAnsweredOnce() {
    val ids = ConcurrentHashMap.newKeySet<String>()
    val answered = ConcurrentHashMap<Int, AtomicInteger>()
    val busy = AppCalls { call -> ids.add(call.callId) }
    val pool = Executors.newFixedThreadPool(8)
    repeat(4000) { n ->
      answered[n] = AtomicInteger()
      pool.execute { busy.call("rostapad/shell", "downloadStarted", "null") { answered.getValue(n).incrementAndGet() } }
      pool.execute { ids.toList().forEach { busy.reply(it, "null") } }
    }
    pool.shutdown()
    pool.awaitTermination(30, TimeUnit.SECONDS)
    ids.forEach { busy.reply(it, "null") }
    assertEquals(4000, ids.size)
    assertEquals(setOf(1), answered.values.map { it.get() }.toSet())
    assertEquals(0, busy.waiting)
  }
}
