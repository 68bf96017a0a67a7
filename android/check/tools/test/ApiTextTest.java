import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.List;
import java.util.Map;
import org.junit.Test;

/**
 * The reader of published API signature files, on lines as the platform's file (format 2.0)
 * and androidx's (format 4.0) write them: what a stand-in is generated from or held against
 * is only as right as this reading.
 */
public class ApiTextTest {
  private static Map<String, ApiText.Cls> read(String format, String pkg, String... lines) throws IOException {
    Path file = Files.createTempFile("api", ".txt");
    StringBuilder text = new StringBuilder("// Signature format: " + format + "\npackage " + pkg + " {\n\n");
    for (String line : lines) {
      text.append("  ").append(line).append('\n');
    }
    Files.writeString(file, text.append("\n}\n").toString());
    try {
      return ApiText.read(List.of(file.toString()));
    } finally {
      Files.delete(file);
    }
  }

  /** {format, member line, descriptor, nullness of the return or field type}. */
  private static final String[][] MEMBERS = {
    {"2.0", "method @NonNull public static android.net.Uri parse(@NonNull String);", "(Ljava/lang/String;)Landroid/net/Uri;", "NON_NULL"},
    {"2.0", "method @Nullable public String getUrl();", "()Ljava/lang/String;", "NULLABLE"},
    {"2.0", "method public abstract String getCookie(String);", "(Ljava/lang/String;)Ljava/lang/String;", "UNKNOWN"},
    {"2.0", "method public long enqueue(android.app.DownloadManager.Request);", "(Landroid/app/DownloadManager$Request;)J", "UNKNOWN"},
    {"2.0", "method public static CharSequence concat(java.lang.CharSequence...);", "([Ljava/lang/CharSequence;)Ljava/lang/CharSequence;", "UNKNOWN"},
    {"2.0", "method public final <T extends android.view.View> T findViewById(@IdRes int);", "(I)Landroid/view/View;", "UNKNOWN"},
    {"2.0", "method @Nullable public static android.net.Uri[] parseResult(int, android.content.Intent);", "(ILandroid/content/Intent;)[Landroid/net/Uri;", "NULLABLE"},
    {"2.0", "method public void postUrl(@NonNull String, @NonNull byte[]);", "(Ljava/lang/String;[B)V", "UNKNOWN"},
    {"2.0", "method public abstract android.content.pm.PackageInfo getPackageInfo(@NonNull String, int) throws android.content.pm.PackageManager.NameNotFoundException;", "(Ljava/lang/String;I)Landroid/content/pm/PackageInfo;", "UNKNOWN"},
    {"2.0", "field @NonNull public static final android.net.Uri AUTHORITY_URI;", "Landroid/net/Uri;", "NON_NULL"},
    {"4.0", "method public static String? getDefaultUserAgent(android.content.Context);", "(Landroid/content/Context;)Ljava/lang/String;", "NULLABLE"},
    {"4.0", "method public static String getVersion(android.content.Context);", "(Landroid/content/Context;)Ljava/lang/String;", "NON_NULL"},
    {"4.0", "method public static String! legacy();", "()Ljava/lang/String;", "UNKNOWN"},
    {"4.0", "method @RequiresFeature(name=androidx.webkit.WebViewFeature.MULTI_PROFILE, enforcement=\"androidx.webkit.WebViewFeature#isFeatureSupported\") public static String getProfile(android.webkit.WebView);", "(Landroid/webkit/WebView;)Ljava/lang/String;", "NON_NULL"},
    {"4.0", "method public java.util.List<java.lang.String!>? names();", "()Ljava/util/List;", "NULLABLE"},
  };

  @Test
  public void membersReadWithTheirDescriptorsAndNullness() throws IOException {
    for (String[] row : MEMBERS) {
      ApiText.Cls c = read(row[0], "p", "public class C {", "  " + row[1], "}").get("p/C");
      ApiText.Member m = c.members.get(0);
      ApiTypes types = new ApiTypes(Map.of("p/C", c));
      boolean field = m.kind.equals("field");
      assertEquals(row[1], row[2], field ? types.descriptor(m.type, c.typeParams) : types.descriptor(m, c.typeParams));
      assertEquals(row[1], row[3], m.type.nullness().name());
    }
  }

  /** {header line, kind, superclass, interfaces, final}. */
  private static final String[][] HEADERS = {
    {"@Deprecated @android.widget.RemoteViews.RemoteView public class AbsoluteLayout extends android.view.ViewGroup {", "class", "android/view/ViewGroup", "", "false"},
    {"@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.RUNTIME) @java.lang.annotation.Target({java.lang.annotation.ElementType.METHOD}) public @interface JavascriptInterface {", "@interface", "", "", "false"},
    {"public final class Message implements android.os.Parcelable {", "class", "", "android/os/Parcelable", "true"},
    {"public abstract class Uri implements java.lang.Comparable<android.net.Uri> android.os.Parcelable {", "class", "", "java/lang/Comparable android/os/Parcelable", "false"},
    {"public static interface ActionMode.Callback {", "interface", "", "", "false"},
    {"public static class WindowManager.LayoutParams extends android.view.ViewGroup.LayoutParams implements android.os.Parcelable {", "class", "android/view/ViewGroup$LayoutParams", "android/os/Parcelable", "false"},
  };

  @Test
  public void headersReadWithTheirKindAndSupertypes() throws IOException {
    for (String[] row : HEADERS) {
      Map<String, ApiText.Cls> classes = read("2.0", "p", row[0], "}");
      ApiText.Cls c = classes.values().iterator().next();
      ApiTypes types = new ApiTypes(classes);
      assertEquals(row[0], row[1], c.kind);
      assertEquals(row[0], row[2], c.superclass == null ? "" : types.internal(c.superclass.name()));
      assertEquals(row[0], row[3], String.join(" ", c.interfaces.stream().map(t -> types.internal(t.name())).toList()));
      assertEquals(row[0], Boolean.parseBoolean(row[4]), c.isFinal);
    }
  }

  /** {field line, the constant as the class file keeps it}. */
  private static final Object[][] CONSTANTS = {
    {"field public static final int RESULT_OK = -1; // 0xffffffff", -1},
    {"field public static final long INVALID_ROW_ID = -9223372036854775808L; // 0x8000000000000000L", Long.MIN_VALUE},
    {"field public static final float UNDEFINED_TEMPERATURE = -3.4028235E38f;", -3.4028235E38f},
    {"field public static final char HEX_INPUT = 61184; // 0xef00 '\\uef00'", 61184},
    {"field public static final String EXTRA_OUTPUT = \"output\";", "output"},
    {"field public static final boolean DEBUG = false;", 0},
    {"field public static final int SDK_INT;", null},
    {"field public static String DIRECTORY_DOWNLOADS;", null},
  };

  @Test
  public void constantsReadAsTheClassFileKeepsThem() throws IOException {
    for (Object[] row : CONSTANTS) {
      ApiText.Cls c = read("2.0", "p", "public class C {", "  " + row[0], "}").get("p/C");
      ApiText.Member m = c.members.get(0);
      String desc = new ApiTypes(Map.of("p/C", c)).descriptor(m.type, c.typeParams);
      assertEquals((String) row[0], row[1], PublishedStandins.constant(desc, m.value));
    }
  }

  @Test
  public void typeVariablesKeepTheirGenericSignature() throws IOException {
    ApiText.Cls c = read("2.0", "p", "public interface ValueCallback<T> {", "  method public void onReceiveValue(T);", "}").get("p/ValueCallback");
    ApiTypes types = new ApiTypes(Map.of("p/ValueCallback", c));
    ApiText.Member m = c.members.get(0);
    assertEquals("(Ljava/lang/Object;)V", types.descriptor(m, c.typeParams));
    assertEquals("(TT;)V", types.signature(m, c.typeParams));
  }

  @Test
  public void namedButNotExcerptedClassesBecomePlaceholdersOfTheirKind() throws IOException {
    Map<String, ApiText.Cls> classes =
        read(
            "2.0",
            "android.webkit",
            "public class HttpAuthHandler extends android.os.Handler implements android.view.KeyEvent.Callback {",
            "  method public void proceed(String, String);",
            "}");
    PublishedStandins.addPlaceholders(classes);
    assertEquals("class", classes.get("android/os/Handler").kind);
    assertEquals("interface", classes.get("android/view/KeyEvent$Callback").kind);
    assertEquals("class", classes.get("android/view/KeyEvent").kind);
    assertTrue(classes.get("android/os/Handler").members.isEmpty());
    assertEquals(null, classes.get("java/lang/String"));
  }
}
