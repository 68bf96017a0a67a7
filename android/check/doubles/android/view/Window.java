// A test double for the JVM tests: the platform's behaviour the module relies on, recorded.
package android.view;

public class Window {
  public final View decorView;

  public Window(View decorView) { this.decorView = decorView; }

  public View getDecorView() {
    android.os.Looper.checkMain("Window.getDecorView");
    return decorView;
  }
}
