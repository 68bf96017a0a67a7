import java.lang.reflect.Modifier;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.Set;
import org.objectweb.asm.Opcodes;

/**
 * Source types of React Native (Kotlin or Java) in their JVM forms, as the two compilers write
 * them: Kotlin's built-in types mapped to Java's, primitives boxed in type arguments, and
 * Kotlin's wildcards: a parameter's argument at a declaration-site `out` position of a
 * collection becomes `? extends` unless the argument is final, and a class with `Nothing` among
 * its arguments is written raw.
 */
final class GenericTypes {
  enum Position { PARAM, RETURN, SUPER }

  private static final Map<String, String> KOTLIN = Map.ofEntries(
      Map.entry("Any", "java/lang/Object"), Map.entry("Nothing", "java/lang/Void"),
      Map.entry("Unit", "kotlin/Unit"), Map.entry("String", "java/lang/String"),
      Map.entry("CharSequence", "java/lang/CharSequence"), Map.entry("Number", "java/lang/Number"),
      Map.entry("Throwable", "java/lang/Throwable"), Map.entry("Comparable", "java/lang/Comparable"),
      Map.entry("Enum", "java/lang/Enum"), Map.entry("Annotation", "java/lang/annotation/Annotation"),
      Map.entry("List", "java/util/List"), Map.entry("MutableList", "java/util/List"),
      Map.entry("Collection", "java/util/Collection"), Map.entry("MutableCollection", "java/util/Collection"),
      Map.entry("Set", "java/util/Set"), Map.entry("MutableSet", "java/util/Set"),
      Map.entry("Map", "java/util/Map"), Map.entry("MutableMap", "java/util/Map"),
      Map.entry("Map.Entry", "java/util/Map$Entry"), Map.entry("MutableMap.MutableEntry", "java/util/Map$Entry"),
      Map.entry("Iterable", "java/lang/Iterable"), Map.entry("MutableIterable", "java/lang/Iterable"),
      Map.entry("Iterator", "java/util/Iterator"), Map.entry("MutableIterator", "java/util/Iterator"),
      Map.entry("HashMap", "java/util/HashMap"), Map.entry("ArrayList", "java/util/ArrayList"),
      Map.entry("LinkedHashMap", "java/util/LinkedHashMap"), Map.entry("HashSet", "java/util/HashSet"),
      Map.entry("LinkedHashSet", "java/util/LinkedHashSet"));
  /** Kotlin's primitives: descriptor, then the boxed class. */
  private static final Map<String, String[]> PRIMITIVE = Map.of(
      "Int", new String[] {"I", "java/lang/Integer"}, "Long", new String[] {"J", "java/lang/Long"},
      "Short", new String[] {"S", "java/lang/Short"}, "Byte", new String[] {"B", "java/lang/Byte"},
      "Char", new String[] {"C", "java/lang/Character"}, "Boolean", new String[] {"Z", "java/lang/Boolean"},
      "Float", new String[] {"F", "java/lang/Float"}, "Double", new String[] {"D", "java/lang/Double"});
  private static final Map<String, String> ARRAYS = Map.of(
      "IntArray", "[I", "LongArray", "[J", "ShortArray", "[S", "ByteArray", "[B", "CharArray", "[C",
      "BooleanArray", "[Z", "FloatArray", "[F", "DoubleArray", "[D");
  /** The declaration-site variance of Kotlin's read-only collections, by argument. */
  private static final Map<String, String> OUT = Map.of(
      "List", "+", "Collection", "+", "Set", "+", "Iterable", "+", "Iterator", "+", "Map", "0+", "Map.Entry", "++");

  private final Set<String> known;
  private final Map<String, ApiDump.Dumped> dumped;

  GenericTypes(Set<String> known, Map<String, ApiDump.Dumped> dumped) {
    this.known = known;
    this.dumped = dumped;
  }

  private static boolean isVar(SourceDecls.SrcType t, SourceDecls.ClassDecl d, List<SourceDecls.TypeParam> method) {
    return t.args().isEmpty() && t.dims() == 0
        && (method.stream().anyMatch(v -> v.name().equals(t.name())) || d.typeParams.stream().anyMatch(v -> v.name().equals(t.name())));
  }

  private static SourceDecls.TypeParam var(String name, SourceDecls.ClassDecl d, List<SourceDecls.TypeParam> method) {
    for (SourceDecls.TypeParam v : method) {
      if (v.name().equals(name)) {
        return v;
      }
    }
    return d.typeParams.stream().filter(v -> v.name().equals(name)).findFirst().orElseThrow();
  }

  /** The internal name of a class type as the file's imports, package and defaults resolve it. */
  String internal(SourceDecls.SrcType t, SourceDecls.ClassDecl d, List<SourceDecls.TypeParam> method) {
    String n = t.name();
    if (d.kotlin && KOTLIN.containsKey(n)) {
      return KOTLIN.get(n);
    }
    if (d.kotlin && t.function()) {
      return "kotlin/jvm/functions/Function" + (t.args().size() - 1);
    }
    String first = n.contains(".") ? n.substring(0, n.indexOf('.')) : n;
    String rest = n.contains(".") ? n.substring(n.indexOf('.') + 1).replace('.', '$') : null;
    String base;
    if (Character.isLowerCase(first.charAt(0))) {
      return ApiTypes.byConvention(n);
    } else if (nested(d.internal, first) != null) {
      base = nested(d.internal, first);
    } else if (d.imports.containsKey(first)) {
      base = ApiTypes.byConvention(d.imports.get(first));
    } else if (known.contains(d.pkg.replace('.', '/') + "/" + first)) {
      base = d.pkg.replace('.', '/') + "/" + first;
    } else if (loadable("java/lang/" + first)) {
      base = "java/lang/" + first;
    } else {
      throw new IllegalArgumentException("unresolved " + n + " in " + d.internal);
    }
    return rest == null ? base : base + "$" + rest;
  }

  private String nested(String owner, String simple) {
    for (String o = owner; ; o = o.substring(0, o.lastIndexOf('$'))) {
      if (known.contains(o + "$" + simple)) {
        return o + "$" + simple;
      }
      if (!o.contains("$")) {
        return null;
      }
    }
  }

  private static boolean loadable(String internal) {
    try {
      Class.forName(internal.replace('/', '.'), false, GenericTypes.class.getClassLoader());
      return true;
    } catch (ClassNotFoundException | LinkageError e) {
      return false;
    }
  }

  private boolean isFinal(String internal) {
    ApiDump.Dumped d = dumped.get(internal);
    if (d != null) {
      return (d.access & Opcodes.ACC_FINAL) != 0;
    }
    try {
      return Modifier.isFinal(Class.forName(internal.replace('/', '.'), false, GenericTypes.class.getClassLoader()).getModifiers());
    } catch (ClassNotFoundException | LinkageError e) {
      return false;
    }
  }

  /** The erased descriptor of a type; `top` when it is a parameter or result itself. */
  String descriptor(SourceDecls.SrcType t, SourceDecls.ClassDecl d, List<SourceDecls.TypeParam> method, boolean top) {
    String dims = "[".repeat(t.dims());
    String n = t.name();
    if (n.startsWith("java:")) {
      return dims + javaPrimitive(n.substring(5));
    }
    if (isVar(t, d, method)) {
      SourceDecls.TypeParam v = var(n, d, method);
      return dims + (v.bounds().isEmpty() ? "Ljava/lang/Object;" : descriptor(v.bounds().get(0), d, method, false));
    }
    if (d.kotlin) {
      if (PRIMITIVE.containsKey(n)) {
        return dims + (top && !t.nullable() ? PRIMITIVE.get(n)[0] : "L" + PRIMITIVE.get(n)[1] + ";");
      }
      if (ARRAYS.containsKey(n)) {
        return dims + ARRAYS.get(n);
      }
      if (n.equals("Array")) {
        return dims + "[" + descriptor(t.args().get(0), d, method, false);
      }
      if (n.equals("vararg")) {
        return dims + "[" + descriptor(t.args().get(0), d, method, true);
      }
    }
    return dims + "L" + internal(t, d, method) + ";";
  }

  private static String javaPrimitive(String p) {
    return switch (p) {
      case "int" -> "I";
      case "long" -> "J";
      case "short" -> "S";
      case "byte" -> "B";
      case "char" -> "C";
      case "boolean" -> "Z";
      case "float" -> "F";
      case "double" -> "D";
      default -> "V";
    };
  }

  String descriptor(SourceDecls.Member m, SourceDecls.ClassDecl d) {
    if (m.isField) {
      return descriptor(m.returns, d, m.typeParams, true);
    }
    StringBuilder s = new StringBuilder("(");
    for (SourceDecls.SrcType p : m.params) {
      s.append(descriptor(p, d, m.typeParams, true));
    }
    s.append(')');
    boolean unit = m.returns == null || (d.kotlin && m.returns.name().equals("Unit") && !m.returns.nullable());
    return s.append(unit || m.isCtor ? "V" : descriptor(m.returns, d, m.typeParams, true)).toString();
  }

  private boolean generic(SourceDecls.SrcType t, SourceDecls.ClassDecl d, List<SourceDecls.TypeParam> method) {
    return t != null && (!t.args().isEmpty() && !t.name().equals("vararg") && !t.name().equals("Array")
        || isVar(t, d, method)
        || (t.name().equals("Array") || t.name().equals("vararg")) && generic(t.args().get(0), d, method));
  }

  /** A member's generic signature, or null when its descriptor says everything. */
  String signature(SourceDecls.Member m, SourceDecls.ClassDecl d) {
    List<SourceDecls.TypeParam> mv = m.typeParams;
    if (mv.isEmpty() && m.params.stream().noneMatch(p -> generic(p, d, mv)) && !generic(m.returns, d, mv)) {
      return null;
    }
    StringBuilder s = new StringBuilder(typeParams(d, mv, mv)).append('(');
    for (SourceDecls.SrcType p : m.params) {
      s.append(top(p, d, mv, Position.PARAM));
    }
    s.append(')');
    boolean unit = m.returns == null || (d.kotlin && m.returns.name().equals("Unit") && !m.returns.nullable());
    return s.append(unit || m.isCtor ? "V" : top(m.returns, d, mv, Position.RETURN)).toString();
  }

  String fieldSignature(SourceDecls.Member m, SourceDecls.ClassDecl d) {
    return generic(m.returns, d, List.of()) ? top(m.returns, d, List.of(), Position.RETURN) : null;
  }

  /** A parameter or result: a Kotlin primitive stays one at the top. */
  private String top(SourceDecls.SrcType t, SourceDecls.ClassDecl d, List<SourceDecls.TypeParam> mv, Position pos) {
    if (d.kotlin && t.dims() == 0 && (PRIMITIVE.containsKey(t.name()) && !t.nullable() || ARRAYS.containsKey(t.name()))) {
      return descriptor(t, d, mv, true);
    }
    if (t.name().startsWith("java:")) {
      return descriptor(t, d, mv, true);
    }
    return signature(t, d, mv, pos);
  }

  String typeParams(SourceDecls.ClassDecl d, List<SourceDecls.TypeParam> params, List<SourceDecls.TypeParam> mv) {
    if (params.isEmpty()) {
      return "";
    }
    StringBuilder s = new StringBuilder("<");
    for (SourceDecls.TypeParam p : params) {
      s.append(p.name()).append(':');
      if (p.bounds().isEmpty()) {
        s.append("Ljava/lang/Object;");
      }
      for (int i = 0; i < p.bounds().size(); i++) {
        SourceDecls.SrcType b = p.bounds().get(i);
        boolean iface = !isVar(b, d, mv) && isInterface(internal(b, d, mv));
        s.append(i > 0 || iface ? ":" : "").append(signature(b, d, mv, Position.SUPER));
      }
    }
    return s.append('>').toString();
  }

  private boolean isInterface(String internal) {
    ApiDump.Dumped x = dumped.get(internal);
    if (x != null) {
      return (x.access & Opcodes.ACC_INTERFACE) != 0;
    }
    try {
      return Class.forName(internal.replace('/', '.'), false, GenericTypes.class.getClassLoader()).isInterface();
    } catch (ClassNotFoundException | LinkageError e) {
      return false;
    }
  }

  /** The signature of a type in a position. */
  String signature(SourceDecls.SrcType t, SourceDecls.ClassDecl d, List<SourceDecls.TypeParam> mv, Position pos) {
    if (t.variance() == '*') {
      return "*";
    }
    String dims = "[".repeat(t.dims());
    String n = t.name();
    if (n.startsWith("java:")) {
      return dims + javaPrimitive(n.substring(5));
    }
    if (isVar(t, d, mv)) {
      return dims + "T" + n + ";";
    }
    if (d.kotlin) {
      if (PRIMITIVE.containsKey(n)) {
        return dims + "L" + PRIMITIVE.get(n)[1] + ";";
      }
      if (ARRAYS.containsKey(n)) {
        return dims + ARRAYS.get(n);
      }
      if (n.equals("Array") || n.equals("vararg")) {
        SourceDecls.SrcType e = t.args().get(0);
        boolean primitive = n.equals("vararg") && PRIMITIVE.containsKey(e.name()) && !e.nullable();
        return dims + "[" + (primitive ? PRIMITIVE.get(e.name())[0] : signature(plain(e), d, mv, pos));
      }
    }
    String internal = internal(t, d, mv);
    StringBuilder s = new StringBuilder(dims).append('L').append(internal);
    List<SourceDecls.SrcType> args = t.args();
    boolean nothing = d.kotlin && args.stream().anyMatch(a -> a.name().equals("Nothing"));
    if (!args.isEmpty() && !nothing) {
      s.append('<');
      String declared = d.kotlin ? OUT.getOrDefault(n, "") : "";
      for (int i = 0; i < args.size(); i++) {
        SourceDecls.SrcType a = args.get(i);
        char v = a.variance();
        if (v == 0 && pos == Position.PARAM && i < declared.length() && declared.charAt(i) == '+'
            && !(isVar(a, d, mv) ? false : finalType(a, d, mv))) {
          v = '+';
        }
        String inner = signature(plain(a), d, mv, pos);
        s.append(v == '+' || v == '-' ? v + inner : inner);
      }
      s.append('>');
    }
    return s.append(';').toString();
  }

  private boolean finalType(SourceDecls.SrcType a, SourceDecls.ClassDecl d, List<SourceDecls.TypeParam> mv) {
    if (a.variance() == '*' || a.dims() > 0) {
      return a.dims() > 0;
    }
    if (d.kotlin && (PRIMITIVE.containsKey(a.name()) || a.name().equals("String") || ARRAYS.containsKey(a.name()))) {
      return true;
    }
    return isFinal(internal(a, d, mv));
  }

  private static SourceDecls.SrcType plain(SourceDecls.SrcType t) {
    return t.variance() == '*' ? t : new SourceDecls.SrcType(t.name(), t.args(), (char) 0, t.dims(), t.nullable(), t.function());
  }
}
