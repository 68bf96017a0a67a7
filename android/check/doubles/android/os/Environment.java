// A test double for the JVM tests: the platform's behaviour the module relies on, recorded.
package android.os;

public class Environment {
  public static String DIRECTORY_DOWNLOADS = "Download";
}
