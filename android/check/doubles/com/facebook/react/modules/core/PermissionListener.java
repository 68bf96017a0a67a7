// A test double for the JVM tests: React Native's behaviour the module relies on, recorded.
package com.facebook.react.modules.core;

public interface PermissionListener {
  boolean onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults);
}
