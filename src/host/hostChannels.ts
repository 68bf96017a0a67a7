import { channels } from '../platform/channels';

/**
 * Calls `method` on "rostapad/shell" and reads a boolean answer. Anything but
 * the boolean true (no host, no handler, an error, another value, nothing)
 * is false; it never fails itself.
 */
export async function shellCall(
  method: string,
  argument?: unknown,
): Promise<boolean> {
  try {
    return (
      (await channels.invokeMethod('rostapad/shell', method, argument)) === true
    );
  } catch {
    return false;
  }
}

/** Asks the host to write the web view's cookies to disk; never fails. */
export async function flushCookies(): Promise<void> {
  try {
    await channels.invokeMethod('rostapad/cookies', 'flush');
  } catch {
    // Cookies stay where the web view keeps them until the next flush.
  }
}
