import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.List;
import java.util.Set;
import org.objectweb.asm.AnnotationVisitor;
import org.objectweb.asm.ClassWriter;
import org.objectweb.asm.MethodVisitor;
import org.objectweb.asm.Opcodes;
import org.objectweb.asm.Type;

/** Writes one stand-in class file: the given members, each method body throwing "Stub!". */
final class StubClassWriter {
  private StubClassWriter() {}

  static int write(
      Path out,
      String name,
      int access,
      String superclass,
      List<String> interfaces,
      List<String[]> members,
      Set<String> known,
      Set<String> hiddenInKotlin,
      ReactGenerics generics)
      throws IOException {
    ClassWriter cw = new ClassWriter(ClassWriter.COMPUTE_MAXS);
    String signature = generics == null ? null : generics.classSignature(name, superclass, interfaces);
    cw.visit(Opcodes.V1_8, access, name, signature, superclass, interfaces.toArray(String[]::new));
    // Nested classes are reached through their outer class.
    if (name.contains("$")) {
      String outer = name.substring(0, name.lastIndexOf('$'));
      cw.visitInnerClass(name, outer, name.substring(name.lastIndexOf('$') + 1), (access & ~Opcodes.ACC_SUPER) | Opcodes.ACC_STATIC);
    }
    for (String other : known) {
      if (other.startsWith(name + "$") && !other.substring(name.length() + 1).contains("$")) {
        cw.visitInnerClass(other, name, other.substring(name.length() + 1), Opcodes.ACC_PUBLIC | Opcodes.ACC_STATIC);
      }
    }
    int count = 0;
    for (String[] m : members) {
      String modifiers = m[0];
      if (modifiers.contains("synthetic ")) {
        continue;
      }
      int a = modifiers.startsWith("protected") ? Opcodes.ACC_PROTECTED : Opcodes.ACC_PUBLIC;
      if (modifiers.contains("static ")) {
        a |= Opcodes.ACC_STATIC;
      }
      if (modifiers.contains("final ")) {
        a |= Opcodes.ACC_FINAL;
      }
      if (m[1].equals("field")) {
        String fieldSig = generics == null ? null : generics.memberSignature(name, m[2], m[3], true);
        cw.visitField(a, m[2], m[3], fieldSig, null).visitEnd();
        count++;
        continue;
      }
      boolean isAbstract = modifiers.contains("abstract ");
      if (isAbstract) {
        a |= Opcodes.ACC_ABSTRACT;
      }
      String methodSig = generics == null ? null : generics.memberSignature(name, m[2], m[3], false);
      MethodVisitor mv = cw.visitMethod(a, m[2], m[3], methodSig, null);
      if (hiddenInKotlin.contains(m[2] + m[3])) {
        AnnotationVisitor deprecated = mv.visitAnnotation("Lkotlin/Deprecated;", true);
        deprecated.visit("message", "a property or extension in Kotlin; this form is for Java");
        deprecated.visitEnum("level", "Lkotlin/DeprecationLevel;", "ERROR");
        deprecated.visitEnd();
      }
      if ((access & Opcodes.ACC_ANNOTATION) != 0) {
        // The dump records no defaults: each element gets a zero one, so the annotation can be
        // used bare as generated code uses it.
        Object zero = zeroOf(Type.getReturnType(m[3]));
        AnnotationVisitor av = mv.visitAnnotationDefault();
        if (zero != null) {
          av.visit(null, zero);
        } else if (Type.getReturnType(m[3]).getSort() == Type.ARRAY) {
          av.visitArray(null).visitEnd();
        }
        av.visitEnd();
      }
      if (!isAbstract) {
        throwStub(mv);
      }
      mv.visitEnd();
      count++;
    }
    cw.visitEnd();
    Path file = out.resolve(name + ".class");
    Files.createDirectories(file.getParent());
    Files.write(file, cw.toByteArray());
    return count;
  }

  private static Object zeroOf(Type type) {
    return switch (type.getSort()) {
      case Type.BOOLEAN -> false;
      case Type.INT -> 0;
      case Type.LONG -> 0L;
      case Type.FLOAT -> 0f;
      case Type.DOUBLE -> 0d;
      case Type.BYTE -> (byte) 0;
      case Type.SHORT -> (short) 0;
      case Type.CHAR -> (char) 0;
      default -> type.getClassName().equals("java.lang.String") ? "" : null;
    };
  }

  /** A stand-in method's whole body: `throw new RuntimeException("Stub!")`. */
  static void throwStub(MethodVisitor mv) {
    mv.visitCode();
    mv.visitTypeInsn(Opcodes.NEW, "java/lang/RuntimeException");
    mv.visitInsn(Opcodes.DUP);
    mv.visitLdcInsn("Stub!");
    mv.visitMethodInsn(Opcodes.INVOKESPECIAL, "java/lang/RuntimeException", "<init>", "(Ljava/lang/String;)V", false);
    mv.visitInsn(Opcodes.ATHROW);
    mv.visitMaxs(0, 0);
  }
}
