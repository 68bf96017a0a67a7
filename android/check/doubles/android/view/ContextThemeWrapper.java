// A test double for the JVM tests: the platform's behaviour the module relies on, recorded.
package android.view;

public class ContextThemeWrapper extends android.content.ContextWrapper {
  public ContextThemeWrapper() { super(null); }
}
