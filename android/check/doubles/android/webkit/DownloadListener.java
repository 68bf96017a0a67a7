// A test double for the JVM tests: the platform's behaviour the module relies on, recorded.
package android.webkit;

public interface DownloadListener {
  void onDownloadStart(String url, String userAgent, String contentDisposition, String mimetype, long contentLength);
}
