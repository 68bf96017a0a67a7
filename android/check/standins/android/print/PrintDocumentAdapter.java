// Compile-time stand-in: signatures only, checked against the platform's declarations.
package android.print;
public abstract class PrintDocumentAdapter {
  public PrintDocumentAdapter() { throw new RuntimeException("Stub!"); }
}
