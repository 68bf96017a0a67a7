import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import { ownField } from '../../src/contract';
import { processEnded } from './browserProcess';
import type { Session } from './session';

/** How Chromium says its last run on the profile ended: "Normal" when cleanly. */
async function exitType(profileDir: string): Promise<unknown> {
  try {
    const text = await fs.readFile(
      path.join(profileDir, 'Default', 'Preferences'),
      'utf8',
    );
    return ownField(ownField(JSON.parse(text), 'profile'), 'exit_type');
  } catch {
    return undefined;
  }
}

/**
 * Ends the session however it was closed, and leaves nothing half done:
 * Chromium has exited (it hangs up before it has written its profile, and
 * ending the host's process would kill it), and no cookie snapshot is still
 * being written. When the user closed the
 * window, Chromium was gone before a last snapshot could be taken; it then
 * wrote its own cookie store whole, and the older snapshot goes, so that a
 * later start cannot put stale cookies over newer ones.
 */
export async function endSession(
  session: Session,
  browserPid: number | null,
): Promise<void> {
  await session.close();
  if (browserPid !== null) {
    await processEnded(browserPid);
  }
  if (
    !session.finalFlushDone &&
    (await exitType(session.options.profileDir)) === 'Normal'
  ) {
    await fs.rm(session.cookies.file, { force: true });
  }
}
