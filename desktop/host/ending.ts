import { processEnded } from './browserProcess';

/**
 * Ends the session however it was closed, and leaves nothing half done:
 * Chromium has exited (it hangs up before it has written its profile, and
 * ending the host's process would kill it), and no cookie snapshot is still
 * being written. The snapshot stays: at the next start it is judged against
 * Chromium's own store by what each holds, never by how this run ended.
 */
export async function endSession(
  close: () => Promise<void>,
  browserPid: number | null,
): Promise<void> {
  await close();
  if (browserPid !== null) {
    await processEnded(browserPid);
  }
}
