import { channels } from './channels';
import { flushCookies, shellCall, shellHostHandler } from './hostCalls';

jest.mock('./channels', () => ({
  channels: { invokeMethod: jest.fn(), setMethodCallHandler: jest.fn() },
}));

const invoke = jest.mocked(channels.invokeMethod);

beforeEach(() => invoke.mockReset());

describe('shellCall', () => {
  it('is true only for the boolean true', async () => {
    invoke.mockResolvedValue(true);
    const options = { title: 'x', landscape: false, mono: true };
    await expect(shellCall('print', options)).resolves.toBe(true);
    expect(invoke).toHaveBeenCalledWith('rostapad/shell', 'print', options);
  });

  it.each([
    ['false', () => Promise.resolve(false)],
    ['the empty result', () => Promise.resolve(null)],
    ['a non-boolean', () => Promise.resolve('true')],
    ['the number 1', () => Promise.resolve(1)],
    ['no host module', () => Promise.reject(new Error('no host module'))],
    ['no handler', () => Promise.reject(new Error('notImplemented'))],
    ['a host error', () => Promise.reject(new Error('printer jammed'))],
    [
      'a synchronous throw',
      () => {
        throw new Error('gone');
      },
    ],
  ])('is false for %s', async (_what, answer) => {
    invoke.mockImplementation(answer);
    await expect(shellCall('armDownloads')).resolves.toBe(false);
  });

  it('sends no argument when none is given', async () => {
    invoke.mockResolvedValue(null);
    await shellCall('armDownloads');
    expect(invoke).toHaveBeenCalledWith('rostapad/shell', 'armDownloads');
  });
});

describe('flushCookies', () => {
  it('asks the cookie channel, and never fails', async () => {
    invoke.mockRejectedValue(new Error('no host module'));
    await expect(flushCookies()).resolves.toBeUndefined();
    expect(invoke).toHaveBeenCalledWith('rostapad/cookies', 'flush');
  });
});

describe('shellHostHandler', () => {
  it.each([
    ['downloadStarted', true, 1],
    ['downloadStarted', false, 0],
    ['downloadFinished', true, 0],
    ['', true, 0],
  ])('%j while shown %s → %i changes, empty answer', async (m, shown, n) => {
    const screen = { isShown: () => shown, downloadStarted: jest.fn() };
    await expect(shellHostHandler(screen)(m, { x: 1 })).resolves.toBeNull();
    expect(screen.downloadStarted).toHaveBeenCalledTimes(n);
  });
});
