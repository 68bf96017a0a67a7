import java.util.List;
import java.util.Map;

/**
 * The JVM forms of the types an API signature file writes: descriptors (erased) and generic
 * signatures. Names are resolved against the files' own classes, then by Java's naming rule (a
 * package is lower case, a class is not): `android.view.ViewGroup.LayoutParams` is the nested
 * class `android/view/ViewGroup$LayoutParams`. A bare name is a type variable in scope or one
 * of java.lang, as the files write them.
 */
final class ApiTypes {
  private static final List<String> PRIMITIVES =
      List.of("void", "boolean", "byte", "char", "short", "int", "long", "float", "double");
  private static final String PRIMITIVE_CODES = "VZBCSIJFD";

  private final Map<String, ApiText.Cls> classes;

  ApiTypes(Map<String, ApiText.Cls> classes) {
    this.classes = classes;
  }

  /** The internal name of a class the files write as `name`. */
  String internal(String name) {
    if (!name.contains(".")) {
      return "java/lang/" + name;
    }
    for (ApiText.Cls c : classes.values()) {
      if (c.dotted().equals(name)) {
        return c.internal();
      }
    }
    return byConvention(name);
  }

  /** The internal name of a dotted class name by Java's naming rule alone. */
  static String byConvention(String name) {
    String[] parts = name.split("\\.");
    StringBuilder out = new StringBuilder();
    boolean inClass = false;
    for (String part : parts) {
      if (out.length() > 0) {
        out.append(inClass ? '$' : '/');
      }
      out.append(part);
      inClass |= Character.isUpperCase(part.charAt(0));
    }
    return out.toString();
  }

  /** Whether the type named is an interface, as far as the files or the JDK say. */
  boolean isInterface(String internal) {
    ApiText.Cls c = classes.get(internal);
    if (c != null) {
      return c.kind.equals("interface") || c.kind.equals("@interface");
    }
    try {
      return Class.forName(internal.replace('/', '.'), false, ApiTypes.class.getClassLoader()).isInterface();
    } catch (ClassNotFoundException | LinkageError e) {
      return false;
    }
  }

  /** The erased descriptor of `t`; `vars` are the type variables in scope. */
  String descriptor(ApiText.TypeRef t, List<ApiText.TypeParam> vars) {
    return "[".repeat(t.dims()) + element(t, vars);
  }

  private String element(ApiText.TypeRef t, List<ApiText.TypeParam> vars) {
    int p = PRIMITIVES.indexOf(t.name());
    if (p >= 0) {
      return String.valueOf(PRIMITIVE_CODES.charAt(p));
    }
    for (ApiText.TypeParam v : vars) {
      if (v.name().equals(t.name())) {
        return v.bounds().isEmpty() ? "Ljava/lang/Object;" : descriptor(v.bounds().get(0), vars);
      }
    }
    return "L" + internal(t.name()) + ";";
  }

  /** The method descriptor of a member. */
  String descriptor(ApiText.Member m, List<ApiText.TypeParam> classVars) {
    List<ApiText.TypeParam> vars = scope(m, classVars);
    StringBuilder d = new StringBuilder("(");
    m.params.forEach(t -> d.append(descriptor(t, vars)));
    return d.append(')').append(m.type == null ? "V" : descriptor(m.type, vars)).toString();
  }

  static List<ApiText.TypeParam> scope(ApiText.Member m, List<ApiText.TypeParam> classVars) {
    if (m.typeParams.isEmpty()) {
      return classVars;
    }
    List<ApiText.TypeParam> all = new java.util.ArrayList<>(m.typeParams);
    all.addAll(classVars);
    return all;
  }

  /** Whether the type needs a generic signature to be read as written. */
  static boolean generic(ApiText.TypeRef t, List<ApiText.TypeParam> vars) {
    return !t.args().isEmpty() || vars.stream().anyMatch(v -> v.name().equals(t.name()));
  }

  /** The generic signature of `t`. */
  String signature(ApiText.TypeRef t, List<ApiText.TypeParam> vars) {
    if (t.wildcard() == '*') {
      return "*";
    }
    if (t.wildcard() != 0) {
      return t.wildcard() + signature(t.bound(), vars);
    }
    String dims = "[".repeat(t.dims());
    int p = PRIMITIVES.indexOf(t.name());
    if (p >= 0) {
      return dims + PRIMITIVE_CODES.charAt(p);
    }
    if (vars.stream().anyMatch(v -> v.name().equals(t.name()))) {
      return dims + "T" + t.name() + ";";
    }
    StringBuilder s = new StringBuilder(dims).append('L').append(internal(t.name()));
    if (!t.args().isEmpty()) {
      s.append('<');
      t.args().forEach(a -> s.append(signature(a, vars)));
      s.append('>');
    }
    return s.append(';').toString();
  }

  /** The declaration of type parameters, `<T:Ljava/lang/Object;>`, or "" for none. */
  String typeParams(List<ApiText.TypeParam> params, List<ApiText.TypeParam> vars) {
    if (params.isEmpty()) {
      return "";
    }
    StringBuilder s = new StringBuilder("<");
    for (ApiText.TypeParam p : params) {
      s.append(p.name()).append(':');
      if (p.bounds().isEmpty()) {
        s.append("Ljava/lang/Object;");
      }
      for (int i = 0; i < p.bounds().size(); i++) {
        ApiText.TypeRef b = p.bounds().get(i);
        boolean iface = b.dims() == 0 && isInterface(internal(b.name()));
        s.append(i == 0 && iface ? ":" : i > 0 ? ":" : "").append(signature(b, vars));
      }
    }
    return s.append('>').toString();
  }

  /** A method's generic signature, or null when its descriptor says everything. */
  String signature(ApiText.Member m, List<ApiText.TypeParam> classVars) {
    List<ApiText.TypeParam> vars = scope(m, classVars);
    boolean generic = !m.typeParams.isEmpty()
        || m.params.stream().anyMatch(t -> generic(t, vars))
        || (m.type != null && generic(m.type, vars));
    if (!generic) {
      return null;
    }
    StringBuilder s = new StringBuilder(typeParams(m.typeParams, vars)).append('(');
    m.params.forEach(t -> s.append(signature(t, vars)));
    return s.append(')').append(m.type == null ? "V" : signature(m.type, vars)).toString();
  }
}
