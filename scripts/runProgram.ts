import { spawn } from 'node:child_process';
import * as path from 'node:path';

const root = path.resolve(__dirname, '..');

/**
 * Runs a program in the repository, its output kept back; rejects with the
 * end of that output when it fails.
 */
export function runProgram(
  program: string,
  args: readonly string[],
): Promise<void> {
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
              `${path.basename(program)} ${args.join(' ')} failed:\n${output.slice(-4000)}`,
            ),
          ),
    );
  });
}
