import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  statSync,
} from 'node:fs';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';

export const root = path.resolve(__dirname, '..');
export const benchDir = path.join(root, 'build', 'bench');
export const bin = (name: string) =>
  path.join(root, 'node_modules', '.bin', name);

/** Runs a program of the project; rejects with its output when it fails. */
export function run(program: string, args: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', chunk => (output += chunk));
    child.stderr.on('data', chunk => (output += chunk));
    child.once('error', reject);
    child.once('close', status =>
      status === 0
        ? resolve()
        : reject(
            new Error(
              `${path.basename(program)} ${args.join(' ')} failed:\n${output.slice(-2000)}`,
            ),
          ),
    );
  });
}

/** The desktop shell and host, as npm start builds them (once for their sources), into build/. */
export async function buildWeb(): Promise<void> {
  await run(process.execPath, [
    path.join(root, 'desktop', 'start', 'build.mjs'),
  ]);
}

export interface ShellBytes {
  /** Gzip bytes of the scripts the page loads before its first render. */
  firstRender: number;
  /** Gzip bytes of every script of the build. */
  all: number;
  /** Bytes the host sends for the page and its scripts before the first render, as it sends them. */
  served: number;
}

const gzipped = (file: string) => gzipSync(readFileSync(file)).length;

/** The scripts of the built shell, gzipped as a server would send them. */
export function shellBytes(webRoot: string): ShellBytes {
  const html = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const first = new Set<string>();
  for (const match of html.matchAll(
    /<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="\/?([^"]+\.js)"/g,
  )) {
    first.add(path.join(webRoot, match[1] ?? ''));
  }
  const assets = path.join(webRoot, 'assets');
  const all = readdirSync(assets)
    .filter(name => name.endsWith('.js'))
    .map(name => path.join(assets, name));
  const sum = (files: Iterable<string>, size = gzipped) =>
    [...files].reduce((total, file) => total + size(file), 0);
  // Both of the host's ways of serving the shell send the files unencoded.
  const raw = (file: string) => statSync(file).size;
  return {
    firstRender: sum(first),
    all: sum(all),
    served: raw(path.join(webRoot, 'index.html')) + sum(first, raw),
  };
}

/** A production Android bundle of `entry`, as a release build makes it. */
export async function bundleAndroid(
  entry: string,
  name: string,
): Promise<string> {
  const dir = path.join(benchDir, 'android', name);
  mkdirSync(dir, { recursive: true });
  const bundle = path.join(dir, 'index.android.bundle');
  await run(bin('react-native'), [
    'bundle',
    '--platform',
    'android',
    '--dev',
    'false',
    '--entry-file',
    entry,
    '--bundle-output',
    bundle,
    '--sourcemap-output',
    `${bundle}.map`,
    '--assets-dest',
    path.join(dir, 'res'),
  ]);
  return bundle;
}

export const hermesCompiler = path.join(
  root,
  'node_modules',
  'hermes-compiler',
  'hermesc',
  'linux64-bin',
  'hermesc',
);

/** Hermes bytecode of `bundle` (`hermesc -O`, as a release build); its size. */
export async function bytecodeSize(bundle: string): Promise<number> {
  if (!existsSync(hermesCompiler)) {
    throw new Error(`no Hermes compiler at ${hermesCompiler}`);
  }
  const out = bundle.replace(/\.bundle$/, '.hbc');
  await run(hermesCompiler, ['-emit-binary', '-O', '-out', out, bundle]);
  return statSync(out).size;
}
