import { Linking } from 'react-native';
import type { OpenerModule } from './opener.types';

// openURL starts an activity for the address (the browser, a store, a file
// manager); it rejects when the address is malformed or no app handles it.
async function openExternal(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export const opener = { openExternal } satisfies OpenerModule;
