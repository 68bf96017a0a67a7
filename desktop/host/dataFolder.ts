import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import { isCode, tempPathIn } from './files';

/** How long the data folder may take to be made and written, at most. */
const answerTimeout = 10_000;

/** Why a folder cannot be made or written, from the system's error. */
export function folderReason(error: unknown): string {
  for (const [code, reason] of [
    ['EROFS', 'the file system is read-only'],
    ['EACCES', 'permission denied'],
    ['EPERM', 'the system does not permit it'],
    // Some system folders (/proc) answer that a folder they refuse is missing.
    ['ENOENT', 'that file system takes no new folders'],
    ['ENOSPC', 'the disk is full'],
    ['EDQUOT', 'the disk quota is used up'],
    ['ENAMETOOLONG', 'the name is too long'],
    ['ELOOP', 'its path loops through links'],
  ] as const) {
    if (isCode(error, code)) {
      return reason;
    }
  }
  return error instanceof Error ? error.message : String(error);
}

/** The folders from the first missing one down to `dir`, or the file in the way. */
async function missingLevels(
  dir: string,
): Promise<{ missing: string[]; file: string | null }> {
  const missing: string[] = [];
  for (let at = dir; ; at = path.dirname(at)) {
    try {
      const stat = await fs.stat(at);
      return { missing, file: stat.isDirectory() ? null : at };
    } catch (error) {
      if (!isCode(error, 'ENOENT') && !isCode(error, 'ENOTDIR')) {
        throw error;
      }
      if (path.dirname(at) === at) {
        throw error;
      }
      missing.unshift(at);
    }
  }
}

/**
 * Makes `dir` one level at a time (a recursive make never returns on some
 * system folders) and writes a file in it; resolves with what is wrong, in
 * words, or null when the folder can hold the app's data.
 */
async function folderProblem(dir: string): Promise<string | null> {
  const { missing, file } = await missingLevels(dir);
  if (file === dir) {
    return 'is a file, not a folder';
  }
  if (file !== null) {
    return `cannot be made: ${file} is a file, not a folder`;
  }
  for (const level of missing) {
    try {
      await fs.mkdir(level);
    } catch (error) {
      if (!isCode(error, 'EEXIST')) {
        return `cannot be made in ${path.dirname(level)}: ${folderReason(error)}`;
      }
    }
  }
  const probe = tempPathIn(dir);
  try {
    await fs.writeFile(probe, '', { flag: 'wx' });
  } catch (error) {
    return `cannot be written: ${folderReason(error)}`;
  } finally {
    await fs.rm(probe, { force: true }).catch(() => {});
  }
  return null;
}

/**
 * Why the data folder `dir` cannot be used, in one line that names it as
 * `source` gave it, or null once it exists and takes files. Bounded: a
 * folder that does not answer is a problem of its own.
 */
export async function dataFolderProblem(
  dir: string,
  source: '--data' | 'default',
): Promise<string | null> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<string>(resolve => {
    timer = setTimeout(
      () => resolve(`did not answer within ${answerTimeout / 1000} s`),
      answerTimeout,
    );
  });
  const problem = await Promise.race([
    folderProblem(dir).catch(
      (error: unknown) => `cannot be used: ${folderReason(error)}`,
    ),
    late,
  ]).finally(() => clearTimeout(timer));
  if (problem === null) {
    return null;
  }
  return source === '--data'
    ? `--data ${dir} ${problem}; name a folder you can write to`
    : `The data folder ${dir} ${problem}; name another with --data DIR`;
}
