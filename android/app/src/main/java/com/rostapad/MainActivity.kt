package com.rostapad

import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultReactActivityDelegate

class MainActivity : ReactActivity() {

  /**
   * Returns the name of the main component registered from JavaScript. This is used to schedule
   * rendering of the component.
   */
  override fun getMainComponentName(): String = "Rostapad"

  /**
   * React Native 0.86 runs only the New Architecture (its entry point refuses to load anything
   * else), so Fabric is always on here.
   */
  override fun createReactActivityDelegate(): ReactActivityDelegate =
      DefaultReactActivityDelegate(this, mainComponentName, true)

  /**
   * The app leaves from its first page by finishing: the system's default back on a root
   * activity only moves it to the background from Android 12 on.
   */
  override fun invokeDefaultOnBackPressed() {
    finish()
  }
}
