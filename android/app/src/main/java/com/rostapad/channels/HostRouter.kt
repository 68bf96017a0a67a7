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

/** Routes the app's calls on "rostapad/shell" and "rostapad/cookies" to the phone. */
class HostRouter(private val shell: Shell) {
  fun invoke(channel: String, method: String, argumentJson: String, answer: (Answer) -> Unit) {
    val once = Once(answer)
    try {
      when {
        channel == SHELL && method == "print" -> {
          val options = PrintOptions.read(argumentJson, shell.appName)
          if (options == null) {
            once(Answer.Result("false"))
          } else {
            shell.print(options) { once(Answer.Result(it.toString())) }
          }
        }
        channel == SHELL && method == "armDownloads" -> shell.armDownloads { once(Answer.Result(it.toString())) }
        channel == COOKIES && method == "flush" -> shell.flushCookies { once(Answer.Result("null")) }
        else -> once(Answer.Failure(Answer.NOT_IMPLEMENTED, "$channel $method"))
      }
    } catch (e: RuntimeException) {
      once(Answer.Failure("error", e.message ?: e.javaClass.name))
    }
  }

  companion object {
    const val SHELL = "rostapad/shell"
    const val COOKIES = "rostapad/cookies"
  }
}
