#!/usr/bin/env node
// Says, before anything runs, what this machine lacks for it: the Debian
// packages of debian-packages.txt, a recent enough Node.js, the installed
// node_modules. Plain Node with nothing installed, so that it can speak
// before `npm ci` and on too old a Node.
//
//   node scripts/preflight.js test|e2e|demo|start   problems on stderr, exit 1
//   node scripts/preflight.js --missing test         missing package names, one a line
'use strict';

const fs = require('node:fs');
const path = require('node:path');

// The checkout this file belongs to: its own folder's parent, or, once the
// desktop build has bundled it into build/host, the nearest folder above
// that holds the package list.
function checkoutRoot(from = __dirname) {
  for (let dir = from; ; dir = path.dirname(dir)) {
    if (fs.existsSync(path.join(dir, 'debian-packages.txt'))) {
      return dir;
    }
    if (path.dirname(dir) === dir) {
      return path.resolve(__dirname, '..');
    }
  }
}

const root = checkoutRoot();

/** What each way of running needs of the list; `null`: all of it. */
const needs = {
  test: null,
  e2e: ['chromium', 'fonts-noto-core', 'xvfb', 'xdotool'],
  window: ['xvfb', 'xdotool'],
  // The stand-in's pages are set in Noto Sans Bengali.
  demo: ['chromium', 'fonts-noto-core'],
  start: ['chromium'],
};

/** How a user starts each, as the messages name it. */
const commands = {
  test: 'npm test',
  e2e: 'npm run e2e',
  window: 'the window tests',
  demo: 'npm run demo',
  start: 'npm start',
};

/** The lines of the list: the package, its kind of sign, the sign. */
function readPackageList(file = path.join(root, 'debian-packages.txt')) {
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .map(line => line.trim())
    .filter(line => line !== '' && !line.startsWith('#'))
    .map(line => {
      const [name = '', kind = '', ...rest] = line.split(/\s+/);
      return { name, kind, what: rest.join(' ') };
    });
}

function isProgram(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(program, searchPath) {
  return searchPath
    .split(path.delimiter)
    .some(dir => dir !== '' && isProgram(path.join(dir, program)));
}

function isPresent(entry, searchPath) {
  switch (entry.kind) {
    case 'command':
      return onPath(entry.what, searchPath);
    case 'file':
      return fs.existsSync(entry.what);
    default:
      throw new Error(
        `debian-packages.txt: ${entry.name} has an unknown kind "${entry.kind}"`,
      );
  }
}

/**
 * The entries of the list that `purpose` needs and this machine lacks. A
 * Chromium named by the user (`chromiumSetting`) stands for Debian's: the
 * program checks that one itself.
 */
function missingPackages(purpose, options = {}) {
  const wanted = needs[purpose];
  if (wanted === undefined) {
    throw new Error(`preflight: no such purpose "${purpose}"`);
  }
  const searchPath = options.searchPath ?? process.env.PATH ?? '';
  const chromiumSetting =
    options.chromiumSetting ?? process.env.ROSTAPAD_CHROMIUM ?? '';
  return readPackageList(options.listFile)
    .filter(entry => wanted === null || wanted.includes(entry.name))
    .filter(entry => !(entry.name === 'chromium' && chromiumSetting !== ''))
    .filter(entry => !isPresent(entry, searchPath));
}

/** [major, minor, patch] of a version text such as "v20.19.4" or ">= 20.19.4". */
function versionOf(text) {
  const match = /(\d+)\.(\d+)\.(\d+)/.exec(text);
  return match === null ? null : match.slice(1, 4).map(Number);
}

function isOlder(version, minimum) {
  for (let i = 0; i < 3; i++) {
    if (version[i] !== minimum[i]) {
      return version[i] < minimum[i];
    }
  }
  return false;
}

function nodeProblem(purpose, nodeVersion) {
  const manifest = JSON.parse(
    fs.readFileSync(path.join(root, 'package.json'), 'utf8'),
  );
  const minimum = versionOf(manifest.engines?.node ?? '');
  const version = versionOf(nodeVersion);
  if (minimum === null || version === null || !isOlder(version, minimum)) {
    return null;
  }
  return (
    `Node.js ${version.join('.')} is too old for ${commands[purpose]}: ` +
    `${minimum.join('.')} or newer is needed (Debian's own nodejs is older; ` +
    'install nvm, then run "nvm install 20")'
  );
}

function installLine(purpose, missing, isRoot) {
  const names = missing.map(entry => entry.name).join(' ');
  const own =
    purpose === 'demo' || purpose === 'start'
      ? '--chromium PATH'
      : 'ROSTAPAD_CHROMIUM=PATH';
  const hint = missing.some(entry => entry.name === 'chromium')
    ? ` (or name a Chromium of your own with ${own})`
    : '';
  return `${isRoot ? '' : 'sudo '}apt-get install ${names}${hint}`;
}

/**
 * What stops `purpose` from running on this machine, one line each, with
 * what to do about it; empty when nothing does.
 */
function preflightProblems(purpose, options = {}) {
  const problems = [];
  const node = nodeProblem(purpose, options.nodeVersion ?? process.version);
  if (node !== null) {
    problems.push(node);
  }
  const missing = missingPackages(purpose, options);
  if (missing.length > 0) {
    const isRoot = options.isRoot ?? process.getuid?.() === 0;
    const named = missing.map(entry =>
      entry.kind === 'command' ? entry.what : `${entry.what} (${entry.name})`,
    );
    problems.push(
      `Missing for ${commands[purpose]}: ${named.join(', ')}. ` +
        `Install: ${installLine(purpose, missing, isRoot)}`,
    );
  }
  const modules = options.modulesDir ?? path.join(root, 'node_modules');
  if (
    options.checkModules === true &&
    !fs.existsSync(path.join(modules, '.package-lock.json'))
  ) {
    problems.push('node_modules is not installed: run "npm ci" first');
  }
  return problems;
}

module.exports = { readPackageList, missingPackages, preflightProblems };

function main(args) {
  if (args[0] === '--missing') {
    for (const entry of missingPackages(args[1] ?? 'test')) {
      console.log(entry.name);
    }
  } else {
    const problems = preflightProblems(args[0] ?? 'test', {
      checkModules: true,
    });
    problems.forEach(line => console.error(line));
    process.exitCode = problems.length > 0 ? 1 : 0;
  }
}

if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 2;
  }
}
