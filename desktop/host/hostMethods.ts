import {
  isServiceOrigin,
  type Host,
  type PrintOptions,
} from '../../src/contract';
import { webViewFrame } from './frames';
import type { HostOptions } from './options';
import { printToPdf } from './print';
import type { Session } from './session';

/** What the host's methods take of the session. */
type Answering = Pick<
  Session,
  'page' | 'printSheets' | 'cookies' | 'downloadSwitch'
> & { options: Pick<HostOptions, 'canPrint' | 'documentsDir' | 'fileSaved'> };

/** How soon a cookie a page sets by script is written down, at the latest. */
const cookiePollMs = 500;

/**
 * The host's side of the app's channels on the desktop. A host that cannot
 * print fails "print" as a method it does not have.
 */
export function desktopHost(session: Answering): Host {
  return {
    'rostapad/shell': {
      print: async options => {
        if (session.options.canPrint === false) {
          throw new Error('this host cannot print');
        }
        return print(session, options);
      },
      armDownloads: async () => {
        session.downloadSwitch.arm();
        return true;
      },
    },
    'rostapad/cookies': {
      flush: async () => {
        session.cookies.watch(cookiePollMs);
        await session.cookies.flush();
        return null;
      },
    },
  };
}

/** Prints the service's page shown in the web view; true once the PDF is written. */
async function print(
  session: Answering,
  options: PrintOptions,
): Promise<boolean> {
  const frame = webViewFrame(session.page);
  if (frame === null || !isServiceOrigin(frame.url())) {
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
