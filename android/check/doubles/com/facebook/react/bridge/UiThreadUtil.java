// A test double for the JVM tests: React Native's behaviour the module relies on, recorded.
package com.facebook.react.bridge;

public final class UiThreadUtil {
  private UiThreadUtil() {}

  public static boolean isOnUiThread() { return android.os.Looper.getMainLooper().isCurrentThread(); }

  public static boolean runOnUiThread(Runnable runnable) {
    android.os.Looper.getMainLooper().post(runnable);
    return true;
  }
}
