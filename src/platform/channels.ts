import { NativeEventEmitter } from 'react-native';
import { hostCallEvent, isChannelName } from '../contract/channels';
import { ownField } from '../lib/json';
import { ChannelHandlers } from './channelHandlers';
import type { ChannelName, ChannelsModule } from './channels.types';
import NativeRostapadChannels, {
  type Spec,
} from '../../modules/rostapad-channels/NativeRostapadChannels';

interface HostCall {
  callId: string;
  channel: ChannelName;
  method: string;
  argument: unknown;
}

/** Reads one host call event; null for anything that is not one. */
export function readHostCall(event: unknown): HostCall | null {
  const callId = ownField(event, 'callId');
  const channel = ownField(event, 'channel');
  const method = ownField(event, 'method');
  const argumentJson = ownField(event, 'argumentJson');
  if (
    typeof callId !== 'string' ||
    !isChannelName(channel) ||
    typeof method !== 'string' ||
    typeof argumentJson !== 'string'
  ) {
    return null;
  }
  try {
    return { callId, channel, method, argument: JSON.parse(argumentJson) };
  } catch {
    return null;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The channels over one host module; with none, every call fails and no call arrives. */
export function createChannels(native: Spec | null): ChannelsModule {
  const handlers = new ChannelHandlers();

  function answer(send: () => void): void {
    try {
      send();
    } catch {
      // The host went away; nothing is waiting for this answer any more.
    }
  }

  async function onHostCall(host: Spec, event: unknown): Promise<void> {
    const call = readHostCall(event);
    if (call === null) {
      const callId = ownField(event, 'callId');
      if (typeof callId === 'string') {
        answer(() => host.replyError(callId, 'badCall', 'unreadable call'));
      }
      return;
    }
    const handler = handlers.get(call.channel);
    if (handler === undefined) {
      answer(() => host.replyError(call.callId, 'notImplemented', call.method));
      return;
    }
    let resultJson: string;
    try {
      const result = await handler(call.method, call.argument);
      // undefined, functions and symbols have no JSON form: the empty value.
      resultJson = JSON.stringify(result ?? null) ?? 'null';
    } catch (error) {
      answer(() => host.replyError(call.callId, 'error', messageOf(error)));
      return;
    }
    answer(() => host.reply(call.callId, resultJson));
  }

  // Listens for the whole process: the host gets an answer to every call,
  // "notImplemented" while no screen has a handler installed.
  if (native !== null) {
    const host = native;
    new NativeEventEmitter(host).addListener(hostCallEvent, event => {
      onHostCall(host, event).catch(() => {});
    });
  }

  async function invokeMethod(
    channel: ChannelName,
    method: string,
    argument?: unknown,
  ): Promise<unknown> {
    if (native === null) {
      throw new Error('no host module');
    }
    const argumentJson = JSON.stringify(argument ?? null);
    const resultJson: unknown = await native.invoke(
      channel,
      method,
      argumentJson,
    );
    if (typeof resultJson !== 'string') {
      throw new Error('host result is not JSON text');
    }
    const result: unknown = JSON.parse(resultJson);
    return result;
  }

  return { invokeMethod, setMethodCallHandler: handlers.set };
}

const _channels = createChannels(NativeRostapadChannels);

export const channels = {
  invokeMethod: _channels.invokeMethod,
  setMethodCallHandler: _channels.setMethodCallHandler,
} satisfies ChannelsModule;
