// A test double for the JVM tests: the platform's behaviour the module relies on, recorded.
package android.content;

public abstract class Context {
  public static final String DOWNLOAD_SERVICE = "download";
  public static final String PRINT_SERVICE = "print";

  public abstract Object getSystemService(String name);

  public abstract int checkSelfPermission(String permission);

  public abstract android.content.pm.ApplicationInfo getApplicationInfo();

  public abstract android.content.pm.PackageManager getPackageManager();

  public abstract ContentResolver getContentResolver();
}
