// Compile-time stand-in: signatures only, checked against the platform's declarations.
package android.content.pm;
public class ApplicationInfo extends PackageItemInfo {
  public ApplicationInfo() { throw new RuntimeException("Stub!"); }
}
