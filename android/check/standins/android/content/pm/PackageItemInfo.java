// Compile-time stand-in: signatures only, checked against the platform's declarations.
package android.content.pm;
public class PackageItemInfo {
  public PackageItemInfo() { throw new RuntimeException("Stub!"); }
  @androidx.annotation.NonNull public CharSequence loadLabel(PackageManager pm) { throw new RuntimeException("Stub!"); }
}
