import java.util.ArrayList;
import java.util.List;

/** Named options of a command line, taken out of it as they are read. */
final class Args {
  private Args() {}

  /** The value after `name`, or `fallback` when it is not given. */
  static String option(List<String> args, String name, String fallback) {
    int i = args.indexOf(name);
    if (i < 0) {
      return fallback;
    }
    String value = args.get(i + 1);
    args.remove(i + 1);
    args.remove(i);
    return value;
  }

  /** The values after each `name`, in order. */
  static List<String> options(List<String> args, String name) {
    List<String> values = new ArrayList<>();
    for (int i = args.indexOf(name); i >= 0; i = args.indexOf(name)) {
      values.add(args.get(i + 1));
      args.remove(i + 1);
      args.remove(i);
    }
    return values;
  }
}
