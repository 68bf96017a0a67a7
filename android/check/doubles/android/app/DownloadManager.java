// A test double for the JVM tests: the platform's behaviour the module relies on, recorded.
package android.app;

import java.util.ArrayList;
import java.util.List;

public class DownloadManager {
  public final List<Request> enqueued = new ArrayList<>();

  public long enqueue(Request request) {
    enqueued.add(request);
    return enqueued.size();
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
      return this;
    }
  }
}
