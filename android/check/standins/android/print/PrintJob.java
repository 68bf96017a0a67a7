// Compile-time stand-in: signatures only, checked against the platform's declarations.
package android.print;
public final class PrintJob {
  private PrintJob() { throw new RuntimeException("Stub!"); }
  public boolean isFailed() { throw new RuntimeException("Stub!"); }
}
