// A test double for the JVM tests: React Native's behaviour the module relies on, recorded.
package com.facebook.react.bridge;

import java.util.ArrayList;
import java.util.List;

public class ReactApplicationContext extends android.content.ContextWrapper {
  public android.app.Activity currentActivity;
  public boolean active = true;
  public final List<Object[]> events = new ArrayList<>();

  public ReactApplicationContext(android.content.Context base) { super(base); }

  public android.app.Activity getCurrentActivity() { return currentActivity; }

  public boolean hasActiveReactInstance() { return active; }

  public void emitDeviceEvent(String eventName, Object data) {
    synchronized (events) {
      events.add(new Object[] {eventName, data});
      events.notifyAll();
    }
  }
}
