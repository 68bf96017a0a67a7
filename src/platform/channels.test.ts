import { DeviceEventEmitter } from 'react-native';
import { hostCallEvent } from '../contract/channels';
import { channels, createChannels, readHostCall } from './channels';
import type { Spec } from '../../modules/rostapad-channels/NativeRostapadChannels';

function fakeHost(invoke: Spec['invoke'] = jest.fn()) {
  return {
    invoke: jest.fn(invoke),
    reply: jest.fn<void, [string, string]>(),
    replyError: jest.fn<void, [string, string, string]>(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    getConstants: () => ({ versionCode: 1 }),
  } satisfies Spec;
}

// Host calls are answered after a few promise turns.
const settle = () => new Promise<void>(resolve => setImmediate(resolve));

afterEach(() => DeviceEventEmitter.removeAllListeners(hostCallEvent));

describe('readHostCall', () => {
  const call = {
    callId: '7',
    channel: 'rostapad/shell',
    method: 'downloadStarted',
    argumentJson: '{"url":"https://rostapad.app/a.doc"}',
  };

  it('reads a well-formed call', () => {
    expect(readHostCall(call)).toEqual({
      callId: '7',
      channel: 'rostapad/shell',
      method: 'downloadStarted',
      argument: { url: 'https://rostapad.app/a.doc' },
    });
  });

  it.each([
    ['no event', undefined],
    ['a string', 'downloadStarted'],
    ['a numeric call id', { ...call, callId: 7 }],
    ['an unknown channel', { ...call, channel: 'rostapad/other' }],
    ['no method', { ...call, method: undefined }],
    ['an argument that is not JSON', { ...call, argumentJson: '{' }],
    ['an argument that is not text', { ...call, argumentJson: null }],
    ['fields only inherited', Object.create(call)],
  ])('refuses %s', (_what, event) => {
    expect(readHostCall(event)).toBeNull();
  });
});

describe('invokeMethod', () => {
  it('sends the argument as JSON and parses the JSON result', async () => {
    const host = fakeHost(async () => 'true');
    const { invokeMethod } = createChannels(host);
    const argument = { title: 'হাজিরা', landscape: false, mono: true };
    await expect(
      invokeMethod('rostapad/shell', 'print', argument),
    ).resolves.toBe(true);
    expect(host.invoke).toHaveBeenCalledWith(
      'rostapad/shell',
      'print',
      '{"title":"হাজিরা","landscape":false,"mono":true}',
    );
  });

  it('sends a missing argument as the empty value', async () => {
    const host = fakeHost(async () => 'null');
    await expect(
      createChannels(host).invokeMethod('rostapad/cookies', 'flush'),
    ).resolves.toBeNull();
    expect(host.invoke).toHaveBeenCalledWith(
      'rostapad/cookies',
      'flush',
      'null',
    );
  });

  it.each([
    ['no host module', null],
    [
      'a host error',
      fakeHost(async () => {
        throw new Error('notImplemented');
      }),
    ],
    [
      'a host that throws at once',
      fakeHost(() => {
        throw new Error('gone');
      }),
    ],
    ['a result that is not JSON', fakeHost(async () => 'tru')],
    // The module's declared type is not trusted.
    ['a result that is not text', fakeHost(jest.fn().mockResolvedValue(true))],
  ])('rejects on %s', async (_what, host) => {
    await expect(
      createChannels(host).invokeMethod('rostapad/shell', 'print', {}),
    ).rejects.toThrow();
  });

  it('rejects an argument without a JSON form', async () => {
    const host = fakeHost(async () => 'null');
    const cyclic: { self?: unknown } = {};
    cyclic.self = cyclic;
    await expect(
      createChannels(host).invokeMethod('rostapad/shell', 'print', cyclic),
    ).rejects.toThrow();
    expect(host.invoke).not.toHaveBeenCalled();
  });

  it('makes the shipped channels fail without a host module', async () => {
    await expect(
      channels.invokeMethod('rostapad/shell', 'armDownloads'),
    ).rejects.toThrow();
  });
});

describe('calls from the host', () => {
  const emit = (event: unknown) =>
    DeviceEventEmitter.emit(hostCallEvent, event);
  const call = (callId: string, channel = 'rostapad/shell') => ({
    callId,
    channel,
    method: 'downloadStarted',
    argumentJson: '{"n":1}',
  });

  it('answers with the handler result, per channel', async () => {
    const host = fakeHost();
    const { setMethodCallHandler } = createChannels(host);
    const handler = jest.fn(async () => ({ ok: true }));
    setMethodCallHandler('rostapad/shell', handler);

    emit(call('1'));
    emit(call('2', 'rostapad/cookies'));
    await settle();

    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith('downloadStarted', { n: 1 });
    expect(host.reply).toHaveBeenCalledWith('1', '{"ok":true}');
    expect(host.replyError).toHaveBeenCalledWith(
      '2',
      'notImplemented',
      'downloadStarted',
    );
  });

  it.each([
    ['undefined', undefined],
    ['null', null],
    ['a function', () => 1],
  ])('answers a handler result of %s with the empty value', async (_w, r) => {
    const host = fakeHost();
    createChannels(host).setMethodCallHandler('rostapad/shell', async () => r);
    emit(call('1'));
    await settle();
    expect(host.reply).toHaveBeenCalledWith('1', 'null');
  });

  it('answers "notImplemented" before a handler is set and after removal', async () => {
    const host = fakeHost();
    const { setMethodCallHandler } = createChannels(host);
    emit(call('before'));
    setMethodCallHandler('rostapad/shell', async () => null);
    emit(call('during'));
    setMethodCallHandler('rostapad/shell', null);
    emit(call('after'));
    await settle();

    expect(host.reply.mock.calls).toEqual([['during', 'null']]);
    expect(host.replyError.mock.calls.map(c => [c[0], c[1]])).toEqual([
      ['before', 'notImplemented'],
      ['after', 'notImplemented'],
    ]);
  });

  it('answers a failing handler with an error', async () => {
    const host = fakeHost();
    createChannels(host).setMethodCallHandler('rostapad/shell', async () => {
      throw new Error('boom');
    });
    emit(call('1'));
    await settle();
    expect(host.replyError).toHaveBeenCalledWith('1', 'error', 'boom');
    expect(host.reply).not.toHaveBeenCalled();
  });

  it('answers an unreadable call that has an id, and survives the rest', async () => {
    const host = fakeHost();
    const handler = jest.fn(async () => null);
    createChannels(host).setMethodCallHandler('rostapad/shell', handler);
    emit({ callId: '1', channel: 'rostapad/shell', method: 5 });
    emit(null);
    emit('x'.repeat(1024 * 1024));
    await settle();
    expect(handler).not.toHaveBeenCalled();
    expect(host.replyError.mock.calls).toEqual([
      ['1', 'badCall', 'unreadable call'],
    ]);
  });

  it('survives a host that throws while being answered', async () => {
    const host = fakeHost();
    host.reply.mockImplementation(() => {
      throw new Error('gone');
    });
    createChannels(host).setMethodCallHandler('rostapad/shell', async () => 1);
    emit(call('1'));
    await settle();
    expect(host.reply).toHaveBeenCalledTimes(1);
  });
});
