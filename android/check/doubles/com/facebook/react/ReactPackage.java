// A test double for the JVM tests: React Native's behaviour the module relies on, recorded.
package com.facebook.react;

public interface ReactPackage {}
