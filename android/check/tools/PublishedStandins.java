import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import org.objectweb.asm.ClassWriter;
import org.objectweb.asm.FieldVisitor;
import org.objectweb.asm.MethodVisitor;
import org.objectweb.asm.Opcodes;

/**
 * The "published" command: stand-ins written from excerpts of published API signature files
 * (the platform's and androidx's), one class file per class with the members as published:
 * generics, constants, thrown exceptions and the nullness the file gives (NonNull or Nullable;
 * unmarked stays unknown, as on the platform's own jar). A class the excerpts name but do not hold
 * becomes an empty placeholder, an interface where something implements it, so that only what
 * the excerpts declare can be used: code that needs more of it fails to compile.
 *
 * <pre>
 * published OUT FILE...
 * </pre>
 */
final class PublishedStandins {
  private static final String NON_NULL = "Landroidx/annotation/NonNull;";
  private static final String NULLABLE = "Landroidx/annotation/Nullable;";

  private final Map<String, ApiText.Cls> classes;
  private final ApiTypes types;

  private PublishedStandins(Map<String, ApiText.Cls> classes) {
    this.classes = classes;
    this.types = new ApiTypes(classes);
  }

  static int run(List<String> args) throws IOException {
    Path out = Path.of(args.get(0));
    Map<String, ApiText.Cls> classes = ApiText.read(args.subList(1, args.size()));
    int excerpted = classes.size();
    addPlaceholders(classes);
    PublishedStandins standins = new PublishedStandins(classes);
    int members = 0;
    for (ApiText.Cls c : standins.classes.values()) {
      members += standins.write(out, c);
    }
    System.out.printf(
        "published stand-ins: %d classes with %d members from the API files, %d placeholders%n",
        excerpted, members, classes.size() - excerpted);
    return 0;
  }

  /** An empty class or interface for each class named but not excerpted, and for outer classes. */
  static void addPlaceholders(Map<String, ApiText.Cls> classes) {
    ApiTypes types = new ApiTypes(classes);
    Map<String, Boolean> named = new java.util.TreeMap<>(); // internal name -> implemented
    for (ApiText.Cls c : List.copyOf(classes.values())) {
      List<ApiText.TypeParam> vars = c.typeParams;
      if (c.superclass != null) {
        collect(types, c.superclass, vars, named, false);
      }
      c.interfaces.forEach(t -> collect(types, t, vars, named, true));
      for (ApiText.Member m : c.members) {
        List<ApiText.TypeParam> scope = ApiTypes.scope(m, vars);
        if (m.type != null) {
          collect(types, m.type, scope, named, false);
        }
        m.params.forEach(t -> collect(types, t, scope, named, false));
        m.exceptions.forEach(t -> collect(types, t, scope, named, false));
      }
    }
    classes.keySet().forEach(name -> named.putIfAbsent(name, false));
    for (Map.Entry<String, Boolean> e : named.entrySet()) {
      String name = e.getKey();
      for (int i = name.indexOf('$'); i > 0; i = name.indexOf('$', i + 1)) {
        placeholder(classes, name.substring(0, i), false);
      }
      placeholder(classes, name, e.getValue());
    }
  }

  private static void collect(
      ApiTypes types, ApiText.TypeRef t, List<ApiText.TypeParam> vars, Map<String, Boolean> named, boolean implemented) {
    if (t.bound() != null) {
      collect(types, t.bound(), vars, named, false);
    }
    t.args().forEach(a -> collect(types, a, vars, named, false));
    String n = t.name();
    if (t.wildcard() == '*' || n == null || PRIMITIVE_NAMES.contains(n) || vars.stream().anyMatch(v -> v.name().equals(n))) {
      return;
    }
    String internal = types.internal(n);
    if (!known(internal)) {
      named.merge(internal, implemented, Boolean::logicalOr);
    }
  }

  private static final List<String> PRIMITIVE_NAMES =
      List.of("void", "boolean", "byte", "char", "short", "int", "long", "float", "double");

  /** Whether the tools' own class path has the class (the JDK's, Kotlin's, the annotations). */
  private static boolean known(String internal) {
    try {
      Class.forName(internal.replace('/', '.'), false, PublishedStandins.class.getClassLoader());
      return true;
    } catch (ClassNotFoundException | LinkageError e) {
      return false;
    }
  }

  private static void placeholder(Map<String, ApiText.Cls> classes, String internal, boolean isInterface) {
    if (classes.containsKey(internal) || known(internal)) {
      return;
    }
    ApiText.Cls c = new ApiText.Cls();
    int slash = internal.lastIndexOf('/');
    c.pkg = internal.substring(0, slash).replace('/', '.');
    c.simple = internal.substring(slash + 1).replace('$', '.');
    c.kind = isInterface ? "interface" : "class";
    c.isStatic = true;
    c.file = "placeholder";
    classes.put(internal, c);
  }

  private int write(Path out, ApiText.Cls c) throws IOException {
    ClassWriter cw = new ClassWriter(ClassWriter.COMPUTE_MAXS);
    String name = c.internal();
    List<ApiText.TypeParam> vars = c.typeParams;
    String superName = "java/lang/Object";
    String superSig = "Ljava/lang/Object;";
    List<String> interfaces = new ArrayList<>();
    StringBuilder interfaceSigs = new StringBuilder();
    boolean generic = !vars.isEmpty();
    if (c.kind.equals("enum")) {
      superName = "java/lang/Enum";
      superSig = "Ljava/lang/Enum<L" + name + ";>;";
      generic = true;
    } else if (c.superclass != null) {
      superName = types.internal(c.superclass.name());
      superSig = types.signature(c.superclass, vars);
      generic |= !c.superclass.args().isEmpty();
    }
    for (ApiText.TypeRef t : c.interfaces) {
      interfaces.add(types.internal(t.name()));
      interfaceSigs.append(types.signature(t, vars));
      generic |= !t.args().isEmpty();
    }
    if (c.kind.equals("@interface")) {
      interfaces.add("java/lang/annotation/Annotation");
      interfaceSigs.append("Ljava/lang/annotation/Annotation;");
    }
    String signature = generic ? types.typeParams(vars, vars) + superSig + interfaceSigs : null;
    cw.visit(Opcodes.V1_8, classAccess(c), name, signature, superName, interfaces.toArray(String[]::new));
    innerClasses(cw, c);
    int count = 0;
    for (ApiText.Member m : c.members) {
      if (m.kind.equals("field") || m.kind.equals("enum_constant")) {
        field(cw, c, m);
      } else {
        method(cw, c, m);
      }
      count++;
    }
    cw.visitEnd();
    Path file = out.resolve(name + ".class");
    Files.createDirectories(file.getParent());
    Files.write(file, cw.toByteArray());
    return count;
  }

  private static int classAccess(ApiText.Cls c) {
    int a = Opcodes.ACC_PUBLIC;
    switch (c.kind) {
      case "interface" -> a |= Opcodes.ACC_INTERFACE | Opcodes.ACC_ABSTRACT;
      case "@interface" -> a |= Opcodes.ACC_INTERFACE | Opcodes.ACC_ABSTRACT | Opcodes.ACC_ANNOTATION;
      case "enum" -> a |= Opcodes.ACC_ENUM | Opcodes.ACC_FINAL | Opcodes.ACC_SUPER;
      default -> a |= Opcodes.ACC_SUPER | (c.isFinal ? Opcodes.ACC_FINAL : 0) | (c.isAbstract ? Opcodes.ACC_ABSTRACT : 0);
    }
    return a;
  }

  /** Nested classes are reached through their outer class, and know it. */
  private void innerClasses(ClassWriter cw, ApiText.Cls c) {
    for (ApiText.Cls other : classes.values()) {
      String inner = other.internal();
      boolean direct = inner.startsWith(c.internal() + "$") && !inner.substring(c.internal().length() + 1).contains("$");
      if (inner.equals(c.internal()) && c.simple.contains(".") || direct) {
        String outer = inner.substring(0, inner.lastIndexOf('$'));
        int access = (classAccess(other) & ~Opcodes.ACC_SUPER) | (other.isStatic || !other.kind.equals("class") ? Opcodes.ACC_STATIC : 0);
        cw.visitInnerClass(inner, outer, inner.substring(inner.lastIndexOf('$') + 1), access);
      }
    }
  }

  private void field(ClassWriter cw, ApiText.Cls c, ApiText.Member m) {
    int a = (m.isProtected ? Opcodes.ACC_PROTECTED : Opcodes.ACC_PUBLIC)
        | (m.isStatic || c.kind.endsWith("interface") ? Opcodes.ACC_STATIC : 0)
        | (m.isFinal || c.kind.endsWith("interface") ? Opcodes.ACC_FINAL : 0);
    if (m.kind.equals("enum_constant")) {
      a |= Opcodes.ACC_STATIC | Opcodes.ACC_FINAL | Opcodes.ACC_ENUM;
    }
    String desc = types.descriptor(m.type, c.typeParams);
    String sig = ApiTypes.generic(m.type, c.typeParams) ? types.signature(m.type, c.typeParams) : null;
    FieldVisitor fv = cw.visitField(a, m.name, desc, sig, (a & Opcodes.ACC_STATIC) != 0 ? constant(desc, m.value) : null);
    mark(m.type, (d) -> fv.visitAnnotation(d, false).visitEnd());
    fv.visitEnd();
  }

  private void method(ClassWriter cw, ApiText.Cls c, ApiText.Member m) {
    boolean inInterface = c.kind.endsWith("interface");
    boolean isAbstract = m.isAbstract || (inInterface && !m.isDefault && !m.isStatic);
    int a = (m.isProtected ? Opcodes.ACC_PROTECTED : Opcodes.ACC_PUBLIC)
        | (m.isStatic ? Opcodes.ACC_STATIC : 0)
        | (m.isFinal ? Opcodes.ACC_FINAL : 0)
        | (isAbstract ? Opcodes.ACC_ABSTRACT : 0)
        | (m.varargs ? Opcodes.ACC_VARARGS : 0);
    List<ApiText.TypeParam> vars = c.typeParams;
    String[] exceptions = m.exceptions.stream().map(t -> types.internal(t.name())).toArray(String[]::new);
    MethodVisitor mv =
        cw.visitMethod(a, m.name, types.descriptor(m, vars), types.signature(m, vars), exceptions.length == 0 ? null : exceptions);
    if (m.type != null) {
      mark(m.type, d -> mv.visitAnnotation(d, false).visitEnd());
    }
    for (int i = 0; i < m.params.size(); i++) {
      int index = i;
      mark(m.params.get(i), d -> mv.visitParameterAnnotation(index, d, false).visitEnd());
    }
    if (!isAbstract) {
      StubClassWriter.throwStub(mv);
    }
    mv.visitEnd();
  }

  private static void mark(ApiText.TypeRef t, java.util.function.Consumer<String> annotate) {
    boolean reference = t.dims() > 0 || !List.of("void", "boolean", "byte", "char", "short", "int", "long", "float", "double").contains(t.name());
    if (reference && t.nullness() == ApiText.Nullness.NON_NULL) {
      annotate.accept(NON_NULL);
    } else if (reference && t.nullness() == ApiText.Nullness.NULLABLE) {
      annotate.accept(NULLABLE);
    }
  }

  /** A constant's value as the class file keeps it, or null when it is not a constant. */
  static Object constant(String desc, String value) {
    if (value == null) {
      return null;
    }
    String v = value.replaceAll("[LlFfDd]$", "");
    return switch (desc) {
      case "I", "S", "B" -> Integer.decode(v);
      case "J" -> Long.decode(v);
      case "F" -> Float.parseFloat(v);
      case "D" -> Double.parseDouble(v);
      case "Z" -> v.equals("true") ? 1 : 0;
      case "C" -> v.startsWith("'") ? (int) v.charAt(1) : Integer.decode(v);
      case "Ljava/lang/String;" -> v.substring(1, v.length() - 1).replace("\\\"", "\"").replace("\\\\", "\\");
      default -> null;
    };
  }
}
