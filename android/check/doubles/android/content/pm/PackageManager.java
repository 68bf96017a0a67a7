// A test double for the JVM tests: the platform's behaviour the module relies on, recorded.
package android.content.pm;

public class PackageManager {
  public static final int PERMISSION_GRANTED = 0;
}
