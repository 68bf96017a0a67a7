import { accessSync, constants } from 'node:fs';
import * as path from 'node:path';

const names = ['chromium', 'chromium-browser'];

/** The Chromium to drive: the setting when given, else the first on PATH. */
export function findChromium(
  setting: string | undefined = process.env.ROSTAPAD_CHROMIUM,
  searchPath: string = process.env.PATH ?? '',
): string | null {
  const candidates =
    setting !== undefined && setting !== ''
      ? [setting]
      : searchPath
          .split(path.delimiter)
          .filter(dir => dir !== '')
          .flatMap(dir => names.map(name => path.join(dir, name)));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // next
    }
  }
  return null;
}
