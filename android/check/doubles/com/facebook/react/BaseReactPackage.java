// A test double for the JVM tests: React Native's behaviour the module relies on, recorded.
package com.facebook.react;

public abstract class BaseReactPackage implements ReactPackage {
  public abstract com.facebook.react.bridge.NativeModule getModule(
      String name, com.facebook.react.bridge.ReactApplicationContext reactContext);

  public abstract com.facebook.react.module.model.ReactModuleInfoProvider getReactModuleInfoProvider();
}
