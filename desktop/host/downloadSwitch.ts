/**
 * Whether the app has armed downloads ("armDownloads"); until it has, and
 * again after each start of the app, every download is cancelled.
 */
export class DownloadSwitch {
  private on = false;

  armed(): boolean {
    return this.on;
  }

  arm(): void {
    this.on = true;
  }

  disarm(): void {
    this.on = false;
  }
}
