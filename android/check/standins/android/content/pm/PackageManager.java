// Compile-time stand-in: signatures only, checked against the platform's declarations.
package android.content.pm;
public abstract class PackageManager {
  public PackageManager() { throw new RuntimeException("Stub!"); }
  public static final int PERMISSION_GRANTED = 0;
}
