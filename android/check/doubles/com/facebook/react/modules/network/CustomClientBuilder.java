// A test double for the JVM tests: React Native's behaviour the module relies on, recorded.
package com.facebook.react.modules.network;

public interface CustomClientBuilder {
  void apply(okhttp3.OkHttpClient.Builder builder);
}
