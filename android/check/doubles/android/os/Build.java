// A test double for the JVM tests: the platform's behaviour the module relies on, recorded.
package android.os;

public class Build {
  public static class VERSION {
    /** The phone's API level; tests set it. */
    public static int SDK_INT = 36;
  }
}
