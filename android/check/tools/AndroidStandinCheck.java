import java.io.IOException;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeMap;
import java.util.TreeSet;
import org.objectweb.asm.Opcodes;
import org.objectweb.asm.Type;

/**
 * The "check" command: each hand-written Android stand-in against the platform declarations.
 * A stand-in says what the app's code may call; one that declares what the platform does not
 * have, or has otherwise, would let that code compile here and fail on a phone.
 */
final class AndroidStandinCheck {
  private final int minSdk;
  private final int compileSdk;
  private final List<String> problems = new ArrayList<>();
  /** Members the oldest supported phone does not have, with the API level that brings them. */
  private final Map<String, Integer> newer = new TreeMap<>();
  private int members = 0;

  private AndroidStandinCheck(int minSdk, int compileSdk) {
    this.minSdk = minSdk;
    this.compileSdk = compileSdk;
  }

  static int run(List<String> args) throws IOException {
    int minSdk = Integer.parseInt(Args.option(args, "--min", "1"));
    int compileSdk = Integer.parseInt(Args.option(args, "--compile", "1000"));
    List<String> undeclared = List.of(Args.option(args, "--undeclared", "").split(","));
    String dir = args.remove(0);
    List<ClassFiles.Compiled> standins = new ArrayList<>();
    for (Path file : ClassFiles.classFiles(dir)) {
      standins.add(ClassFiles.read(file));
    }
    Set<String> wanted = new TreeSet<>();
    standins.forEach(s -> wanted.add(ClassFiles.dotted(s.name)));
    Map<String, Declarations.Declared> declared = Declarations.read(args, wanted);

    AndroidStandinCheck check = new AndroidStandinCheck(minSdk, compileSdk);
    List<String> unchecked = new ArrayList<>();
    for (ClassFiles.Compiled s : standins) {
      String name = ClassFiles.dotted(s.name);
      Declarations.Declared d = declared.get(name);
      if (d != null) {
        check.standin(s, d);
      } else if (undeclared.stream().anyMatch(p -> !p.isEmpty() && name.startsWith(p + "."))) {
        unchecked.add(name);
      } else {
        check.problems.add(name + ": not in the platform declarations");
      }
    }
    System.out.printf(
        "android stand-ins: %d classes, %d members checked against the declarations%n",
        standins.size() - unchecked.size(), check.members);
    if (!unchecked.isEmpty()) {
      System.out.println("  not in the declarations, checked against the published API files only: " + String.join(", ", unchecked));
    }
    check.newer.forEach((label, since) -> System.out.println("  needs API " + since + ": " + label));
    check.problems.forEach(p -> System.out.println("STAND-IN MISMATCH " + p));
    return check.problems.size();
  }

  private void standin(ClassFiles.Compiled s, Declarations.Declared d) {
    String name = ClassFiles.dotted(s.name);
    boolean isInterface = (s.access & Opcodes.ACC_INTERFACE) != 0;
    if (isInterface != d.isInterface) {
      problems.add(name + ": declared as " + (d.isInterface ? "an interface" : "a class"));
    }
    if (!isInterface && !ClassFiles.dotted(s.superclass).equals(d.superclass)) {
      problems.add(name + ": extends " + d.superclass + ", not " + ClassFiles.dotted(s.superclass));
    }
    for (String each : s.interfaces) {
      if (!d.interfaces.contains(ClassFiles.dotted(each))) {
        problems.add(name + ": does not implement " + ClassFiles.dotted(each));
      }
    }
    for (Object[] m : s.methods) {
      int access = (int) m[0];
      if (ClassFiles.visible(access) && !m[1].equals("<clinit>")) {
        members++;
        method(name, access, (String) m[1], (String) m[2], d);
      }
    }
    for (Object[] f : s.fields) {
      int access = (int) f[0];
      if (ClassFiles.visible(access)) {
        members++;
        field(name, access, (String) f[1], (String) f[2], f[3], d);
      }
    }
  }

  private void method(
      String owner, int access, String method, String descriptor, Declarations.Declared d) {
    Type type = Type.getMethodType(descriptor);
    boolean isStatic = (access & Opcodes.ACC_STATIC) != 0;
    Declarations.Member match =
        d.members.stream()
            .filter(x -> !x.isField() && x.name().equals(method) && x.isStatic() == isStatic)
            .filter(x -> x.params().size() == type.getArgumentTypes().length)
            .filter(x -> matches(type, x))
            .findFirst()
            .orElse(null);
    String label = owner + "." + method + descriptor;
    if (match == null) {
      problems.add(label + ": no such " + (isStatic ? "static " : "") + "member in the declarations");
    } else if (match.since() > compileSdk) {
      problems.add(label + ": only from API " + match.since());
    } else if (match.since() > minSdk) {
      newer.put(label, match.since());
    }
  }

  private void field(
      String owner,
      int access,
      String field,
      String descriptor,
      Object constant,
      Declarations.Declared d) {
    boolean isStatic = (access & Opcodes.ACC_STATIC) != 0;
    Declarations.Member match =
        d.members.stream()
            .filter(x -> x.isField() && x.name().equals(field) && x.isStatic() == isStatic)
            .findFirst()
            .orElse(null);
    String label = owner + "." + field;
    Type type = Type.getType(descriptor);
    if (match == null) {
      problems.add(label + ": no such field in the declarations");
      return;
    }
    String literal = match.type();
    boolean isLiteral = literal.matches("-?\\d+(\\.\\d+)?|\".*\"|true|false");
    if (constant != null) {
      String value =
          constant instanceof String text ? "\"" + text + "\"" : String.valueOf(constant);
      if (!value.equals(literal)) {
        problems.add(label + ": is " + literal + ", not " + value);
      }
    } else if (isLiteral) {
      problems.add(label + ": a constant (" + literal + ") declared without its value");
    } else if (!Declarations.compatible(type, literal)) {
      problems.add(label + ": is " + literal + ", not " + type.getClassName());
    }
    if (match.since() > minSdk) {
      newer.put(label, match.since());
    }
  }

  private static boolean matches(Type method, Declarations.Member member) {
    Type[] args = method.getArgumentTypes();
    for (int i = 0; i < args.length; i++) {
      if (!Declarations.compatible(args[i], member.params().get(i))) {
        return false;
      }
    }
    return member.name().equals("<init>")
        || Declarations.compatible(method.getReturnType(), member.type());
  }
}
