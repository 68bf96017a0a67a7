package com.rostapad.channels

import java.util.concurrent.atomic.AtomicBoolean

/** The answer to one call across the channels: a JSON result, or an error with its code. */
sealed interface Answer {
  data class Result(val json: String) : Answer

  data class Failure(val code: String, val message: String) : Answer

  companion object {
    const val NOT_IMPLEMENTED = "notImplemented"
  }
}

/** Passes on the first answer only: every call is answered once, whatever answers it. */
class Once(private val deliver: (Answer) -> Unit) {
  private val answered = AtomicBoolean(false)

  operator fun invoke(answer: Answer) {
    if (answered.compareAndSet(false, true)) {
      deliver(answer)
    }
  }
}
