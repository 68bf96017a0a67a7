package com.rostapad.channels

/** What the phone does for the app; each operation reports once, on any thread. */
interface Shell {
  /** The app's own name, the job name of a print request without a title. */
  val appName: String

  /** Prints the shown page; true once the job is with the system. */
  fun print(options: PrintOptions, done: (Boolean) -> Unit)

  /** From now on the app's own listener takes the web view's downloads; true when it is in place. */
  fun armDownloads(done: (Boolean) -> Unit)

  /** Writes the web view's cookies to disk. */
  fun flushCookies(done: () -> Unit)
}

/**
 * Routes the app's calls on "rostapad/shell" and "rostapad/cookies" to the phone. The names are
 * those of the app's contract (src/contract/channelMethods.json), against which the Android check
 * runs this router.
 */
class HostRouter(private val shell: Shell) {
  private val methods: Map<Pair<String, String>, (String, (Answer) -> Unit) -> Unit> =
      mapOf(
          (SHELL to "print") to ::print,
          (SHELL to "armDownloads") to { _, answer -> shell.armDownloads { answer(Answer.Result(it.toString())) } },
          (COOKIES to "flush") to { _, answer -> shell.flushCookies { answer(Answer.Result("null")) } },
      )

  /** Every channel and method the phone answers. */
  val names: Set<Pair<String, String>>
    get() = methods.keys

  fun invoke(channel: String, method: String, argumentJson: String, answer: (Answer) -> Unit) {
    val once = Once(answer)
    try {
      val route = methods[channel to method]
      if (route == null) {
        once(Answer.Failure(Answer.NOT_IMPLEMENTED, "$channel $method"))
      } else {
        route(argumentJson, once::invoke)
      }
    } catch (e: RuntimeException) {
      once(Answer.Failure("error", e.message ?: e.javaClass.name))
    }
  }

  private fun print(argumentJson: String, answer: (Answer) -> Unit) {
    val options = PrintOptions.read(argumentJson, shell.appName)
    if (options == null) {
      answer(Answer.Result("false"))
    } else {
      shell.print(options) { answer(Answer.Result(it.toString())) }
    }
  }

  companion object {
    const val SHELL = "rostapad/shell"
    const val COOKIES = "rostapad/cookies"

    /** The app's method the phone calls once it has handed a download to the system. */
    const val DOWNLOAD_STARTED = "downloadStarted"

    /** Every channel and method of the app the phone calls. */
    val APP_METHODS: Set<Pair<String, String>> = setOf(SHELL to DOWNLOAD_STARTED)
  }
}
