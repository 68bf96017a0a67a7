import type { ChannelName } from '../contract/channels';

export type { ChannelName };

/** Answers a call from the host; the resolved value is sent back as the result. */
export type MethodCallHandler = (
  method: string,
  argument: unknown,
) => Promise<unknown>;

export interface ChannelsModule {
  /**
   * Invokes `method` on the host side of `channel`. Rejects when there is no
   * host, no handler for the method, or the host reports an error.
   */
  invokeMethod(
    channel: ChannelName,
    method: string,
    argument?: unknown,
  ): Promise<unknown>;
  /** Installs (or, with null, removes) the app's handler for calls from the host. */
  setMethodCallHandler(
    channel: ChannelName,
    handler: MethodCallHandler | null,
  ): void;
}
