import assert from 'node:assert/strict';
import { test } from 'node:test';
import { readCommand } from './commands';

test('typed lines become commands, and anything else says what is valid', () => {
  const list = 'commands: offline, online, version MODE, back, shot, quit';
  const modes = 'none, optional, mandatory, reinstall';
  for (const [line, expected] of [
    ['', null],
    ['   ', null],
    ['offline', { kind: 'offline' }],
    ['  back  ', { kind: 'back' }],
    ['quit', { kind: 'quit' }],
    ['version optional', { kind: 'version', mode: 'optional' }],
    ['version   reinstall ', { kind: 'version', mode: 'reinstall' }],
    ['version', { problem: `version takes one of ${modes}` }],
    [
      'version bogus',
      { problem: `version takes one of ${modes}, not "bogus"` },
    ],
    [
      'version none optional',
      { problem: `version takes one of ${modes}, not "none optional"` },
    ],
    ['frobnicate', { problem: `unknown command "frobnicate"; ${list}` }],
    ['Quit', { problem: `unknown command "Quit"; ${list}` }],
    ['back twice', { problem: `"back" takes nothing after it; ${list}` }],
  ] as const) {
    assert.deepEqual(readCommand(line), expected, line);
  }
});
