// Compile-time stand-in: signatures only, checked against the platform's declarations.
package android.view;
public class View {
  public View(android.content.Context context) { throw new RuntimeException("Stub!"); }
  public boolean isShown() { throw new RuntimeException("Stub!"); }
}
