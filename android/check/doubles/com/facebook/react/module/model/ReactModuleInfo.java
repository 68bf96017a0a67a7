// A test double for the JVM tests: React Native's behaviour the module relies on, recorded.
package com.facebook.react.module.model;

public final class ReactModuleInfo {
  private final String name;
  private final String className;
  private final boolean canOverride;
  private final boolean eager;
  private final boolean cxx;
  private final boolean turbo;

  public ReactModuleInfo(
      String name, String className, boolean canOverrideExistingModule, boolean needsEagerInit,
      boolean isCxxModule, boolean isTurboModule) {
    this.name = name;
    this.className = className;
    canOverride = canOverrideExistingModule;
    eager = needsEagerInit;
    cxx = isCxxModule;
    turbo = isTurboModule;
  }

  public String name() { return name; }

  public String className() { return className; }

  public boolean canOverrideExistingModule() { return canOverride; }

  public boolean needsEagerInit() { return eager; }

  public boolean isCxxModule() { return cxx; }

  public boolean isTurboModule() { return turbo; }
}
