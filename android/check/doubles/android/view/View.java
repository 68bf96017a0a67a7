// A test double for the JVM tests: the platform's behaviour the module relies on, recorded.
package android.view;

public class View {
  public boolean shown = true;

  public View(android.content.Context context) {}

  public boolean isShown() {
    android.os.Looper.checkMain("View.isShown");
    return shown;
  }
}
