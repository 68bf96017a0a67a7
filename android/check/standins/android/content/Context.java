// Compile-time stand-in: signatures only, checked against the platform's declarations.
package android.content;
public abstract class Context {
  public Context() { throw new RuntimeException("Stub!"); }
  public static final String DOWNLOAD_SERVICE = "download";
  public static final String PRINT_SERVICE = "print";
  public abstract Object getSystemService(String name);
  public abstract int checkSelfPermission(String permission);
  public abstract int checkPermission(String permission, int pid, int uid);
  public abstract android.content.pm.ApplicationInfo getApplicationInfo();
  public abstract android.content.pm.PackageManager getPackageManager();
  public abstract Context getApplicationContext();
  public abstract android.content.res.Resources getResources();
  public abstract ContentResolver getContentResolver();
}
