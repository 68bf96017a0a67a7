// Compile-time stand-in: signatures only, checked against the platform's declarations.
package android.app;
public class DownloadManager {
  private DownloadManager() { throw new RuntimeException("Stub!"); }
  public long enqueue(Request request) { throw new RuntimeException("Stub!"); }
  public long addCompletedDownload(String title, String description, boolean isMediaScannerScannable, String mimeType, String path, long length, boolean showNotification) { throw new RuntimeException("Stub!"); }
  public static class Request {
    public Request(android.net.Uri uri) { throw new RuntimeException("Stub!"); }
    public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;
    public Request addRequestHeader(String header, String value) { throw new RuntimeException("Stub!"); }
    public Request setTitle(CharSequence title) { throw new RuntimeException("Stub!"); }
    public Request setMimeType(String mimeType) { throw new RuntimeException("Stub!"); }
    public Request setNotificationVisibility(int visibility) { throw new RuntimeException("Stub!"); }
    public Request setDestinationInExternalPublicDir(String dirType, String subPath) { throw new RuntimeException("Stub!"); }
  }
}
