// The desktop build: the shell (Vite, into build/web) and the host and the
// demo compiled ahead to plain JavaScript (into build/host), made once for
// each state of their sources and reused by every start after it. Two starts
// in one checkout never build at once: the second waits for the first.
//   node desktop/start/build.mjs     builds when the sources changed
import { createHash } from 'node:crypto';
import { promises as fs, readFileSync, readdirSync } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
);

/**
 * Where a build goes: the checkout's build/ unless told otherwise. The host's
 * bundle sits in build/host, as deep as desktop/host, so the paths the host
 * takes from its own folder (`../../build/web`) hold in the bundle too.
 */
export function outputs(buildDir = path.join(root, 'build')) {
  return {
    buildDir,
    web: path.join(buildDir, 'web'),
    host: path.join(buildDir, 'host'),
    stamp: path.join(buildDir, 'desktop.stamp'),
    lock: path.join(buildDir, 'desktop.lock'),
  };
}

// Everything the two builds read besides the installed packages, which
// the lock files stand for.
const trees = [
  'src',
  'desktop/web',
  'desktop/host',
  'desktop/standin',
  'desktop/start',
  'android/app/src/main/assets/fonts',
  'patches',
];
const files = [
  'app.json',
  'babel.config.js',
  'debian-packages.txt',
  'scripts/preflight.js',
  'package.json',
  'package-lock.json',
  'node_modules/.package-lock.json',
  'tsconfig.json',
  'desktop/tsconfig.json',
  'vite.config.mts',
];
const notRead = /\.test\.tsx?$|(^|\/)testdata\//;

function listTree(dir) {
  let entries;
  try {
    entries = readdirSync(path.join(root, dir), {
      withFileTypes: true,
      recursive: true,
    });
  } catch {
    return [];
  }
  return entries
    .filter(entry => entry.isFile())
    .map(entry =>
      path.relative(
        root,
        path.join(entry.parentPath ?? entry.path, entry.name),
      ),
    );
}

function readOrNull(file) {
  try {
    return readFileSync(file);
  } catch {
    return null;
  }
}

/** The files whose names and contents make the hash, relative to the checkout, sorted. */
export function hashedNames() {
  return [...trees.flatMap(listTree), ...files]
    .map(name => name.split(path.sep).join('/'))
    .filter(name => !notRead.test(name))
    .sort();
}

/**
 * A hash of every source file's name and content. Read synchronously: a
 * few hundred small files are read far sooner so than one by one through
 * the thread pool, and nothing else runs meanwhile.
 */
export function sourceHash() {
  const names = hashedNames();
  const hash = createHash('sha256');
  for (const name of names) {
    const data = readOrNull(path.join(root, name));
    hash.update(`${name}\0${data === null ? -1 : data.length}\0`);
    if (data !== null) {
      hash.update(data);
    }
  }
  return hash.digest('hex');
}

function builtHash(out) {
  try {
    return readFileSync(out.stamp, 'utf8').trim();
  } catch {
    return null;
  }
}

function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Takes the checkout's build lock, waiting while another live process holds it. */
async function lock(out, say) {
  const lockDir = out.lock;
  let told = false;
  for (;;) {
    try {
      await fs.mkdir(out.buildDir, { recursive: true });
      await fs.mkdir(lockDir);
      await fs.writeFile(path.join(lockDir, 'pid'), String(process.pid));
      return () => fs.rm(lockDir, { recursive: true, force: true });
    } catch (error) {
      if (error.code !== 'EEXIST') {
        throw error;
      }
    }
    const owner = Number(
      await fs.readFile(path.join(lockDir, 'pid'), 'utf8').catch(() => ''),
    );
    if (owner > 0 && !isRunning(owner)) {
      // Left by a build that was killed.
      await fs.rm(lockDir, { recursive: true, force: true });
      continue;
    }
    if (!told) {
      told = true;
      say(
        `Another start is building the desktop app in this checkout${owner > 0 ? ` (process ${owner})` : ''}; waiting for it to finish...`,
      );
    }
    await new Promise(resolve => setTimeout(resolve, 200));
  }
}

// Built beside the old output and then put in its place, so an app that
// runs from the old one meanwhile keeps its files until the swap.
async function replace(dir, built) {
  const old = `${dir}.old-${process.pid}`;
  await fs.rm(old, { recursive: true, force: true });
  await fs.rename(dir, old).catch(error => {
    if (error.code !== 'ENOENT') {
      throw error;
    }
  });
  await fs.rename(built, dir);
  await fs.rm(old, { recursive: true, force: true });
}

/** How esbuild bundles the host and the demo into plain JavaScript. */
export const hostBuild = {
  absWorkingDir: root,
  entryPoints: {
    cli: 'desktop/host/cli.ts',
    demo: 'desktop/standin/demo.ts',
  },
  outExtension: { '.js': '.cjs' },
  bundle: true,
  platform: 'node',
  format: 'cjs',
  target: 'node20',
  packages: 'external',
  tsconfig: 'desktop/tsconfig.json',
  sourcemap: true,
  logLevel: 'warning',
};

async function buildAll(out) {
  const partial = `.partial-${process.pid}`;
  const [{ build: viteBuild }, esbuild] = await Promise.all([
    import('vite'),
    import('esbuild'),
  ]);
  await Promise.all([
    viteBuild({
      root: path.join(root, 'desktop', 'web'),
      configFile: path.join(root, 'vite.config.mts'),
      logLevel: 'warn',
      build: { outDir: out.web + partial, emptyOutDir: true },
    }),
    esbuild.build({ ...hostBuild, outdir: out.host + partial }),
  ]);
  await replace(out.web, out.web + partial);
  await replace(out.host, out.host + partial);
}

/**
 * Makes sure the web and host outputs are those of the sources as they are
 * now; builds them when not. Resolves whether it built.
 */
export async function ensureBuilt(
  out = outputs(),
  say = text => console.error(text),
) {
  if (builtHash(out) === sourceHash()) {
    return false;
  }
  const unlock = await lock(out, say);
  try {
    // Another start may have built the same sources while this one waited.
    if (builtHash(out) === sourceHash()) {
      return false;
    }
    await fs.rm(out.stamp, { force: true });
    say(
      'Building the desktop app (its sources changed since the last build)...',
    );
    const hash = sourceHash();
    await buildAll(out);
    await fs.writeFile(out.stamp, `${hash}\n`);
    return true;
  } finally {
    await unlock();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureBuilt().catch(error => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
