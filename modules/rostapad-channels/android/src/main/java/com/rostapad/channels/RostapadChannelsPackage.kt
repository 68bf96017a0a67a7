package com.rostapad.channels

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider
import com.facebook.react.modules.network.CustomClientBuilder
import com.facebook.react.modules.network.NetworkingModule
import com.reactnativecommunity.webview.RNCWebViewGuard
import com.rostapad.BuildConfig

/** The service's rules, from the build: the same origin and home page as the app's configuration. */
internal val serviceRules = ServiceRules(BuildConfig.SERVICE_ORIGIN, BuildConfig.HOME_URL)

/**
 * Registers the host module; created before any view and before the app's script runs, so the
 * web view's rules and those of the script's requests are in place first.
 */
class RostapadChannelsPackage : BaseReactPackage() {
  init {
    RNCWebViewGuard.install(serviceRules)
    RNCWebViewGuard.installPermissionRequests(permissionRequests)
    // Only the networking module's requests (the script's fetch): images, web sockets and the
    // development server's bundle keep React Native's own client.
    NetworkingModule.setCustomClientBuilder(CustomClientBuilder(ScriptHttp::applyTo))
  }

  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
      if (name == NativeRostapadChannelsSpec.NAME) RostapadChannelsModule(reactContext) else null

  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider = ReactModuleInfoProvider {
    mapOf(
        NativeRostapadChannelsSpec.NAME to
            ReactModuleInfo(
                NativeRostapadChannelsSpec.NAME,
                RostapadChannelsModule::class.java.name,
                false, // canOverrideExistingModule
                false, // needsEagerInit
                false, // isCxxModule
                true, // isTurboModule
            ))
  }
}
