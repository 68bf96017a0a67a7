/*
 * The app's calls of its host, and its answers to the host's calls, over
 * the channels of either platform; the methods and their arguments are the
 * contract's.
 */
import {
  appMethodOn,
  type ChannelName,
  type HostCallArguments,
  type HostMethod,
} from '../contract/channels';
import { channels } from './channels';
import type { MethodCallHandler } from './channels.types';

// Only the methods the contract gives the host, each with its argument.
function callHost<C extends ChannelName, M extends HostMethod<C>>(
  channel: C,
  method: M,
  ...argument: HostCallArguments<C, M>
): Promise<unknown> {
  return channels.invokeMethod(channel, method, ...argument);
}

/**
 * Calls `method` on "rostapad/shell" and reads a boolean answer. Anything but
 * the boolean true (no host, no handler, an error, another value, nothing)
 * is false; it never fails itself.
 */
export async function shellCall<M extends HostMethod<'rostapad/shell'>>(
  method: M,
  ...argument: HostCallArguments<'rostapad/shell', M>
): Promise<boolean> {
  try {
    return (await callHost('rostapad/shell', method, ...argument)) === true;
  } catch {
    return false;
  }
}

/** Asks the host to write the web view's cookies to disk; never fails. */
export async function flushCookies(): Promise<void> {
  try {
    await callHost('rostapad/cookies', 'flush');
  } catch {
    // Cookies stay where the web view keeps them until the next flush.
  }
}

/** What the handler of the host's calls needs of the shell screen. */
export interface DownloadScreen {
  isShown(): boolean;
  downloadStarted(): void;
}

/**
 * The handler for calls from the host on "rostapad/shell". Every call gets
 * the empty answer, methods it does not know included.
 */
export function shellHostHandler(screen: DownloadScreen): MethodCallHandler {
  return async method => {
    const known = appMethodOn('rostapad/shell', method);
    if (known === 'downloadStarted' && screen.isShown()) {
      screen.downloadStarted();
    }
    return null;
  };
}
