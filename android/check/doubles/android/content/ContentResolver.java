// A test double for the JVM tests: the platform's behaviour the module relies on, recorded.
package android.content;

import java.io.ByteArrayOutputStream;
import java.util.LinkedHashMap;
import java.util.Map;

/** The media store's Downloads collection: entries with their columns and bytes, in order. */
public class ContentResolver {
  public static final class Entry {
    public final Map<String, Object> columns = new LinkedHashMap<>();
    public final ByteArrayOutputStream bytes = new ByteArrayOutputStream();
    public final String collection;

    Entry(String collection) { this.collection = collection; }

    public boolean pending() { return Integer.valueOf(1).equals(columns.get("is_pending")); }
  }

  public final Map<String, Entry> entries = new LinkedHashMap<>();
  private int last = 0;

  public final android.net.Uri insert(android.net.Uri url, ContentValues values) {
    android.net.Uri uri = android.net.Uri.parse(url + "/" + (++last));
    Entry entry = new Entry(url.toString());
    entry.columns.putAll(values.values);
    entries.put(uri.toString(), entry);
    return uri;
  }

  public final java.io.OutputStream openOutputStream(android.net.Uri uri) throws java.io.FileNotFoundException {
    Entry entry = entries.get(uri.toString());
    if (entry == null) {
      throw new java.io.FileNotFoundException(uri.toString());
    }
    return entry.bytes;
  }

  public final int update(android.net.Uri uri, ContentValues values, String where, String[] selectionArgs) {
    Entry entry = entries.get(uri.toString());
    if (entry == null) {
      return 0;
    }
    entry.columns.putAll(values.values);
    return 1;
  }

  public final int delete(android.net.Uri url, String where, String[] selectionArgs) {
    return entries.remove(url.toString()) == null ? 0 : 1;
  }
}
