// The desktop's receiver of the files a page makes, against the table the
// phone's native side runs too, and on what a table cannot hold: the cap
// reached piece by piece, a page gone quiet or away.
import assert from 'node:assert/strict';
import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { describe, test } from 'node:test';
import {
  maxPageFileBytes,
  pageFilePieceBytes,
  type PageFileReply,
} from '../../src/contract';
import table from '../../testing/pageFileTransfers.json';
import { PageFileReceiver, type PageFileTarget } from './pageFiles';

async function withDir(work: (dir: string) => Promise<void>): Promise<void> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'rostapad-page-files-'));
  try {
    await work(dir);
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}

function receiverIn(dir: string, armed = true, idleMs?: number) {
  const saved: Array<{ file: string; name: string }> = [];
  const refused: string[] = [];
  const target: PageFileTarget = {
    dir,
    armed: () => armed,
    saved: (file, report) => saved.push({ file, name: report.name }),
    refused: name => refused.push(name),
  };
  return { receiver: new PageFileReceiver(target, idleMs), saved, refused };
}

const frame = {};
const send = (r: PageFileReceiver, message: object, from: object = frame) =>
  r.receive(from, JSON.stringify(message));

describe('page files, as on the phone', () => {
  for (const c of table.cases) {
    test(c.what, () =>
      withDir(async dir => {
        const { receiver, saved, refused } = receiverIn(dir, c.armed ?? true);
        for (const [message, reply] of c.steps) {
          assert.deepEqual(await send(receiver, message ?? {}), reply);
        }
        const files = await fs.readdir(dir);
        if (c.saved === null) {
          assert.deepEqual(files, []);
          assert.deepEqual(saved, []);
        } else {
          assert.deepEqual(files, [c.saved.name]);
          assert.deepEqual(
            saved.map(s => s.name),
            [c.saved.name],
          );
          const content = await fs.readFile(path.join(dir, c.saved.name));
          assert.equal(content.toString('utf8'), c.saved.text);
        }
        assert.deepEqual(refused, c.refused ?? []);
      }),
    );
  }
});

const begin = (size: number | null) => ({
  file: 'begin',
  id: 'a1',
  url: 'data:',
  name: 'big.bin',
  type: '',
  size,
});

test('a file that grows past the cap piece by piece is refused and leaves nothing', () =>
  withDir(async dir => {
    const { receiver, refused } = receiverIn(dir);
    const data = Buffer.alloc(pageFilePieceBytes, 7).toString('base64');
    assert.deepEqual(await send(receiver, begin(null)), { id: 'a1', next: 0 });
    const pieces = maxPageFileBytes / pageFilePieceBytes;
    let reply: PageFileReply | null = null;
    for (let seq = 0; seq <= pieces; seq++) {
      reply = await send(receiver, { file: 'piece', id: 'a1', seq, data });
      if (!('next' in reply!)) {
        assert.equal(seq, pieces, 'the piece past the cap is the one refused');
        break;
      }
    }
    assert.deepEqual(reply, { id: 'a1', stop: 'too large' });
    assert.deepEqual(refused, ['big.bin']);
    // The temporary file goes once the write has noticed.
    await waitFor(async () => (await fs.readdir(dir)).length === 0);
    // The app goes on: the next file is taken.
    assert.deepEqual(await send(receiver, { ...begin(0), id: 'b2' }), {
      id: 'b2',
      next: 0,
    });
  }));

test('a page gone quiet or away ends its transfer, and the next one is taken', () =>
  withDir(async dir => {
    const { receiver } = receiverIn(dir, true, 50);
    await send(receiver, begin(null));
    await send(receiver, { file: 'piece', id: 'a1', seq: 0, data: 'eHl6' });
    await new Promise(resolve => setTimeout(resolve, 120));
    assert.deepEqual(
      await send(receiver, { file: 'piece', id: 'a1', seq: 1, data: 'eHl6' }),
      { id: 'a1', stop: 'broken' },
    );
    await waitFor(async () => (await fs.readdir(dir)).length === 0);

    const other = {};
    await send(receiver, { ...begin(null), id: 'b2' }, other);
    // Another frame cannot speak for it, and its own going away ends it.
    assert.deepEqual(
      await send(receiver, { file: 'cancel', id: 'b2' }, frame),
      { id: 'b2', stop: 'broken' },
    );
    receiver.senderGone(other);
    assert.deepEqual(await send(receiver, { ...begin(null), id: 'c3' }), {
      id: 'c3',
      next: 0,
    });
    receiver.close();
    await waitFor(async () => (await fs.readdir(dir)).length === 0);
  }));

test('a page that sends without waiting for its answers loses its file', () =>
  withDir(async dir => {
    const { receiver } = receiverIn(dir);
    const data = Buffer.alloc(pageFilePieceBytes, 7).toString('base64');
    await send(receiver, begin(null));
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, seq) =>
        send(receiver, { file: 'piece', id: 'a1', seq, data }),
      ),
    );
    assert.ok(
      replies.some(r => r !== null && 'stop' in r && r.stop === 'broken'),
    );
    assert.deepEqual(await fs.readdir(dir), []);
    assert.deepEqual(await send(receiver, { ...begin(null), id: 'b2' }), {
      id: 'b2',
      next: 0,
    });
    receiver.close();
  }));

async function waitFor(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200 && !(await check()); i++) {
    await new Promise(resolve => setTimeout(resolve, 10));
  }
  assert.ok(await check());
}
