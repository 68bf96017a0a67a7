import java.util.ArrayList;
import java.util.List;

/**
 * Declarations read from React Native's sources (Kotlin or Java): classes with their type
 * parameters and supertypes, members with their JVM names and declared types. Only what a
 * generic signature needs; bodies are never read.
 */
final class SourceDecls {
  private SourceDecls() {}

  /**
   * A type as the source writes it. `variance` is '+' (out / ? extends), '-' (in / ? super), '*'
   * (a star or bare ?) or 0; `function` types keep their parameters and result in `args`.
   */
  record SrcType(String name, List<SrcType> args, char variance, int dims, boolean nullable, boolean function) {
    static SrcType star() {
      return new SrcType("*", List.of(), '*', 0, true, false);
    }
  }

  record TypeParam(String name, List<SrcType> bounds) {}

  static final class Member {
    String jvmName;
    String fieldName; // a property's own name
    boolean isStatic;
    boolean isField;
    boolean isCtor;
    boolean varargs;
    List<TypeParam> typeParams = List.of();
    final List<SrcType> params = new ArrayList<>();
    SrcType returns; // null for Unit/void and constructors
  }

  static final class ClassDecl {
    String internal;
    boolean kotlin;
    List<TypeParam> typeParams = List.of();
    final List<SrcType> supertypes = new ArrayList<>();
    final List<Member> members = new ArrayList<>();
    /** Simple name to import target, from the file's imports. */
    java.util.Map<String, String> imports = new java.util.HashMap<>();
    String pkg;
  }
}
