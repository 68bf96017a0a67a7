import { http } from '../platform/http';
import { opener } from '../platform/opener';
import { packageInfo } from '../platform/packageInfo';
import { prefs } from '../platform/prefs';
import type { ShellContext } from '../shell/ShellContext';
import {
  downloadTarget,
  parseBuildCode,
  parseDescriptor,
  versionEndpoint,
  type UpdateDescriptor,
} from './descriptor';

/** Where the build the user postponed with the later button is kept. */
export const snoozedCodeKey = 'update_snoozed_code';

/**
 * The once-per-process check for a newer build and the dialog that offers
 * it. Everything here ends silently on failure: the web app stays usable
 * whatever the version endpoint answers.
 */
export class AppUpdate {
  /** Set when the first check begins, never reset: one check per process. */
  static checked = false;

  private constructor() {}

  static async check(context: ShellContext): Promise<void> {
    if (AppUpdate.checked) {
      return;
    }
    // Before the first wait, so page finishes during this check start none.
    AppUpdate.checked = true;
    try {
      const buildNumber = await packageInfo.readBuildNumber();
      if (buildNumber === null) {
        return;
      }
      const code = parseBuildCode(buildNumber);
      // On the desktop the request goes through the host, which a screen
      // torn down meanwhile no longer calls.
      if (code === 0 || !context.isShown()) {
        return;
      }
      const descriptor = await AppUpdate.ask(code);
      if (descriptor === null || !descriptor.updateAvailable) {
        return;
      }
      const { mandatory, latestCode } = descriptor;
      if (!mandatory) {
        // A mandatory update ignores the postponement, so only then is it read.
        const snoozed = await prefs.readInt(snoozedCodeKey);
        if (snoozed.status === 'failed') {
          return;
        }
        if (snoozed.status === 'value' && snoozed.value === latestCode) {
          return;
        }
      }
      if (!context.isShown()) {
        return;
      }
      await AppUpdate.showUpdateDialog(
        context,
        descriptor,
        latestCode,
        mandatory,
      );
    } catch {
      // Silent by design; checked stays set.
    }
  }

  /** The version endpoint's answer for `code`, or null for no usable answer. */
  private static async ask(code: number): Promise<UpdateDescriptor | null> {
    const text = await AppUpdate.httpGet(versionEndpoint(code));
    return text === null ? null : parseDescriptor(text);
  }

  private static httpGet(uri: string): Promise<string | null> {
    return http.httpGet(uri);
  }

  /**
   * Shows the dialog over the shell screen; resolves once it is closed,
   * which for a mandatory update is never.
   */
  static async showUpdateDialog(
    context: ShellContext,
    descriptor: UpdateDescriptor,
    latestCode: number,
    mandatory: boolean,
  ): Promise<void> {
    // The dialog and its components are loaded only when a build is
    // offered: the desktop shell keeps them out of its first script.
    const { UpdateDialog } = await import('./UpdateDialog');
    if (!context.isShown()) {
      return;
    }
    let shown = true;
    let closePresented = () => {};
    const close = () => {
      if (shown) {
        shown = false;
        closePresented();
      }
    };
    // A tap outside or back closes an optional dialog and stores nothing.
    const dismiss = mandatory ? () => {} : close;
    const later = async () => {
      // A store that fails keeps the dialog open; one that completes closes it.
      if (!(await prefs.writeInt(snoozedCodeKey, latestCode))) {
        return;
      }
      if (shown && context.isShown()) {
        close();
      }
    };
    const download = async () => {
      // The dialog stays: the user installs the build outside the app.
      await opener.openExternal(downloadTarget(descriptor.url));
    };
    return context.present(presentedClose => {
      closePresented = presentedClose;
      return (
        <UpdateDialog
          descriptor={descriptor}
          mandatory={mandatory}
          onDismiss={dismiss}
          onLater={later}
          onDownload={download}
        />
      );
    });
  }
}
