// The desktop build into a folder of the test's own, by separate processes
// as separate starts would run it.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const buildModule = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'build.mjs',
);

/** One start's build step in a process of its own; `onError` sees what it says. */
function buildIn(buildDir, onError = () => {}) {
  const child = spawn(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { ensureBuilt, outputs } from ${JSON.stringify(buildModule)};
       const built = await ensureBuilt(outputs(process.argv[1]));
       console.log(JSON.stringify({ built }));`,
      buildDir,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', chunk => (stdout += chunk));
  child.stderr.on('data', chunk => {
    stderr += chunk;
    onError(stderr);
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', code => {
      if (code !== 0) {
        reject(new Error(`build exited ${code}: ${stderr}`));
        return;
      }
      resolve({ built: JSON.parse(stdout).built, stderr });
    });
  });
}

async function tempBuildDir(t) {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'rostapad-build-'));
  t.after(() => fs.rm(dir, { recursive: true, force: true }));
  return dir;
}

test('a start waits, saying so, while another holds the build, then builds once', async t => {
  const dir = await tempBuildDir(t);
  const lock = path.join(dir, 'desktop.lock');
  await fs.mkdir(lock, { recursive: true });
  await fs.writeFile(path.join(lock, 'pid'), String(process.pid));
  let released = false;
  const first = buildIn(dir, said => {
    if (!released && /waiting for it to finish/.test(said)) {
      released = true;
      fs.rm(lock, { recursive: true, force: true });
    }
  });
  const { built, stderr } = await first;
  assert.equal(released, true, stderr);
  assert.equal(built, true);
  assert.ok(existsSync(path.join(dir, 'web', 'index.html')));
  assert.ok(existsSync(path.join(dir, 'host', 'cli.cjs')));
  assert.ok(existsSync(path.join(dir, 'host', 'demo.cjs')));
  assert.equal(existsSync(lock), false);

  // Two more at once, on sources that did not change: neither builds.
  const again = await Promise.all([buildIn(dir), buildIn(dir)]);
  assert.deepEqual(
    again.map(run => run.built),
    [false, false],
  );
});

test('two starts at once on changed sources build once between them', async t => {
  const dir = await tempBuildDir(t);
  const runs = await Promise.all([buildIn(dir), buildIn(dir)]);
  assert.deepEqual(runs.map(run => run.built).sort(), [false, true]);
  assert.ok(existsSync(path.join(dir, 'web', 'index.html')));
});

test('a lock left by a build that was killed does not hold a start', async t => {
  const dir = await tempBuildDir(t);
  const gone = spawn(process.execPath, ['-e', '']);
  await new Promise(resolve => gone.once('close', resolve));
  const lock = path.join(dir, 'desktop.lock');
  await fs.mkdir(lock, { recursive: true });
  await fs.writeFile(path.join(lock, 'pid'), String(gone.pid));
  const { built, stderr } = await buildIn(dir);
  assert.equal(built, true);
  assert.doesNotMatch(stderr, /waiting/);
});

test('every file the host bundle reads is part of the sources hash', async () => {
  const { hashedNames, hostBuild } = await import(buildModule);
  const esbuild = await import('esbuild');
  const result = await esbuild.build({
    ...hostBuild,
    outdir: path.join(os.tmpdir(), 'rostapad-hash-check'),
    write: false,
    metafile: true,
  });
  const hashed = new Set(hashedNames());
  const unhashed = Object.keys(result.metafile.inputs).filter(
    input => !input.startsWith('node_modules/') && !hashed.has(input),
  );
  assert.deepEqual(unhashed, []);
});
