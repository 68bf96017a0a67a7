import { webAddress } from '../lib/url';
import type { OpenerModule } from './opener.types';
import { desktopBridge } from './desktopBridge.web';

// The host checks the address again before it hands it to the system.
async function openExternal(url: string): Promise<boolean> {
  const address = webAddress(url);
  if (address === null) {
    return false;
  }
  try {
    return (
      (await desktopBridge.request({ op: 'openExternal', url: address })) ===
      true
    );
  } catch {
    return false;
  }
}

export const opener = { openExternal } satisfies OpenerModule;
