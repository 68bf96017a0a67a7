// A test double for the JVM tests: the platform's behaviour the module relies on, recorded.
package android.print;

public final class PrintJob {
  public boolean isFailed() { return false; }
}
