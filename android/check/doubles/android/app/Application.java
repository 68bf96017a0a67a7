// A test double for the JVM tests: the platform's behaviour the module relies on, recorded.
package android.app;

public class Application extends android.content.ContextWrapper {
  public Application() { super(null); }

  public void onCreate() {}
}
