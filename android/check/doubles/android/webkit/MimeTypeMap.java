// A test double for the JVM tests: the platform's behaviour the module relies on, recorded.
package android.webkit;

public class MimeTypeMap {
  private static final MimeTypeMap INSTANCE = new MimeTypeMap();

  public static MimeTypeMap getSingleton() { return INSTANCE; }

  public String getExtensionFromMimeType(String mimeType) {
    return "application/pdf".equals(mimeType) ? "pdf" : null;
  }
}
