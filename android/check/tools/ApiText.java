import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * The published API signature files of the platform and of androidx (`api/current.txt` and the
 * frozen ones of each release), read into classes and members with their Java types as written:
 * generics, arrays, nullness. Format 2.0 (the platform's) marks nullness with @NonNull and
 * @Nullable; format 3.0 and later (androidx's) the Kotlin way: `T?` nullable, `T!` unknown,
 * bare references non-null.
 */
final class ApiText {
  private ApiText() {}

  enum Nullness { NON_NULL, NULLABLE, UNKNOWN }

  /** A type as written: a class, a type variable or a primitive, with arguments and dimensions. */
  record TypeRef(String name, List<TypeRef> args, int dims, char wildcard, Nullness nullness, TypeRef bound) {}

  record TypeParam(String name, List<TypeRef> bounds) {}

  static final class Member {
    String kind; // ctor, method, field, enum_constant
    String name;
    boolean isStatic;
    boolean isFinal;
    boolean isAbstract;
    boolean isDefault;
    boolean isProtected;
    boolean varargs;
    List<TypeParam> typeParams = List.of();
    TypeRef type; // return or field type; null for constructors
    final List<TypeRef> params = new ArrayList<>();
    final List<TypeRef> exceptions = new ArrayList<>();
    String value; // a field's constant, as written
    String line;
  }

  static final class Cls {
    String pkg;
    String simple; // Outer.Inner
    String kind; // class, interface, @interface, enum
    boolean isStatic;
    boolean isFinal;
    boolean isAbstract;
    boolean isProtected;
    List<TypeParam> typeParams = List.of();
    TypeRef superclass;
    final List<TypeRef> interfaces = new ArrayList<>();
    final List<Member> members = new ArrayList<>();
    String file;

    String dotted() {
      return pkg + "." + simple;
    }

    String internal() {
      return pkg.replace('.', '/') + "/" + simple.replace('.', '$');
    }
  }

  private static final Pattern FORMAT = Pattern.compile("^// Signature format: (\\d+)");
  private static final Pattern PACKAGE = Pattern.compile("^package ([\\w.]+) \\{$");

  /** Every class of the files, by internal name, in the order read. */
  static Map<String, Cls> read(List<String> files) throws IOException {
    Map<String, Cls> classes = new LinkedHashMap<>();
    for (String file : files) {
      int format = 2;
      String pkg = null;
      Cls current = null;
      for (String raw : Files.readAllLines(Path.of(file))) {
        Matcher f = FORMAT.matcher(raw);
        if (f.find()) {
          format = Integer.parseInt(f.group(1));
          continue;
        }
        String line = raw.trim();
        if (line.isEmpty() || line.startsWith("//")) {
          continue;
        }
        Matcher p = PACKAGE.matcher(line);
        if (p.find()) {
          pkg = p.group(1);
        } else if (line.equals("}")) {
          if (current != null) {
            current = null;
          } else {
            pkg = null;
          }
        } else if (current == null) {
          current = new Parser(line, format >= 3).header(pkg);
          current.file = file;
          classes.put(current.internal(), current);
        } else {
          Member m = new Parser(line, format >= 3).member();
          if (m != null) {
            current.members.add(m);
          }
        }
      }
    }
    return classes;
  }

  /** Reads one line of the file: a class header or a member. */
  private static final class Parser {
    private final String s;
    private final boolean kotlinNulls;
    private int i;

    Parser(String s, boolean kotlinNulls) {
      this.s = s;
      this.kotlinNulls = kotlinNulls;
    }

    Cls header(String pkg) {
      Cls c = new Cls();
      c.pkg = pkg;
      List<String> mods = modifiers();
      c.isStatic = mods.contains("static");
      c.isFinal = mods.contains("final");
      c.isAbstract = mods.contains("abstract");
      c.isProtected = mods.contains("protected");
      c.kind = word();
      if (c.kind.equals("@")) {
        c.kind = "@" + word();
      }
      c.simple = name();
      c.typeParams = typeParams();
      while (true) {
        String w = peekWord();
        if (w.equals("extends")) {
          word();
          List<TypeRef> supers = typeList();
          if (c.kind.equals("interface")) {
            c.interfaces.addAll(supers);
          } else {
            c.superclass = supers.get(0);
          }
        } else if (w.equals("implements")) {
          word();
          c.interfaces.addAll(typeList());
        } else {
          break;
        }
      }
      return c;
    }

    Member member() {
      Member m = new Member();
      m.line = s;
      m.kind = word();
      if (m.kind.equals("property")) {
        return null;
      }
      List<String> mods = modifiers();
      m.isStatic = mods.contains("static");
      m.isFinal = mods.contains("final");
      m.isAbstract = mods.contains("abstract");
      m.isDefault = mods.contains("default");
      m.isProtected = mods.contains("protected");
      if (m.kind.equals("ctor")) {
        m.typeParams = typeParams();
        m.name = "<init>";
        name();
        params(m);
        throwsClause(m);
        return m;
      }
      m.typeParams = typeParams();
      m.type = type(declMark);
      m.name = name();
      if (m.kind.equals("method")) {
        params(m);
        throwsClause(m);
      } else {
        skipSpaces();
        if (i < s.length() && s.charAt(i) == '=') {
          i++;
          String rest = s.substring(i).trim();
          m.value = rest.replaceAll(";\\s*(//.*)?$", "").trim();
        }
      }
      return m;
    }

    private void params(Member m) {
      expect('(');
      skipSpaces();
      if (s.charAt(i) == ')') {
        i++;
        return;
      }
      while (true) {
        if (peekWord().equals("optional")) {
          word();
        }
        TypeRef t = type();
        skipSpaces();
        if (s.startsWith("...", i)) {
          i += 3;
          m.varargs = true;
          t = new TypeRef(t.name(), t.args(), t.dims() + 1, t.wildcard(), t.nullness(), t.bound());
        }
        m.params.add(t);
        // A parameter's name or default, where the format writes them.
        while (i < s.length() && s.charAt(i) != ',' && s.charAt(i) != ')') {
          if (s.charAt(i) == '(') {
            skipBalanced('(', ')');
          } else {
            i++;
          }
        }
        if (s.charAt(i++) == ')') {
          return;
        }
      }
    }

    private void throwsClause(Member m) {
      if (peekWord().equals("throws")) {
        word();
        for (TypeRef t : typeListCommas()) {
          m.exceptions.add(t);
        }
      }
    }

    private List<TypeParam> typeParams() {
      skipSpaces();
      if (i >= s.length() || s.charAt(i) != '<') {
        return List.of();
      }
      i++;
      List<TypeParam> list = new ArrayList<>();
      while (true) {
        skipSpaces();
        String n = word();
        List<TypeRef> bounds = new ArrayList<>();
        if (peekWord().equals("extends")) {
          word();
          bounds.add(type());
          skipSpaces();
          while (s.charAt(i) == '&') {
            i++;
            bounds.add(type());
            skipSpaces();
          }
        }
        list.add(new TypeParam(n, bounds));
        skipSpaces();
        if (s.charAt(i++) == '>') {
          return list;
        }
      }
    }

    /** Types separated by spaces (the format's supertype lists), up to the opening brace. */
    private List<TypeRef> typeList() {
      List<TypeRef> list = new ArrayList<>();
      while (true) {
        skipSpaces();
        String w = peekWord();
        if (i >= s.length() || s.charAt(i) == '{' || w.equals("implements") || w.equals("extends")) {
          return list;
        }
        list.add(type());
        skipSpaces();
        if (i < s.length() && s.charAt(i) == ',') {
          i++;
        }
      }
    }

    private List<TypeRef> typeListCommas() {
      List<TypeRef> list = new ArrayList<>();
      while (true) {
        list.add(type());
        skipSpaces();
        if (i < s.length() && s.charAt(i) == ',') {
          i++;
        } else {
          return list;
        }
      }
    }

    TypeRef type() {
      return type(Nullness.UNKNOWN);
    }

    /** A type; `outer` is the nullness the annotations of its declaration gave. */
    TypeRef type(Nullness outer) {
      skipAnnotationsCollecting();
      Nullness marked = lastMark != Nullness.UNKNOWN ? lastMark : outer;
      skipSpaces();
      char wildcard = 0;
      TypeRef bound = null;
      String n;
      if (s.charAt(i) == '?') {
        i++;
        String w = peekWord();
        if (w.equals("extends") || w.equals("super")) {
          word();
          wildcard = w.equals("extends") ? '+' : '-';
          bound = type();
        } else {
          wildcard = '*';
        }
        return new TypeRef("?", List.of(), 0, wildcard, Nullness.UNKNOWN, bound);
      }
      n = name();
      List<TypeRef> args = new ArrayList<>();
      skipSpaces();
      if (i < s.length() && s.charAt(i) == '<') {
        i++;
        while (true) {
          args.add(type());
          skipSpaces();
          if (s.charAt(i++) == '>') {
            break;
          }
        }
      }
      Nullness nullness = suffix(marked);
      int dims = 0;
      while (s.startsWith("[]", i)) {
        i += 2;
        dims++;
        nullness = suffix(marked);
      }
      return new TypeRef(n, args, dims, (char) 0, nullness, null);
    }

    private Nullness lastMark = Nullness.UNKNOWN;

    /** A Kotlin-style suffix after a type (`?`, `!`), or the annotation read before it. */
    private Nullness suffix(Nullness marked) {
      if (i < s.length() && s.charAt(i) == '?') {
        i++;
        return Nullness.NULLABLE;
      }
      if (i < s.length() && s.charAt(i) == '!') {
        i++;
        return Nullness.UNKNOWN;
      }
      return kotlinNulls ? Nullness.NON_NULL : marked;
    }

    private void skipAnnotationsCollecting() {
      lastMark = Nullness.UNKNOWN;
      while (true) {
        skipSpaces();
        if (i >= s.length() || s.charAt(i) != '@' || s.startsWith("@interface", i)) {
          return;
        }
        i++;
        String n = name();
        if (n.equals("NonNull") || n.endsWith(".NonNull")) {
          lastMark = Nullness.NON_NULL;
        } else if (n.equals("Nullable") || n.endsWith(".Nullable")) {
          lastMark = Nullness.NULLABLE;
        }
        if (i < s.length() && s.charAt(i) == '(') {
          skipBalanced('(', ')');
        }
      }
    }

    /** Modifiers and annotations before a declaration; the annotations' nullness is kept for the type. */
    private List<String> modifiers() {
      List<String> mods = new ArrayList<>();
      Nullness mark = Nullness.UNKNOWN;
      while (true) {
        skipAnnotationsCollecting();
        if (lastMark != Nullness.UNKNOWN) {
          mark = lastMark;
        }
        String w = peekWord();
        if (List.of("public", "protected", "static", "final", "abstract", "default", "synchronized",
                "transient", "volatile", "native", "sealed", "deprecated").contains(w)) {
          mods.add(word());
        } else {
          declMark = mark;
          return mods;
        }
      }
    }

    private Nullness declMark = Nullness.UNKNOWN;

    private String name() {
      skipSpaces();
      int start = i;
      while (i < s.length()
          && (Character.isJavaIdentifierPart(s.charAt(i)) || s.charAt(i) == '.' && !s.startsWith("...", i))) {
        i++;
      }
      if (start == i) {
        throw new IllegalArgumentException("a name expected at " + i + ": " + s);
      }
      return s.substring(start, i);
    }

    private String word() {
      skipSpaces();
      if (i < s.length() && s.charAt(i) == '@') {
        i++;
        return "@";
      }
      int start = i;
      while (i < s.length() && Character.isJavaIdentifierPart(s.charAt(i))) {
        i++;
      }
      return s.substring(start, i);
    }

    private String peekWord() {
      int save = i;
      String w = word();
      i = save;
      return w;
    }

    private void expect(char c) {
      skipSpaces();
      if (s.charAt(i) != c) {
        throw new IllegalArgumentException("'" + c + "' expected at " + i + ": " + s);
      }
      i++;
    }

    private void skipSpaces() {
      while (i < s.length() && s.charAt(i) == ' ') {
        i++;
      }
    }

    private void skipBalanced(char open, char close) {
      int depth = 0;
      do {
        char c = s.charAt(i++);
        if (c == '"') {
          while (s.charAt(i) != '"') {
            i += s.charAt(i) == '\\' ? 2 : 1;
          }
          i++;
        } else if (c == open) {
          depth++;
        } else if (c == close) {
          depth--;
        }
      } while (depth > 0);
    }
  }
}
