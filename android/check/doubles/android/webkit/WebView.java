// A test double for the JVM tests: the platform's behaviour the module relies on, recorded.
package android.webkit;

public class WebView extends android.widget.AbsoluteLayout {
  public String url;
  public DownloadListener downloadListener;

  public WebView(android.content.Context context) { super(context); }

  public String getUrl() {
    android.os.Looper.checkMain("WebView.getUrl");
    return url;
  }

  public void setDownloadListener(DownloadListener listener) {
    android.os.Looper.checkMain("WebView.setDownloadListener");
    downloadListener = listener;
  }

  public android.print.PrintDocumentAdapter createPrintDocumentAdapter(String documentName) {
    android.os.Looper.checkMain("WebView.createPrintDocumentAdapter");
    return new android.print.PrintDocumentAdapter(documentName);
  }
}
