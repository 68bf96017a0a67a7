// Compile-time stand-in: signatures only, checked against the platform's declarations.
package android.webkit;
public abstract class CookieManager {
  public CookieManager() { throw new RuntimeException("Stub!"); }
  public static CookieManager getInstance() { throw new RuntimeException("Stub!"); }
  public abstract void flush();
  public abstract String getCookie(String url);
}
