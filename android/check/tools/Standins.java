import java.util.ArrayList;
import java.util.List;

/**
 * Compile-time stand-ins for the Android check, and the checks that keep them honest.
 *
 * <pre>
 * check DIR DTS... --min N --compile N --undeclared PKG,...
 *     every class file under DIR (the hand-written Android stand-ins) must match the platform
 *     declarations: kind, superclass, interfaces, and each member by name, static-ness, arity,
 *     parameter and return types, constant values and API level ({@link AndroidStandinCheck}).
 * api DUMP OUT --android DIR --sources DIR --dts FILE... --annotation NAME...
 *     one class file per class of the React Native API dump, with its real descriptors; types
 *     the dump or the stand-ins only name get an empty placeholder whose kind and superclass
 *     come from the declarations or the sources ({@link ReactStandins}).
 * jni CPP CLASSES CLASS
 *     every Java method the generated JNI glue calls exists, concrete, on CLASS or its
 *     superclasses under CLASSES, with exactly that descriptor ({@link JniGlueCheck}).
 * levels CLASSES... --min N --dts FILE...
 *     every use of the platform above API N in the classes sits behind a check of
 *     Build.VERSION.SDK_INT or in code marked for that API ({@link ApiLevelCheck}).
 * dumped DUMP CLASSES CLASS...
 *     each visible method of the classes (stand-ins written in Kotlin) is in the API dump with
 *     that descriptor ({@link DumpedCheck}).
 * published OUT FILE...
 *     one class file per class of the excerpts of published API signature files, with their
 *     members as published ({@link PublishedStandins}).
 * listed DIR FILE...
 *     every class file under DIR (the hand-written Android stand-ins) must be in the excerpts
 *     of the published API files: kind, superclass, finality, interfaces, and each member with
 *     its descriptor, static-ness, constant and @NonNull mark ({@link PublishedCheck}).
 * nullable DIR
 *     every reference returned by a method of the stand-ins under DIR that is not marked
 *     androidx.annotation.NonNull is marked Nullable ({@link Nullability}).
 * </pre>
 */
public final class Standins {
  private Standins() {}

  /** Runs one or more commands, separated by "+"; exits 1 when any found a problem. */
  public static void main(String[] args) throws Exception {
    int problems = 0;
    List<String> command = new ArrayList<>();
    for (int i = 0; i <= args.length; i++) {
      if (i < args.length && !args[i].equals("+")) {
        command.add(args[i]);
        continue;
      }
      List<String> rest = new ArrayList<>(command.subList(1, command.size()));
      problems +=
          switch (command.get(0)) {
            case "check" -> AndroidStandinCheck.run(rest);
            case "api" -> ReactStandins.run(rest);
            case "jni" -> JniGlueCheck.run(rest);
            case "levels" -> ApiLevelCheck.run(rest);
            case "dumped" -> DumpedCheck.run(rest);
            case "nullable" -> Nullability.run(rest);
            case "published" -> PublishedStandins.run(rest);
            case "listed" -> PublishedCheck.run(rest);
            default -> throw new IllegalArgumentException(command.get(0));
          };
      command.clear();
    }
    if (problems > 0) {
      System.exit(1);
    }
  }
}
