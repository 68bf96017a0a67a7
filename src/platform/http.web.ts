import type { HttpModule } from './http.types';
import { desktopBridge } from './desktopBridge.web';

// A page can neither stop at a redirect nor read a cross-origin answer, so
// the request is made by the host.
async function httpGet(uri: string): Promise<string | null> {
  try {
    const body = await desktopBridge.request({ op: 'httpGet', uri });
    return typeof body === 'string' ? body : null;
  } catch {
    return null;
  }
}

export const http = { httpGet } satisfies HttpModule;
