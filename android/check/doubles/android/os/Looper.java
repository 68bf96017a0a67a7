// A test double for the JVM tests: the platform's behaviour the module relies on, recorded.
package android.os;

import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** The UI thread: one thread that runs what is posted to it, in order. */
public final class Looper {
  private static final Looper MAIN = new Looper();
  private volatile Thread thread;
  private final ExecutorService queue =
      Executors.newSingleThreadExecutor(r -> {
        Thread t = new Thread(r, "UI thread");
        t.setDaemon(true);
        thread = t;
        return t;
      });

  private Looper() {}

  public static Looper getMainLooper() { return MAIN; }

  public boolean isCurrentThread() { return Thread.currentThread() == thread; }

  /** Runs `work` on this thread later. */
  public void post(Runnable work) { queue.execute(work); }

  /** Fails as the platform does when a view is touched from another thread. */
  public static void checkMain(String what) {
    if (!MAIN.isCurrentThread()) {
      throw new RuntimeException(
          what + " was called on thread '" + Thread.currentThread().getName()
              + "'. All View and WebView methods must be called on the UI thread.");
    }
  }
}
