export interface FontsModule {
  /** Makes the app's fonts known to the renderer before the first screen. */
  register(): void;
}

// On the phone the fonts are app assets, linked into the build.
export const fonts = { register(): void {} } satisfies FontsModule;
