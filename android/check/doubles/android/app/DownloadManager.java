// A test double for the JVM tests: the platform's behaviour the module relies on, recorded.
package android.app;

import java.util.ArrayList;
import java.util.List;

public class DownloadManager {
  public final List<Request> enqueued = new ArrayList<>();

  /** What addCompletedDownload was told: title, MIME type, path, length, notification. */
  public final List<String> completed = new ArrayList<>();

  public long enqueue(Request request) {
    enqueued.add(request);
    return enqueued.size();
  }

  public long addCompletedDownload(String title, String description, boolean isMediaScannerScannable, String mimeType, String path, long length, boolean showNotification) {
    if (title == null || title.isEmpty() || description == null || description.isEmpty() || mimeType == null || mimeType.isEmpty() || path == null || length < 0) {
      throw new IllegalArgumentException("as the platform refuses it");
    }
    completed.add(title + " " + mimeType + " " + path + " " + length + (showNotification ? " notified" : ""));
    return completed.size();
  }

  public static class Request {
    public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;
    public final android.net.Uri uri;
    public final List<String> headers = new ArrayList<>();
    public CharSequence title;
    public String mimeType;
    public int visibility;
    public String directory;
    public String subPath;
    /** The file name the phone saves under: the platform appends subPath to a file URI as an
     *  already encoded path, and the download provider reads the path back from the URI's text,
     *  so a raw '#' or '?' ends the name and a '%xx' is decoded. */
    public String savedName;

    public Request(android.net.Uri uri) { this.uri = uri; }

    public Request addRequestHeader(String header, String value) {
      headers.add(header + ": " + value);
      return this;
    }

    public Request setTitle(CharSequence title) { this.title = title; return this; }

    public Request setMimeType(String mimeType) { this.mimeType = mimeType; return this; }

    public Request setNotificationVisibility(int visibility) { this.visibility = visibility; return this; }

    public Request setDestinationInExternalPublicDir(String dirType, String subPath) {
      directory = dirType;
      this.subPath = subPath;
      java.net.URI parsed = java.net.URI.create("file:///storage/Download/" + subPath.replace(" ", "%20"));
      String path = parsed.getPath();
      savedName = path.substring(path.lastIndexOf('/') + 1);
      return this;
    }
  }
}
