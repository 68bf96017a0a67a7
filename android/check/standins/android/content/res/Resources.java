// Compile-time stand-in: signatures only, checked against the platform's declarations.
package android.content.res;
public class Resources {
  private Resources() { throw new RuntimeException("Stub!"); }
}
