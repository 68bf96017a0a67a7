import { mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';
import { bundleForAndroid, compile } from '../hermes/engine';
import { runProgram } from '../scripts/runProgram';

export const root = path.resolve(__dirname, '..');
export const benchDir = path.join(root, 'build', 'bench');

/** The desktop shell and host, as npm start builds them (once for their sources), into build/. */
export async function buildWeb(): Promise<void> {
  await runProgram(process.execPath, [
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
  await bundleForAndroid(entry, bundle, {
    sourceMap: `${bundle}.map`,
    assets: path.join(dir, 'res'),
  });
  return bundle;
}

/** Hermes bytecode of `bundle` (`hermesc -O`, as a release build); its size. */
export async function bytecodeSize(bundle: string): Promise<number> {
  const out = bundle.replace(/\.bundle$/, '.hbc');
  compile(bundle, out);
  return statSync(out).size;
}
