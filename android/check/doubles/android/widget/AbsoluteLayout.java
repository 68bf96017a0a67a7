// A test double for the JVM tests: the platform's behaviour the module relies on, recorded.
package android.widget;

public class AbsoluteLayout extends android.view.ViewGroup {
  public AbsoluteLayout(android.content.Context context) { super(context); }
}
