// What the Android check's steps are run with: the repository's paths, timed steps, commands
// that end the check on failure, source listings and the files the machine must have.

import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const rel = (...p) => path.join(root, ...p);

/** [name, seconds] of each step run so far. */
export const timings = [];

export function step(name, run) {
  const start = process.hrtime.bigint();
  run();
  timings.push([name, Number(process.hrtime.bigint() - start) / 1e9]);
}

/** Runs a command in the repository; on failure prints its output and ends the check. */
export function exec(command, args, { quiet = false } = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    process.stdout.write(output);
    const why = result.error ? ` (${result.error.message}; see .ci/run for what to install)` : '';
    console.error(`android check: ${path.basename(command)} failed${why}`);
    process.exit(1);
  }
  if (!quiet) {
    process.stdout.write(output);
  }
  return output;
}

/**
 * Starts a command that runs alongside the next steps; the promise ends the check as `exec` does
 * when it fails, and resolves to the seconds it took.
 */
export function execAlongside(command, args) {
  const start = process.hrtime.bigint();
  return new Promise(resolve => {
    const child = spawn(command, args, { cwd: root });
    let output = '';
    child.stdout.on('data', d => (output += d));
    child.stderr.on('data', d => (output += d));
    child.on('error', e => {
      console.error(`android check: ${path.basename(command)} failed (${e.message}; see .ci/run for what to install)`);
      process.exit(1);
    });
    child.on('close', status => {
      process.stdout.write(output);
      if (status !== 0) {
        console.error(`android check: ${path.basename(command)} failed`);
        process.exit(1);
      }
      resolve(Number(process.hrtime.bigint() - start) / 1e9);
    });
  });
}

/** The files under `dir` whose names end in `ending`, sorted. */
export function files(dir, ending, skip = () => false) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      found.push(...files(full, ending, skip));
    } else if (entry.name.endsWith(ending) && !skip(full)) {
      found.push(full);
    }
  }
  return found.sort();
}

/** `file`, which must exist; `hint` says where it comes from. */
export function need(file, hint) {
  if (!fs.existsSync(file)) {
    console.error(`android check: ${file} is missing (${hint})`);
    process.exit(1);
  }
  return file;
}

/** Ends the check with `message`. */
export function fail(message) {
  console.error(`android check: ${message}`);
  process.exit(1);
}
