// A test double for the JVM tests: the platform's behaviour the module relies on, recorded.
package android.content;

import java.util.HashMap;
import java.util.HashSet;
import java.util.Map;
import java.util.Set;

public class ContextWrapper extends Context {
  public final Map<String, Object> services = new HashMap<>();
  public final Set<String> granted = new HashSet<>();
  public final android.content.pm.ApplicationInfo applicationInfo = new android.content.pm.ApplicationInfo();
  private final android.content.pm.PackageManager packageManager = new android.content.pm.PackageManager();
  public final ContentResolver contentResolver = new ContentResolver();

  public ContextWrapper(Context base) {}

  @Override
  public Object getSystemService(String name) { return services.get(name); }

  @Override
  public int checkSelfPermission(String permission) { return granted.contains(permission) ? 0 : -1; }

  @Override
  public android.content.pm.ApplicationInfo getApplicationInfo() { return applicationInfo; }

  @Override
  public android.content.pm.PackageManager getPackageManager() { return packageManager; }

  @Override
  public ContentResolver getContentResolver() { return contentResolver; }
}
