import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import java.util.stream.Stream;
import org.objectweb.asm.Opcodes;

/**
 * The "jni" command: the C++ glue generated from the module's spec calls Java methods by name
 * and descriptor, which no compiler checks; a method missing or changed fails only at run time.
 */
final class JniGlueCheck {
  private JniGlueCheck() {}

  private static final Pattern JNI_CALL =
      Pattern.compile("invokeJavaMethod\\(rt, \\w+, \"(\\w+)\", \"([^\"]+)\"");

  static int run(List<String> args) throws IOException {
    String cpp = Files.readString(Path.of(args.get(0)));
    List<Path> classes = Stream.of(args.get(1).split(":")).map(Path::of).toList();
    String start = args.get(2).replace('.', '/');
    Map<String, Boolean> found = new HashMap<>(); // name+descriptor -> concrete somewhere
    for (String n = start; n != null; ) {
      final String current = n;
      Path file =
          classes.stream().map(d -> d.resolve(current + ".class")).filter(Files::exists).findFirst().orElse(null);
      if (file == null) {
        break;
      }
      ClassFiles.Compiled c = ClassFiles.read(file);
      for (Object[] m : c.methods) {
        String key = m[1] + (String) m[2];
        boolean concrete = ((int) m[0] & Opcodes.ACC_ABSTRACT) == 0;
        found.merge(key, concrete, Boolean::logicalOr);
      }
      n = c.superclass;
    }
    int calls = 0;
    List<String> problems = new ArrayList<>();
    Matcher call = JNI_CALL.matcher(cpp);
    while (call.find()) {
      calls++;
      String key = call.group(1) + call.group(2);
      if (!Boolean.TRUE.equals(found.get(key))) {
        problems.add(call.group(1) + " " + call.group(2) + (found.containsKey(key) ? " is abstract" : " is missing"));
      }
    }
    System.out.printf("jni: %d methods the generated glue calls, all on %s%n", calls, args.get(2));
    problems.forEach(p -> System.out.println("JNI MISMATCH " + p));
    return calls == 0 ? 1 : problems.size();
  }
}
