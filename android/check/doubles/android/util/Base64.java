// A test double for the JVM tests: the platform's behaviour the module relies on, recorded.
package android.util;

public class Base64 {
  public static final int DEFAULT = 0;

  /** As the platform's: IllegalArgumentException for what is no base64. */
  public static byte[] decode(String str, int flags) { return java.util.Base64.getDecoder().decode(str); }
}
