import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { test } from 'node:test';
import { profileReleased } from './browserProcess';

/** A process that looks like a Chromium on `profile`, until it is killed. */
function standInBrowser(profile: string) {
  const child = spawn(
    process.execPath,
    ['-e', 'setInterval(() => {}, 1000)', '--', `--user-data-dir=${profile}`],
    { stdio: 'ignore' },
  );
  return child;
}

test('a start waits for the Chromium of an earlier run to leave the profile, and only for it', async t => {
  const profile = await fs.mkdtemp(path.join(os.tmpdir(), 'rostapad-profile-'));
  const other = await fs.mkdtemp(path.join(os.tmpdir(), 'rostapad-profile-'));
  const holder = standInBrowser(profile);
  t.after(async () => {
    holder.kill('SIGKILL');
    await fs.rm(profile, { recursive: true, force: true });
    await fs.rm(other, { recursive: true, force: true });
  });
  await new Promise(resolve => holder.once('spawn', resolve));
  const lock = (dir: string, pid: number) =>
    fs.symlink(`${os.hostname()}-${pid}`, path.join(dir, 'SingletonLock'));
  await lock(profile, holder.pid ?? 0);
  // A lock naming a process that runs on another profile (its number
  // reused) holds nothing, nor does no lock.
  await lock(other, holder.pid ?? 0);
  await profileReleased(other);
  await profileReleased(path.join(other, 'missing'));

  let released = false;
  const waiting = profileReleased(profile).then(() => {
    released = true;
  });
  await new Promise(resolve => setTimeout(resolve, 300));
  assert.equal(released, false, 'still held');
  holder.kill('SIGKILL');
  await waiting;
});
