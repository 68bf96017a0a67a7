// Compile-time stand-in: signatures only, checked against the platform's declarations.
package android.view;
public abstract class Window {
  public Window(android.content.Context context) { throw new RuntimeException("Stub!"); }
  public abstract View getDecorView();
}
