// A test double for the JVM tests: the platform's behaviour the module relies on, recorded.
package android.webkit;

import java.util.HashMap;
import java.util.Map;

public class CookieManager {
  private static final CookieManager INSTANCE = new CookieManager();
  public final Map<String, String> cookies = new HashMap<>();
  public int flushes;

  public static CookieManager getInstance() { return INSTANCE; }

  public void flush() { flushes++; }

  /** Null when the address has no cookies, as on the phone. */
  public String getCookie(String url) { return cookies.get(url); }
}
