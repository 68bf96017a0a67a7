import static org.junit.Assert.assertEquals;

import java.util.List;
import org.junit.Test;
import org.objectweb.asm.ClassWriter;
import org.objectweb.asm.MethodVisitor;
import org.objectweb.asm.Opcodes;

/**
 * Which compiled classes the check runs as tests, on class files written for the case: nobody
 * lists the test classes, so a class this misses would silently never run.
 */
public class JUnitClassesTest {
  private static JUnitClasses.Compiled compiled(String name, String superName, int access, boolean withTest) {
    ClassWriter writer = new ClassWriter(0);
    writer.visit(Opcodes.V17, access, name, null, superName, null);
    writer.visitSource(name.substring(name.lastIndexOf('/') + 1) + ".kt", null);
    MethodVisitor method = writer.visitMethod(Opcodes.ACC_PUBLIC, "works", "()V", null, null);
    if (withTest) {
      method.visitAnnotation("Lorg/junit/Test;", true).visitEnd();
    }
    method.visitEnd();
    writer.visitEnd();
    return JUnitClasses.read(writer.toByteArray());
  }

  private static final int CLASS = Opcodes.ACC_PUBLIC | Opcodes.ACC_SUPER;
  private static final int ABSTRACT = CLASS | Opcodes.ACC_ABSTRACT;
  private static final int INTERFACE = Opcodes.ACC_PUBLIC | Opcodes.ACC_INTERFACE | Opcodes.ACC_ABSTRACT;

  private static List<String> names(List<JUnitClasses.Compiled> classes) {
    return classes.stream().map(JUnitClasses.Compiled::name).toList();
  }

  @Test
  public void findsTheConcreteClassesWithTestsOfTheirOwnOrInherited() {
    List<JUnitClasses.Compiled> all =
        List.of(
            compiled("a/PlainTest", "java/lang/Object", CLASS, true),
            compiled("a/Helper", "java/lang/Object", CLASS, false),
            compiled("a/Base", "java/lang/Object", ABSTRACT, true),
            compiled("a/InheritsTest", "a/Base", CLASS, false),
            compiled("a/GrandchildTest", "a/InheritsTest", CLASS, false),
            compiled("a/Outside", "b/NotCompiledHere", CLASS, false),
            compiled("a/Shape", "java/lang/Object", INTERFACE, true));
    assertEquals(List.of("a/GrandchildTest", "a/InheritsTest", "a/PlainTest"), names(JUnitClasses.testClasses(all)));
  }

  @Test
  public void aRunWithoutTestsOrASourceWithoutATestClassIsAProblem() {
    List<JUnitClasses.Compiled> found = List.of(compiled("a/PlainTest", "java/lang/Object", CLASS, true));
    Object[][] cases = {
      {List.of(), List.of(), List.of("no test class (a class with @org.junit.Test methods) under out")},
      {found, List.of("src/a/PlainTest.kt"), List.of()},
      {found, List.of("src/a/PlainTest.kt", "src/a/ForgottenTest.kt"), List.of("src/a/ForgottenTest.kt: no class with @org.junit.Test methods")},
    };
    for (Object[] c : cases) {
      @SuppressWarnings("unchecked")
      List<JUnitClasses.Compiled> tests = (List<JUnitClasses.Compiled>) c[0];
      @SuppressWarnings("unchecked")
      List<String> sources = (List<String>) c[1];
      assertEquals(sources.toString(), c[2], JUnitClasses.problems("out", tests, sources));
    }
  }
}
