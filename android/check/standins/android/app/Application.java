// Compile-time stand-in: signatures only, checked against the platform's declarations.
package android.app;
public class Application extends android.content.ContextWrapper {
  public Application() { super(null); throw new RuntimeException("Stub!"); }
  public void onCreate() { throw new RuntimeException("Stub!"); }
}
