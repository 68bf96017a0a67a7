// A test double for the JVM tests: the platform's behaviour the module relies on, recorded.
package android.net;

public class Uri {
  private final String text;

  private Uri(String text) { this.text = text; }

  public static Uri parse(String uriString) { return new Uri(uriString); }

  @Override
  public String toString() { return text; }
}
