// A test double for the JVM tests: the platform's behaviour the module relies on, recorded.
package android.print;

public final class PrintAttributes {
  public static final int COLOR_MODE_MONOCHROME = 1;
  public static final int COLOR_MODE_COLOR = 2;
  public final MediaSize mediaSize;
  public final int colorMode;

  private PrintAttributes(MediaSize mediaSize, int colorMode) {
    this.mediaSize = mediaSize;
    this.colorMode = colorMode;
  }

  public static final class Builder {
    private MediaSize mediaSize;
    private int colorMode;

    public Builder setMediaSize(MediaSize mediaSize) { this.mediaSize = mediaSize; return this; }

    public Builder setColorMode(int colorMode) { this.colorMode = colorMode; return this; }

    public PrintAttributes build() { return new PrintAttributes(mediaSize, colorMode); }
  }

  public static final class MediaSize {
    public static final MediaSize ISO_A4 = new MediaSize(true);
    public final boolean portrait;

    private MediaSize(boolean portrait) { this.portrait = portrait; }

    public MediaSize asLandscape() { return portrait ? new MediaSize(false) : this; }

    public MediaSize asPortrait() { return portrait ? this : ISO_A4; }

    public boolean isPortrait() { return portrait; }
  }
}
