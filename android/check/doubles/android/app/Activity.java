// A test double for the JVM tests: the platform's behaviour the module relies on, recorded.
package android.app;

public class Activity extends android.view.ContextThemeWrapper {
  public android.view.Window window;

  public android.view.Window getWindow() { return window; }

  public void finish() {}
}
