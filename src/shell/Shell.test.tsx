// One file: the screen is tested whole, through the same fakes of the web
// view, channel and system layers.
import {
  act,
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import {
  AccessibilityInfo,
  DeviceEventEmitter,
  StyleSheet,
  Text,
} from 'react-native';
import type { MethodCallHandler } from '../platform/channels.types';
import type { LifecycleState } from '../platform/system.types';
import type {
  NavigationHandlers,
  PageMessage,
  WebViewController,
} from '../platform/webview/types';
import type { ShellContext } from './ShellContext';
import { printFailureText } from '../print/printBridge';
import { RostapadApp } from '../main';
import { AppUpdate } from '../update/AppUpdate';
import { setUpWebView } from '../webview/setUpWebView';
import { shellLayers } from './layers';
import { ShellState } from './ShellState';
import {
  offlineExplanation,
  offlineHeading,
  retryLabel,
  spinnerLabel,
} from './texts';

interface FakeController extends WebViewController {
  log: string[];
  handlers: NavigationHandlers | null;
  channels: Map<string, (message: PageMessage) => void>;
  canGoBack: jest.Mock<Promise<boolean>, []>;
  goBack: jest.Mock<Promise<void>, []>;
  loadRequest: jest.Mock<Promise<void>, [string]>;
}

jest.mock('../platform/webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } =
    jest.requireActual<typeof import('react-native')>('react-native');
  const made: unknown[] = [];
  const createWebViewController = () => {
    const log: string[] = [];
    const note =
      (name: string) =>
      (...args: unknown[]) => {
        log.push([name, ...args.map(a => String(a))].join(' '));
      };
    const c = {
      log,
      handlers: null as unknown,
      channels: new Map(),
      setJavaScriptMode: note('setJavaScriptMode'),
      setBackgroundColor: (argb: number) =>
        log.push(`setBackgroundColor ${argb.toString(16)}`),
      setUserAgent: note('setUserAgent'),
      setNavigationDelegate: (h: unknown) => {
        c.handlers = h;
        log.push('setNavigationDelegate');
      },
      addJavaScriptChannel: (name: string, handler: unknown) => {
        c.channels.set(name, handler);
        log.push(`addJavaScriptChannel ${name}`);
      },
      loadRequest: jest.fn(async (url: string) => {
        log.push(`loadRequest ${url}`);
      }),
      canGoBack: jest.fn(async () => false),
      goBack: jest.fn(async () => {}),
      setWebContentsDebuggingEnabled: note('setWebContentsDebuggingEnabled'),
      setGeolocationPermissionsPromptHandler: () =>
        log.push('setGeolocationPermissionsPromptHandler'),
      setPermissionRequestHandler: () =>
        log.push('setPermissionRequestHandler'),
      setMediaPlaybackRequiresUserGesture: note(
        'setMediaPlaybackRequiresUserGesture',
      ),
    };
    made.push(c);
    return c;
  };
  return {
    made,
    webview: {
      createWebViewController,
      WebViewWidget: () => createElement(View, { testID: 'web-view' }),
    },
  };
});

jest.mock('../platform/channels', () => {
  const installed = new Map();
  return {
    installed,
    channels: {
      invokeMethod: jest.fn(async () => null),
      setMethodCallHandler: jest.fn((channel: string, handler: unknown) => {
        if (handler === null) {
          installed.delete(channel);
        } else {
          installed.set(channel, handler);
        }
      }),
    },
  };
});

jest.mock('../platform/system', () => {
  const lifecycle = new Set();
  const back: unknown[] = [];
  return {
    lifecycle,
    back,
    system: {
      subscribeLifecycle: jest.fn((listener: unknown) => {
        lifecycle.add(listener);
        return () => lifecycle.delete(listener);
      }),
      subscribeBack: jest.fn((listener: unknown) => {
        back.push(listener);
        return () => back.splice(back.indexOf(listener), 1);
      }),
      closeApp: jest.fn(),
    },
  };
});

// The official stand-in: real insets only arrive from the native side.
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: object }>(
      'react-native-safe-area-context/jest/mock',
    ).default,
);

jest.mock('../update/AppUpdate', () => ({
  AppUpdate: { check: jest.fn(async () => {}) },
}));

const webviewMock = jest.requireMock<{ made: FakeController[] }>(
  '../platform/webview',
);
const channelsMock = jest.requireMock<{
  installed: Map<string, MethodCallHandler>;
  channels: { invokeMethod: jest.Mock; setMethodCallHandler: jest.Mock };
}>('../platform/channels');
const systemMock = jest.requireMock<{
  lifecycle: Set<(state: LifecycleState) => void>;
  back: (() => boolean)[];
  system: { closeApp: jest.Mock };
}>('../platform/system');
const invoke = channelsMock.channels.invokeMethod;
const checkUpdate = jest.mocked(AppUpdate.check);

function controller(): FakeController {
  const c = webviewMock.made.at(-1);
  if (c === undefined) {
    throw new Error('no controller made');
  }
  return c;
}

function handlers(): NavigationHandlers {
  const h = controller().handlers;
  if (h === null) {
    throw new Error('no navigation handlers');
  }
  return h;
}

const showShell = () => render(<RostapadApp />);

const flush = () => act(async () => {});

// The Material Icons glyph of "wifi-off".
const spinnerShown = () => screen.queryByRole('progressbar') !== null;
const cardShown = () => screen.queryByTestId('offline-card') !== null;

beforeEach(() => {
  webviewMock.made.length = 0;
  channelsMock.installed.clear();
  systemMock.lifecycle.clear();
  systemMock.back.length = 0;
  jest.clearAllMocks();
  invoke.mockImplementation(async () => null);
});

describe('shellLayers', () => {
  it.each([
    [true, false, false, true, false],
    [false, false, false, false, false],
    [true, true, false, false, true],
    [false, true, false, false, true],
    // A retry a moment ago: its failure waits behind the spinner.
    [true, false, true, true, false],
    [true, true, true, true, false],
    [false, true, true, false, false],
  ])(
    'loading %s, offline %s, retry held %s: spinner %s, card %s',
    (l, o, held, spinner, card) => {
      expect(shellLayers(l, o, held)).toEqual({ spinner, offlineCard: card });
    },
  );
});

describe('creation', () => {
  it('observes the lifecycle, takes host calls, then sets up the web view', () => {
    showShell();
    expect(systemMock.lifecycle.size).toBe(1);
    expect(channelsMock.installed.has('rostapad/shell')).toBe(true);
    expect(controller().log).toEqual([
      'setJavaScriptMode unrestricted',
      'setBackgroundColor fff3f5f7',
      'setUserAgent null',
      'setNavigationDelegate',
      'addJavaScriptChannel RostapadApp',
      'loadRequest https://rostapad.app/open',
      'setWebContentsDebuggingEnabled false',
      'setGeolocationPermissionsPromptHandler',
      'setPermissionRequestHandler',
      'setMediaPlaybackRequiresUserGesture false',
    ]);
    expect(screen.getByTestId('web-view')).toBeTruthy();
    expect(spinnerShown()).toBe(true);
    expect(cardShown()).toBe(false);
  });

  it('stores the controller once the first load is issued', () => {
    const state = new ShellState();
    const { webview } = jest.requireMock<{
      webview: { createWebViewController(): FakeController };
    }>('../platform/webview');
    const make = webview.createWebViewController;
    const storedAt: Record<string, boolean> = {};
    jest.spyOn(webview, 'createWebViewController').mockImplementation(() => {
      const c = make();
      const load = c.loadRequest.getMockImplementation();
      c.loadRequest.mockImplementation(async url => {
        storedAt.load = state.controller === c;
        await load?.(url);
      });
      c.setWebContentsDebuggingEnabled = () => {
        storedAt.debugging = state.controller === c;
      };
      return c;
    });
    setUpWebView(state);
    expect(storedAt).toEqual({ load: false, debugging: true });
    expect(state.controller).toBe(controller());
  });

  it('keeps the web view on the service', () => {
    showShell();
    const ask = handlers().onNavigationRequest;
    expect(ask({ url: 'https://rostapad.app/x?y#z', isMainFrame: true })).toBe(
      true,
    );
    expect(ask({ url: 'https://evil.example/', isMainFrame: true })).toBe(
      false,
    );
    expect(ask({ url: 'tel:123', isMainFrame: true })).toBe(false);
    expect(ask({ url: 'https://maps.example/', isMainFrame: false })).toBe(
      true,
    );
  });
});

describe('flags', () => {
  it('follow the page events', async () => {
    showShell();
    act(() => handlers().onPageFinished('https://rostapad.app/open'));
    expect(spinnerShown()).toBe(false);

    act(() => handlers().onPageStarted('https://rostapad.app/next'));
    expect(spinnerShown()).toBe(true);

    act(() =>
      handlers().onWebResourceError({ isMainFrame: false, description: 'img' }),
    );
    expect(cardShown()).toBe(false);
    expect(spinnerShown()).toBe(true);

    act(() =>
      handlers().onWebResourceError({ isMainFrame: true, description: 'net' }),
    );
    expect(cardShown()).toBe(true);
    expect(spinnerShown()).toBe(false);

    act(() => handlers().onPageFinished('https://rostapad.app/next'));
    expect(cardShown()).toBe(false);
    expect(spinnerShown()).toBe(false);
  });

  it('hide the spinner when the host starts a download, until the next start', async () => {
    showShell();
    const host = channelsMock.installed.get('rostapad/shell');
    await act(async () => {
      await expect(host?.('downloadStarted', null)).resolves.toBeNull();
    });
    expect(spinnerShown()).toBe(false);
    await act(async () => {
      await expect(host?.('somethingElse', { a: 1 })).resolves.toBeNull();
    });
    act(() => handlers().onPageStarted('https://rostapad.app/b'));
    expect(spinnerShown()).toBe(true);
  });

  it('ask the host after every finished page, and start the update check', async () => {
    showShell();
    act(() => handlers().onPageFinished('https://rostapad.app/open'));
    act(() => handlers().onPageFinished('https://rostapad.app/b'));
    await flush();
    expect(invoke.mock.calls).toEqual([
      ['rostapad/cookies', 'flush'],
      ['rostapad/shell', 'armDownloads', undefined],
      ['rostapad/cookies', 'flush'],
      ['rostapad/shell', 'armDownloads', undefined],
    ]);
    expect(checkUpdate).toHaveBeenCalledTimes(2);
    const context: ShellContext | undefined = checkUpdate.mock.calls[0]?.[0];
    expect(context?.isShown()).toBe(true);
  });
});

describe('keyboard', () => {
  it('ends the page area, web view included, at the keyboard top', async () => {
    showShell();
    const area = screen.getByTestId('page-area');
    await act(async () => {
      fireEvent(area, 'layout', {
        persist: () => {},
        nativeEvent: { layout: { x: 0, y: 24, width: 360, height: 616 } },
      });
    });
    // Jest runs as iOS, whose keyboard reports come ahead of the move.
    await act(async () => {
      DeviceEventEmitter.emit('keyboardWillShow', {
        endCoordinates: { screenX: 0, screenY: 400, width: 360, height: 240 },
      });
    });
    expect(area).toHaveStyle({ paddingBottom: 240 });
    expect(within(area).getByTestId('web-view')).toBeTruthy();
  });
});

describe('offline card', () => {
  const mainFrameError = () =>
    act(() =>
      handlers().onWebResourceError({ isMainFrame: true, description: 'net' }),
    );

  // React's act waits on setImmediate; only the retry's clock is faked.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('shows its texts and icon, and retries the home page', async () => {
    showShell();
    mainFrameError();
    expect(screen.getByText(offlineHeading)).toBeTruthy();
    expect(screen.getByText(offlineExplanation)).toBeTruthy();
    expect(offlineExplanation.split('\n')).toHaveLength(2);
    const icon = screen.getByText(String.fromCodePoint(0xe648), {
      includeHiddenElements: true,
    });
    expect(icon).toHaveStyle({ fontSize: 46, color: '#5a6672' });

    fireEvent.press(screen.getByText(retryLabel));
    expect(cardShown()).toBe(false);
    expect(spinnerShown()).toBe(true);
    expect(controller().loadRequest).toHaveBeenCalledTimes(2);
    expect(controller().loadRequest).toHaveBeenLastCalledWith(
      'https://rostapad.app/open',
    );

    // Still no connection: the next main-frame error brings the card back,
    // once the retry's spinner has been up for a second.
    mainFrameError();
    expect(spinnerShown()).toBe(true);
    await act(async () => jest.advanceTimersByTime(900));
    expect(cardShown()).toBe(false);
    await act(async () => jest.advanceTimersByTime(100));
    expect(cardShown()).toBe(true);
    expect(spinnerShown()).toBe(false);

    // An error after that second brings it back at once.
    fireEvent.press(screen.getByText(retryLabel));
    await act(async () => jest.advanceTimersByTime(1500));
    expect(spinnerShown()).toBe(true);
    mainFrameError();
    expect(cardShown()).toBe(true);
  });

  it('shows when the home page leads off the service before any page shows, and not after', async () => {
    showShell();
    const away = { url: 'https://evil.example/', isMainFrame: true };
    act(() => handlers().onPageStarted('https://rostapad.app/open'));
    act(() => {
      expect(handlers().onNavigationRequest(away)).toBe(false);
    });
    expect(cardShown()).toBe(true);

    // The retry asks for the home page again; the same redirect fails it
    // again, once the retry's second is over.
    fireEvent.press(screen.getByText(retryLabel));
    act(() => {
      handlers().onNavigationRequest(away);
    });
    await act(async () => jest.advanceTimersByTime(1000));
    expect(cardShown()).toBe(true);

    // Once a page has shown, a refused navigation leaves it as it is.
    fireEvent.press(screen.getByText(retryLabel));
    act(() => handlers().onPageFinished('https://rostapad.app/open'));
    act(() => {
      expect(handlers().onNavigationRequest(away)).toBe(false);
    });
    await act(async () => jest.advanceTimersByTime(1000));
    expect(cardShown()).toBe(false);
    expect(spinnerShown()).toBe(false);
  });

  it('is an opaque panel over the whole page area', () => {
    showShell();
    mainFrameError();
    expect(
      StyleSheet.flatten(screen.getByTestId('offline-card').props.style),
    ).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: '#f3f5f7',
    });
  });

  it('speaks when it appears: heading, explanation, then the focus on retry', () => {
    showShell();
    const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
    const focus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    mainFrameError();
    expect(screen.getByRole('heading', { name: offlineHeading })).toBeTruthy();
    expect(announce.mock.calls).toEqual([
      [`${offlineHeading}\n${offlineExplanation}`],
    ]);
    const retry = screen.getByRole('button', { name: retryLabel });
    expect(focus).toHaveBeenCalledTimes(1);
    const [target, event] = focus.mock.calls[0] ?? [];
    expect(event).toBe('focus');
    expect(target).toMatchObject({ props: { testID: 'offline-retry' } });

    // Back after a failed retry, it says itself again.
    fireEvent.press(retry);
    mainFrameError();
    act(() => jest.advanceTimersByTime(1000));
    expect(announce).toHaveBeenCalledTimes(2);
    expect(focus).toHaveBeenCalledTimes(2);
  });
});

describe('spinner', () => {
  it('is a busy progress bar named with the app name', () => {
    showShell();
    expect(spinnerLabel).toBe('রোস্তাপাদ');
    expect(screen.getByRole('progressbar', { name: spinnerLabel })).toBeBusy();
  });
});

describe('back', () => {
  const press = () => {
    const listener = systemMock.back.at(-1);
    let handled: boolean | undefined;
    act(() => {
      handled = listener?.();
    });
    return handled;
  };

  it('goes back in the history while there is one, and refuses every pop', async () => {
    showShell();
    controller().canGoBack.mockResolvedValue(true);
    expect(press()).toBe(true);
    await flush();
    expect(controller().goBack).toHaveBeenCalledTimes(1);
    expect(systemMock.system.closeApp).not.toHaveBeenCalled();
  });

  it('closes the app from the first page', async () => {
    showShell();
    expect(press()).toBe(true);
    await flush();
    expect(controller().goBack).not.toHaveBeenCalled();
    expect(systemMock.system.closeApp).toHaveBeenCalledTimes(1);
  });

  it('handles each press by itself, asking the history anew', async () => {
    showShell();
    let finishGoBack = () => {};
    controller().canGoBack.mockResolvedValueOnce(true);
    controller().goBack.mockImplementationOnce(
      () => new Promise<void>(resolve => (finishGoBack = resolve)),
    );
    controller().canGoBack.mockResolvedValueOnce(false);
    press();
    await flush();
    press();
    await flush();
    expect(controller().canGoBack).toHaveBeenCalledTimes(2);
    expect(systemMock.system.closeApp).toHaveBeenCalledTimes(1);
    finishGoBack();
    await flush();
    expect(systemMock.system.closeApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the history query fails', 'canGoBack'],
    ['going back fails', 'goBack'],
  ] as const)('stays open when %s', async (_what, operation) => {
    showShell();
    controller().canGoBack.mockResolvedValue(true);
    controller()[operation].mockRejectedValue(new Error('gone'));
    press();
    await flush();
    expect(systemMock.system.closeApp).not.toHaveBeenCalled();
  });

  it('does not close the app once the screen is gone', async () => {
    const { unmount } = showShell();
    let answer = (_: boolean) => {};
    controller().canGoBack.mockImplementation(
      () => new Promise<boolean>(resolve => (answer = resolve)),
    );
    const listener = systemMock.back.at(-1);
    listener?.();
    unmount();
    answer(false);
    await flush();
    expect(systemMock.system.closeApp).not.toHaveBeenCalled();
  });

  it('does not go back once the screen is gone', async () => {
    const { unmount } = showShell();
    let answer = (_: boolean) => {};
    controller().canGoBack.mockImplementation(
      () => new Promise<boolean>(resolve => (answer = resolve)),
    );
    systemMock.back.at(-1)?.();
    unmount();
    answer(true);
    await flush();
    expect(controller().goBack).not.toHaveBeenCalled();
  });
});

describe('lifecycle', () => {
  it('flushes cookies on every change away from active', async () => {
    showShell();
    const [observer] = [...systemMock.lifecycle];
    const states: LifecycleState[] = [
      'inactive',
      'background',
      'hidden',
      'detached',
      'active',
    ];
    states.forEach(s => observer?.(s));
    await flush();
    expect(invoke.mock.calls).toEqual([
      ['rostapad/cookies', 'flush'],
      ['rostapad/cookies', 'flush'],
      ['rostapad/cookies', 'flush'],
      ['rostapad/cookies', 'flush'],
    ]);
  });

  it('ends with the screen: observer, host handler and back removed', async () => {
    const { unmount } = showShell();
    const host = channelsMock.installed.get('rostapad/shell');
    unmount();
    expect(systemMock.lifecycle.size).toBe(0);
    expect(systemMock.back).toHaveLength(0);
    expect(channelsMock.installed.has('rostapad/shell')).toBe(false);
    expect(channelsMock.channels.setMethodCallHandler).toHaveBeenLastCalledWith(
      'rostapad/shell',
      null,
    );
    // A call that was already on its way changes nothing.
    await expect(host?.('downloadStarted', null)).resolves.toBeNull();
  });
});

describe('print requests', () => {
  const post = async (data: string, origin: string | null = null) => {
    const channel = controller().channels.get('RostapadApp');
    await act(async () => channel?.({ data, origin }));
  };
  const printCalls = () =>
    invoke.mock.calls.filter(([, method]) => method === 'print');
  const snackShown = () => screen.queryByText(printFailureText) !== null;

  // React's act waits on setImmediate; only the snack bar's clock is faked.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('sends the request to the host, keys in order', async () => {
    showShell();
    invoke.mockResolvedValue(true);
    await post('{"mono":true,"do":"print","title":" x ","landscape":true}');
    expect(printCalls()).toEqual([
      [
        'rostapad/shell',
        'print',
        { title: ' x ', landscape: true, mono: true },
      ],
    ]);
    const [, , argument] = printCalls()[0] ?? [];
    expect(Object.keys(argument)).toEqual(['title', 'landscape', 'mono']);
    expect(snackShown()).toBe(false);
  });

  it.each([
    ['false', async () => false],
    ['nothing', async () => null],
    ['a non-boolean', async () => 'true'],
    [
      'an error',
      async () => {
        throw new Error('no printer');
      },
    ],
  ])('tells the user for 6 seconds when the host answers %s', async (_w, a) => {
    showShell();
    invoke.mockImplementation(a);
    await post('{"do":"print"}');
    expect(snackShown()).toBe(true);
    expect(screen.queryByRole('button', { name: /./ })).toBeNull();
    await act(async () => jest.advanceTimersByTime(5900));
    expect(snackShown()).toBe(true);
    // Its entrance (0.2 s) may come before the 6 seconds.
    await act(async () => jest.advanceTimersByTime(400));
    expect(snackShown()).toBe(false);
  });

  it.each([
    ['a bad message', '{"do":"Print"}', null],
    ['another origin', '{"do":"print"}', 'https://evil.example'],
  ])('drops %s without a host call', async (_what, data, origin) => {
    showShell();
    await post(data, origin);
    expect(printCalls()).toEqual([]);
    expect(snackShown()).toBe(false);
  });

  it('ends quietly when the answer comes after the screen is gone', async () => {
    const { unmount } = showShell();
    let answer = (_: unknown) => {};
    invoke.mockImplementation(() => new Promise(resolve => (answer = resolve)));
    const channel = controller().channels.get('RostapadApp');
    channel?.({ data: '{"do":"print"}', origin: null });
    unmount();
    answer(false);
    await flush();
    expect(printCalls()).toHaveLength(1);
  });

  it('reaches no host once the screen is gone', async () => {
    const { unmount } = showShell();
    const channel = controller().channels.get('RostapadApp');
    unmount();
    await act(async () => channel?.({ data: '{"do":"print"}', origin: null }));
    expect(printCalls()).toEqual([]);
  });

  it('handles two quick requests each, with a note for each failure', async () => {
    showShell();
    const answers: ((printed: boolean) => void)[] = [];
    invoke.mockImplementation(
      () => new Promise(resolve => answers.push(resolve)),
    );
    const channel = controller().channels.get('RostapadApp');
    act(() => {
      channel?.({ data: '{"do":"print","title":"a"}', origin: null });
      channel?.({ data: '{"do":"print","title":"b"}', origin: null });
    });
    await flush();
    expect(printCalls().map(([, , arg]) => arg.title)).toEqual(['a', 'b']);

    await act(async () => answers.forEach(answer => answer(false)));
    expect(screen.getAllByText(printFailureText)).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(6500));
    expect(screen.getAllByText(printFailureText)).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(6500));
    expect(snackShown()).toBe(false);
  });
});

describe('presenting over the shell', () => {
  it('shows an element until it closes itself', async () => {
    showShell();
    let context: ShellContext | undefined;
    checkUpdate.mockImplementation(async c => {
      context = c;
    });
    act(() => handlers().onPageFinished('https://rostapad.app/open'));
    let close = () => {};
    let closed = false;
    act(() => {
      context
        ?.present(done => {
          close = done;
          return <Text>over</Text>;
        })
        .then(() => (closed = true));
    });
    expect(screen.getByText('over')).toBeTruthy();
    // The page under it is out of the screen reader's reach meanwhile.
    const area = screen.getByTestId('page-area', {
      includeHiddenElements: true,
    });
    expect(area.props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    expect(screen.queryByTestId('web-view')).toBeNull();
    await act(async () => close());
    expect(screen.queryByText('over')).toBeNull();
    expect(closed).toBe(true);
    expect(area.props).toMatchObject({
      importantForAccessibility: 'auto',
      accessibilityElementsHidden: false,
    });
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });
});
