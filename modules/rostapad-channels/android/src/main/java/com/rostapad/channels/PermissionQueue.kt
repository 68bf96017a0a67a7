package com.rostapad.channels

import com.facebook.react.modules.core.PermissionAwareActivity
import com.facebook.react.modules.core.PermissionListener
import com.reactnativecommunity.webview.RNCWebViewGuard

/**
 * Runtime permission requests, one at a time, in the order asked. React Native's activity keeps
 * a single listener for their answers: a request made while another waits for the user takes
 * its place, and the first one's answer never comes (below Android 10 a download's storage
 * request could so swallow the web view's location or camera prompt, and every later prompt of
 * the web view waited for it). The app's requests and the web view's all go through here.
 */
class PermissionQueue {
  /** One request: asks the user, and calls [Answered.answered] once the answer has been handled. */
  fun interface Request {
    fun start(answered: Answered)
  }

  fun interface Answered {
    /** The request is done; true when the next one has been started meanwhile. */
    fun answered(): Boolean
  }

  private val waiting = ArrayDeque<Request>()
  private var owner: Any? = null
  private var busy = false
  /** Counts the requests started, so that only the answer of the one in turn moves the queue. */
  private var turn = 0L

  /**
   * Runs [request] for [owner] (the activity that asks) once those before it are answered. A
   * new owner drops what an earlier one left: that activity is gone, and its answers with it.
   */
  fun submit(owner: Any, request: Request) {
    synchronized(this) {
      if (owner !== this.owner) {
        this.owner = owner
        waiting.clear()
        busy = false
      }
      waiting.addLast(request)
      if (busy) {
        return
      }
      busy = true
    }
    startNext()
  }

  /** Starts the next waiting request; false when none was left. */
  private fun startNext(): Boolean {
    while (true) {
      val (next, mine) =
          synchronized(this) {
            val next = waiting.removeFirstOrNull()
            if (next == null) {
              busy = false
            }
            turn++
            next to turn
          }
      if (next == null) {
        return false
      }
      try {
        next.start { synchronized(this) { turn == mine } && startNext() }
        return true
      } catch (e: RuntimeException) {
        // Never asked (no activity to ask with, say): the next one's turn.
      }
    }
  }
}

/** The process's one queue, for the web view's requests and the app's own. */
internal val permissionRequests = QueuedPermissionRequests(PermissionQueue())

internal class QueuedPermissionRequests(private val queue: PermissionQueue) : RNCWebViewGuard.PermissionRequests {
  override fun request(
      activity: PermissionAwareActivity,
      permissions: Array<String>,
      requestCode: Int,
      listener: PermissionListener,
  ) {
    queue.submit(activity) { answered ->
      activity.requestPermissions(permissions, requestCode) { code, asked, results ->
        try {
          listener.onRequestPermissionsResult(code, asked, results)
        } catch (e: RuntimeException) {
          // The answer is lost for this request; the others still get theirs.
        }
        // The activity forgets its listener when told so: not when the next request has just
        // put its own in place.
        !answered.answered()
      }
    }
  }
}
