export interface TextSizeModule {
  /**
   * A text size (or line height) in the phone's scale-independent pixels,
   * as a style takes it: it grows with the user's chosen text size.
   */
  sp(size: number): number;
}
