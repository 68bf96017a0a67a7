import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * The generic signatures React Native's API dump leaves out, taken from its sources: the dump
 * keeps each member's erased descriptor, so a generic class (`ViewManager<T, C>`, `Event<T>`)
 * would reach the compilers raw, and code that extends it could not compile. A member gets the
 * signature of the source declaration whose erasure is its descriptor exactly; one whose
 * declaration cannot be read, or does not erase to the dump's descriptor, stays as dumped.
 */
final class ReactGenerics {
  private final Path sources;
  private final Map<String, ApiDump.Dumped> dumped;
  private final Map<String, List<SourceDecls.ClassDecl>> byFile = new HashMap<>();
  private final Map<String, SourceDecls.ClassDecl> decls = new HashMap<>();
  private final GenericTypes types;
  int classes;
  int members;

  ReactGenerics(Path sources, Map<String, ApiDump.Dumped> dumped, Set<String> known) {
    this.sources = sources;
    this.dumped = dumped;
    this.types = new GenericTypes(known, dumped);
  }

  /** The declaration of a dumped class in React Native's sources, or null. */
  SourceDecls.ClassDecl decl(String internal) {
    if (decls.containsKey(internal)) {
      return decls.get(internal);
    }
    String outer = internal.contains("$") ? internal.substring(0, internal.indexOf('$')) : internal;
    SourceDecls.ClassDecl found = null;
    try {
      List<SourceDecls.ClassDecl> all = byFile.get(outer);
      if (all == null) {
        Path kt = sources.resolve(outer + ".kt");
        Path java = sources.resolve(outer + ".java");
        all = Files.exists(kt) ? KotlinDecls.read(Files.readString(kt))
            : Files.exists(java) ? JavaDecls.read(List.of(java)) : List.of();
        byFile.put(outer, all);
      }
      found = all.stream().filter(c -> c.internal.equals(internal)).findFirst().orElse(null);
    } catch (IOException | RuntimeException e) {
      found = null; // a file the readers cannot follow: its classes stay as dumped
    }
    decls.put(internal, found);
    return found;
  }

  /** The class signature for these supertypes, or null when the class is not generic. */
  String classSignature(String internal, String superclass, List<String> interfaces) {
    SourceDecls.ClassDecl d = decl(internal);
    if (d == null) {
      return null;
    }
    try {
      boolean generic = !d.typeParams.isEmpty() || d.supertypes.stream().anyMatch(s -> !s.args().isEmpty());
      if (!generic) {
        return null;
      }
      StringBuilder s = new StringBuilder(types.typeParams(d, d.typeParams, List.of()));
      s.append(supertype(d, superclass));
      interfaces.forEach(i -> s.append(supertype(d, i)));
      classes++;
      return s.toString();
    } catch (RuntimeException e) {
      return null;
    }
  }

  private String supertype(SourceDecls.ClassDecl d, String internal) {
    for (SourceDecls.SrcType t : d.supertypes) {
      if (types.internal(t, d, List.of()).equals(internal)) {
        return types.signature(t, d, List.of(), GenericTypes.Position.SUPER);
      }
    }
    return "L" + internal + ";";
  }

  /** The generic signature of a dumped member, or null when it needs none or none is known. */
  String memberSignature(String owner, String name, String descriptor, boolean isField) {
    SourceDecls.ClassDecl d = decl(owner);
    if (d == null) {
      return null;
    }
    for (SourceDecls.Member m : d.members) {
      if (!m.jvmName.equals(name) || m.isField != isField) {
        continue;
      }
      try {
        if (!types.descriptor(m, d).equals(descriptor)) {
          continue;
        }
        String sig = isField ? types.fieldSignature(m, d) : types.signature(m, d);
        if (sig != null) {
          members++;
        }
        return sig;
      } catch (RuntimeException e) {
        return null;
      }
    }
    return null;
  }
}
