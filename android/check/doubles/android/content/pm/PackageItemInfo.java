// A test double for the JVM tests: the platform's behaviour the module relies on, recorded.
package android.content.pm;

public class PackageItemInfo {
  public CharSequence label = "";

  public CharSequence loadLabel(PackageManager pm) { return label; }
}
