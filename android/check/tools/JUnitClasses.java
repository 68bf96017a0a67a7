import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import org.junit.runner.JUnitCore;
import org.junit.runner.Result;
import org.junit.runner.notification.Failure;
import org.junit.runner.notification.RunListener;
import org.objectweb.asm.AnnotationVisitor;
import org.objectweb.asm.ClassReader;
import org.objectweb.asm.ClassVisitor;
import org.objectweb.asm.MethodVisitor;
import org.objectweb.asm.Opcodes;

/**
 * Runs every JUnit 4 test class compiled into a folder, found as Gradle's test task finds them:
 * each concrete class with {@code @Test} methods of its own or of a superclass compiled with it.
 * There is no list to keep: a test class added is run. A folder that yields no test class, and a
 * {@code *Test.kt} or {@code *Test.java} source that yields none, fail the run before any test,
 * so that a suite never passes by running nothing.
 *
 * <pre>
 * JUnitClasses CLASSES SOURCES...
 * </pre>
 *
 * Closes with "N passed, N failed"; exits 1 on a failed test or a problem found before.
 */
public final class JUnitClasses {
  private JUnitClasses() {}

  private static final String TEST = "Lorg/junit/Test;";

  /** A compiled class as far as finding tests needs it; {@code source} is its source file's name. */
  record Compiled(String name, String superName, boolean concrete, boolean declaresTests, String source) {}

  static Compiled read(byte[] bytes) {
    String[] header = new String[3];
    boolean[] facts = new boolean[2];
    new ClassReader(bytes)
        .accept(
            new ClassVisitor(Opcodes.ASM9) {
              @Override
              public void visit(int version, int access, String name, String sig, String superName, String[] ifs) {
                header[0] = name;
                header[1] = superName;
                facts[0] = (access & (Opcodes.ACC_ABSTRACT | Opcodes.ACC_INTERFACE)) == 0;
              }

              @Override
              public void visitSource(String source, String debug) {
                header[2] = source;
              }

              @Override
              public MethodVisitor visitMethod(int access, String name, String desc, String sig, String[] exs) {
                return new MethodVisitor(Opcodes.ASM9) {
                  @Override
                  public AnnotationVisitor visitAnnotation(String annotation, boolean visible) {
                    facts[1] |= visible && annotation.equals(TEST);
                    return null;
                  }
                };
              }
            },
            ClassReader.SKIP_CODE | ClassReader.SKIP_FRAMES);
    return new Compiled(header[0], header[1], facts[0], facts[1], header[2]);
  }

  /** The test classes among {@code compiled}, sorted by name. */
  static List<Compiled> testClasses(List<Compiled> compiled) {
    Map<String, Compiled> byName = new HashMap<>();
    compiled.forEach(c -> byName.put(c.name(), c));
    List<Compiled> tests = new ArrayList<>();
    for (Compiled c : compiled) {
      boolean hasTests = false;
      for (Compiled k = c; k != null && !hasTests; k = byName.get(k.superName())) {
        hasTests = k.declaresTests();
      }
      if (c.concrete() && hasTests) {
        tests.add(c);
      }
    }
    tests.sort((a, b) -> a.name().compareTo(b.name()));
    return tests;
  }

  /** Why the run must fail before it starts: no test class at all, or a test source without one. */
  static List<String> problems(String classesDir, List<Compiled> tests, List<String> testSources) {
    List<String> problems = new ArrayList<>();
    if (tests.isEmpty()) {
      problems.add("no test class (a class with @org.junit.Test methods) under " + classesDir);
    }
    Set<String> covered = tests.stream().map(Compiled::source).collect(Collectors.toSet());
    for (String source : testSources) {
      if (!covered.contains(Path.of(source).getFileName().toString())) {
        problems.add(source + ": no class with @org.junit.Test methods");
      }
    }
    return problems;
  }

  private static List<Path> walk(String dir, String... endings) throws IOException {
    try (Stream<Path> all = Files.walk(Path.of(dir))) {
      return all.filter(p -> Stream.of(endings).anyMatch(p.toString()::endsWith)).sorted().toList();
    }
  }

  public static void main(String[] args) throws Exception {
    List<Compiled> compiled = new ArrayList<>();
    for (Path file : walk(args[0], ".class")) {
      compiled.add(read(Files.readAllBytes(file)));
    }
    List<String> sources = new ArrayList<>();
    for (int i = 1; i < args.length; i++) {
      walk(args[i], "Test.kt", "Test.java").forEach(p -> sources.add(p.toString()));
    }
    List<Compiled> tests = testClasses(compiled);
    List<String> problems = problems(args[0], tests, sources);
    if (!problems.isEmpty()) {
      problems.forEach(p -> System.out.println("junit: " + p));
      System.exit(1);
    }
    Class<?>[] classes = new Class<?>[tests.size()];
    for (int i = 0; i < classes.length; i++) {
      classes[i] = Class.forName(tests.get(i).name().replace('/', '.'), false, JUnitClasses.class.getClassLoader());
    }
    JUnitCore core = new JUnitCore();
    core.addListener(
        new RunListener() {
          @Override
          public void testFailure(Failure failure) {
            System.out.println("FAILED " + failure.getTestHeader() + ": " + failure.getMessage());
            Stream.of(failure.getException().getStackTrace()).limit(4).forEach(at -> System.out.println("    at " + at));
          }
        });
    Result result = core.run(classes);
    int failed = result.getFailureCount();
    System.out.println(classes.length + " test classes");
    System.out.println((result.getRunCount() - failed) + " passed, " + failed + " failed");
    System.exit(failed == 0 ? 0 : 1);
  }
}
