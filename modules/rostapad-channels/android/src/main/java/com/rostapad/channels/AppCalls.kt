package com.rostapad.channels

/** One call of the host to the app, as it crosses to the app's handler. */
class AppCall(val callId: String, val channel: String, val method: String, val argumentJson: String)

/**
 * The host's calls to the app, each answered exactly once: by the app's reply, or
 * "notImplemented" when no app can take it (none listening, or the app went away with the
 * call still open). Replies for unknown or already answered calls are dropped.
 */
class AppCalls(private val send: (AppCall) -> Boolean) {
  private val open = HashMap<String, Once>()
  private var last = 0L
  private var closed = false

  val waiting: Int
    get() = synchronized(this) { open.size }

  fun call(channel: String, method: String, argumentJson: String, answer: (Answer) -> Unit) {
    val once = Once(answer)
    val call =
        synchronized(this) {
          if (closed) {
            null
          } else {
            last += 1
            AppCall(last.toString(), channel, method, argumentJson).also { open[it.callId] = once }
          }
        }
    if (call == null) {
      once(Answer.Failure(Answer.NOT_IMPLEMENTED, method))
      return
    }
    val sent =
        try {
          send(call)
        } catch (e: RuntimeException) {
          false
        }
    if (!sent) {
      settle(call.callId, Answer.Failure(Answer.NOT_IMPLEMENTED, method))
    }
  }

  fun reply(callId: String, resultJson: String) = settle(callId, Answer.Result(resultJson))

  fun replyError(callId: String, code: String, message: String) = settle(callId, Answer.Failure(code, message))

  /** The app is gone: every open call is answered, and later calls are answered at once. */
  fun close() {
    val left =
        synchronized(this) {
          closed = true
          open.values.toList().also { open.clear() }
        }
    left.forEach { it(Answer.Failure(Answer.NOT_IMPLEMENTED, "closed")) }
  }

  private fun settle(callId: String, answer: Answer) {
    val once = synchronized(this) { open.remove(callId) } ?: return
    once(answer)
  }
}
