import java.io.IOException;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.Objects;
import org.objectweb.asm.Opcodes;

/**
 * The "listed" command: each hand-written Android stand-in against the excerpts of the published
 * API signature files, which are the platform's own account of its API. Every class is there
 * with the same kind, superclass, finality and interfaces; every visible member is there, in
 * the class or one of its supertypes in the excerpts, with the same descriptor, static-ness and
 * constant; and a member is marked @NonNull only where the file marks it, so that what the
 * nullable rule leaves non-null is what the platform promises. (A member the file marks @NonNull
 * may stay unmarked, nullable, which asks more of the app, not less: it is listed.) The
 * declarations the other check reads say nothing of nullness and round numbers to
 * JavaScript's; the files give both as the platform compiles them.
 */
final class PublishedCheck {
  private final Map<String, ApiText.Cls> classes;
  private final ApiTypes types;
  private final List<String> problems = new ArrayList<>();
  /** Members the file marks @NonNull that the stand-ins leave to the nullable rule. */
  private final List<String> leftNullable = new ArrayList<>();
  private int members = 0;

  private PublishedCheck(Map<String, ApiText.Cls> classes) {
    this.classes = classes;
    this.types = new ApiTypes(classes);
  }

  static int run(List<String> args) throws IOException {
    String dir = args.remove(0);
    PublishedCheck check = new PublishedCheck(ApiText.read(args));
    List<Path> files = ClassFiles.classFiles(dir);
    for (Path file : files) {
      check.standin(ClassFiles.read(file));
    }
    System.out.printf(
        "android stand-ins: %d classes, %d members checked against the published API files%n",
        files.size(), check.members);
    if (!check.leftNullable.isEmpty()) {
      System.out.println("  @NonNull in the file, left nullable here: " + String.join(", ", check.leftNullable));
    }
    check.problems.forEach(p -> System.out.println("STAND-IN MISMATCH " + p));
    return check.problems.size();
  }

  private void standin(ClassFiles.Compiled s) {
    String name = ClassFiles.dotted(s.name);
    ApiText.Cls c = classes.get(s.name);
    if (c == null) {
      problems.add(name + ": not in the published API files");
      return;
    }
    boolean isInterface = (s.access & Opcodes.ACC_INTERFACE) != 0;
    if (isInterface != c.kind.endsWith("interface")) {
      problems.add(name + ": the file declares " + c.kind + " " + name);
    }
    if (!isInterface && !c.kind.equals("enum")) {
      String superclass = c.superclass == null ? "java/lang/Object" : types.internal(c.superclass.name());
      if (!superclass.equals(s.superclass)) {
        problems.add(name + ": extends " + ClassFiles.dotted(superclass) + ", not " + ClassFiles.dotted(s.superclass));
      }
      if (c.isFinal != ((s.access & Opcodes.ACC_FINAL) != 0)) {
        problems.add(name + ": is " + (c.isFinal ? "" : "not ") + "final in the file");
      }
    }
    for (String each : s.interfaces) {
      if (c.interfaces.stream().noneMatch(t -> types.internal(t.name()).equals(each))
          && !each.equals("java/lang/annotation/Annotation")) {
        problems.add(name + ": does not implement " + ClassFiles.dotted(each));
      }
    }
    for (Object[] m : s.methods) {
      int access = (int) m[0];
      if (ClassFiles.visible(access) && !m[1].equals("<clinit>")) {
        members++;
        member(s, c, access, (String) m[1], (String) m[2], null, false);
      }
    }
    for (Object[] f : s.fields) {
      int access = (int) f[0];
      if (ClassFiles.visible(access)) {
        members++;
        member(s, c, access, (String) f[1], (String) f[2], f[3], true);
      }
    }
  }

  private void member(
      ClassFiles.Compiled s, ApiText.Cls c, int access, String name, String descriptor, Object constant, boolean isField) {
    String label = ClassFiles.dotted(s.name) + "." + name + (isField ? "" : descriptor);
    boolean isStatic = (access & Opcodes.ACC_STATIC) != 0;
    ApiText.Member found = find(c, name, descriptor, isField, !name.equals("<init>"));
    if (found == null) {
      List<String> others = new ArrayList<>();
      for (ApiText.Member m : c.members) {
        if (m.name.equals(name)) {
          boolean field = m.kind.equals("field") || m.kind.equals("enum_constant");
          others.add(field ? types.descriptor(m.type, c.typeParams) : types.descriptor(m, c.typeParams));
        }
      }
      problems.add(label + ": not in the published API files" + (others.isEmpty() ? "" : ", which have " + String.join(", ", others)));
      return;
    }
    boolean fileStatic = found.isStatic || (isField && c.kind.endsWith("interface"));
    if (fileStatic != isStatic) {
      problems.add(label + ": is " + (fileStatic ? "" : "not ") + "static in the file");
    }
    boolean fileNonNull = found.type != null && found.type.nullness() == ApiText.Nullness.NON_NULL;
    if (s.nonNull.contains(name + descriptor) && !fileNonNull) {
      problems.add(label + ": marked @NonNull, which the file does not");
    } else if (fileNonNull && !s.nonNull.contains(name + descriptor)) {
      leftNullable.add(label);
    }
    if (isField) {
      Object value = PublishedStandins.constant(descriptor, found.value);
      if (!Objects.equals(normal(value), normal(constant))) {
        problems.add(label + ": is " + (found.value == null ? "no constant" : found.value) + " in the file, not " + constant);
      }
    }
  }

  /** The member of `c` or, unless it is a constructor, of one of its supertypes in the files. */
  private ApiText.Member find(ApiText.Cls c, String name, String descriptor, boolean isField, boolean inherited) {
    for (ApiText.Member m : c.members) {
      boolean field = m.kind.equals("field") || m.kind.equals("enum_constant");
      if (field == isField && m.name.equals(name)
          && (isField ? types.descriptor(m.type, c.typeParams) : types.descriptor(m, c.typeParams)).equals(descriptor)) {
        return m;
      }
    }
    if (!inherited) {
      return null;
    }
    List<ApiText.TypeRef> supers = new ArrayList<>(c.interfaces);
    if (c.superclass != null) {
      supers.add(0, c.superclass);
    }
    for (ApiText.TypeRef t : supers) {
      ApiText.Cls up = classes.get(types.internal(t.name()));
      ApiText.Member m = up == null ? null : find(up, name, descriptor, isField, true);
      if (m != null) {
        return m;
      }
    }
    return null;
  }

  /** Booleans and chars are ints in a class file's constant pool. */
  private static Object normal(Object value) {
    return value instanceof Boolean b ? (b ? 1 : 0) : value instanceof Character ch ? (int) ch : value;
  }
}
