import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeMap;
import java.util.TreeSet;
import java.util.regex.Pattern;
import org.objectweb.asm.Opcodes;
import org.objectweb.asm.Type;

/**
 * The "api" command: React Native's stand-ins, made from its API dump. The dump gives each
 * class with its real descriptors; a type it (or an Android stand-in) only names gets an empty
 * placeholder, whose kind and superclass come from the declarations or the sources.
 */
final class ReactStandins {
  /** An empty class or interface for a type that is named but not dumped. */
  private record Placeholder(boolean isInterface, String superclass) {}

  private static final String TURBO_MODULE = "com/facebook/react/turbomodule/core/interfaces/TurboModule";

  private final List<ApiDump.Dumped> dumped;
  private final Map<String, ApiDump.Dumped> byName = new LinkedHashMap<>();
  private final Map<String, ClassFiles.Compiled> standins = new HashMap<>();
  /** Every type the dump or the stand-ins name, internal names. */
  private final Set<String> named = new TreeSet<>();
  private final Map<String, Boolean> usedAsInterface = new HashMap<>();
  private ReactGenerics generics;

  private ReactStandins(List<ApiDump.Dumped> dumped, String android) throws IOException {
    this.dumped = dumped;
    dumped.forEach(d -> byName.put(d.name, d));
    for (Path file : ClassFiles.classFiles(android)) {
      ClassFiles.Compiled c = ClassFiles.read(file);
      standins.put(c.name, c);
    }
  }

  static int run(List<String> args) throws IOException {
    String android = Args.option(args, "--android", null);
    String sources = Args.option(args, "--sources", null);
    List<String> dts = Args.options(args, "--dts");
    List<String> annotations = Args.options(args, "--annotation");
    List<String> more = Args.options(args, "--dump");
    String dump = args.get(0);
    Path out = Path.of(args.get(1));

    List<ApiDump.Dumped> all = new ArrayList<>(ApiDump.read(dump));
    for (String file : more) {
      all.addAll(ApiDump.read(file));
    }
    ReactStandins standins = new ReactStandins(all, android);
    standins.collectNamed();
    Map<String, Placeholder> placeholders =
        standins.placeholders(Declarations.read(dts, new TreeSet<>()), sources);
    if (sources != null) {
      java.util.Set<String> known = new java.util.HashSet<>(standins.byName.keySet());
      known.addAll(placeholders.keySet());
      known.addAll(standins.standins.keySet());
      standins.generics = new ReactGenerics(Path.of(sources), standins.byName, known);
    }
    int methods = standins.writeDumped(out, placeholders);
    // Annotations the generated code carries from libraries outside the dump.
    for (String a : annotations) {
      int access = Opcodes.ACC_PUBLIC | Opcodes.ACC_INTERFACE | Opcodes.ACC_ABSTRACT | Opcodes.ACC_ANNOTATION;
      standins.write(out, a, access, "java/lang/Object", List.of("java/lang/annotation/Annotation"), List.of());
    }
    for (Map.Entry<String, Placeholder> p : placeholders.entrySet()) {
      boolean isInterface = p.getValue().isInterface();
      int access = Opcodes.ACC_PUBLIC | (isInterface ? Opcodes.ACC_INTERFACE | Opcodes.ACC_ABSTRACT : 0);
      standins.write(out, p.getKey(), access, p.getValue().superclass(), List.of(), List.of());
    }
    System.out.printf(
        "react native stand-ins: %d classes, %d members from the API dump; %d empty placeholders%n",
        standins.dumped.size(), methods, placeholders.size() + annotations.size());
    if (standins.generics != null) {
      System.out.printf(
          "  generic signatures from React Native's sources: %d classes, %d members%n",
          standins.generics.classes, standins.generics.members);
    }
    return 0;
  }

  /** Every type the dump names, as supertype or in a member's descriptor, and the stand-ins'. */
  private void collectNamed() {
    for (ApiDump.Dumped d : dumped) {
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
    for (ClassFiles.Compiled c : standins.values()) {
      named.add(c.superclass);
      named.addAll(c.interfaces);
      c.interfaces.forEach(i -> usedAsInterface.put(i, true));
    }
    // The generated module spec implements this one.
    named.add(TURBO_MODULE);
    usedAsInterface.put(TURBO_MODULE, true);
  }

  /** What the dump does not declare and no stand-in or JDK class gives, with its superclasses. */
  private Map<String, Placeholder> placeholders(
      Map<String, Declarations.Declared> declared, String sources) throws IOException {
    Map<String, String> dottedToInternal = new HashMap<>();
    for (String n : named) {
      dottedToInternal.put(ClassFiles.dotted(n), n);
    }
    Map<String, Placeholder> placeholders = new TreeMap<>();
    List<String> queue = new ArrayList<>(named);
    while (!queue.isEmpty()) {
      String n = queue.remove(queue.size() - 1);
      if (byName.containsKey(n) || standins.containsKey(n) || isJdk(n) || placeholders.containsKey(n)) {
        continue;
      }
      Declarations.Declared d = declared.get(ClassFiles.dotted(n));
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
      placeholders.put(n, new Placeholder(isInterface, superclass));
    }
    return placeholders;
  }

  /**
   * Writes each dumped class; returns how many members they have. The first supertype is the
   * superclass unless it is an interface.
   */
  private int writeDumped(Path out, Map<String, Placeholder> placeholders) throws IOException {
    Map<String, Boolean> isInterfaceOf = new HashMap<>();
    byName.forEach((n, d) -> isInterfaceOf.put(n, (d.access & Opcodes.ACC_INTERFACE) != 0));
    standins.forEach((n, c) -> isInterfaceOf.put(n, (c.access & Opcodes.ACC_INTERFACE) != 0));
    placeholders.forEach((n, p) -> isInterfaceOf.put(n, p.isInterface()));

    int methods = 0;
    for (ApiDump.Dumped d : dumped) {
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
      methods +=
          StubClassWriter.write(
              out, d.name, d.access, superclass, interfaces, d.members, byName.keySet(), hiddenInKotlin(d), generics);
    }
    return methods;
  }

  private int write(
      Path out, String name, int access, String superclass, List<String> interfaces, List<String[]> members)
      throws IOException {
    return StubClassWriter.write(out, name, access, superclass, interfaces, members, byName.keySet(), Set.of(), null);
  }

  /**
   * The members Kotlin may not call in their function form: a Kotlin library that turned a
   * function into a property (or moved it to an extension) keeps the old form for Java callers
   * as "-deprecated_name", hidden from Kotlin as an error, in the class or its companion.
   */
  private Set<String> hiddenInKotlin(ApiDump.Dumped d) {
    Set<String> hidden = new HashSet<>();
    List<String[]> marks = new ArrayList<>(d.members);
    ApiDump.Dumped companion = byName.get(d.name + "$Companion");
    if (companion != null) {
      marks.addAll(companion.members);
    }
    for (String[] m : marks) {
      if (m[2].startsWith("-deprecated_")) {
        hidden.add(m[2].substring("-deprecated_".length()) + m[3]);
      }
    }
    return hidden;
  }

  /** Whether the type is on the tool's own class path (the JDK, Kotlin's library, org.json). */
  private static boolean isJdk(String internal) {
    try {
      Class.forName(internal.replace('/', '.'), false, ReactStandins.class.getClassLoader());
      return true;
    } catch (ClassNotFoundException | LinkageError e) {
      return false;
    }
  }

  private static Boolean jdkInterface(String internal) {
    try {
      return Class.forName(internal.replace('/', '.'), false, ReactStandins.class.getClassLoader()).isInterface();
    } catch (ClassNotFoundException e) {
      return null;
    }
  }


  private static String internalOf(String dottedName, Map<String, Declarations.Declared> declared) {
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
}
