/*
 * The engine the phone runs: the vendored Hermes VM, checked against its
 * SHA-256 before every use, the project's own Hermes compiler, and Metro's
 * bundle of an entry as the app's release build makes it.
 */
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { runProgram } from '../scripts/runProgram';

export const root = dirname(__dirname);
export const buildDir = join(root, 'build', 'hermes');

const vendored = join(__dirname, 'vm', 'hermes-linux-x64.xz');
const expectedSum = readFileSync(
  join(__dirname, 'vm', 'hermes-linux-x64.sha256'),
  'utf8',
)
  .trim()
  .split(/\s+/)[0];
const unpacked = join(buildDir, 'vm', 'hermes');
const compiler = join(
  root,
  'node_modules',
  'hermes-compiler',
  'hermesc',
  'linux64-bin',
  'hermesc',
);

export class EngineError extends Error {}

function sha256(path: string): string {
  return createHash('sha256').update(readFileSync(path)).digest('hex');
}

function unpack(): void {
  mkdirSync(dirname(unpacked), { recursive: true });
  const partial = `${unpacked}.partial`;
  const out = openSync(partial, 'w');
  let result;
  try {
    result = spawnSync('xz', ['-dc', vendored], {
      stdio: ['ignore', out, 'pipe'],
    });
  } finally {
    closeSync(out);
  }
  if (result.error !== undefined || result.status !== 0) {
    rmSync(partial, { force: true });
    const missing =
      result.error !== undefined &&
      'code' in result.error &&
      result.error.code === 'ENOENT';
    throw new EngineError(
      missing
        ? 'xz is needed to unpack the Hermes VM (Debian: apt-get install xz-utils)'
        : `xz could not unpack ${vendored}: ${String(result.stderr)}`,
    );
  }
  chmodSync(partial, 0o755);
  renameSync(partial, unpacked);
}

let checked: string | null = null;

/** The path of the VM, unpacked if needed and checked against its sum. */
export function hermesVm(): string {
  if (checked !== null) {
    return checked;
  }
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    throw new EngineError(
      `the vendored Hermes VM runs on Linux x64, not on ${process.platform} ${process.arch}`,
    );
  }
  if (!existsSync(unpacked) || sha256(unpacked) !== expectedSum) {
    unpack();
  }
  const sum = sha256(unpacked);
  if (sum !== expectedSum) {
    throw new EngineError(
      `the Hermes VM does not match its SHA-256: expected ${expectedSum}, got ${sum}`,
    );
  }
  const probe = spawnSync(unpacked, ['-version'], { encoding: 'utf8' });
  if (probe.error !== undefined || probe.status !== 0) {
    throw new EngineError(
      `the Hermes VM does not run here: ${probe.error?.message ?? probe.stderr}`,
    );
  }
  checked = unpacked;
  return unpacked;
}

/** Compiles JavaScript to Hermes bytecode as a release build does. */
export function compile(source: string, bytecode: string): void {
  if (!existsSync(compiler)) {
    throw new EngineError(`no Hermes compiler at ${compiler}: run npm ci`);
  }
  const result = spawnSync(
    compiler,
    ['-emit-binary', '-O', '-w', '-out', bytecode, source],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.error !== undefined || result.status !== 0) {
    throw new EngineError(
      `hermesc failed on ${source}: ${result.error?.message ?? result.stderr}`,
    );
  }
}

/** Where a bundle's source map and assets go, when they are wanted. */
export interface BundleExtras {
  sourceMap?: string;
  assets?: string;
}

/** Bundles `entry` as the app's Android release bundle is made. */
export function bundleForAndroid(
  entry: string,
  bundle: string,
  extras: BundleExtras = {},
): Promise<void> {
  const { sourceMap, assets } = extras;
  return runProgram(join(root, 'node_modules', '.bin', 'react-native'), [
    'bundle',
    '--platform',
    'android',
    '--dev',
    'false',
    '--entry-file',
    entry,
    '--bundle-output',
    bundle,
    ...(sourceMap === undefined ? [] : ['--sourcemap-output', sourceMap]),
    ...(assets === undefined ? [] : ['--assets-dest', assets]),
  ]);
}

export interface VmRun {
  status: number | null;
  stdout: string;
  stderr: string;
  wallMs: number;
}

export function runVm(bytecode: string, timeoutMs = 120_000): Promise<VmRun> {
  const vm = hermesVm();
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(vm, [bytecode], { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', chunk => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', chunk => (stderr += chunk));
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.on('error', error => {
      clearTimeout(timer);
      reject(new EngineError(`the Hermes VM did not start: ${error.message}`));
    });
    child.on('close', status => {
      clearTimeout(timer);
      resolve({ status, stdout, stderr, wallMs: performance.now() - started });
    });
  });
}
