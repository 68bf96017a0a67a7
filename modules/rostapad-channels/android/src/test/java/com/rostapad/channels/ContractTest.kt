package com.rostapad.channels

import java.io.File
import org.json.JSONObject
import org.json.JSONTokener
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNotEquals
import org.junit.Test

/**
 * The phone's side of the channels against the app's contract, the file the check passes in:
 * the same channels and methods, each taking the argument the app sends (every field of it read)
 * and answering with a value of the type the app expects.
 */
class ContractTest {
  private val contract =
      JSONObject(File(System.getProperty("rostapad.channels") ?: error("the check passes the contract's file")).readText())

  private class RecordingShell : Shell {
    val received = mutableListOf<String>()
    override val appName = "রোস্তাপাদ"

    override fun print(options: PrintOptions, done: (Boolean) -> Unit) {
      received += "print ${options.jobName} ${options.landscape} ${options.mono}"
      done(true)
    }

    override fun armDownloads(done: (Boolean) -> Unit) {
      received += "armDownloads"
      done(true)
    }

    override fun flushCookies(done: () -> Unit) {
      received += "flush"
      done()
    }
  }

  /** Each channel and method of one side of the contract, with what the contract says of it. */
  private fun methodsOf(side: String): Map<Pair<String, String>, JSONObject> {
    val channels = contract.getJSONObject(side)
    return channels.keys().asSequence().flatMap { channel ->
      val methods = channels.getJSONObject(channel)
      methods.keys().asSequence().map { (channel to it) to methods.getJSONObject(it) }
    }.toMap()
  }

  private fun call(channel: String, method: String, argument: Any?): Pair<List<Answer>, List<String>> {
    val shell = RecordingShell()
    val answers = mutableListOf<Answer>()
    HostRouter(shell).invoke(channel, method, JSONObject.wrap(argument).toString()) { answers += it }
    return answers to shell.received
  }

  private fun jsonType(value: Any?): String =
      when (value) {
        null,
        JSONObject.NULL -> "null"
        is Boolean -> "boolean"
        is Number -> "number"
        is String -> "string"
        else -> value.javaClass.simpleName
      }

  @Test
  fun theRouterAnswersExactlyTheContractsMethods() {
    assertEquals(methodsOf("host").keys, HostRouter(RecordingShell()).names)
  }

  @Test
  fun eachMethodTakesItsExampleAndAnswersWithTheTypeTheAppExpects() {
    for ((name, described) in methodsOf("host")) {
      val (answers, received) = call(name.first, name.second, described.get("argument"))
      assertEquals("$name", 1, answers.size)
      val result = answers[0] as? Answer.Result ?: error("$name answered ${answers[0]}")
      assertEquals("$name reached the phone", 1, received.size)
      if (described.has("answer")) {
        assertEquals("$name", jsonType(described.get("answer")), jsonType(JSONTokener(result.json).nextValue()))
      }
    }
  }

  @Test
  fun everyFieldOfAnArgumentIsReadUnderItsName() {
    for ((name, described) in methodsOf("host")) {
      val example = described.optJSONObject("argument") ?: continue
      val asSent = call(name.first, name.second, example).second
      for (key in example.keys()) {
        val changed = JSONObject(example.toString())
        changed.put(
            key,
            when (val value = example.get(key)) {
              is Boolean -> !value
              is String -> "$value, changed"
              is Number -> value.toLong() + 1
              else -> error("$name $key: an example field is a plain value")
            })
        assertNotEquals("$name reads \"$key\"", asSent, call(name.first, name.second, changed).second)
      }
    }
  }

  @Test
  fun thePhoneCallsOnlyTheAppsMethodsWithTheirArguments() {
    val app = methodsOf("app")
    assertEquals(app.keys, HostRouter.APP_METHODS)
    val sent =
        mapOf(
            HostRouter.DOWNLOAD_STARTED to
                DownloadPlan("https://rostapad.app/a.pdf", "a.pdf", "application/pdf", emptyList()).startedArgument())
    for ((name, described) in app) {
      val example = described.getJSONObject("argument")
      val argument = JSONObject(sent[name.second] ?: error("$name: the test knows no argument the phone sends"))
      assertEquals("$name", example.keys().asSequence().toSet(), argument.keys().asSequence().toSet())
      for (key in example.keys()) {
        assertEquals("$name $key", jsonType(example.get(key)), jsonType(argument.get(key)))
      }
    }
  }

  @Test
  fun hostCallsArriveUnderTheContractsEvent() {
    assertEquals(contract.getString("hostCallEvent"), RostapadChannelsModule.HOST_CALL_EVENT)
  }
}
