// A test double for the JVM tests: the platform's behaviour the module relies on, recorded.
package android.print;

import java.util.ArrayList;
import java.util.List;

public final class PrintManager {
  public final List<Object[]> jobs = new ArrayList<>();

  /** The platform binds the job to the calling thread's looper: only the UI thread has one here. */
  public PrintJob print(String printJobName, PrintDocumentAdapter documentAdapter, PrintAttributes attributes) {
    android.os.Looper.checkMain("PrintManager.print");
    jobs.add(new Object[] {printJobName, documentAdapter, attributes});
    return new PrintJob();
  }
}
