// Compile-time stand-in: signatures only, checked against the platform's declarations.
package android.print;
public final class PrintAttributes {
  private PrintAttributes() { throw new RuntimeException("Stub!"); }
  public static final int COLOR_MODE_MONOCHROME = 1;
  public static final int COLOR_MODE_COLOR = 2;
  public MediaSize getMediaSize() { throw new RuntimeException("Stub!"); }
  public int getColorMode() { throw new RuntimeException("Stub!"); }
  public static final class Builder {
    public Builder() { throw new RuntimeException("Stub!"); }
    @androidx.annotation.NonNull public Builder setMediaSize(MediaSize mediaSize) { throw new RuntimeException("Stub!"); }
    @androidx.annotation.NonNull public Builder setColorMode(int colorMode) { throw new RuntimeException("Stub!"); }
    @androidx.annotation.NonNull public PrintAttributes build() { throw new RuntimeException("Stub!"); }
  }
  public static final class MediaSize {
    private MediaSize() { throw new RuntimeException("Stub!"); }
    public static final MediaSize ISO_A4 = null;
    @androidx.annotation.NonNull public String getId() { throw new RuntimeException("Stub!"); }
    public boolean isPortrait() { throw new RuntimeException("Stub!"); }
    @androidx.annotation.NonNull public MediaSize asLandscape() { throw new RuntimeException("Stub!"); }
    @androidx.annotation.NonNull public MediaSize asPortrait() { throw new RuntimeException("Stub!"); }
  }
}
