import { once } from 'node:events';
import { PassThrough } from 'node:stream';
import {
  maxPageFileBytes,
  pageFileIdleMs,
  pageFileIdOf,
  pageFilePieceBytes,
  parsePageFileMessage,
  serviceOrigin,
  type PageFileMessage,
  type PageFileReply,
  type PageFileStop,
} from '../../src/contract';
import { pageFileName } from './files';
import { saveWhole } from './saveWhole';

/** What the receiver needs of the running app. */
export interface PageFileTarget {
  /** Where the files go. */
  readonly dir: string;
  /** Whether the app is ready for downloads. */
  armed(): boolean;
  /** A file is whole under its name: the app hears of it. */
  saved(file: string, report: { url: string; name: string }): void;
  /** A file was not saved, for a reason the user should hear of. */
  refused(name: string, reason: PageFileStop): void;
}

interface Transfer {
  readonly id: string;
  readonly sender: object;
  readonly url: string;
  readonly name: string;
  readonly announced: number | null;
  readonly stream: PassThrough;
  readonly saving: Promise<string>;
  seq: number;
  bytes: number;
  /** A piece is waiting for the file to take it. */
  writing: boolean;
  timer: NodeJS.Timeout | null;
}

/**
 * The host's side of the files the service's pages make themselves: one
 * transfer at a time, its pieces taken strictly in order, each answered
 * once the file has taken it (a page that does not wait loses its file),
 * and written as they come (saveWhole: a temporary file, the final name
 * only once it is whole), at most `maxPageFileBytes`, given up when its
 * page goes quiet or away. Every message is answered; a broken one ends
 * its transfer, and nothing of that file is kept.
 */
export class PageFileReceiver {
  private current: Transfer | null = null;

  constructor(
    private readonly target: PageFileTarget,
    private readonly idleMs = pageFileIdleMs,
  ) {}

  /** Takes one message from `sender` (a frame of the service) and answers it. */
  async receive(sender: object, text: unknown): Promise<PageFileReply | null> {
    let value: unknown = null;
    try {
      value = typeof text === 'string' ? JSON.parse(text) : null;
    } catch {
      // answered as broken below
    }
    const message = parsePageFileMessage(value, serviceOrigin);
    const t = this.current;
    if (message === null) {
      const id = pageFileIdOf(value);
      if (t !== null && t.id === id && t.sender === sender) {
        return this.end(t, 'broken');
      }
      return id === null ? null : { id, stop: 'broken' };
    }
    if (message.file === 'begin') {
      return this.begin(sender, message);
    }
    if (t === null || t.id !== message.id || t.sender !== sender) {
      return { id: message.id, stop: 'broken' };
    }
    switch (message.file) {
      case 'piece':
        return this.piece(t, message.seq, message.data);
      case 'end':
        return this.finish(t, message.seq, message.size);
      case 'cancel':
        return this.end(t, 'cancelled');
    }
  }

  /** `sender` went away: its transfer ends, and nothing of it is kept. */
  senderGone(sender: object): void {
    if (this.current?.sender === sender) {
      this.end(this.current, 'cancelled').catch(() => {});
    }
  }

  /** The app ends: so does any transfer. */
  close(): void {
    if (this.current !== null) {
      this.end(this.current, 'cancelled').catch(() => {});
    }
  }

  private begin(
    sender: object,
    m: Extract<PageFileMessage, { file: 'begin' }>,
  ): PageFileReply {
    const name = pageFileName(m.name, m.type);
    if (this.current !== null) {
      return { id: m.id, stop: 'busy' };
    }
    if (!this.target.armed()) {
      return { id: m.id, stop: 'refused' };
    }
    if (m.size !== null && m.size > maxPageFileBytes) {
      this.target.refused(name, 'too large');
      return { id: m.id, stop: 'too large' };
    }
    const stream = new PassThrough();
    // Its end is read by saveWhole, which may not be reading yet.
    stream.on('error', () => {});
    const t: Transfer = {
      id: m.id,
      sender,
      url: m.url,
      name,
      announced: m.size,
      stream,
      saving: saveWhole(stream, this.target.dir, name, m.size),
      seq: 0,
      bytes: 0,
      writing: false,
      timer: null,
    };
    this.current = t;
    // A file that cannot be written ends its transfer at once.
    t.saving.catch(() => this.end(t, 'failed'));
    this.watch(t);
    return { id: t.id, next: 0 };
  }

  private async piece(
    t: Transfer,
    seq: number,
    data: string,
  ): Promise<PageFileReply> {
    const bytes = Buffer.from(data, 'base64');
    // A page that sends before its last piece was answered floods: it loses its file.
    if (
      t.writing ||
      seq !== t.seq ||
      bytes.length === 0 ||
      bytes.length > pageFilePieceBytes
    ) {
      return this.end(t, 'broken');
    }
    if (t.bytes + bytes.length > maxPageFileBytes) {
      this.target.refused(t.name, 'too large');
      return this.end(t, 'too large');
    }
    if (t.announced !== null && t.bytes + bytes.length > t.announced) {
      return this.end(t, 'broken');
    }
    t.bytes += bytes.length;
    t.seq += 1;
    this.watch(t);
    if (!t.stream.write(bytes)) {
      t.writing = true;
      try {
        await once(t.stream, 'drain');
      } catch {
        return { id: t.id, stop: 'failed' };
      } finally {
        t.writing = false;
      }
    }
    return this.current === t
      ? { id: t.id, next: t.seq }
      : { id: t.id, stop: 'failed' };
  }

  private async finish(
    t: Transfer,
    seq: number,
    size: number,
  ): Promise<PageFileReply> {
    if (seq !== t.seq || size !== t.bytes) {
      return this.end(t, 'broken');
    }
    this.unwatch(t);
    t.stream.end();
    try {
      const file = await t.saving;
      this.current = null;
      this.target.saved(file, { url: t.url, name: t.name });
      return { id: t.id, done: true };
    } catch {
      return this.end(t, 'failed');
    }
  }

  /** Ends `t`; answers once nothing of its file is left. */
  private async end(t: Transfer, reason: PageFileStop): Promise<PageFileReply> {
    this.unwatch(t);
    if (this.current === t) {
      this.current = null;
    }
    // saveWhole sees the error, and removes what it had written.
    t.stream.destroy(new Error(reason));
    await t.saving.catch(() => {});
    return { id: t.id, stop: reason };
  }

  // A transfer whose page says nothing for `idleMs` is given up.
  private watch(t: Transfer): void {
    this.unwatch(t);
    t.timer = setTimeout(
      () => this.end(t, 'stalled').catch(() => {}),
      this.idleMs,
    );
    t.timer.unref();
  }

  private unwatch(t: Transfer): void {
    if (t.timer !== null) {
      clearTimeout(t.timer);
      t.timer = null;
    }
  }
}
