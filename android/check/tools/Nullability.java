import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.List;
import org.objectweb.asm.ClassReader;
import org.objectweb.asm.ClassVisitor;
import org.objectweb.asm.ClassWriter;
import org.objectweb.asm.MethodVisitor;
import org.objectweb.asm.Opcodes;
import org.objectweb.asm.Type;

/**
 * The "nullable" command: every reference a stand-in method returns reaches Kotlin as nullable
 * unless the stand-in marks it @NonNull, as the platform's API file does. Many older platform
 * methods carry no mark and do return null (a cookie store without cookies, a view without a
 * window), so a Kotlin caller must say what happens then.
 */
final class Nullability {
  private static final String NULLABLE = "Landroidx/annotation/Nullable;";
  private static final String NON_NULL = "Landroidx/annotation/NonNull;";

  private Nullability() {}

  static int run(List<String> args) throws IOException {
    int marked = 0;
    for (Path file : ClassFiles.classFiles(args.get(0))) {
      ClassReader reader = new ClassReader(Files.readAllBytes(file));
      ClassWriter writer = new ClassWriter(reader, 0);
      int[] count = {0};
      reader.accept(
          new ClassVisitor(Opcodes.ASM9, writer) {
            @Override
            public MethodVisitor visitMethod(
                int access, String name, String descriptor, String signature, String[] exceptions) {
              MethodVisitor mv = super.visitMethod(access, name, descriptor, signature, exceptions);
              int sort = Type.getReturnType(descriptor).getSort();
              if (!ClassFiles.visible(access) || name.startsWith("<") || (sort != Type.OBJECT && sort != Type.ARRAY)) {
                return mv;
              }
              return new MethodVisitor(Opcodes.ASM9, mv) {
                private boolean nonNull;

                @Override
                public org.objectweb.asm.AnnotationVisitor visitAnnotation(String desc, boolean visible) {
                  nonNull |= desc.equals(NON_NULL) || desc.equals(NULLABLE);
                  return super.visitAnnotation(desc, visible);
                }

                @Override
                public void visitCode() {
                  mark();
                  super.visitCode();
                }

                @Override
                public void visitEnd() {
                  mark();
                  super.visitEnd();
                }

                private void mark() {
                  if (!nonNull) {
                    super.visitAnnotation(NULLABLE, false).visitEnd();
                    nonNull = true;
                    count[0]++;
                  }
                }
              };
            }
          },
          0);
      Files.write(file, writer.toByteArray());
      marked += count[0];
    }
    System.out.printf("android stand-ins: %d unmarked reference returns made nullable%n", marked);
    return 0;
  }
}
