/** A loopback stand-in that answers as the service (demo and tests only). */
export interface StandinTarget {
  port: number;
  cert: string;
  key: string;
}

export interface HostOptions {
  /** The built shell (index.html and its assets). */
  webRoot: string;
  profileDir: string;
  documentsDir: string;
  downloadsDir: string;
  headless: boolean;
  chromiumPath: string;
  /**
   * Present: the service's name leads to this stand-in, every other name to
   * nothing, and its self-signed certificate is accepted. Absent: the real
   * service, with certificates checked.
   */
  standin?: StandinTarget;
  /** false: the host has no "print", like a machine without printing. */
  canPrint?: boolean;
  /** Hands an address to the system; resolves whether something took it. */
  openExternal(url: string): Promise<boolean>;
  /** Hears of each file complete in the downloads or documents folder. */
  fileSaved?(kind: 'download' | 'print', file: string): void;
  /** Hears of each file a page made that was refused, and why. */
  fileRefused?(name: string, reason: string): void;
}
