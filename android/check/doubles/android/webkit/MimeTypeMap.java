// A test double for the JVM tests: the platform's behaviour the module relies on, recorded.
package android.webkit;

import java.util.Map;

public class MimeTypeMap {
  private static final MimeTypeMap INSTANCE = new MimeTypeMap();
  /** A few entries of the platform's table. */
  private static final Map<String, String> TYPES = Map.of("pdf", "application/pdf", "doc", "application/msword");

  public static MimeTypeMap getSingleton() { return INSTANCE; }

  public String getExtensionFromMimeType(String mimeType) {
    return TYPES.entrySet().stream().filter(e -> e.getValue().equals(mimeType)).map(Map.Entry::getKey).findFirst().orElse(null);
  }

  public String getMimeTypeFromExtension(String extension) { return TYPES.get(extension); }
}
