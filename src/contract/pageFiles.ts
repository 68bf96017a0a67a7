/*
 * Files a page of the service makes itself (a `blob:` or `data:` link with
 * a `download` attribute) and how they cross to the host: the page reads
 * the file in its own frame and hands it over a piece at a time, waiting
 * for the host's answer to each before it sends the next. The same
 * messages on the phone (the page channel, answered through the web
 * view's reply to the sending frame) and on the desktop (a binding whose
 * result is the answer); the phone's native side reads them by the same
 * rules (testing/pageFileTransfers.json holds both to them).
 */

import { isJsonObject, ownField, ownString } from '../lib/json';

/** Raw binding a service frame hands its files to, on the desktop. */
export const pageFileBindingName = '__rostapadFile';

/** The largest file a page may hand over: 50 MiB. */
export const maxPageFileBytes = 50 * 1024 * 1024;

/**
 * The most bytes one piece carries; encoded, with its message around it,
 * it stays within the page message bound (64 Ki UTF-16 units).
 */
export const pageFilePieceBytes = 32 * 1024;

/** How long the host waits for the page's next message before it gives up. */
export const pageFileIdleMs = 30_000;

/** How long the page waits for the host's answer before it gives up. */
export const pageFileReplyMs = 60_000;

/** How many files a page may have waiting for their turn; more are dropped. */
export const maxQueuedPageFiles = 4;

/** The longest `name` and `type` the host reads; longer ones are refused. */
export const maxPageFileField = 1024;

/** What the page sends, one message at a time. */
export type PageFileMessage =
  /** A file to save: the name the page gave it, its type, its size if known. */
  | {
      file: 'begin';
      id: string;
      url: string;
      name: string;
      type: string;
      size: number | null;
    }
  /** Piece `seq` (from 0), its bytes in base64. */
  | { file: 'piece'; id: string; seq: number; data: string }
  /** All `seq` pieces have been sent, `size` bytes in all. */
  | { file: 'end'; id: string; seq: number; size: number }
  /** The page cannot go on (its file could not be read). */
  | { file: 'cancel'; id: string };

/** Why the host stops a transfer. */
export type PageFileStop =
  | 'busy'
  | 'refused'
  | 'too large'
  | 'broken'
  | 'failed'
  | 'stalled'
  | 'cancelled';

/** The host's answer to each message. */
export type PageFileReply =
  | { id: string; next: number }
  | { id: string; done: true }
  | { id: string; stop: PageFileStop };

const idPattern = /^[0-9a-z]{1,32}$/;
const base64Pattern = /^[A-Za-z0-9+/]*={0,2}$/;

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/**
 * Where the file came from, as the page reports it: a `blob:` address of
 * the service's origin, or `data:` alone (its content is the file).
 */
function isSource(url: string, origin: string): boolean {
  return (
    url === 'data:' || (url.startsWith(`blob:${origin}/`) && url.length <= 256)
  );
}

/**
 * A message of the page, or null when it is none or breaks a rule: an id
 * of a few lowercase letters and digits, counts that are whole and not
 * negative, a piece whose base64 holds at most one piece of bytes, a name
 * and a type of bounded length, a source of `origin`'s.
 */
export function parsePageFileMessage(
  value: unknown,
  origin: string,
): PageFileMessage | null {
  if (!isJsonObject(value)) {
    return null;
  }
  const id = ownString(value, 'id');
  if (id === undefined || !idPattern.test(id)) {
    return null;
  }
  const seq = ownField(value, 'seq');
  const size = ownField(value, 'size');
  switch (ownField(value, 'file')) {
    case 'begin': {
      const url = ownString(value, 'url');
      const name = ownString(value, 'name');
      const type = ownString(value, 'type');
      if (
        url === undefined ||
        !isSource(url, origin) ||
        name === undefined ||
        name.length > maxPageFileField ||
        type === undefined ||
        type.length > maxPageFileField ||
        (size !== null && !isCount(size))
      ) {
        return null;
      }
      return { file: 'begin', id, url, name, type, size };
    }
    case 'piece': {
      const data = ownString(value, 'data');
      const longest = Math.ceil(pageFilePieceBytes / 3) * 4;
      if (
        !isCount(seq) ||
        data === undefined ||
        data.length === 0 ||
        data.length > longest ||
        data.length % 4 !== 0 ||
        !base64Pattern.test(data)
      ) {
        return null;
      }
      return { file: 'piece', id, seq, data };
    }
    case 'end':
      return isCount(seq) && isCount(size)
        ? { file: 'end', id, seq, size }
        : null;
    case 'cancel':
      return { file: 'cancel', id };
    default:
      return null;
  }
}

/** The id of whatever the page sent, for an answer to a broken message. */
export function pageFileIdOf(value: unknown): string | null {
  const id = ownString(value, 'id');
  return id !== undefined && idPattern.test(id) ? id : null;
}
