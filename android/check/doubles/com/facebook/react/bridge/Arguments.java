// A test double for the JVM tests: React Native's behaviour the module relies on, recorded.
package com.facebook.react.bridge;

import java.util.LinkedHashMap;

public class Arguments {
  /** A map that is also a java.util.Map, so tests can read it. */
  public static final class Written extends LinkedHashMap<String, Object> implements WritableMap {
    @Override
    public void putString(String key, String value) { put(key, value); }
  }

  public static WritableMap createMap() { return new Written(); }
}
