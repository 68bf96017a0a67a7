export interface OpenerModule {
  /** Hands `url` to an external app; resolves false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
}
