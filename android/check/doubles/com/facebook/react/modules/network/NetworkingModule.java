// A test double for the JVM tests: React Native's behaviour the module relies on, recorded.
package com.facebook.react.modules.network;

public class NetworkingModule {
  public static volatile CustomClientBuilder customClientBuilder;

  public static void setCustomClientBuilder(CustomClientBuilder ccb) { customClientBuilder = ccb; }
}
