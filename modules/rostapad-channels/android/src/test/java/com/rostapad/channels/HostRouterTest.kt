package com.rostapad.channels

import org.junit.Assert.assertEquals
import org.junit.Test

class HostRouterTest {
  private class FakeShell : Shell {
    val printed = mutableListOf<Triple<String, Boolean, Boolean>>()
    var printResult: (PrintOptions, (Boolean) -> Unit) -> Unit = { _, done -> done(true) }
    var armed = 0
    var flushed = 0
    override val appName = "রোস্তাপাদ"

    override fun print(options: PrintOptions, done: (Boolean) -> Unit) {
      printed += Triple(options.jobName, options.landscape, options.mono)
      printResult(options, done)
    }

    override fun armDownloads(done: (Boolean) -> Unit) {
      armed++
      done(true)
    }

    override fun flushCookies(done: () -> Unit) {
      flushed++
      done()
    }
  }

  private val shell = FakeShell()
  private val router = HostRouter(shell)

  private fun call(channel: String, method: String, argument: String = "null"): List<Answer> {
    val answers = mutableListOf<Answer>()
    router.invoke(channel, method, argument) { answers += it }
    return answers
  }

  @Test
  fun routesEachMethodOfItsChannel() {
    assertEquals(
        listOf(Answer.Result("true")),
        call("rostapad/shell", "print", """{"title":"বেতন","landscape":true,"mono":true}"""))
    assertEquals(listOf(Triple("বেতন", true, true)), shell.printed)
    assertEquals(listOf(Answer.Result("true")), call("rostapad/shell", "armDownloads"))
    assertEquals(listOf(Answer.Result("null")), call("rostapad/cookies", "flush"))
    assertEquals(1, shell.armed)
    assertEquals(1, shell.flushed)
  }

  @Test
  fun aPrintThatFailsOrCannotBeReadIsNotPrinted() {
    shell.printResult = { _, done -> done(false) }
    assertEquals(listOf(Answer.Result("false")), call("rostapad/shell", "print", "{}"))
    assertEquals(listOf(Answer.Result("false")), call("rostapad/shell", "print", """{"title":1}"""))
    assertEquals(1, shell.printed.size)
  }

  @Test
  fun otherMethodsAreNotImplemented() {
    listOf("rostapad/cookies" to "print", "rostapad/shell" to "flush", "rostapad/other" to "print", "rostapad/shell" to "downloadStarted")
        .forEach { (channel, method) ->
          val answers = call(channel, method)
          assertEquals("$channel $method", 1, answers.size)
          assertEquals(Answer.NOT_IMPLEMENTED, (answers[0] as Answer.Failure).code)
        }
  }

  @Test
  fun everyCallIsAnsweredOnceWhateverTheShellDoes() {
    shell.printResult = { _, done ->
      done(true)
      done(false)
    }
    assertEquals(listOf(Answer.Result("true")), call("rostapad/shell", "print", "{}"))
    shell.printResult = { _, _ -> throw IllegalStateException("no activity") }
    assertEquals(listOf(Answer.Failure("error", "no activity")), call("rostapad/shell", "print", "{}"))
    shell.printResult = { _, done ->
      done(false)
      throw IllegalStateException("late")
    }
    assertEquals(listOf(Answer.Result("false")), call("rostapad/shell", "print", "{}"))
  }
}
