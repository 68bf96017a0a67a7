import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import org.objectweb.asm.Type;

/** The platform's classes as the TypeScript declarations generated from its jars write them. */
final class Declarations {
  private Declarations() {}

  /** One class of the TypeScript declarations generated from the platform's jars. */
  static final class Declared {
    final String name; // dotted, nested classes joined with '.'
    boolean isInterface;
    /** The API level that brought the class; 0 when the declarations say none. */
    int since;
    String superclass = "java.lang.Object";
    final Set<String> interfaces = new LinkedHashSet<>();
    final List<Member> members = new ArrayList<>();

    Declared(String name) {
      this.name = name;
    }
  }

  record Member(
      String name, boolean isStatic, boolean isField, List<String> params, String type, int since) {}

  private static final Pattern MODULE = Pattern.compile("^\\s*(?:declare |export )module ([\\w.]+) \\{");
  private static final Pattern CLASS =
      Pattern.compile(
          "^\\s*export (?:abstract )?class (\\w+)(?:<.*?>)?\\s+extends ([\\w.$]+)(?:<.*?>)?(?: implements (.*?))? \\{\\s*$");
  private static final Pattern METHOD =
      Pattern.compile("^\\s*public (static )?(?:abstract )?(\\w+)(?:<[^(]*>)?\\((.*)\\): (.+);\\s*$");
  private static final Pattern FIELD = Pattern.compile("^\\s*public (static )?(\\w+): (.+);\\s*$");
  private static final Pattern CONSTRUCTOR = Pattern.compile("^\\s*public constructor\\((.*)\\);\\s*$");
  private static final Pattern SINCE = Pattern.compile("@since (\\d+)");

  /** Reads every class of the declaration files, with the members of all of them. */
  static Map<String, Declared> readAll(List<String> files) throws IOException {
    return read(files, null);
  }

  /** Reads every class of the declaration files; members only of the classes in `wanted` (all when null). */
  static Map<String, Declared> read(List<String> files, Set<String> wanted)
      throws IOException {
    Map<String, Declared> classes = new HashMap<>();
    for (String file : files) {
      List<String> stack = new ArrayList<>();
      List<Integer> depths = new ArrayList<>();
      Declared current = null;
      int currentDepth = -1;
      int depth = 0;
      int since = 0;
      for (String raw : Files.readAllLines(Path.of(file))) {
        // The androidx declarations name the platform's classes through an alias.
        String line = raw.replace("globalAndroid.", "android.");
        String code = line.replaceAll("\"(?:[^\"\\\\]|\\\\.)*\"", "\"\"");
        Matcher since1 = SINCE.matcher(line);
        if (since1.find()) {
          since = Integer.parseInt(since1.group(1));
        }
        Matcher module = MODULE.matcher(code);
        Matcher klass = CLASS.matcher(code);
        if (module.find()) {
          stack.add(module.group(1));
          depths.add(depth);
        } else if (klass.find()) {
          String name = String.join(".", stack) + "." + klass.group(1);
          Declared declared = classes.computeIfAbsent(name, Declared::new);
          declared.superclass = klass.group(2);
          declared.since = since;
          if (klass.group(3) != null) {
            for (String each : splitTopLevel(klass.group(3))) {
              declared.interfaces.add(each.replaceAll("<.*", "").trim());
            }
          }
          current = declared;
          currentDepth = depth;
          since = 0;
        } else if (current != null && depth == currentDepth + 1) {
          if (line.contains("interface with the provided implementation")) {
            current.isInterface = true;
          }
          if (wanted == null || wanted.contains(current.name)) {
            Member member = readMember(line, since);
            if (member != null) {
              current.members.add(member);
            }
          }
          if (code.trim().endsWith(";")) {
            since = 0;
          }
        }
        for (char c : code.toCharArray()) {
          if (c == '{') {
            depth++;
          } else if (c == '}') {
            depth--;
            if (current != null && depth == currentDepth) {
              current = null;
            }
            if (!depths.isEmpty() && depth == depths.get(depths.size() - 1)) {
              depths.remove(depths.size() - 1);
              stack.remove(stack.size() - 1);
            }
          }
        }
      }
    }
    return classes;
  }

  private static Member readMember(String code, int since) {
    Matcher constructor = CONSTRUCTOR.matcher(code);
    if (constructor.find()) {
      return new Member("<init>", false, false, params(constructor.group(1)), "void", since);
    }
    Matcher method = METHOD.matcher(code);
    if (method.find()) {
      return new Member(
          method.group(2), method.group(1) != null, false, params(method.group(3)), method.group(4), since);
    }
    Matcher field = FIELD.matcher(code);
    if (field.find() && !field.group(2).equals("class")) {
      return new Member(field.group(2), field.group(1) != null, true, List.of(), field.group(3), since);
    }
    return null;
  }

  private static List<String> params(String list) {
    List<String> types = new ArrayList<>();
    for (String param : splitTopLevel(list)) {
      types.add(param.substring(param.indexOf(':') + 1).trim());
    }
    return types;
  }

  private static List<String> splitTopLevel(String list) {
    List<String> parts = new ArrayList<>();
    int depth = 0;
    StringBuilder part = new StringBuilder();
    for (char c : list.toCharArray()) {
      if (c == '<' || c == '(' || c == '{') {
        depth++;
      } else if (c == '>' || c == ')' || c == '}') {
        depth--;
      }
      if (c == ',' && depth == 0) {
        parts.add(part.toString().trim());
        part.setLength(0);
      } else {
        part.append(c);
      }
    }
    if (!part.toString().isBlank()) {
      parts.add(part.toString().trim());
    }
    return parts;
  }

  /** Whether a JVM type (descriptor) can be what the declarations write as `declared`. */
  static boolean compatible(Type type, String declared) {
    String t = declared.replace(" | null", "").trim();
    if (t.equals("any")) {
      return type.getSort() == Type.OBJECT || type.getSort() == Type.ARRAY;
    }
    return switch (type.getSort()) {
      case Type.VOID -> t.equals("void");
      case Type.BOOLEAN -> t.equals("boolean");
      case Type.CHAR -> t.equals("string") || t.equals("number");
      case Type.BYTE, Type.SHORT, Type.INT, Type.LONG, Type.FLOAT, Type.DOUBLE -> t.equals("number");
      case Type.ARRAY -> {
        Matcher array = Pattern.compile("^androidNative\\.Array<(.*)>$").matcher(t);
        yield array.find() && compatible(Type.getType(type.getDescriptor().substring(1)), array.group(1));
      }
      default -> {
        String name = type.getClassName().replace('$', '.');
        String bare = t.replaceAll("<.*", "");
        // The declarations write both String and CharSequence as string.
        boolean text = name.equals("java.lang.String") || name.equals("java.lang.CharSequence");
        yield text ? t.equals("string") || bare.equals(name) : bare.equals(name);
      }
    };
  }
}
