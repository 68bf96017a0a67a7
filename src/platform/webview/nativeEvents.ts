import { maxPageMessageLength } from '../../contract/limits';
import { ownString } from '../../lib/json';
import { originOf } from '../../lib/url';

/**
 * Reads one bridge message: the channel it was posted on and its text. One
 * longer than the bound is dropped unread.
 */
export function readChannelMessage(
  data: unknown,
): { channel: string; data: string } | null {
  if (typeof data !== 'string' || data.length > maxPageMessageLength) {
    return null;
  }
  let envelope: unknown;
  try {
    envelope = JSON.parse(data);
  } catch {
    return null;
  }
  const channel = ownString(envelope, 'channel');
  const message = ownString(envelope, 'data');
  return channel === undefined || message === undefined
    ? null
    : { channel, data: message };
}

/**
 * The sender's origin as the native side reports it: with the web view's
 * message listener, the origin of the posting frame; on older web views, the
 * address of the main page. A report that is no tuple origin is "null".
 */
export function senderOrigin(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') {
    return null;
  }
  return originOf(url) ?? 'null';
}
