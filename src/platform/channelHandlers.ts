import type { ChannelName, MethodCallHandler } from './channels.types';

/**
 * The app's handlers for calls from the host, one a channel. Both twins of
 * the channels keep theirs here; only how a call arrives differs.
 */
export class ChannelHandlers {
  private readonly handlers = new Map<ChannelName, MethodCallHandler>();

  get(channel: ChannelName): MethodCallHandler | undefined {
    return this.handlers.get(channel);
  }

  /** The channels' `setMethodCallHandler`: null removes the channel's handler. */
  readonly set = (
    channel: ChannelName,
    handler: MethodCallHandler | null,
  ): void => {
    if (handler === null) {
      this.handlers.delete(channel);
    } else {
      this.handlers.set(channel, handler);
    }
  };
}
