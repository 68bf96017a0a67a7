// A test double for the JVM tests: React Native's behaviour the module relies on, recorded.
package com.facebook.react.bridge;

import java.util.Map;

public abstract class ReactContextBaseJavaModule implements NativeModule {
  private final ReactApplicationContext context;

  public ReactContextBaseJavaModule(ReactApplicationContext reactContext) { context = reactContext; }

  protected final ReactApplicationContext getReactApplicationContext() { return context; }

  public Map<String, Object> getConstants() { return null; }

  @Override
  public void invalidate() {}
}
