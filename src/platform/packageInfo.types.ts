export interface PackageInfoModule {
  /** The app's build number as the platform reports it, or null when it cannot be read. */
  readBuildNumber(): Promise<string | null>;
}
