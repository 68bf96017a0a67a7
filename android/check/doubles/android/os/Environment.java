// A test double for the JVM tests: the platform's behaviour the module relies on, recorded.
package android.os;

public class Environment {
  public static String DIRECTORY_DOWNLOADS = "Download";
  /** The phone's public folders live here; tests set it. */
  public static java.io.File storage = new java.io.File(System.getProperty("java.io.tmpdir"), "rostapad-storage");

  public static java.io.File getExternalStoragePublicDirectory(String type) { return new java.io.File(storage, type); }
}
