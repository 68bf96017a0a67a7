import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openExternally } from './appRequests';

test('the system opener gets only web addresses, as the parser writes them', async () => {
  for (const [given, handed] of [
    [' https://x.example', 'https://x.example/'],
    ['https://x.example/\n--help', 'https://x.example/--help'],
    ['http:/etc/passwd', 'http://etc/passwd'],
    ['http:\\\\evil.example', 'http://evil.example/'],
    ['--help', null],
    ['file:///etc/passwd', null],
    ['mailto:office@rostapad.app', null],
  ] as const) {
    const seen: string[] = [];
    const opened = await openExternally(async url => {
      seen.push(url);
      return true;
    }, given);
    assert.deepEqual(seen, handed === null ? [] : [handed], given);
    assert.equal(opened, handed !== null, given);
  }
});
