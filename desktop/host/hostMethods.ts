import { isServiceOrigin, parsePrintOptions } from '../../src/contract';
import { printToPdf } from './print';
import { webViewFrame, type Session } from './session';

/** How soon a cookie a page sets by script is written down, at the latest. */
const cookiePollMs = 500;

/**
 * The host's side of the app's channels: "print" and "armDownloads" on
 * "rostapad/shell", "flush" on "rostapad/cookies". Anything else fails, as
 * a method the host does not have; so does "print" on a host that cannot.
 */
export async function invokeHostMethod(
  session: Session,
  channel: string,
  method: string,
  argument: unknown,
): Promise<unknown> {
  const canPrint = session.options.canPrint !== false;
  if (channel === 'rostapad/shell' && method === 'print' && canPrint) {
    return print(session, argument);
  }
  if (channel === 'rostapad/shell' && method === 'armDownloads') {
    session.downloadsArmed = true;
    return null;
  }
  if (channel === 'rostapad/cookies' && method === 'flush') {
    session.cookies.watch(cookiePollMs);
    await session.cookies.flush();
    return null;
  }
  throw new Error(`${channel} has no method ${method}`);
}

/** Prints the service's page shown in the web view; true once the PDF is written. */
async function print(session: Session, argument: unknown): Promise<boolean> {
  const options = parsePrintOptions(argument);
  const frame = webViewFrame(session);
  if (options === null || frame === null || !isServiceOrigin(frame.url())) {
    return false;
  }
  try {
    const file = await printToPdf(
      session.printSheets,
      frame,
      options,
      session.options.documentsDir,
    );
    session.options.fileSaved?.('print', file);
    return true;
  } catch {
    return false;
  }
}
