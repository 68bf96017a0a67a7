import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeMap;
import java.util.TreeSet;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import java.util.stream.Stream;
import org.objectweb.asm.ClassReader;
import org.objectweb.asm.ClassVisitor;
import org.objectweb.asm.ClassWriter;
import org.objectweb.asm.FieldVisitor;
import org.objectweb.asm.MethodVisitor;
import org.objectweb.asm.Opcodes;
import org.objectweb.asm.Type;

/**
 * Compile-time stand-ins for the Android check, and the checks that keep them honest.
 *
 * <pre>
 * check DIR DTS... --min N --compile N --undeclared PKG,...
 *     every class file under DIR (the hand-written Android stand-ins) must match the platform
 *     declarations: kind, superclass, interfaces, and each member by name, static-ness, arity,
 *     parameter and return types, constant values and API level.
 * api DUMP OUT --android DIR --sources DIR --dts FILE...
 *     one class file per class of the React Native API dump, with its real descriptors; types
 *     the dump or the stand-ins only name get an empty placeholder whose kind and superclass
 *     come from the declarations or the sources.
 * jni CPP CLASSES CLASS
 *     every Java method the generated JNI glue calls exists, concrete, on CLASS or its
 *     superclasses under CLASSES, with exactly that descriptor.
 * </pre>
 */
public final class Standins {
  /** Runs one or more commands, separated by "+"; exits 1 when any found a problem. */
  public static void main(String[] args) throws Exception {
    int problems = 0;
    List<String> command = new ArrayList<>();
    for (int i = 0; i <= args.length; i++) {
      if (i < args.length && !args[i].equals("+")) {
        command.add(args[i]);
        continue;
      }
      List<String> rest = new ArrayList<>(command.subList(1, command.size()));
      problems +=
          switch (command.get(0)) {
            case "check" -> check(rest);
            case "api" -> api(rest);
            case "jni" -> jni(rest);
            default -> throw new IllegalArgumentException(command.get(0));
          };
      command.clear();
    }
    if (problems > 0) {
      System.exit(1);
    }
  }

  private static String option(List<String> args, String name, String fallback) {
    int i = args.indexOf(name);
    if (i < 0) {
      return fallback;
    }
    String value = args.get(i + 1);
    args.remove(i + 1);
    args.remove(i);
    return value;
  }

  private static List<String> options(List<String> args, String name) {
    List<String> values = new ArrayList<>();
    for (int i = args.indexOf(name); i >= 0; i = args.indexOf(name)) {
      values.add(args.get(i + 1));
      args.remove(i + 1);
      args.remove(i);
    }
    return values;
  }

  // ---------------------------------------------------------------- declarations (.d.ts)

  /** One class of the TypeScript declarations generated from the platform's jars. */
  static final class Declared {
    final String name; // dotted, nested classes joined with '.'
    boolean isInterface;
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

  /** Reads every class of the declaration files; members only of the classes in `wanted`. */
  static Map<String, Declared> readDeclarations(List<String> files, Set<String> wanted)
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
          if (wanted.contains(current.name)) {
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

  // ---------------------------------------------------------------- class files

  static final class Compiled {
    String name;
    int access;
    String superclass;
    final List<String> interfaces = new ArrayList<>();
    final List<Object[]> methods = new ArrayList<>(); // {access, name, descriptor}
    final List<Object[]> fields = new ArrayList<>(); // {access, name, descriptor, constant}
  }

  static Compiled read(Path file) throws IOException {
    Compiled compiled = new Compiled();
    new ClassReader(Files.readAllBytes(file))
        .accept(
            new ClassVisitor(Opcodes.ASM9) {
              @Override
              public void visit(
                  int version, int access, String name, String signature, String superName, String[] interfaces) {
                compiled.name = name;
                compiled.access = access;
                compiled.superclass = superName;
                compiled.interfaces.addAll(List.of(interfaces));
              }

              @Override
              public MethodVisitor visitMethod(
                  int access, String name, String descriptor, String signature, String[] exceptions) {
                compiled.methods.add(new Object[] {access, name, descriptor});
                return null;
              }

              @Override
              public FieldVisitor visitField(
                  int access, String name, String descriptor, String signature, Object value) {
                compiled.fields.add(new Object[] {access, name, descriptor, value});
                return null;
              }
            },
            ClassReader.SKIP_CODE);
    return compiled;
  }

  static List<Path> classFiles(String dir) throws IOException {
    try (Stream<Path> walk = Files.walk(Path.of(dir))) {
      return walk.filter(p -> p.toString().endsWith(".class")).sorted().toList();
    }
  }

  private static String dotted(String internal) {
    return internal.replace('/', '.').replace('$', '.');
  }

  private static boolean visible(int access) {
    return (access & (Opcodes.ACC_PUBLIC | Opcodes.ACC_PROTECTED)) != 0
        && (access & Opcodes.ACC_SYNTHETIC) == 0;
  }

  // ---------------------------------------------------------------- check

  private static int check(List<String> args) throws IOException {
    int minSdk = Integer.parseInt(option(args, "--min", "1"));
    int compileSdk = Integer.parseInt(option(args, "--compile", "1000"));
    List<String> undeclared = List.of(option(args, "--undeclared", "").split(","));
    String dir = args.remove(0);
    List<Compiled> standins = new ArrayList<>();
    for (Path file : classFiles(dir)) {
      standins.add(read(file));
    }
    Set<String> wanted = new TreeSet<>();
    standins.forEach(s -> wanted.add(dotted(s.name)));
    Map<String, Declared> declared = readDeclarations(args, wanted);

    List<String> problems = new ArrayList<>();
    Map<String, Integer> newer = new TreeMap<>();
    List<String> unchecked = new ArrayList<>();
    int members = 0;
    for (Compiled s : standins) {
      String name = dotted(s.name);
      Declared d = declared.get(name);
      if (d == null) {
        if (undeclared.stream().anyMatch(p -> !p.isEmpty() && name.startsWith(p + "."))) {
          unchecked.add(name);
        } else {
          problems.add(name + ": not in the platform declarations");
        }
        continue;
      }
      boolean isInterface = (s.access & Opcodes.ACC_INTERFACE) != 0;
      if (isInterface != d.isInterface) {
        problems.add(name + ": declared as " + (d.isInterface ? "an interface" : "a class"));
      }
      if (!isInterface && !dotted(s.superclass).equals(d.superclass)) {
        problems.add(name + ": extends " + d.superclass + ", not " + dotted(s.superclass));
      }
      for (String each : s.interfaces) {
        if (!d.interfaces.contains(dotted(each))) {
          problems.add(name + ": does not implement " + dotted(each));
        }
      }
      for (Object[] m : s.methods) {
        int access = (int) m[0];
        String method = (String) m[1];
        if (!visible(access) || method.equals("<clinit>")) {
          continue;
        }
        members++;
        Type type = Type.getMethodType((String) m[2]);
        boolean isStatic = (access & Opcodes.ACC_STATIC) != 0;
        Member match =
            d.members.stream()
                .filter(x -> !x.isField() && x.name().equals(method) && x.isStatic() == isStatic)
                .filter(x -> x.params().size() == type.getArgumentTypes().length)
                .filter(x -> matches(type, x))
                .findFirst()
                .orElse(null);
        String label = name + "." + method + m[2];
        if (match == null) {
          problems.add(label + ": no such " + (isStatic ? "static " : "") + "member in the declarations");
        } else if (match.since() > compileSdk) {
          problems.add(label + ": only from API " + match.since());
        } else if (match.since() > minSdk) {
          newer.put(label, match.since());
        }
      }
      for (Object[] f : s.fields) {
        int access = (int) f[0];
        if (!visible(access)) {
          continue;
        }
        members++;
        String field = (String) f[1];
        boolean isStatic = (access & Opcodes.ACC_STATIC) != 0;
        Member match =
            d.members.stream()
                .filter(x -> x.isField() && x.name().equals(field) && x.isStatic() == isStatic)
                .findFirst()
                .orElse(null);
        String label = name + "." + field;
        Type type = Type.getType((String) f[2]);
        if (match == null) {
          problems.add(label + ": no such field in the declarations");
          continue;
        }
        String literal = match.type();
        boolean isLiteral = literal.matches("-?\\d+(\\.\\d+)?|\".*\"|true|false");
        if (f[3] != null) {
          String value = f[3] instanceof String text ? "\"" + text + "\"" : String.valueOf(f[3]);
          if (!value.equals(literal)) {
            problems.add(label + ": is " + literal + ", not " + value);
          }
        } else if (isLiteral) {
          problems.add(label + ": a constant (" + literal + ") declared without its value");
        } else if (!compatible(type, literal)) {
          problems.add(label + ": is " + literal + ", not " + type.getClassName());
        }
        if (match.since() > minSdk) {
          newer.put(label, match.since());
        }
      }
    }
    System.out.printf(
        "android stand-ins: %d classes, %d members checked against the declarations%n",
        standins.size() - unchecked.size(), members);
    if (!unchecked.isEmpty()) {
      System.out.println("  not in the declarations, kept by hand: " + String.join(", ", unchecked));
    }
    newer.forEach((label, since) -> System.out.println("  needs API " + since + ": " + label));
    problems.forEach(p -> System.out.println("STAND-IN MISMATCH " + p));
    return problems.size();
  }

  private static boolean matches(Type method, Member member) {
    Type[] args = method.getArgumentTypes();
    for (int i = 0; i < args.length; i++) {
      if (!compatible(args[i], member.params().get(i))) {
        return false;
      }
    }
    return member.name().equals("<init>") || compatible(method.getReturnType(), member.type());
  }

  // ---------------------------------------------------------------- api

  static final class Dumped {
    String name;
    int access;
    final List<String> supertypes = new ArrayList<>();
    final List<String[]> members = new ArrayList<>(); // {modifiers, kind, name, descriptor}
  }

  private static final Pattern DUMP_CLASS =
      Pattern.compile("^(public |protected )?((?:\\w+ )*)class ([\\w/$]+)(?: : (.*))? \\{$");
  private static final Pattern DUMP_MEMBER =
      Pattern.compile("^\\t(public |protected )((?:\\w+ )*)(fun|field) (\\S+) (\\S+)$");

  static List<Dumped> readDump(String file) throws IOException {
    List<Dumped> classes = new ArrayList<>();
    Dumped current = null;
    for (String line : Files.readAllLines(Path.of(file))) {
      Matcher klass = DUMP_CLASS.matcher(line);
      Matcher member = DUMP_MEMBER.matcher(line);
      if (klass.find()) {
        current = new Dumped();
        current.name = klass.group(3);
        String modifiers = klass.group(2);
        int access = "protected ".equals(klass.group(1)) ? Opcodes.ACC_PROTECTED : Opcodes.ACC_PUBLIC;
        if (modifiers.contains("interface ")) {
          access |= Opcodes.ACC_INTERFACE | Opcodes.ACC_ABSTRACT;
        }
        if (modifiers.contains("annotation ")) {
          access |= Opcodes.ACC_ANNOTATION;
        }
        if (modifiers.contains("abstract ")) {
          access |= Opcodes.ACC_ABSTRACT;
        }
        if (modifiers.contains("final ")) {
          access |= Opcodes.ACC_FINAL;
        }
        current.access = access;
        if (klass.group(4) != null) {
          for (String each : klass.group(4).split(", ")) {
            current.supertypes.add(each.trim());
          }
        }
        classes.add(current);
      } else if (member.find() && current != null) {
        current.members.add(
            new String[] {member.group(1) + member.group(2), member.group(3), member.group(4), member.group(5)});
      } else if (line.equals("}")) {
        current = null;
      }
    }
    return classes;
  }

  /** Whether the type is on the tool's own class path (the JDK, Kotlin's library, org.json). */
  private static boolean isJdk(String internal) {
    try {
      Class.forName(internal.replace('/', '.'), false, Standins.class.getClassLoader());
      return true;
    } catch (ClassNotFoundException | LinkageError e) {
      return false;
    }
  }

  private static Boolean jdkInterface(String internal) {
    try {
      return Class.forName(internal.replace('/', '.'), false, Standins.class.getClassLoader()).isInterface();
    } catch (ClassNotFoundException e) {
      return null;
    }
  }

  private static int api(List<String> args) throws IOException {
    String android = option(args, "--android", null);
    String sources = option(args, "--sources", null);
    List<String> dts = options(args, "--dts");
    List<String> annotations = options(args, "--annotation");
    String dump = args.get(0);
    Path out = Path.of(args.get(1));

    List<Dumped> dumped = readDump(dump);
    Map<String, Dumped> byName = new LinkedHashMap<>();
    dumped.forEach(d -> byName.put(d.name, d));
    Map<String, Compiled> standins = new HashMap<>();
    for (Path file : classFiles(android)) {
      Compiled c = read(file);
      standins.put(c.name, c);
    }

    // Every type the dump names: what it does not declare and no stand-in or JDK class gives.
    Set<String> named = new TreeSet<>();
    Map<String, Boolean> usedAsInterface = new HashMap<>();
    for (Dumped d : dumped) {
      for (int i = 0; i < d.supertypes.size(); i++) {
        String s = d.supertypes.get(i);
        named.add(s);
        if (i > 0 || (d.access & Opcodes.ACC_INTERFACE) != 0) {
          usedAsInterface.put(s, true);
        }
      }
      for (String[] m : d.members) {
        Type type = m[1].equals("fun") ? Type.getMethodType(m[3]) : null;
        List<Type> types = new ArrayList<>();
        if (type != null) {
          types.addAll(List.of(type.getArgumentTypes()));
          types.add(type.getReturnType());
        } else {
          types.add(Type.getType(m[3]));
        }
        for (Type t : types) {
          while (t.getSort() == Type.ARRAY) {
            t = t.getElementType();
          }
          if (t.getSort() == Type.OBJECT) {
            named.add(t.getInternalName());
          }
        }
      }
    }
    for (Compiled c : standins.values()) {
      named.add(c.superclass);
      named.addAll(c.interfaces);
      c.interfaces.forEach(i -> usedAsInterface.put(i, true));
    }
    // The generated module spec implements this one.
    named.add("com/facebook/react/turbomodule/core/interfaces/TurboModule");
    usedAsInterface.put("com/facebook/react/turbomodule/core/interfaces/TurboModule", true);

    Set<String> dottedWanted = new TreeSet<>();
    Map<String, Declared> declared = readDeclarations(dts, dottedWanted);
    Map<String, String> dottedToInternal = new HashMap<>();
    for (String n : named) {
      dottedToInternal.put(dotted(n), n);
    }

    Map<String, Object[]> placeholders = new TreeMap<>(); // internal -> {isInterface, superclass}
    List<String> queue = new ArrayList<>(named);
    while (!queue.isEmpty()) {
      String n = queue.remove(queue.size() - 1);
      if (byName.containsKey(n) || standins.containsKey(n) || isJdk(n) || placeholders.containsKey(n)) {
        continue;
      }
      Declared d = declared.get(dotted(n));
      Boolean isInterface;
      String superclass = "java/lang/Object";
      if (d != null) {
        isInterface = d.isInterface;
        String s = dottedToInternal.getOrDefault(d.superclass, internalOf(d.superclass, declared));
        if (!isInterface && s != null) {
          superclass = s;
          queue.add(s);
        }
      } else {
        isInterface = kindFromSources(sources, n);
        if (isInterface == null) {
          isInterface = usedAsInterface.getOrDefault(n, false);
        }
      }
      placeholders.put(n, new Object[] {isInterface, superclass});
    }

    // Superclass or interfaces of each dumped class: the first supertype is the superclass
    // unless it is an interface.
    Map<String, Boolean> isInterfaceOf = new HashMap<>();
    byName.forEach((n, d) -> isInterfaceOf.put(n, (d.access & Opcodes.ACC_INTERFACE) != 0));
    standins.forEach((n, c) -> isInterfaceOf.put(n, (c.access & Opcodes.ACC_INTERFACE) != 0));
    placeholders.forEach((n, p) -> isInterfaceOf.put(n, (Boolean) p[0]));

    int methods = 0;
    for (Dumped d : dumped) {
      String superclass = "java/lang/Object";
      List<String> interfaces = new ArrayList<>();
      for (String s : d.supertypes) {
        Boolean isInterface = isInterfaceOf.containsKey(s) ? isInterfaceOf.get(s) : jdkInterface(s);
        if (superclass.equals("java/lang/Object")
            && interfaces.isEmpty()
            && !Boolean.TRUE.equals(isInterface)
            && (d.access & Opcodes.ACC_INTERFACE) == 0) {
          superclass = s;
        } else {
          interfaces.add(s);
        }
      }
      methods += write(out, d.name, d.access, superclass, interfaces, d.members, byName.keySet());
    }
    // Annotations the generated code carries from libraries outside the dump.
    for (String a : annotations) {
      int access = Opcodes.ACC_PUBLIC | Opcodes.ACC_INTERFACE | Opcodes.ACC_ABSTRACT | Opcodes.ACC_ANNOTATION;
      write(out, a, access, "java/lang/Object", List.of("java/lang/annotation/Annotation"), List.of(), byName.keySet());
    }
    for (Map.Entry<String, Object[]> p : placeholders.entrySet()) {
      boolean isInterface = (Boolean) p.getValue()[0];
      int access = Opcodes.ACC_PUBLIC | (isInterface ? Opcodes.ACC_INTERFACE | Opcodes.ACC_ABSTRACT : 0);
      write(out, p.getKey(), access, (String) p.getValue()[1], List.of(), List.of(), byName.keySet());
    }
    System.out.printf(
        "react native stand-ins: %d classes, %d members from the API dump; %d empty placeholders%n",
        dumped.size(), methods, placeholders.size() + annotations.size());
    return 0;
  }

  private static String internalOf(String dottedName, Map<String, Declared> declared) {
    if (dottedName.equals("java.lang.Object")) {
      return null;
    }
    // a.b.C.D is a/b/C$D when a.b.C is a class
    String[] parts = dottedName.split("\\.");
    StringBuilder internal = new StringBuilder();
    String prefix = "";
    for (String part : parts) {
      String next = prefix.isEmpty() ? part : prefix + "." + part;
      if (!internal.isEmpty()) {
        internal.append(declared.containsKey(prefix) ? '$' : '/');
      }
      internal.append(part);
      prefix = next;
    }
    return internal.toString();
  }

  private static Boolean kindFromSources(String sources, String internal) throws IOException {
    if (sources == null) {
      return null;
    }
    String outer = internal.replaceAll("\\$.*", "");
    String simple = internal.substring(internal.lastIndexOf('/') + 1).replaceAll(".*\\$", "");
    for (String ext : List.of(".kt", ".java")) {
      Path file = Path.of(sources, outer + ext);
      if (Files.exists(file)) {
        String text = Files.readString(file);
        if (Pattern.compile("\\b(?:fun )?interface " + simple + "\\b").matcher(text).find()) {
          return true;
        }
        if (Pattern.compile("\\b(?:class|object) " + simple + "\\b").matcher(text).find()) {
          return false;
        }
      }
    }
    return null;
  }

  private static int write(
      Path out,
      String name,
      int access,
      String superclass,
      List<String> interfaces,
      List<String[]> members,
      Set<String> known)
      throws IOException {
    ClassWriter cw = new ClassWriter(ClassWriter.COMPUTE_MAXS);
    cw.visit(Opcodes.V1_8, access, name, null, superclass, interfaces.toArray(String[]::new));
    // Nested classes are reached through their outer class.
    if (name.contains("$")) {
      String outer = name.substring(0, name.lastIndexOf('$'));
      cw.visitInnerClass(name, outer, name.substring(name.lastIndexOf('$') + 1), (access & ~Opcodes.ACC_SUPER) | Opcodes.ACC_STATIC);
    }
    for (String other : known) {
      if (other.startsWith(name + "$") && !other.substring(name.length() + 1).contains("$")) {
        cw.visitInnerClass(other, name, other.substring(name.length() + 1), Opcodes.ACC_PUBLIC | Opcodes.ACC_STATIC);
      }
    }
    int count = 0;
    for (String[] m : members) {
      String modifiers = m[0];
      if (modifiers.contains("synthetic ")) {
        continue;
      }
      int a = modifiers.startsWith("protected") ? Opcodes.ACC_PROTECTED : Opcodes.ACC_PUBLIC;
      if (modifiers.contains("static ")) {
        a |= Opcodes.ACC_STATIC;
      }
      if (modifiers.contains("final ")) {
        a |= Opcodes.ACC_FINAL;
      }
      if (m[1].equals("field")) {
        cw.visitField(a, m[2], m[3], null, null).visitEnd();
        count++;
        continue;
      }
      boolean isAbstract = modifiers.contains("abstract ");
      if (isAbstract) {
        a |= Opcodes.ACC_ABSTRACT;
      }
      MethodVisitor mv = cw.visitMethod(a, m[2], m[3], null, null);
      if ((access & Opcodes.ACC_ANNOTATION) != 0) {
        // The dump records no defaults: each element gets a zero one, so the annotation can be
        // used bare as generated code uses it.
        Object zero = zeroOf(Type.getReturnType(m[3]));
        org.objectweb.asm.AnnotationVisitor av = mv.visitAnnotationDefault();
        if (zero != null) {
          av.visit(null, zero);
        } else if (Type.getReturnType(m[3]).getSort() == Type.ARRAY) {
          av.visitArray(null).visitEnd();
        }
        av.visitEnd();
      }
      if (!isAbstract) {
        mv.visitCode();
        mv.visitTypeInsn(Opcodes.NEW, "java/lang/RuntimeException");
        mv.visitInsn(Opcodes.DUP);
        mv.visitLdcInsn("Stub!");
        mv.visitMethodInsn(Opcodes.INVOKESPECIAL, "java/lang/RuntimeException", "<init>", "(Ljava/lang/String;)V", false);
        mv.visitInsn(Opcodes.ATHROW);
        mv.visitMaxs(0, 0);
      }
      mv.visitEnd();
      count++;
    }
    cw.visitEnd();
    Path file = out.resolve(name + ".class");
    Files.createDirectories(file.getParent());
    Files.write(file, cw.toByteArray());
    return count;
  }

  private static Object zeroOf(Type type) {
    return switch (type.getSort()) {
      case Type.BOOLEAN -> false;
      case Type.INT -> 0;
      case Type.LONG -> 0L;
      case Type.FLOAT -> 0f;
      case Type.DOUBLE -> 0d;
      case Type.BYTE -> (byte) 0;
      case Type.SHORT -> (short) 0;
      case Type.CHAR -> (char) 0;
      default -> type.getClassName().equals("java.lang.String") ? "" : null;
    };
  }

  // ---------------------------------------------------------------- jni

  private static final Pattern JNI_CALL =
      Pattern.compile("invokeJavaMethod\\(rt, \\w+, \"(\\w+)\", \"([^\"]+)\"");

  private static int jni(List<String> args) throws IOException {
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
      Compiled c = read(file);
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
