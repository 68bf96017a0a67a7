// Compile-time stand-in: signatures only, checked against the platform's declarations.
package android.net;
public abstract class Uri {
  private Uri() { throw new RuntimeException("Stub!"); }
  public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }
}
