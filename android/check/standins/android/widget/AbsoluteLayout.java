// Compile-time stand-in: signatures only, checked against the platform's declarations.
package android.widget;
public class AbsoluteLayout extends android.view.ViewGroup {
  public AbsoluteLayout(android.content.Context context) { super(context); throw new RuntimeException("Stub!"); }
}
