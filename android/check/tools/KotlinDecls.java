import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * The declarations of Kotlin source files (ktfmt-formatted, as React Native's are): each class,
 * interface and object with its type parameters and supertypes, and the JVM form of its
 * visible members (@JvmName, @JvmStatic, @JvmField, properties as their getters). A body,
 * initializer or accessor is skipped: by its braces, or as the lines indented under the
 * declaration.
 */
final class KotlinDecls {
  private static final Set<String> MODIFIERS = Set.of(
      "public", "private", "protected", "internal", "override", "open", "abstract", "final",
      "const", "lateinit", "inline", "operator", "suspend", "infix", "external", "tailrec",
      "actual", "expect", "data", "sealed", "inner", "enum", "annotation", "value");
  private static final Set<String> CLASS_WORDS = Set.of("class", "interface", "object");

  private final List<KotlinTokens.Token> t;
  private final String pkg;
  private final Map<String, String> imports = new HashMap<>();
  private final List<SourceDecls.ClassDecl> found = new ArrayList<>();
  private int p;

  private KotlinDecls(String source) {
    t = KotlinTokens.of(source);
    String pk = "";
    while (p < t.size() && !CLASS_WORDS.contains(t.get(p).text()) && !t.get(p).is("fun")) {
      if (t.get(p).is("package")) {
        p++;
        pk = dotted();
      } else if (t.get(p).is("import")) {
        p++;
        String target = dotted();
        String alias = target.substring(target.lastIndexOf('.') + 1);
        if (p < t.size() && t.get(p).is("as")) {
          p++;
          alias = t.get(p++).text();
        }
        imports.put(alias, target);
      } else {
        p++;
      }
    }
    pkg = pk;
  }

  /** Every class the file declares, nested ones included. */
  static List<SourceDecls.ClassDecl> read(String source) {
    KotlinDecls k = new KotlinDecls(source);
    k.members(0, k.t.size(), null, 0);
    return k.found;
  }

  private String dotted() {
    StringBuilder s = new StringBuilder(t.get(p++).text());
    while (p + 1 < t.size() && t.get(p).is(".") && !t.get(p + 1).string()) {
      if (t.get(p + 1).is("*")) {
        p += 2;
        return s + ".*";
      }
      s.append('.').append(t.get(p + 1).text());
      p += 2;
    }
    return s.toString();
  }

  /** Reads the declarations of tokens [from, to): members of `owner`, or top-level ones when null. */
  private void members(int from, int to, SourceDecls.ClassDecl owner, int ownerKind) {
    p = from;
    Map<String, String> annotations = new HashMap<>();
    List<String> mods = new ArrayList<>();
    int declIndent = -1;
    while (p < to) {
      KotlinTokens.Token tok = t.get(p);
      if (declIndent < 0) {
        declIndent = tok.indent();
      }
      if (tok.is("@")) {
        p++;
        String name = t.get(p++).text();
        if (p < to && t.get(p).is(":")) {
          name = name + ":" + t.get(p + 1).text();
          p += 2;
        }
        while (p < to && t.get(p).is(".")) {
          name = t.get(p + 1).text();
          p += 2;
        }
        String arg = "";
        if (p < to && t.get(p).is("(")) {
          int close = close(p);
          if (t.get(p + 1).string()) {
            arg = t.get(p + 1).text().replace("\\$", "$");
          }
          p = close + 1;
        }
        annotations.put(name, arg);
      } else if (MODIFIERS.contains(tok.text()) && !tok.string()) {
        mods.add(tok.text());
        p++;
      } else if (tok.is("fun") && p + 1 < to && t.get(p + 1).is("interface")) {
        p++;
      } else if (tok.is("companion")) {
        mods.add("companion");
        p++;
      } else if (CLASS_WORDS.contains(tok.text()) && !tok.string()) {
        classDecl(owner, mods, to);
        annotations.clear();
        mods.clear();
        declIndent = -1;
      } else if (tok.is("fun") || tok.is("val") || tok.is("var") || tok.is("constructor")) {
        SourceDecls.Member m = tok.is("fun") ? function() : tok.is("constructor") ? constructor() : property(owner);
        boolean visible = !mods.contains("private") && !mods.contains("internal");
        if (m != null && owner != null && visible) {
          place(owner, ownerKind, m, annotations, mods);
        }
        skipRest(declIndent, to);
        annotations.clear();
        mods.clear();
        declIndent = -1;
      } else if (tok.is("init") || tok.is("{")) {
        p = tok.is("{") ? close(p) + 1 : close(p + 1) + 1;
        declIndent = -1;
      } else {
        p++;
        declIndent = -1;
      }
    }
  }

  /** Puts a member where Kotlin compiles it: the class, or the companion's outer class too. */
  private void place(SourceDecls.ClassDecl owner, int ownerKind, SourceDecls.Member m, Map<String, String> ann, List<String> mods) {
    if (ann.containsKey("JvmName")) {
      m.jvmName = ann.get("JvmName");
    }
    if (!m.isField && m.jvmName.startsWith("get") && ann.containsKey("get:JvmName")) {
      m.jvmName = ann.get("get:JvmName");
    }
    boolean field = ann.containsKey("JvmField") || mods.contains("const");
    if (field && m.returns != null) {
      m.isField = true;
      m.jvmName = m.fieldName;
      m.params.clear();
    }
    owner.members.add(m);
    boolean statik = ann.containsKey("JvmStatic") || m.isField;
    if (ownerKind == 2 && statik && owner.internal.contains("$")) {
      // A companion's @JvmStatic members and fields are also, or only, on the outer class.
      SourceDecls.ClassDecl outer = outerOf(owner);
      if (outer != null) {
        SourceDecls.Member copy = copy(m);
        copy.isStatic = true;
        outer.members.add(copy);
      }
    } else if (ownerKind == 1 && statik) {
      m.isStatic = true;
    }
  }

  private SourceDecls.ClassDecl outerOf(SourceDecls.ClassDecl inner) {
    String outer = inner.internal.substring(0, inner.internal.lastIndexOf('$'));
    return found.stream().filter(c -> c.internal.equals(outer)).findFirst().orElse(null);
  }

  private static SourceDecls.Member copy(SourceDecls.Member m) {
    SourceDecls.Member c = new SourceDecls.Member();
    c.jvmName = m.jvmName;
    c.fieldName = m.fieldName;
    c.isField = m.isField;
    c.varargs = m.varargs;
    c.typeParams = m.typeParams;
    c.params.addAll(m.params);
    c.returns = m.returns;
    return c;
  }

  private void classDecl(SourceDecls.ClassDecl owner, List<String> mods, int to) {
    String word = t.get(p++).text();
    boolean companion = mods.contains("companion");
    String name = companion && !isName(p) ? "Companion" : t.get(p++).text();
    if (word.equals("object") && !isNameToken(name)) {
      return; // an object expression
    }
    SourceDecls.ClassDecl c = new SourceDecls.ClassDecl();
    c.kotlin = true;
    c.pkg = pkg;
    c.imports = imports;
    String base = owner == null ? (pkg.isEmpty() ? "" : pkg.replace('.', '/') + "/") : owner.internal + "$";
    c.internal = base + name;
    c.typeParams = KotlinTypes.typeParams(cursor);
    found.add(c);
    // Primary constructor (its val/var with @JvmField are fields), then supertypes.
    while (p < to && (t.get(p).is("@") || MODIFIERS.contains(t.get(p).text()) || t.get(p).is("constructor"))) {
      p += t.get(p).is("@") ? 2 : 1;
      if (p < to && t.get(p).is("(") && t.get(p - 1).text().matches("[A-Z]\\w*")) {
        p = close(p) + 1;
      }
    }
    if (p < to && t.get(p).is("(")) {
      primaryConstructor(c);
    }
    if (p < to && t.get(p).is(":")) {
      p++;
      while (p < to) {
        c.supertypes.add(KotlinTypes.type(cursor));
        if (p < to && t.get(p).is("(")) {
          p = close(p) + 1;
        }
        if (p < to && t.get(p).is(",")) {
          p++;
        } else {
          break;
        }
      }
    }
    if (p < to && t.get(p).is("{")) {
      int end = close(p);
      int save = end + 1;
      members(p + 1, end, c, companion || word.equals("object") ? (companion ? 2 : 1) : 0);
      p = save;
    }
  }

  private boolean isName(int at) {
    return at < t.size() && isNameToken(t.get(at).text()) && !t.get(at).string() && !t.get(at).is("{");
  }

  private static boolean isNameToken(String s) {
    return !s.isEmpty() && Character.isJavaIdentifierStart(s.charAt(0));
  }

  private void primaryConstructor(SourceDecls.ClassDecl c) {
    int end = close(p);
    p++;
    while (p < end) {
      boolean jvmField = false;
      boolean property = false;
      boolean hidden = false;
      while (p < end && !t.get(p + 1).is(":") && (t.get(p).is("@") || MODIFIERS.contains(t.get(p).text()) || t.get(p).is("val") || t.get(p).is("var") || t.get(p).is("vararg"))) {
        if (t.get(p).is("@")) {
          jvmField |= t.get(p + 1).is("JvmField");
          p += 2;
          if (t.get(p).is("(")) {
            p = close(p) + 1;
          }
          continue;
        }
        property |= t.get(p).is("val") || t.get(p).is("var");
        hidden |= t.get(p).is("private") || t.get(p).is("internal");
        p++;
      }
      String name = t.get(p++).text();
      p++; // ':'
      SourceDecls.SrcType type = KotlinTypes.type(cursor);
      if (property && !hidden) {
        SourceDecls.Member m = new SourceDecls.Member();
        m.fieldName = name;
        m.returns = type;
        m.isField = jvmField;
        m.jvmName = jvmField ? name : getter(name);
        c.members.add(m);
      }
      skipTo(end, ",");
      if (p < end) {
        p++;
      }
    }
    p = end + 1;
  }

  private SourceDecls.Member function() {
    p++;
    SourceDecls.Member m = new SourceDecls.Member();
    m.typeParams = KotlinTypes.typeParams(cursor);
    String name = t.get(p++).text();
    if (t.get(p).is(".") || t.get(p).is("<")) {
      return null; // an extension function
    }
    m.jvmName = name;
    params(m);
    if (p < t.size() && t.get(p).is(":")) {
      p++;
      m.returns = KotlinTypes.type(cursor);
    } else if (p < t.size() && t.get(p).is("=")) {
      return null; // an inferred result type
    }
    return m;
  }

  private SourceDecls.Member constructor() {
    p++;
    SourceDecls.Member m = new SourceDecls.Member();
    m.jvmName = "<init>";
    m.isCtor = true;
    params(m);
    return m;
  }

  private SourceDecls.Member property(SourceDecls.ClassDecl owner) {
    p++;
    List<SourceDecls.TypeParam> typeParams = KotlinTypes.typeParams(cursor);
    String name = t.get(p++).text();
    if (!t.get(p).is(":") || !typeParams.isEmpty()) {
      return null; // an inferred type, or an extension property
    }
    p++;
    SourceDecls.Member m = new SourceDecls.Member();
    m.fieldName = name;
    m.returns = KotlinTypes.type(cursor);
    m.jvmName = getter(name);
    return m;
  }

  private static String getter(String name) {
    if (name.startsWith("is") && name.length() > 2 && Character.isUpperCase(name.charAt(2))) {
      return name;
    }
    return "get" + Character.toUpperCase(name.charAt(0)) + name.substring(1);
  }

  private void params(SourceDecls.Member m) {
    int end = close(p);
    p++;
    while (p < end) {
      while (t.get(p).is("@")) {
        p += 2;
        if (t.get(p).is("(")) {
          p = close(p) + 1;
        }
      }
      boolean vararg = false;
      while ((t.get(p).is("vararg") || t.get(p).is("crossinline") || t.get(p).is("noinline")) && !t.get(p + 1).is(":")) {
        vararg |= t.get(p).is("vararg");
        p++;
      }
      p += 2; // name ':'
      SourceDecls.SrcType type = KotlinTypes.type(cursor);
      m.varargs |= vararg;
      m.params.add(vararg ? KotlinTypes.array(type) : type);
      skipTo(end, ",");
      if (p < end) {
        p++;
      }
    }
    p = end + 1;
  }

  /** Skips to `stop` at this depth (or to `end`), over brackets of any kind. */
  private void skipTo(int end, String stop) {
    while (p < end && !t.get(p).is(stop)) {
      String s = t.get(p).text();
      p = !t.get(p).string() && (s.equals("(") || s.equals("[") || s.equals("{")) ? close(p) + 1 : p + 1;
    }
  }

  /** Skips what is left of a declaration: its body, or the lines indented under it. */
  private void skipRest(int indent, int to) {
    while (p < to) {
      KotlinTokens.Token tok = t.get(p);
      if (tok.lineStart() && tok.indent() <= indent && !tok.is(".") && !tok.is("?") && !tok.is(":")) {
        return;
      }
      p = !tok.string() && (tok.text().equals("(") || tok.text().equals("{") || tok.text().equals("[")) ? close(p) + 1 : p + 1;
    }
  }

  /** The index of the bracket closing the one at `at`. */
  private int close(int at) {
    String open = t.get(at).text();
    String shut = open.equals("(") ? ")" : open.equals("[") ? "]" : "}";
    int depth = 0;
    for (int i = at; i < t.size(); i++) {
      KotlinTokens.Token tok = t.get(i);
      if (tok.string()) {
        continue;
      }
      if (tok.text().equals(open)) {
        depth++;
      } else if (tok.text().equals(shut) && --depth == 0) {
        return i;
      }
    }
    return t.size() - 1;
  }

  private final KotlinTypes.Cursor cursor = new KotlinTypes.Cursor() {
    @Override
    public KotlinTokens.Token peek(int ahead) {
      return p + ahead < t.size() ? t.get(p + ahead) : new KotlinTokens.Token("", 0, true, false);
    }

    @Override
    public void next() {
      p++;
    }

    @Override
    public void skipGroup() {
      p = close(p) + 1;
    }
  };
}
