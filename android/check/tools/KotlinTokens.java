import java.util.ArrayList;
import java.util.List;

/**
 * Kotlin source as tokens, comments left out: identifiers, strings, punctuation (`->` and `::`
 * whole, every other sign alone), each with the indentation of its line and whether it opens
 * the line. Enough to find declarations and skip bodies; nothing is evaluated.
 */
final class KotlinTokens {
  record Token(String text, int indent, boolean lineStart, boolean string) {
    boolean is(String s) {
      return !string && text.equals(s);
    }
  }

  private KotlinTokens() {}

  static List<Token> of(String src) {
    List<Token> out = new ArrayList<>();
    int i = 0;
    int indent = 0;
    boolean lineStart = true;
    int n = src.length();
    while (i < n) {
      char c = src.charAt(i);
      if (c == '\n') {
        i++;
        indent = 0;
        while (i < n && src.charAt(i) == ' ') {
          indent++;
          i++;
        }
        lineStart = true;
      } else if (c == ' ' || c == '\t' || c == '\r') {
        i++;
      } else if (src.startsWith("//", i)) {
        while (i < n && src.charAt(i) != '\n') {
          i++;
        }
      } else if (src.startsWith("/*", i)) {
        int depth = 0;
        do {
          if (src.startsWith("/*", i)) {
            depth++;
            i += 2;
          } else if (src.startsWith("*/", i)) {
            depth--;
            i += 2;
          } else {
            i++;
          }
        } while (depth > 0 && i < n);
      } else if (c == '"') {
        int start = i;
        i = skipString(src, i);
        String raw = src.substring(start, i);
        out.add(new Token(raw.startsWith("\"\"\"") ? "" : raw.substring(1, raw.length() - 1), indent, lineStart, true));
        lineStart = false;
      } else if (c == '\'') {
        i++;
        while (src.charAt(i) != '\'') {
          i += src.charAt(i) == '\\' ? 2 : 1;
        }
        i++;
        out.add(new Token("'c'", indent, lineStart, true));
        lineStart = false;
      } else if (Character.isJavaIdentifierStart(c) || c == '`') {
        int start = i;
        if (c == '`') {
          i = src.indexOf('`', i + 1) + 1;
          out.add(new Token(src.substring(start + 1, i - 1), indent, lineStart, false));
        } else {
          while (i < n && Character.isJavaIdentifierPart(src.charAt(i))) {
            i++;
          }
          out.add(new Token(src.substring(start, i), indent, lineStart, false));
        }
        lineStart = false;
      } else if (Character.isDigit(c)) {
        int start = i;
        while (i < n && (Character.isLetterOrDigit(src.charAt(i)) || src.charAt(i) == '.' || src.charAt(i) == '_')) {
          i++;
        }
        out.add(new Token(src.substring(start, i), indent, lineStart, false));
        lineStart = false;
      } else {
        String t = src.startsWith("->", i) || src.startsWith("::", i) ? src.substring(i, i + 2) : String.valueOf(c);
        i += t.length();
        out.add(new Token(t, indent, lineStart, false));
        lineStart = false;
      }
    }
    return out;
  }

  /** The index after the string literal at `i`, templates and escapes included. */
  private static int skipString(String src, int i) {
    boolean raw = src.startsWith("\"\"\"", i);
    i += raw ? 3 : 1;
    while (true) {
      if (raw ? src.startsWith("\"\"\"", i) : src.charAt(i) == '"') {
        return i + (raw ? 3 : 1);
      }
      if (!raw && src.charAt(i) == '\\') {
        i += 2;
      } else if (src.startsWith("${", i)) {
        int depth = 0;
        do {
          char c = src.charAt(i);
          if (c == '{') {
            depth++;
          } else if (c == '}') {
            depth--;
          } else if (c == '"') {
            i = skipString(src, i) - 1;
          }
          i++;
        } while (depth > 0);
      } else {
        i++;
      }
    }
  }
}
