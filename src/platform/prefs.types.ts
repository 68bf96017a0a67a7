export type IntRead =
  | { status: 'absent' }
  | { status: 'value'; value: number }
  /** The store failed, or holds something that is not an integer. */
  | { status: 'failed' };

export interface PrefsModule {
  readInt(key: string): Promise<IntRead>;
  /** Resolves false when the store request failed with an error. */
  writeInt(key: string, value: number): Promise<boolean>;
}
