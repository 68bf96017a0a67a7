package com.rostapad.channels

import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.reactnativecommunity.webview.RNCWebViewGuard
import com.rostapad.BuildConfig

/** The host module behind the app's channels "rostapad/shell" and "rostapad/cookies". */
class RostapadChannelsModule(context: ReactApplicationContext) : NativeRostapadChannelsSpec(context) {
  private val calls = AppCalls(::send)
  private val shell = AndroidShell(context, serviceRules, calls)
  private val router = HostRouter(shell)

  init {
    RNCWebViewGuard.installPageFiles(PageFileBridge(shell.pageFiles))
  }

  override fun invoke(channel: String, method: String, argumentJson: String, promise: Promise) {
    router.invoke(channel, method, argumentJson) { answer ->
      when (answer) {
        is Answer.Result -> promise.resolve(answer.json)
        is Answer.Failure -> promise.reject(answer.code, answer.message)
      }
    }
  }

  override fun reply(callId: String, resultJson: String) = calls.reply(callId, resultJson)

  override fun replyError(callId: String, code: String, message: String) = calls.replyError(callId, code, message)

  // The app listens for the whole process; there is nothing to start or stop per listener.
  override fun addListener(eventName: String) {}

  override fun removeListeners(count: Double) {}

  override fun getTypedExportedConstants(): Map<String, Any> = mapOf("versionCode" to BuildConfig.VERSION_CODE)

  override fun invalidate() {
    RNCWebViewGuard.installPageFiles(null)
    shell.pageFiles.close()
    calls.close()
    super.invalidate()
  }

  private fun send(call: AppCall): Boolean {
    val context = reactApplicationContext
    if (!context.hasActiveReactInstance()) {
      return false
    }
    val event = Arguments.createMap()
    event.putString("callId", call.callId)
    event.putString("channel", call.channel)
    event.putString("method", call.method)
    event.putString("argumentJson", call.argumentJson)
    context.emitDeviceEvent(HOST_CALL_EVENT, event)
    return true
  }

  companion object {
    /** The event the app's channels listen to for calls of the host. */
    const val HOST_CALL_EVENT = "RostapadHostCall"
  }
}
