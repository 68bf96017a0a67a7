// A test double for the JVM tests: the platform's behaviour the module relies on, recorded.
package android.print;

public class PrintDocumentAdapter {
  public final String documentName;

  public PrintDocumentAdapter(String documentName) { this.documentName = documentName; }
}
