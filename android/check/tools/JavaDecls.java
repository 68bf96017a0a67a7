import com.sun.source.tree.AnnotatedTypeTree;
import com.sun.source.tree.ArrayTypeTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.ImportTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.ParameterizedTypeTree;
import com.sun.source.tree.PrimitiveTypeTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.TypeParameterTree;
import com.sun.source.tree.VariableTree;
import com.sun.source.tree.WildcardTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.SourcePositions;
import com.sun.source.util.Trees;
import java.io.IOException;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import javax.lang.model.element.Modifier;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/** The declarations of Java source files, read by javac's own parser (nothing is compiled). */
final class JavaDecls {
  private JavaDecls() {}

  static List<SourceDecls.ClassDecl> read(List<Path> files) throws IOException {
    JavaCompiler javac = ToolProvider.getSystemJavaCompiler();
    List<SourceDecls.ClassDecl> found = new ArrayList<>();
    try (StandardJavaFileManager fm = javac.getStandardFileManager(null, null, null)) {
      Iterable<? extends JavaFileObject> units = fm.getJavaFileObjectsFromPaths(files);
      JavacTask task = (JavacTask) javac.getTask(null, fm, d -> {}, List.of("-proc:none"), null, units);
      SourcePositions positions = Trees.instance(task).getSourcePositions();
      for (CompilationUnitTree unit : task.parse()) {
        String pkg = unit.getPackageName() == null ? "" : unit.getPackageName().toString();
        Map<String, String> imports = new HashMap<>();
        for (ImportTree i : unit.getImports()) {
          String target = i.getQualifiedIdentifier().toString();
          if (!i.isStatic() && !target.endsWith(".*")) {
            imports.put(target.substring(target.lastIndexOf('.') + 1), target);
          }
        }
        String text = unit.getSourceFile().getCharContent(true).toString();
        for (Tree t : unit.getTypeDecls()) {
          if (t instanceof ClassTree c) {
            classDecl(c, pkg.replace('.', '/') + "/" + c.getSimpleName(), pkg, imports, found, text, positions, unit);
          }
        }
      }
    }
    return found;
  }

  private static void classDecl(
      ClassTree c, String internal, String pkg, Map<String, String> imports, List<SourceDecls.ClassDecl> found,
      String text, SourcePositions positions, CompilationUnitTree unit) {
    SourceDecls.ClassDecl d = new SourceDecls.ClassDecl();
    d.internal = internal;
    d.pkg = pkg;
    d.imports = imports;
    d.typeParams = typeParams(c.getTypeParameters());
    if (c.getExtendsClause() != null) {
      d.supertypes.add(type(c.getExtendsClause()));
    }
    c.getImplementsClause().forEach(i -> d.supertypes.add(type(i)));
    found.add(d);
    boolean inInterface = c.getKind() == Tree.Kind.INTERFACE;
    for (Tree member : c.getMembers()) {
      if (member instanceof ClassTree nested) {
        classDecl(nested, internal + "$" + nested.getSimpleName(), pkg, imports, found, text, positions, unit);
      } else if (member instanceof MethodTree m && visible(m.getModifiers().getFlags(), inInterface)) {
        SourceDecls.Member out = new SourceDecls.Member();
        out.jvmName = m.getName().contentEquals("<init>") ? "<init>" : m.getName().toString();
        out.isCtor = out.jvmName.equals("<init>");
        out.isStatic = m.getModifiers().getFlags().contains(Modifier.STATIC);
        out.typeParams = typeParams(m.getTypeParameters());
        for (VariableTree param : m.getParameters()) {
          out.params.add(type(param.getType()));
          long start = positions.getStartPosition(unit, param);
          long end = positions.getEndPosition(unit, param);
          out.varargs |= start >= 0 && end > start && text.substring((int) start, (int) end).contains("...");
        }
        if (m.getReturnType() != null && !m.getReturnType().toString().equals("void")) {
          out.returns = type(m.getReturnType());
        }
        d.members.add(out);
      } else if (member instanceof VariableTree v && visible(v.getModifiers().getFlags(), inInterface)) {
        SourceDecls.Member out = new SourceDecls.Member();
        out.jvmName = v.getName().toString();
        out.isField = true;
        out.isStatic = v.getModifiers().getFlags().contains(Modifier.STATIC) || inInterface;
        out.returns = type(v.getType());
        d.members.add(out);
      }
    }
  }

  private static boolean visible(java.util.Set<Modifier> flags, boolean inInterface) {
    return inInterface || flags.contains(Modifier.PUBLIC) || flags.contains(Modifier.PROTECTED);
  }

  private static List<SourceDecls.TypeParam> typeParams(List<? extends TypeParameterTree> params) {
    List<SourceDecls.TypeParam> out = new ArrayList<>();
    for (TypeParameterTree p : params) {
      List<SourceDecls.SrcType> bounds = new ArrayList<>();
      p.getBounds().forEach(b -> bounds.add(type(b)));
      out.add(new SourceDecls.TypeParam(p.getName().toString(), bounds));
    }
    return out;
  }

  static SourceDecls.SrcType type(Tree t) {
    if (t instanceof AnnotatedTypeTree a) {
      return type(a.getUnderlyingType());
    }
    if (t instanceof ArrayTypeTree a) {
      SourceDecls.SrcType e = type(a.getType());
      return new SourceDecls.SrcType(e.name(), e.args(), e.variance(), e.dims() + 1, false, false);
    }
    if (t instanceof ParameterizedTypeTree p) {
      List<SourceDecls.SrcType> args = new ArrayList<>();
      p.getTypeArguments().forEach(a -> args.add(type(a)));
      return new SourceDecls.SrcType(type(p.getType()).name(), args, (char) 0, 0, false, false);
    }
    if (t instanceof WildcardTree w) {
      if (w.getBound() == null) {
        return SourceDecls.SrcType.star();
      }
      SourceDecls.SrcType b = type(w.getBound());
      char v = w.getKind() == Tree.Kind.EXTENDS_WILDCARD ? '+' : '-';
      return new SourceDecls.SrcType(b.name(), b.args(), v, b.dims(), false, false);
    }
    if (t instanceof PrimitiveTypeTree p) {
      return new SourceDecls.SrcType("java:" + p.getPrimitiveTypeKind().name().toLowerCase(), List.of(), (char) 0, 0, false, false);
    }
    if (t instanceof IdentifierTree || t instanceof MemberSelectTree) {
      return new SourceDecls.SrcType(t.toString(), List.of(), (char) 0, 0, false, false);
    }
    throw new IllegalArgumentException("a type the check does not read: " + t);
  }
}
