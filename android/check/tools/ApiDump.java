import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import org.objectweb.asm.Opcodes;

/** React Native's API dump (ReactAndroid.api): its classes, their access, supertypes and members. */
final class ApiDump {
  private ApiDump() {}

  static final class Dumped {
    String name;
    int access;
    final List<String> supertypes = new ArrayList<>();
    final List<String[]> members = new ArrayList<>(); // {modifiers, kind, name, descriptor}
  }

  private static final Pattern DUMP_CLASS =
      Pattern.compile("^(public |protected )?((?:\\w+ )*)class ([\\w/$]+)(?: : (.*))? \\{$");
  private static final Pattern DUMP_MEMBER =
      Pattern.compile("^\\t(public |protected )((?:\\w+ )*)(fun|field) (\\S+) (\\S+)$");

  static List<Dumped> read(String file) throws IOException {
    List<Dumped> classes = new ArrayList<>();
    Dumped current = null;
    for (String line : Files.readAllLines(Path.of(file))) {
      Matcher klass = DUMP_CLASS.matcher(line);
      Matcher member = DUMP_MEMBER.matcher(line);
      if (klass.find()) {
        current = new Dumped();
        current.name = klass.group(3);
        String modifiers = klass.group(2);
        int access = "protected ".equals(klass.group(1)) ? Opcodes.ACC_PROTECTED : Opcodes.ACC_PUBLIC;
        if (modifiers.contains("interface ")) {
          access |= Opcodes.ACC_INTERFACE | Opcodes.ACC_ABSTRACT;
        }
        if (modifiers.contains("annotation ")) {
          access |= Opcodes.ACC_ANNOTATION;
        }
        if (modifiers.contains("abstract ")) {
          access |= Opcodes.ACC_ABSTRACT;
        }
        if (modifiers.contains("final ")) {
          access |= Opcodes.ACC_FINAL;
        }
        current.access = access;
        if (klass.group(4) != null) {
          for (String each : klass.group(4).split(", ")) {
            current.supertypes.add(each.trim());
          }
        }
        classes.add(current);
      } else if (member.find() && current != null) {
        current.members.add(
            new String[] {member.group(1) + member.group(2), member.group(3), member.group(4), member.group(5)});
      } else if (line.equals("}")) {
        current = null;
      }
    }
    return classes;
  }
}
