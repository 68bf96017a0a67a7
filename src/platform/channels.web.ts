import { ChannelHandlers } from './channelHandlers';
import type { ChannelName, ChannelsModule } from './channels.types';
import { desktopBridge } from './desktopBridge.web';

const handlers = new ChannelHandlers();

desktopBridge.setHostCallHandler((channel, method, argument) => {
  const handler = handlers.get(channel);
  return handler === undefined
    ? Promise.reject(new Error(`no handler on ${channel}`))
    : handler(method, argument);
});

function invokeMethod(
  channel: ChannelName,
  method: string,
  argument?: unknown,
): Promise<unknown> {
  return desktopBridge.request({
    op: 'invoke',
    channel,
    method,
    argument: argument ?? null,
  });
}

export const channels = {
  invokeMethod,
  setMethodCallHandler: handlers.set,
} satisfies ChannelsModule;
