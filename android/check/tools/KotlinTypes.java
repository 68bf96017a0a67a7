import java.util.ArrayList;
import java.util.List;

/** Kotlin types and type parameter lists read from tokens, as the source writes them. */
final class KotlinTypes {
  private KotlinTypes() {}

  /** Where the reading is in the tokens. */
  interface Cursor {
    KotlinTokens.Token peek(int ahead);

    void next();

    /** Skips the bracket at the cursor and everything up to its closing one. */
    void skipGroup();

    default KotlinTokens.Token peek() {
      return peek(0);
    }
  }

  /** `<T : Bound, out R>` at the cursor, or none. */
  static List<SourceDecls.TypeParam> typeParams(Cursor c) {
    if (!c.peek().is("<")) {
      return List.of();
    }
    c.next();
    List<SourceDecls.TypeParam> list = new ArrayList<>();
    while (true) {
      skipAnnotations(c);
      while (c.peek().is("in") || c.peek().is("out") || c.peek().is("reified")) {
        c.next();
      }
      String name = c.peek().text();
      c.next();
      List<SourceDecls.SrcType> bounds = new ArrayList<>();
      if (c.peek().is(":")) {
        c.next();
        bounds.add(type(c));
      }
      list.add(new SourceDecls.TypeParam(name, bounds));
      if (c.peek().is(",")) {
        c.next();
        if (c.peek().is(">")) {
          c.next();
          return list;
        }
      } else {
        c.next(); // '>'
        return list;
      }
    }
  }

  static void skipAnnotations(Cursor c) {
    while (c.peek().is("@")) {
      c.next();
      c.next();
      while (c.peek().is(".")) {
        c.next();
        c.next();
      }
      if (c.peek().is("(")) {
        c.skipGroup();
      }
    }
  }

  /** A type at the cursor: a name with arguments, a function type, nullable or not. */
  static SourceDecls.SrcType type(Cursor c) {
    skipAnnotations(c);
    if (c.peek().is("suspend")) {
      c.next();
    }
    SourceDecls.SrcType result;
    if (c.peek().is("(")) {
      c.next();
      List<SourceDecls.SrcType> parts = new ArrayList<>();
      while (!c.peek().is(")")) {
        if (c.peek(1).is(":") && !c.peek().string()) {
          c.next();
          c.next(); // a parameter's name
        }
        parts.add(type(c));
        if (c.peek().is(",")) {
          c.next();
        }
      }
      c.next(); // ')'
      if (!c.peek().is("->")) {
        // A type in parentheses.
        SourceDecls.SrcType inner = parts.get(0);
        boolean nullable = c.peek().is("?");
        if (nullable) {
          c.next();
        }
        return new SourceDecls.SrcType(inner.name(), inner.args(), inner.variance(), inner.dims(), nullable || inner.nullable(), inner.function());
      }
      c.next();
      parts.add(type(c));
      result = new SourceDecls.SrcType("Function" + (parts.size() - 1), parts, (char) 0, 0, false, true);
    } else {
      StringBuilder name = new StringBuilder(c.peek().text());
      c.next();
      while (c.peek().is(".") && !c.peek(1).string() && Character.isJavaIdentifierStart(c.peek(1).text().charAt(0))) {
        c.next();
        name.append('.').append(c.peek().text());
        c.next();
      }
      List<SourceDecls.SrcType> args = new ArrayList<>();
      if (c.peek().is("<")) {
        c.next();
        while (true) {
          args.add(argument(c));
          if (c.peek().is(",")) {
            c.next();
          } else {
            c.next(); // '>'
            break;
          }
        }
      }
      result = new SourceDecls.SrcType(name.toString(), args, (char) 0, 0, false, false);
    }
    if (c.peek().is("?")) {
      c.next();
      return new SourceDecls.SrcType(result.name(), result.args(), result.variance(), 0, true, result.function());
    }
    return result;
  }

  private static SourceDecls.SrcType argument(Cursor c) {
    if (c.peek().is("*")) {
      c.next();
      return SourceDecls.SrcType.star();
    }
    char variance = 0;
    if (c.peek().is("out") || c.peek().is("in")) {
      variance = c.peek().is("out") ? '+' : '-';
      c.next();
    }
    SourceDecls.SrcType t = type(c);
    return new SourceDecls.SrcType(t.name(), t.args(), variance, t.dims(), t.nullable(), t.function());
  }

  /** The array a vararg parameter of this element type is. */
  static SourceDecls.SrcType array(SourceDecls.SrcType element) {
    return new SourceDecls.SrcType("vararg", List.of(element), (char) 0, 0, false, false);
  }
}
