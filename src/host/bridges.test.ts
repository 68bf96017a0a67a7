import {
  _flushCookies,
  _onPageMessage,
  _shellCall,
  _shellHostHandler,
  printFailureText,
} from './bridges';
import { channels } from '../platform/channels';

jest.mock('../platform/channels', () => ({
  channels: { invokeMethod: jest.fn(), setMethodCallHandler: jest.fn() },
}));

const invoke = jest.mocked(channels.invokeMethod);

beforeEach(() => invoke.mockReset());

describe('_shellCall', () => {
  it('is true only for the boolean true', async () => {
    invoke.mockResolvedValue(true);
    await expect(_shellCall('print', { title: 'x' })).resolves.toBe(true);
    expect(invoke).toHaveBeenCalledWith('rostapad/shell', 'print', {
      title: 'x',
    });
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
    await expect(_shellCall('print')).resolves.toBe(false);
  });

  it('sends no argument when none is given', async () => {
    invoke.mockResolvedValue(null);
    await _shellCall('armDownloads');
    expect(invoke).toHaveBeenCalledWith(
      'rostapad/shell',
      'armDownloads',
      undefined,
    );
  });
});

describe('_flushCookies', () => {
  it('asks the cookie channel, and never fails', async () => {
    invoke.mockRejectedValue(new Error('no host module'));
    await expect(_flushCookies()).resolves.toBeUndefined();
    expect(invoke).toHaveBeenCalledWith('rostapad/cookies', 'flush');
  });
});

describe('_shellHostHandler', () => {
  it.each([
    ['downloadStarted', true, 1],
    ['downloadStarted', false, 0],
    ['downloadFinished', true, 0],
    ['', true, 0],
  ])('%j while shown %s → %i changes, empty answer', async (m, shown, n) => {
    const screen = { isShown: () => shown, downloadStarted: jest.fn() };
    await expect(_shellHostHandler(screen)(m, { x: 1 })).resolves.toBeNull();
    expect(screen.downloadStarted).toHaveBeenCalledTimes(n);
  });
});

describe('_onPageMessage', () => {
  const message = (data: string, origin: string | null = null) => ({
    data,
    origin,
  });

  function screen(shown = true) {
    return { isShown: () => shown, showSnackBar: jest.fn() };
  }

  it.each([
    ['the boolean true', true, 0],
    ['false', false, 1],
    ['the empty result', null, 1],
  ])('after %s shows %i notes', async (_what, answer, notes) => {
    invoke.mockResolvedValue(answer);
    const s = screen();
    await _onPageMessage(s, message('{"do":"print","title":"বেতন"}'));
    expect(invoke).toHaveBeenCalledWith('rostapad/shell', 'print', {
      title: 'বেতন',
      landscape: false,
      mono: false,
    });
    expect(s.showSnackBar).toHaveBeenCalledTimes(notes);
    if (notes > 0) {
      expect(s.showSnackBar).toHaveBeenCalledWith(printFailureText);
    }
  });

  it('shows a note after a failed call', async () => {
    invoke.mockRejectedValue(new Error('no host module'));
    const s = screen();
    await _onPageMessage(s, message('{"do":"print"}'));
    expect(s.showSnackBar).toHaveBeenCalledWith(printFailureText);
  });

  it('shows nothing when the screen has gone meanwhile', async () => {
    invoke.mockResolvedValue(false);
    const s = screen(false);
    await _onPageMessage(s, message('{"do":"print"}'));
    expect(invoke).toHaveBeenCalledTimes(1);
    expect(s.showSnackBar).not.toHaveBeenCalled();
  });

  it.each([
    ['not JSON', message('print')],
    ['another action', message('{"do":"share"}')],
    ['a numeric title', message('{"do":"print","title":3}')],
    [
      'a sender of another origin',
      message('{"do":"print"}', 'https://x.example'),
    ],
    ['a sender of an opaque origin', message('{"do":"print"}', 'null')],
  ])('drops %s: no host call, nothing shown', async (_what, m) => {
    const s = screen();
    await _onPageMessage(s, m);
    expect(invoke).not.toHaveBeenCalled();
    expect(s.showSnackBar).not.toHaveBeenCalled();
  });

  it('accepts a sender of the service origin', async () => {
    invoke.mockResolvedValue(true);
    await _onPageMessage(
      screen(),
      message('{"do":"print"}', 'https://rostapad.app'),
    );
    expect(invoke).toHaveBeenCalledTimes(1);
  });
});
