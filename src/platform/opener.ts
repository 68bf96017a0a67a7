import { Linking } from 'react-native';
import { webAddress } from '../lib/url';
import type { OpenerModule } from './opener.types';

// openURL starts an activity for the address (the browser, a store, a file
// manager); it rejects when the address is malformed or no app handles it.
// Only a web address goes, as the parser writes it.
async function openExternal(url: string): Promise<boolean> {
  const address = webAddress(url);
  if (address === null) {
    return false;
  }
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}

export const opener = { openExternal } satisfies OpenerModule;
