/*
 * Loads a React Native production bundle in the Hermes VM the way a phone
 * starts it: the least native runtime before it, then the registered root
 * component run, the first frame awaited, and every module the start left
 * alone initialised. Used by the on-engine run, and by anything that wants
 * to time loading one bundle against another.
 */
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { basename, join, resolve } from 'node:path';
import { ownField } from '../../src/lib/json';
import { buildDir, compile, root, runVm, type VmRun } from '../engine';

export interface LoadReport {
  /** VM clock (ms) when the bundle began, ended, first showed a frame, and all its modules were loaded. */
  loadStartMs: number;
  loadEndMs: number;
  firstCommitMs?: number;
  /** VM clock (ms) of the first frame with a web view in it. */
  webViewShownMs?: number;
  initialisedMs: number;
  appKeys: string[] | null;
  /** How many modules the bundle defines, and the ids of those that threw. */
  modules: number;
  failedModules: number[];
  /** Everything the native exceptions manager received. */
  exceptions: {
    module: number | null;
    message: string;
    isFatal: boolean;
    stack?: string;
  }[];
  logs: { level: number; message: string }[];
  asked: { kind: string; name: string; faked: boolean }[];
  calls: string[];
  /** The host's calls of the app, once it was up, with the app's answer (null: none came). */
  hostCalls: {
    channel: string;
    method: string;
    answer: { result: string } | { error: string } | null;
  }[];
  commits: number;
  /** The native view names of the last frame. */
  firstFrameViews: string[];
  measured: {
    globals: string[];
    builtins: Record<string, string[] | null>;
  };
}

export interface PreparedLoad {
  bytecode: string;
}

export interface LoadResult {
  report: LoadReport | null;
  run: VmRun;
}

/** The built-ins whose members are measured on the engine. */
export const measuredBuiltins = [
  'Object',
  'Object.prototype',
  'Function.prototype',
  'Array',
  'Array.prototype',
  'String',
  'String.prototype',
  'Number',
  'Number.prototype',
  'Math',
  'JSON',
  'Reflect',
  'Promise',
  'Promise.prototype',
  'Symbol',
  'Error',
  'RegExp.prototype',
  'Date',
  'Date.prototype',
  'Map',
  'Map.prototype',
  'Set',
  'Set.prototype',
  'ArrayBuffer',
  'ArrayBuffer.prototype',
  'Intl',
  'TextEncoder.prototype',
];

const readJson = (...path: string[]): unknown =>
  JSON.parse(readFileSync(join(root, ...path), 'utf8'));

function reactNativeVersion() {
  const { version } = JSON.parse(
    readFileSync(
      join(root, 'node_modules', 'react-native', 'package.json'),
      'utf8',
    ),
  );
  const [major, minor, patch] = String(version).split('.').map(Number);
  return { major, minor, patch, prerelease: null };
}

/** Puts the runtime, its native modules, `bundle` and the epilogue in one script and compiles it. */
export function prepareLoad(
  bundle: string,
  appKey: string,
  startTimeoutMs = 5000,
): PreparedLoad {
  const dir = join(buildDir, 'load');
  mkdirSync(dir, { recursive: true });
  const settings = {
    appKey,
    startTimeoutMs,
    builtins: measuredBuiltins,
    reactNativeVersion: reactNativeVersion(),
    // What the app's own host module answers by, as the phone's does.
    channels: readJson('src', 'contract', 'channelMethods.json'),
    versionCode: ownField(readJson('app.json'), 'versionCode'),
  };
  const script = [
    `globalThis.__rostapadLoadSettings = ${JSON.stringify(settings)};`,
    readFileSync(join(__dirname, 'nativeRuntime.js'), 'utf8'),
    readFileSync(join(__dirname, 'channelsModule.js'), 'utf8'),
    readFileSync(join(__dirname, 'nativeModules.js'), 'utf8'),
    readFileSync(bundle, 'utf8'),
    readFileSync(join(__dirname, 'epilogue.js'), 'utf8'),
  ].join('\n;\n');
  // Two bundles of one file name (an app's and another's) must not share
  // the prepared files, or the second to be prepared runs for both.
  const tag = createHash('sha256')
    .update(`${resolve(bundle)}\0${appKey}`)
    .digest('hex')
    .slice(0, 12);
  const name = `${basename(bundle).replace(/\W+/g, '-')}-${tag}`;
  const source = join(dir, `${name}.js`);
  const bytecode = join(dir, `${name}.hbc`);
  writeFileSync(source, script);
  compile(source, bytecode);
  return { bytecode };
}

export async function runLoad(prepared: PreparedLoad): Promise<LoadResult> {
  const run = await runVm(prepared.bytecode);
  const line = run.stdout
    .split('\n')
    .find(text => text.startsWith('rostapad-load '));
  const report =
    line === undefined
      ? null
      : (JSON.parse(line.slice('rostapad-load '.length)) as LoadReport);
  return { report, run };
}
