// Compile-time stand-in: signatures only, checked against the platform's declarations.
package android.util;
public class Base64 {
  private Base64() { throw new RuntimeException("Stub!"); }
  public static final int DEFAULT = 0;
  public static byte[] decode(String str, int flags) { throw new RuntimeException("Stub!"); }
}
