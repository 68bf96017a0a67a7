import type { OpenerModule } from './opener.types';
import { desktopBridge } from './desktopBridge.web';

async function openExternal(url: string): Promise<boolean> {
  try {
    return (await desktopBridge.request({ op: 'openExternal', url })) === true;
  } catch {
    return false;
  }
}

export const opener = { openExternal } satisfies OpenerModule;
