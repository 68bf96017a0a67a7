// A test double for the JVM tests: the platform's behaviour the module relies on, recorded.
package android.view;

import java.util.ArrayList;
import java.util.List;

public class ViewGroup extends View {
  public final List<View> children = new ArrayList<>();

  public ViewGroup(android.content.Context context) { super(context); }

  public int getChildCount() {
    android.os.Looper.checkMain("ViewGroup.getChildCount");
    return children.size();
  }

  public View getChildAt(int index) {
    android.os.Looper.checkMain("ViewGroup.getChildAt");
    return index < children.size() ? children.get(index) : null;
  }
}
