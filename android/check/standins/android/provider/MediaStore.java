// Compile-time stand-in: signatures only, checked against the platform's declarations.
package android.provider;
public final class MediaStore {
  public MediaStore() { throw new RuntimeException("Stub!"); }
  public interface MediaColumns {
    String DISPLAY_NAME = "_display_name";
    String MIME_TYPE = "mime_type";
    String RELATIVE_PATH = "relative_path";
    String IS_PENDING = "is_pending";
  }
  public static final class Downloads {
    private Downloads() { throw new RuntimeException("Stub!"); }
    public static final android.net.Uri EXTERNAL_CONTENT_URI = null;
  }
}
