import { followRedirects } from '../contract/httpGet';
import { maxDescriptorBytes } from '../contract/limits';
import { decodeUtf8 } from '../lib/utf8';
import type { HttpModule } from './http.types';

/*
 * What the fetch underneath can and cannot do, and what this file does about it:
 *
 * - Time limit. Only connecting is limited, and fetch has no connect-only
 *   timeout: a timer here could only end the whole exchange (on the phone
 *   React Native's fetch resolves once the whole body has arrived), so this
 *   file sets none. On the phone the native side gives the script's OkHttp
 *   client its 8-second connect limit (TCP and TLS), and nothing else:
 *   waiting for the answer and reading it are not limited.
 *
 * - Redirects. Each request asks for manual redirects and this file follows
 *   them itself, counting hops. Node honours that; React Native's fetch ignores
 *   the option, so the app's native side switches OkHttp's own following off
 *   for the script's requests: every answer, a 3xx with its Location included,
 *   reaches this code as the server sent it, and only the contract's loop
 *   (followRedirects) follows.
 *
 * - Non-200 bodies are dropped unread here; on the phone the platform has
 *   already read them (within the cap below) by the time fetch resolves.
 *
 * - Body size. A descriptor is a few hundred bytes; a body over 64 KiB is
 *   dropped without being read into JavaScript: at once when its length is
 *   announced, else once its size is known. React Native's fetch has no
 *   streaming body: it resolves with the whole body held natively as a blob,
 *   and only reading it brings it into the app. On the phone the native side
 *   refuses any answer with a body over the same cap, at once when announced,
 *   else one byte past it (as unzipped), and the request fails; so neither
 *   side ever holds much more than 64 KiB. That refusal covers redirects too:
 *   on the phone one with a body over the cap ends the check, where Node and
 *   the desktop host follow it unread.
 *
 * - No headers of our own. credentials 'omit' keeps the web view's session
 *   cookies (which React Native's OkHttp shares through its cookie jar) off
 *   this request. The client's defaults (User-Agent, Accept, Accept-Encoding)
 *   stay as they are.
 *
 * - A fresh client per call: fetch has no client object to create or release;
 *   every call and every hop gets its own request, and nothing is shared
 *   between calls.
 */

function discard(response: Response): void {
  // Release the connection without reading what the server sent.
  response.body?.cancel().catch(() => {});
}

/** Whether the body fits the descriptor cap, found without reading it. */
async function withinCap(response: Response): Promise<boolean> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > maxDescriptorBytes) {
    discard(response);
    return false;
  }
  // A clone shares the phone's blob; its size is known without a read.
  if ((await response.clone().blob()).size > maxDescriptorBytes) {
    discard(response);
    return false;
  }
  return true;
}

function requestOnce(url: string): Promise<Response> {
  return fetch(url, { method: 'GET', redirect: 'manual', credentials: 'omit' });
}

async function httpGet(uri: string): Promise<string | null> {
  try {
    const final = await followRedirects(
      uri,
      async href => {
        const response = await requestOnce(href);
        return {
          status: response.status,
          location: response.headers.get('location'),
          answer: response,
        };
      },
      discard,
    );
    if (final === null) {
      return null;
    }
    const response = final.answer;
    if (response.status !== 200) {
      discard(response);
      return null;
    }
    if (!(await withinCap(response))) {
      return null;
    }
    // Whatever charset the server declares, the body is read as UTF-8,
    // and malformed bytes make the whole answer unusable. The app's own
    // decoder does it: the phone's engine has no TextDecoder.
    const bytes = await response.arrayBuffer();
    return decodeUtf8(bytes, { fatal: true });
  } catch {
    return null;
  }
}

export const http = { httpGet } satisfies HttpModule;
