import assert from 'node:assert/strict';
import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { after, before, test } from 'node:test';
import {
  missingPackages,
  preflightProblems,
  readPackageList,
  type Purpose,
} from './preflight';

let dir: string;
let listFile: string;
let bin: string;

before(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'rostapad-preflight-'));
  bin = path.join(dir, 'bin');
  await fs.mkdir(bin);
  for (const [name, mode] of [
    ['here', 0o755],
    ['notrun', 0o644],
  ] as const) {
    await fs.writeFile(path.join(bin, name), '#!/bin/sh\n', { mode });
  }
  await fs.writeFile(path.join(dir, 'present.jar'), '');
  await fs.writeFile(path.join(dir, 'empty.txt'), '# nothing needed\n');
  listFile = path.join(dir, 'packages.txt');
  await fs.writeFile(
    listFile,
    [
      '# a comment, then a blank line',
      '',
      'chromium        command chromium',
      'fonts-noto-core file    ' + path.join(dir, 'NotoSansBengali.ttf'),
      'pkg-here        command here',
      'pkg-notrun      command notrun',
      'pkg-jar         file    ' + path.join(dir, 'present.jar'),
      '  pkg-gone      file    ' + path.join(dir, 'gone.jar'),
    ].join('\n'),
  );
});
after(() => fs.rm(dir, { recursive: true, force: true }));

test('the missing packages are those whose program or file is not there', () => {
  const cases: Array<[Purpose, string, string[]]> = [
    ['test', '', ['chromium', 'fonts-noto-core', 'pkg-notrun', 'pkg-gone']],
    // A Chromium the user named stands for Debian's.
    [
      'test',
      '/opt/chromium/chrome',
      ['fonts-noto-core', 'pkg-notrun', 'pkg-gone'],
    ],
    ['demo', '', ['chromium', 'fonts-noto-core']],
    ['start', '/opt/chromium/chrome', []],
  ];
  for (const [purpose, chromiumSetting, expected] of cases) {
    const missing = missingPackages(purpose, {
      listFile,
      searchPath: `/nonexistent${path.delimiter}${bin}`,
      chromiumSetting,
    });
    assert.deepEqual(
      missing.map(entry => entry.name),
      expected,
      `${purpose} ${chromiumSetting}`,
    );
  }
});

test('the problems name every missing tool and the one line that installs them', () => {
  const options = { listFile, searchPath: bin, chromiumSetting: '' };
  const [asUser] = preflightProblems('test', {
    ...options,
    isRoot: false,
    nodeVersion: 'v20.19.4',
  });
  assert.equal(
    asUser,
    `Missing for npm test: chromium, ${dir}/NotoSansBengali.ttf (fonts-noto-core), ` +
      `notrun, ${dir}/gone.jar (pkg-gone). Install: sudo apt-get install ` +
      'chromium fonts-noto-core pkg-notrun pkg-gone (or name a Chromium of your own with ROSTAPAD_CHROMIUM=PATH)',
  );
  const demo = preflightProblems('demo', { ...options, isRoot: true });
  assert.match(
    demo[0] ?? '',
    /Install: apt-get install chromium fonts-noto-core \(.*--chromium PATH\)$/,
  );
});

test('too old a Node.js and a checkout without node_modules are named with the fix', () => {
  const options = {
    listFile,
    searchPath: bin,
    chromiumSetting: '/c',
    modulesDir: path.join(dir, 'node_modules'),
  };
  for (const [nodeVersion, checkModules, expected] of [
    ['v20.19.4', false, []],
    ['v22.0.0', false, []],
    [
      'v18.20.4',
      false,
      [
        /^Node\.js 18\.20\.4 is too old for npm run e2e: 20\.19\.4 or newer .*nvm install 20/,
      ],
    ],
    ['v20.19.3', false, [/^Node\.js 20\.19\.3 is too old/]],
    ['v20.20.2', true, [/^node_modules is not installed: run "npm ci" first$/]],
  ] as const) {
    const problems = preflightProblems('e2e', {
      ...options,
      listFile: path.join(dir, 'empty.txt'),
      nodeVersion,
      checkModules,
    });
    assert.equal(problems.length, expected.length, problems.join('\n'));
    problems.forEach((line, i) => assert.match(line, expected[i] ?? /^$/));
  }
});

test("the repository's list has known kinds, and the packages the partial checks name", () => {
  const names = new Set(readPackageList().map(entry => entry.name));
  for (const entry of readPackageList()) {
    assert.ok(['command', 'file'].includes(entry.kind), entry.name);
    assert.notEqual(entry.what, '', entry.name);
  }
  for (const name of ['chromium', 'fonts-noto-core', 'xvfb', 'xdotool']) {
    assert.ok(names.has(name), name);
  }
});

test("the README's apt-get line installs exactly the list's packages", async () => {
  const readme = await fs.readFile(
    path.join(__dirname, '..', 'README.md'),
    'utf8',
  );
  const line = /^sudo apt-get install (.+)$/m.exec(readme)?.[1] ?? '';
  assert.deepEqual(
    line.split(' '),
    readPackageList().map(entry => entry.name),
  );
});

test('an unknown kind of sign is an error naming its package', async () => {
  const bad = path.join(dir, 'bad.txt');
  await fs.writeFile(bad, 'pkg font bengali\n');
  assert.throws(
    () => missingPackages('test', { listFile: bad }),
    /pkg has an unknown kind "font"/,
  );
});
