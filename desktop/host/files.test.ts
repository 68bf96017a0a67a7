import assert from 'node:assert/strict';
import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { test } from 'node:test';
import {
  placeUnique,
  safeFileName,
  tempPathIn,
  writeFileAtomic,
} from './files';

test('file names from page text stay inside their folder', () => {
  for (const [text, expected] of [
    ['হাজিরা রিপোর্ট', 'হাজিরা রিপোর্ট'],
    ['../../etc/passwd', 'etc passwd'],
    ['..', 'fallback'],
    ['   ', 'fallback'],
    ['a\u0000b\nc', 'a b c'],
    ['C:\\Windows\\x', 'C Windows x'],
    ['.hidden', 'hidden'],
    ['report.csv', 'report.csv'],
    ['x'.repeat(300), 'x'.repeat(120)],
  ]) {
    assert.equal(safeFileName(text ?? '', 'fallback'), expected, String(text));
  }
});

test('placing files never replaces one of the same name', async () => {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'rostapad-files-'));
  try {
    const placed: string[] = [];
    for (const content of ['one', 'two', 'three']) {
      const temp = tempPathIn(dir);
      await fs.writeFile(temp, content);
      placed.push(await placeUnique(temp, dir, 'report.csv'));
    }
    assert.deepEqual(
      placed.map(p => path.basename(p)),
      ['report.csv', 'report (1).csv', 'report (2).csv'],
    );
    assert.equal(await fs.readFile(placed[1] ?? '', 'utf8'), 'two');
    assert.deepEqual((await fs.readdir(dir)).sort(), [
      'report (1).csv',
      'report (2).csv',
      'report.csv',
    ]);
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
});

test('an atomic write replaces the content and leaves no temporary file', async () => {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'rostapad-files-'));
  try {
    const file = path.join(dir, 'state.json');
    await writeFileAtomic(file, 'old');
    await writeFileAtomic(file, 'new');
    assert.equal(await fs.readFile(file, 'utf8'), 'new');
    assert.deepEqual(await fs.readdir(dir), ['state.json']);
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
});

test('long Bengali names fit the file system, cut between characters, extension kept', async () => {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'rostapad-files-'));
  try {
    const title = 'হাজিরা'.repeat(14); // 84 letters, 252 bytes
    const download = `${'বেতন'.repeat(26)}.csv`; // 104 letters
    const names = [
      safeFileName(title, 'document', '.pdf'),
      safeFileName(download, 'download'),
    ];
    for (const name of names) {
      const temp = tempPathIn(dir);
      await fs.writeFile(temp, 'x');
      for (const placed of [
        await placeUnique(temp, dir, name),
        // The second of a name gets its number, and still fits.
        await (async () => {
          const again = tempPathIn(dir);
          await fs.writeFile(again, 'y');
          return placeUnique(again, dir, name);
        })(),
      ]) {
        const base = path.basename(placed);
        assert.ok(Buffer.byteLength(base) <= 255, base);
        assert.ok(base.normalize('NFC') === base);
        assert.match(base, /\.(pdf|csv)$/);
        assert.ok(!base.includes('\ufffd'), base);
      }
    }
    const [pdf] = names;
    assert.ok(title.startsWith(pdf?.slice(0, -'.pdf'.length) ?? 'x'));
    assert.equal((await fs.readdir(dir)).length, 4);
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
});
