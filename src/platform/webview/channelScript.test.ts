// The page's side of the files it makes itself, as the phone's channel
// script runs it: in a page of its own (a fresh context) with the bridge
// the web view gives a service frame, a navigation object that reports
// downloads, and the page's fetch.
import { Buffer } from 'node:buffer';
import { ReadableStream } from 'node:stream/web';
import { runInNewContext } from 'node:vm';
import { pageFilePieceBytes, pageFileReplyMs } from '../../contract/pageFiles';
import { channelScript } from './channelScript';

const origin = 'https://rostapad.app';

interface Posted {
  file: string;
  id: string;
  seq?: number;
  data?: string;
  name?: string;
  type?: string;
  size?: number | null;
  url?: string;
}

/** A page of the service with the script in it; `answer` plays the native side. */
function servicePage(answer: (m: Posted) => object | null) {
  const posted: Posted[] = [];
  const replyTo: Array<(e: { data: string }) => void> = [];
  let navigate: ((e: object) => void) | null = null;
  const fetched: string[] = [];
  const cancelled: string[] = [];
  const files = new Map<string, { bytes: Uint8Array; type: string }>();
  const bridge = {
    postMessage: (text: string) => {
      const message: Posted = JSON.parse(text);
      posted.push(message);
      const reply = answer(message);
      if (reply !== null) {
        // The web view answers later, as an event of the bridge object.
        setTimeout(() =>
          replyTo.forEach(l => l({ data: JSON.stringify(reply) })),
        );
      }
    },
    addEventListener: (
      type: string,
      listener: (e: { data: string }) => void,
    ) => {
      if (type === 'message') {
        replyTo.push(listener);
      }
    },
  };
  const window = {
    ReactNativeWebView: bridge,
    location: { origin },
    navigation: {
      addEventListener: (type: string, listener: (e: object) => void) => {
        if (type === 'navigate') {
          navigate = listener;
        }
      },
    },
    addEventListener: () => {},
    btoa: (text: string) => Buffer.from(text, 'latin1').toString('base64'),
    fetch: async (url: string) => {
      fetched.push(url);
      const file = files.get(url);
      if (file === undefined) {
        throw new TypeError('Failed to fetch');
      }
      // Read a little at a time, as a browser's stream gives it.
      let at = 0;
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          if (at >= file.bytes.length) {
            controller.close();
          } else {
            controller.enqueue(file.bytes.subarray(at, at + 10_000));
            at += 10_000;
          }
        },
        cancel() {
          cancelled.push(url);
        },
      });
      const headers: Record<string, string> = {
        'content-type': file.type,
        'content-length': String(file.bytes.length),
      };
      return {
        ok: true,
        body,
        headers: { get: (n: string) => headers[n] ?? null },
      };
    },
  };
  const context = { window, setTimeout, clearTimeout };
  runInNewContext(channelScript(['RostapadApp']), context);
  return {
    posted,
    fetched,
    cancelled,
    /** The page makes `bytes` a file at `url`. */
    make(url: string, bytes: Uint8Array, type = 'application/msword') {
      files.set(url, { bytes, type });
    },
    /** A navigation as the browser reports it; true when the script took it. */
    download(url: string, name: string | null): boolean {
      let prevented = false;
      navigate?.({
        destination: { url },
        downloadRequest: name,
        cancelable: true,
        preventDefault: () => {
          prevented = true;
        },
      });
      return prevented;
    },
    again: () => runInNewContext(channelScript(['RostapadApp']), context),
  };
}

/** The native side as it should answer: every message taken. */
function taking(m: Posted): object {
  switch (m.file) {
    case 'begin':
      return { id: m.id, next: 0 };
    case 'piece':
      return { id: m.id, next: (m.seq ?? 0) + 1 };
    default:
      return { id: m.id, done: true };
  }
}

const settle = () => new Promise(resolve => setTimeout(resolve, 20));

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) {
    await settle();
  }
  expect(check()).toBe(true);
}

describe('files the page makes itself', () => {
  const blob = `blob:${origin}/5b1e0c2a-7f1d-4c55-9d8e-2f0b6c3d4e5f`;

  it('go to the native side a piece at a time, each after the last was taken', async () => {
    let open = 0;
    let most = 0;
    const page = servicePage(m => {
      // An answer is outstanding until the page hears it.
      open += 1;
      most = Math.max(most, open);
      setTimeout(() => (open -= 1));
      return taking(m);
    });
    const bytes = new Uint8Array(2.5 * pageFilePieceBytes).map(
      (_, i) => i % 251,
    );
    page.make(blob, bytes);
    expect(page.download(blob, 'হাজিরা.doc')).toBe(true);
    await until(() => page.posted.at(-1)?.file === 'end');
    const [begin, ...rest] = page.posted;
    expect(begin).toEqual({
      file: 'begin',
      id: expect.stringMatching(/^[0-9a-z]{1,32}$/),
      url: blob,
      name: 'হাজিরা.doc',
      type: 'application/msword',
      size: bytes.length,
    });
    const pieces = rest.filter(m => m.file === 'piece');
    expect(pieces.map(p => p.seq)).toEqual([0, 1, 2]);
    const sent = Buffer.concat(
      pieces.map(p => Buffer.from(p.data ?? '', 'base64')),
    );
    expect(sent.equals(Buffer.from(bytes))).toBe(true);
    expect(pieces.map(p => Buffer.from(p.data ?? '', 'base64').length)).toEqual(
      [pageFilePieceBytes, pageFilePieceBytes, pageFilePieceBytes / 2],
    );
    expect(rest.at(-1)).toEqual({
      file: 'end',
      id: begin?.id,
      seq: 3,
      size: bytes.length,
    });
    expect(most).toBe(1);
    expect(page.posted.every(m => m.id === begin?.id)).toBe(true);
  });

  it('read the file as the download starts, so a page may revoke its address at once', async () => {
    const page = servicePage(taking);
    page.make(blob, new Uint8Array([1, 2, 3]));
    page.download(blob, '');
    expect(page.fetched).toEqual([blob]);
    await until(() => page.posted.at(-1)?.file === 'end');
  });

  it.each([
    ['another origin’s blob:', 'blob:https://example.com/5b1e0c2a', 'x.doc'],
    ['a file of the service', `${origin}/download/report.csv`, 'report.csv'],
    ['a navigation that is no download', blob, null],
  ])('leave %s to the browser', (_what, url, name) => {
    const page = servicePage(taking);
    expect(page.download(url, name)).toBe(false);
    expect(page.fetched).toEqual([]);
  });

  it('stop at a refusal, or at a wrong answer, and leave nothing open', async () => {
    const refused = servicePage(m => ({ id: m.id, stop: 'too large' }));
    refused.make(blob, new Uint8Array(10));
    refused.download(blob, 'big.bin');
    await until(() => refused.cancelled.length === 1);
    expect(refused.posted.map(m => m.file)).toEqual(['begin']);

    const skipping = servicePage(m =>
      m.file === 'begin' ? { id: m.id, next: 1 } : null,
    );
    skipping.make(blob, new Uint8Array(10));
    skipping.download(blob, 'x.bin');
    await until(() => skipping.cancelled.length === 1);
    expect(skipping.posted.map(m => m.file)).toEqual(['begin']);
  });

  it('take no answer meant for another file, and give up when none comes', async () => {
    jest.useFakeTimers();
    try {
      const page = servicePage(m => ({ id: `${m.id}0`, next: 0 }));
      page.make(blob, new Uint8Array(10));
      page.download(blob, 'x.bin');
      await jest.advanceTimersByTimeAsync(pageFileReplyMs - 1000);
      expect(page.posted.map(m => m.file)).toEqual(['begin']);
      expect(page.cancelled).toEqual([]);
      await jest.advanceTimersByTimeAsync(2000);
      expect(page.cancelled).toEqual([blob]);
      expect(page.posted.map(m => m.file)).toEqual(['begin']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('wait their turn, a few at most, and are taken once when the script runs again', async () => {
    const page = servicePage(taking);
    page.again();
    const urls = [0, 1, 2, 3, 4].map(i => `data:text/plain,${i}`);
    urls.forEach(url => page.make(url, new Uint8Array([65]), 'text/plain'));
    urls.forEach(url => page.download(url, ''));
    await until(() => page.posted.filter(m => m.file === 'end').length === 4);
    await settle();
    const files = page.posted.map(m => m.file);
    // One after the other: each file's messages before the next one's begin.
    expect(files).toEqual(Array(4).fill(['begin', 'piece', 'end']).flat());
    expect(page.posted.filter(m => m.file === 'begin').map(m => m.url)).toEqual(
      Array(4).fill('data:'),
    );
  });
});
