package com.rostapad.channels

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test

class PermissionQueueTest {
  /**
   * An activity as React Native's keeps its permission listener: one at a time, each request
   * replacing it, the answer going to the one in place, which is forgotten when it says so.
   */
  private class Activity {
    var listener: ((String) -> Boolean)? = null
    val shown = mutableListOf<String>()

    fun request(permission: String, listener: (String) -> Boolean) {
      shown.add(permission)
      this.listener = listener
    }

    fun answer() {
      val permission = shown.last()
      if (listener?.invoke(permission) == true) {
        listener = null
      }
    }
  }

  private val activity = Activity()
  private val queue = PermissionQueue()
  private val answered = mutableListOf<String>()

  private fun ask(permission: String) =
      queue.submit(activity) { done ->
        activity.request(permission) {
          answered.add(it)
          !done.answered()
        }
      }

  // Below Android 10 a download asks for storage while the web view waits for the location.
  @Test
  fun requestsWaitForTheOneShownAndEveryOneIsAnswered() {
    ask("location")
    ask("storage")
    ask("camera")
    assertEquals(listOf("location"), activity.shown)
    activity.answer()
    assertEquals(listOf("location", "storage"), activity.shown)
    activity.answer()
    activity.answer()
    assertEquals(listOf("location", "storage", "camera"), answered)
    assertEquals(null, activity.listener)
    // The queue is free again.
    ask("microphone")
    activity.answer()
    assertEquals("microphone", answered.last())
  }

  @Test
  fun theNextRequestsListenerStaysInPlace() {
    var keptForNext = true
    queue.submit(activity) { done -> activity.request("location") { !done.answered().also { keptForNext = it } } }
    ask("storage")
    activity.answer()
    assertTrue(keptForNext)
    // The listener in place is the storage request's, not forgotten with the first one.
    activity.answer()
    assertEquals(listOf("storage"), answered)
  }

  @Test
  fun aRequestThatCannotBeAskedLetsTheNextOneGo() {
    queue.submit(activity) { throw IllegalStateException("no activity") }
    ask("storage")
    assertEquals(listOf("storage"), activity.shown)
  }

  @Test
  fun aSecondAnswerOfTheSameRequestMovesNothing() {
    var first: PermissionQueue.Answered? = null
    queue.submit(activity) { done -> first = done }
    ask("storage")
    assertTrue(activity.shown.isEmpty())
    assertTrue(first!!.answered())
    assertFalse(first!!.answered())
    assertEquals(listOf("storage"), activity.shown)
  }

  @Test
  fun aNewActivityDropsWhatTheGoneOneLeft() {
    var gone: PermissionQueue.Answered? = null
    val goneActivity = Any()
    queue.submit(goneActivity) { done -> gone = done }
    queue.submit(goneActivity) { _ -> throw AssertionError("the gone activity's waiting request was asked") }
    ask("storage")
    assertEquals(listOf("storage"), activity.shown)
    // The gone activity's late answer does not start anything of the new one's.
    ask("camera")
    assertFalse(gone!!.answered())
    assertEquals(listOf("storage"), activity.shown)
  }
}
