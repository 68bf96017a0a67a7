import type {
  ChannelName,
  ChannelsModule,
  MethodCallHandler,
} from './channels.types';
import { desktopBridge } from './desktopBridge.web';

const handlers = new Map<ChannelName, MethodCallHandler>();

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

function setMethodCallHandler(
  channel: ChannelName,
  handler: MethodCallHandler | null,
): void {
  if (handler === null) {
    handlers.delete(channel);
  } else {
    handlers.set(channel, handler);
  }
}

export const channels = {
  invokeMethod,
  setMethodCallHandler,
} satisfies ChannelsModule;
