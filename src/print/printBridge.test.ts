import { channels } from '../platform/channels';
import { onPageMessage, printFailureText } from './printBridge';

jest.mock('../platform/channels', () => ({
  channels: { invokeMethod: jest.fn(), setMethodCallHandler: jest.fn() },
}));

const invoke = jest.mocked(channels.invokeMethod);

beforeEach(() => invoke.mockReset());

describe('onPageMessage', () => {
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
    await onPageMessage(s, message('{"do":"print","title":"বেতন"}'));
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
    await onPageMessage(s, message('{"do":"print"}'));
    expect(s.showSnackBar).toHaveBeenCalledWith(printFailureText);
  });

  it('shows nothing when the screen has gone meanwhile', async () => {
    let shown = true;
    invoke.mockImplementation(async () => {
      shown = false;
      return false;
    });
    const s = { isShown: () => shown, showSnackBar: jest.fn() };
    await onPageMessage(s, message('{"do":"print"}'));
    expect(invoke).toHaveBeenCalledTimes(1);
    expect(s.showSnackBar).not.toHaveBeenCalled();
  });

  it('calls no host once the screen has gone', async () => {
    await onPageMessage(screen(false), message('{"do":"print"}'));
    expect(invoke).not.toHaveBeenCalled();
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
    await onPageMessage(s, m);
    expect(invoke).not.toHaveBeenCalled();
    expect(s.showSnackBar).not.toHaveBeenCalled();
  });

  it('accepts a sender of the service origin', async () => {
    invoke.mockResolvedValue(true);
    await onPageMessage(
      screen(),
      message('{"do":"print"}', 'https://rostapad.app'),
    );
    expect(invoke).toHaveBeenCalledTimes(1);
  });
});
