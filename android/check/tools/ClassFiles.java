import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import java.util.stream.Stream;
import org.objectweb.asm.AnnotationVisitor;
import org.objectweb.asm.ClassReader;
import org.objectweb.asm.ClassVisitor;
import org.objectweb.asm.FieldVisitor;
import org.objectweb.asm.MethodVisitor;
import org.objectweb.asm.Opcodes;

/** Compiled classes read back: their names, kind, supertypes and visible members. */
final class ClassFiles {
  private ClassFiles() {}

  static final class Compiled {
    String name;
    int access;
    String superclass;
    final List<String> interfaces = new ArrayList<>();
    final List<Object[]> methods = new ArrayList<>(); // {access, name, descriptor}
    final List<Object[]> fields = new ArrayList<>(); // {access, name, descriptor, constant}
    /** The members marked androidx.annotation.NonNull, as name + descriptor. */
    final java.util.Set<String> nonNull = new java.util.HashSet<>();
  }

  private static final String NON_NULL = "Landroidx/annotation/NonNull;";

  static Compiled read(Path file) throws IOException {
    Compiled compiled = new Compiled();
    new ClassReader(Files.readAllBytes(file))
        .accept(
            new ClassVisitor(Opcodes.ASM9) {
              @Override
              public void visit(
                  int version, int access, String name, String signature, String superName, String[] interfaces) {
                compiled.name = name;
                compiled.access = access;
                compiled.superclass = superName;
                compiled.interfaces.addAll(List.of(interfaces));
              }

              @Override
              public MethodVisitor visitMethod(
                  int access, String name, String descriptor, String signature, String[] exceptions) {
                compiled.methods.add(new Object[] {access, name, descriptor});
                return new MethodVisitor(Opcodes.ASM9) {
                  @Override
                  public AnnotationVisitor visitAnnotation(String desc, boolean visible) {
                    if (desc.equals(NON_NULL)) {
                      compiled.nonNull.add(name + descriptor);
                    }
                    return null;
                  }
                };
              }

              @Override
              public FieldVisitor visitField(
                  int access, String name, String descriptor, String signature, Object value) {
                compiled.fields.add(new Object[] {access, name, descriptor, value});
                return new FieldVisitor(Opcodes.ASM9) {
                  @Override
                  public AnnotationVisitor visitAnnotation(String desc, boolean visible) {
                    if (desc.equals(NON_NULL)) {
                      compiled.nonNull.add(name + descriptor);
                    }
                    return null;
                  }
                };
              }
            },
            ClassReader.SKIP_CODE);
    return compiled;
  }

  static List<Path> classFiles(String dir) throws IOException {
    try (Stream<Path> walk = Files.walk(Path.of(dir))) {
      return walk.filter(p -> p.toString().endsWith(".class")).sorted().toList();
    }
  }

  static String dotted(String internal) {
    return internal.replace('/', '.').replace('$', '.');
  }

  static boolean visible(int access) {
    return (access & (Opcodes.ACC_PUBLIC | Opcodes.ACC_PROTECTED)) != 0
        && (access & Opcodes.ACC_SYNTHETIC) == 0;
  }
}
