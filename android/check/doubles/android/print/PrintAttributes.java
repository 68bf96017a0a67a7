// A test double for the JVM tests: what the platform's PrintAttributes documents, so that a
// test can read back what the app asks the print dialog to start with. Sizes in mils, as the
// platform keeps them.
package android.print;

public final class PrintAttributes {
  public static final int COLOR_MODE_MONOCHROME = 1;
  public static final int COLOR_MODE_COLOR = 2;

  private MediaSize mediaSize;
  private int colorMode;

  private PrintAttributes() {}

  public MediaSize getMediaSize() {
    return mediaSize;
  }

  public int getColorMode() {
    return colorMode;
  }

  public static final class Builder {
    private final PrintAttributes attributes = new PrintAttributes();

    public Builder setMediaSize(MediaSize mediaSize) {
      attributes.mediaSize = mediaSize;
      return this;
    }

    public Builder setColorMode(int colorMode) {
      attributes.colorMode = colorMode;
      return this;
    }

    public PrintAttributes build() {
      return attributes;
    }
  }

  public static final class MediaSize {
    public static final MediaSize ISO_A4 = new MediaSize("ISO_A4", 8270, 11690);

    private final String id;
    private final int widthMils;
    private final int heightMils;

    private MediaSize(String id, int widthMils, int heightMils) {
      this.id = id;
      this.widthMils = widthMils;
      this.heightMils = heightMils;
    }

    public String getId() {
      return id;
    }

    public boolean isPortrait() {
      return heightMils >= widthMils;
    }

    public MediaSize asLandscape() {
      return isPortrait() ? new MediaSize(id, heightMils, widthMils) : this;
    }

    public MediaSize asPortrait() {
      return isPortrait() ? this : new MediaSize(id, heightMils, widthMils);
    }
  }
}
