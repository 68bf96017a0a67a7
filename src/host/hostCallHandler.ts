import { appMethodOn } from '../contract/channels';
import type { MethodCallHandler } from '../platform/channels.types';

/** What the host-call handler needs of the shell screen. */
export interface DownloadScreen {
  isShown(): boolean;
  downloadStarted(): void;
}

/**
 * The handler for calls from the host on "rostapad/shell". Every call gets
 * the empty answer, methods it does not know included.
 */
export function shellHostHandler(screen: DownloadScreen): MethodCallHandler {
  return async method => {
    const known = appMethodOn('rostapad/shell', method);
    if (known === 'downloadStarted' && screen.isShown()) {
      screen.downloadStarted();
    }
    return null;
  };
}
