import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Deque;
import java.util.List;
import java.util.Map;
import java.util.TreeSet;
import org.objectweb.asm.ClassReader;
import org.objectweb.asm.Opcodes;
import org.objectweb.asm.Type;
import org.objectweb.asm.tree.AbstractInsnNode;
import org.objectweb.asm.tree.AnnotationNode;
import org.objectweb.asm.tree.ClassNode;
import org.objectweb.asm.tree.FieldInsnNode;
import org.objectweb.asm.tree.IntInsnNode;
import org.objectweb.asm.tree.JumpInsnNode;
import org.objectweb.asm.tree.LdcInsnNode;
import org.objectweb.asm.tree.LookupSwitchInsnNode;
import org.objectweb.asm.tree.MethodInsnNode;
import org.objectweb.asm.tree.MethodNode;
import org.objectweb.asm.tree.TableSwitchInsnNode;
import org.objectweb.asm.tree.TryCatchBlockNode;
import org.objectweb.asm.tree.TypeInsnNode;

/**
 * The "levels" command: every use of a platform class or member that the oldest supported phone
 * does not have must sit behind a check of Build.VERSION.SDK_INT (or in code marked for a newer
 * API). Without one the phone fails with NoSuchMethodError or NoClassDefFoundError.
 *
 * <p>Each method is followed instruction by instruction with the lowest API level the code can be
 * running on at that point: a comparison of SDK_INT with a constant raises it on the branch where
 * it holds, and where branches meet the lower level wins.
 */
final class ApiLevelCheck {
  private static final String SDK_INT_OWNER = "android/os/Build$VERSION";
  private static final List<String> MARKS =
      List.of("Landroidx/annotation/RequiresApi;", "Landroid/annotation/TargetApi;");

  private final Map<String, Declarations.Declared> declared;
  private final int minSdk;
  private final List<String> problems = new ArrayList<>();
  private int uses = 0;

  private ApiLevelCheck(Map<String, Declarations.Declared> declared, int minSdk) {
    this.declared = declared;
    this.minSdk = minSdk;
  }

  static int run(List<String> args) throws IOException {
    int minSdk = Integer.parseInt(Args.option(args, "--min", "1"));
    List<String> dts = Args.options(args, "--dts");
    ApiLevelCheck check = new ApiLevelCheck(Declarations.readAll(dts), minSdk);
    int classes = 0;
    for (String dir : args) {
      for (Path file : ClassFiles.classFiles(dir)) {
        ClassNode node = new ClassNode();
        new ClassReader(Files.readAllBytes(file)).accept(node, 0);
        check.klass(node);
        classes++;
      }
    }
    System.out.printf(
        "api levels: %d classes, %d uses of the platform newer than API %d, each behind a check%n",
        classes, check.uses - check.problems.size(), minSdk);
    check.problems.forEach(p -> System.out.println("API LEVEL " + p));
    return check.problems.size();
  }

  private void klass(ClassNode node) {
    int classLevel = Math.max(minSdk, marked(node.invisibleAnnotations, node.visibleAnnotations));
    for (MethodNode method : node.methods) {
      int level = Math.max(classLevel, marked(method.invisibleAnnotations, method.visibleAnnotations));
      if (method.instructions.size() > 0) {
        method(node.name, method, level);
      }
    }
  }

  private static int marked(List<AnnotationNode> invisible, List<AnnotationNode> visible) {
    int level = 0;
    List<AnnotationNode> all = new ArrayList<>();
    if (invisible != null) {
      all.addAll(invisible);
    }
    if (visible != null) {
      all.addAll(visible);
    }
    for (AnnotationNode a : all) {
      if (MARKS.contains(a.desc) && a.values != null) {
        for (int i = 0; i + 1 < a.values.size(); i += 2) {
          if (a.values.get(i + 1) instanceof Integer value) {
            level = Math.max(level, value);
          }
        }
      }
    }
    return level;
  }

  /** Follows the method's instructions with the lowest level each can run on. */
  private void method(String owner, MethodNode method, int entry) {
    AbstractInsnNode[] code = method.instructions.toArray();
    int[] level = new int[code.length];
    Arrays.fill(level, Integer.MAX_VALUE);
    Deque<Integer> work = new ArrayDeque<>();
    level[0] = entry;
    work.add(0);
    while (!work.isEmpty()) {
      int i = work.remove();
      AbstractInsnNode insn = code[i];
      int here = level[i];
      List<int[]> next = new ArrayList<>(); // {index, level}
      int[] raised = comparison(code, i);
      if (insn instanceof JumpInsnNode jump) {
        int target = method.instructions.indexOf(jump.label);
        boolean conditional = insn.getOpcode() != Opcodes.GOTO;
        next.add(new int[] {target, raised != null && raised[0] == 1 ? Math.max(here, raised[1]) : here});
        if (conditional && i + 1 < code.length) {
          next.add(new int[] {i + 1, raised != null && raised[0] == 0 ? Math.max(here, raised[1]) : here});
        }
      } else if (insn instanceof TableSwitchInsnNode table) {
        next.add(new int[] {method.instructions.indexOf(table.dflt), here});
        table.labels.forEach(l -> next.add(new int[] {method.instructions.indexOf(l), here}));
      } else if (insn instanceof LookupSwitchInsnNode lookup) {
        next.add(new int[] {method.instructions.indexOf(lookup.dflt), here});
        lookup.labels.forEach(l -> next.add(new int[] {method.instructions.indexOf(l), here}));
      } else if (!ends(insn) && i + 1 < code.length) {
        next.add(new int[] {i + 1, here});
      }
      for (TryCatchBlockNode t : method.tryCatchBlocks) {
        int start = method.instructions.indexOf(t.start);
        int end = method.instructions.indexOf(t.end);
        if (i >= start && i < end) {
          next.add(new int[] {method.instructions.indexOf(t.handler), here});
        }
      }
      for (int[] n : next) {
        if (n[1] < level[n[0]]) {
          level[n[0]] = n[1];
          work.add(n[0]);
        }
      }
    }
    for (int i = 0; i < code.length; i++) {
      if (level[i] != Integer.MAX_VALUE) {
        use(owner, method, code[i], level[i]);
      }
    }
  }

  private static boolean ends(AbstractInsnNode insn) {
    int op = insn.getOpcode();
    return (op >= Opcodes.IRETURN && op <= Opcodes.RETURN) || op == Opcodes.ATHROW;
  }

  /**
   * For a jump comparing SDK_INT with a constant: {1 when the jump's target, 0 when the next
   * instruction is where SDK_INT is known to be at least the level, level}; else null.
   */
  private static int[] comparison(AbstractInsnNode[] code, int i) {
    int op = code[i].getOpcode();
    if (i < 2 || op < Opcodes.IF_ICMPEQ || op > Opcodes.IF_ICMPLE) {
      return null;
    }
    Integer constant = constant(code[i - 1]);
    boolean sdkFirst = constant != null && isSdkInt(code[i - 2]);
    if (!sdkFirst) {
      constant = constant(code[i - 2]);
      if (constant == null || !isSdkInt(code[i - 1])) {
        return null;
      }
      // N op SDK_INT is SDK_INT op' N with the comparison turned round.
      op = switch (op) {
        case Opcodes.IF_ICMPLT -> Opcodes.IF_ICMPGT;
        case Opcodes.IF_ICMPGT -> Opcodes.IF_ICMPLT;
        case Opcodes.IF_ICMPLE -> Opcodes.IF_ICMPGE;
        case Opcodes.IF_ICMPGE -> Opcodes.IF_ICMPLE;
        default -> op;
      };
    }
    return switch (op) {
      case Opcodes.IF_ICMPLT -> new int[] {0, constant}; // jumps when below: falls through at N or more
      case Opcodes.IF_ICMPGE -> new int[] {1, constant};
      case Opcodes.IF_ICMPLE -> new int[] {0, constant + 1};
      case Opcodes.IF_ICMPGT -> new int[] {1, constant + 1};
      case Opcodes.IF_ICMPEQ -> new int[] {1, constant};
      case Opcodes.IF_ICMPNE -> new int[] {0, constant};
      default -> null;
    };
  }

  private static boolean isSdkInt(AbstractInsnNode insn) {
    return insn instanceof FieldInsnNode f
        && f.getOpcode() == Opcodes.GETSTATIC
        && f.owner.equals(SDK_INT_OWNER)
        && f.name.equals("SDK_INT");
  }

  private static Integer constant(AbstractInsnNode insn) {
    int op = insn.getOpcode();
    if (op >= Opcodes.ICONST_M1 && op <= Opcodes.ICONST_5) {
      return op - Opcodes.ICONST_0;
    }
    if (insn instanceof IntInsnNode n && (op == Opcodes.BIPUSH || op == Opcodes.SIPUSH)) {
      return n.operand;
    }
    return insn instanceof LdcInsnNode l && l.cst instanceof Integer value ? value : null;
  }

  private void use(String owner, MethodNode method, AbstractInsnNode insn, int level) {
    String where = ClassFiles.dotted(owner) + "." + method.name;
    if (insn instanceof MethodInsnNode m) {
      needs(where, level, m.owner, m.name, Type.getMethodType(m.desc), m.getOpcode() == Opcodes.INVOKESTATIC);
    } else if (insn instanceof FieldInsnNode f) {
      boolean isStatic = f.getOpcode() == Opcodes.GETSTATIC || f.getOpcode() == Opcodes.PUTSTATIC;
      needs(where, level, f.owner, f.name, null, isStatic);
    } else if (insn instanceof TypeInsnNode t && t.getOpcode() == Opcodes.NEW) {
      needs(where, level, t.desc, null, null, false);
    }
  }

  /** Reports a use of `owner.name` (the class itself when null) at a lower level than it needs. */
  private void needs(String where, int level, String owner, String name, Type method, boolean isStatic) {
    // The platform's own classes: the declarations' levels of java.* follow the library's
    // re-declarations rather than the phone's runtime, which desugaring changes anyway.
    Declarations.Declared d = owner.startsWith("android/") ? declared.get(ClassFiles.dotted(owner)) : null;
    if (d == null) {
      return;
    }
    int since = d.since;
    if (name != null) {
      Integer member = since(d, name, method, isStatic, new TreeSet<>());
      if (member == null) {
        return;
      }
      since = Math.max(since, member);
    }
    if (since > minSdk) {
      uses++;
      if (since > level) {
        String what = ClassFiles.dotted(owner) + (name == null ? "" : "." + name);
        problems.add(
            what + " needs API " + since + " (minSdk " + minSdk + "); used in " + where
                + " without a check of Build.VERSION.SDK_INT");
      }
    }
  }

  /** The level of the member as `d` or its supertypes declare it, or null when none does. */
  private Integer since(Declarations.Declared d, String name, Type method, boolean isStatic, TreeSet<String> seen) {
    if (!seen.add(d.name)) {
      return null;
    }
    for (Declarations.Member m : d.members) {
      if (m.name().equals(name) && m.isStatic() == isStatic && m.isField() == (method == null)
          && (method == null || matches(method, m))) {
        return Math.max(d.since, m.since());
      }
    }
    List<String> supers = new ArrayList<>(d.interfaces);
    supers.add(0, d.superclass);
    for (String s : supers) {
      Declarations.Declared parent = declared.get(s);
      if (parent != null) {
        Integer found = since(parent, name, method, isStatic, seen);
        if (found != null) {
          return found;
        }
      }
    }
    return null;
  }

  private static boolean matches(Type method, Declarations.Member m) {
    Type[] args = method.getArgumentTypes();
    if (args.length != m.params().size()) {
      return false;
    }
    for (int i = 0; i < args.length; i++) {
      if (!Declarations.compatible(args[i], m.params().get(i))) {
        return false;
      }
    }
    return true;
  }
}
