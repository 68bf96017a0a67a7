// Compile-time stand-in: signatures only, checked against the platform's declarations.
package android.os;
public class Environment {
  public Environment() { throw new RuntimeException("Stub!"); }
  public static String DIRECTORY_DOWNLOADS;
  public static java.io.File getExternalStoragePublicDirectory(String type) { throw new RuntimeException("Stub!"); }
}
