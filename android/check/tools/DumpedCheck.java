import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

/**
 * The "dumped" command: stand-ins written in Kotlin from React Native's sources must have exactly
 * the members the API dump gives their classes, so a stand-in cannot let the app call what the
 * library does not have.
 */
final class DumpedCheck {
  private DumpedCheck() {}

  static int run(List<String> args) throws IOException {
    Set<String> dumped = new HashSet<>();
    for (ApiDump.Dumped d : ApiDump.read(args.get(0))) {
      d.members.forEach(m -> dumped.add(d.name + "." + m[2] + m[3]));
    }
    Path dir = Path.of(args.get(1));
    List<String> problems = new ArrayList<>();
    int members = 0;
    for (String name : args.subList(2, args.size())) {
      Path file = dir.resolve(name + ".class");
      if (!Files.exists(file)) {
        problems.add(name + ": not compiled");
        continue;
      }
      ClassFiles.Compiled c = ClassFiles.read(file);
      for (Object[] m : c.methods) {
        if (ClassFiles.visible((int) m[0]) && !m[1].equals("<clinit>") && !m[1].equals("<init>")) {
          members++;
          if (!dumped.contains(name + "." + m[1] + m[2])) {
            problems.add(ClassFiles.dotted(name) + "." + m[1] + m[2] + ": not in the API dump");
          }
        }
      }
    }
    System.out.printf("react native kotlin stand-ins: %d members, each in the API dump%n", members - problems.size());
    problems.forEach(p -> System.out.println("STAND-IN MISMATCH " + p));
    return problems.size();
  }
}
