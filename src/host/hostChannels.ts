import type {
  ChannelName,
  HostCallArguments,
  HostMethod,
} from '../contract/channels';
import { channels } from '../platform/channels';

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
