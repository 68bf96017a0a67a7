// A test double for the JVM tests: React Native's behaviour the module relies on, recorded.
package com.facebook.react.common.build;

public class ReactBuildConfig {
  public static boolean DEBUG = true;
  public static boolean IS_INTERNAL_BUILD = false;
}
