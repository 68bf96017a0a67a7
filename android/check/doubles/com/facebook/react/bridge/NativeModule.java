// A test double for the JVM tests: React Native's behaviour the module relies on, recorded.
package com.facebook.react.bridge;

public interface NativeModule {
  String getName();

  void invalidate();
}
