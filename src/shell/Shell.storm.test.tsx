// Random storms of events against the shell: web view events, host calls,
// lifecycle changes, back presses answered in any order, retries, page
// messages and teardown. After every step the screen must show what its
// flags say, and every call it made must be one the model expects; after
// teardown it makes none. A failing storm is shrunk and printed as the list
// of its steps. One file: the steps, the model they are checked against and
// the fakes they drive are one piece.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { fuzzOptions } from '../../testing/fuzz';
import type { MethodCallHandler } from '../platform/channels.types';
import type { LifecycleState } from '../platform/system.types';
import type {
  NavigationHandlers,
  PageMessage,
} from '../platform/webview/types';
import { RostapadApp } from '../main';
import { retryHoldMs } from './ShellState';
import { retryLabel } from './texts';

interface Fake {
  handlers: NavigationHandlers | null;
  channels: Map<string, (message: PageMessage) => void>;
  history: Array<(canGoBack: boolean) => void>;
  calls: string[];
}

jest.mock('../platform/webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } =
    jest.requireActual<typeof import('react-native')>('react-native');
  const made: Fake[] = [];
  return {
    made,
    webview: {
      createWebViewController: () => {
        const c: Fake = {
          handlers: null,
          channels: new Map(),
          history: [],
          calls: [],
        };
        made.push(c);
        const quiet = () => {};
        return {
          setJavaScriptMode: quiet,
          setBackgroundColor: quiet,
          setUserAgent: quiet,
          setNavigationDelegate: (h: NavigationHandlers) => (c.handlers = h),
          addJavaScriptChannel: (name: string, f: () => void) =>
            c.channels.set(name, f),
          loadRequest: async (url: string) => c.calls.push(`load ${url}`),
          canGoBack: () =>
            new Promise<boolean>(resolve => c.history.push(resolve)),
          goBack: async () => c.calls.push('goBack'),
          setWebContentsDebuggingEnabled: quiet,
          setGeolocationPermissionsPromptHandler: quiet,
          setPermissionRequestHandler: quiet,
          setMediaPlaybackRequiresUserGesture: quiet,
        };
      },
      WebViewWidget: () => createElement(View, { testID: 'web-view' }),
    },
  };
});

jest.mock('../platform/channels', () => {
  const installed = new Map();
  return {
    installed,
    channels: {
      invokeMethod: jest.fn(async () => true),
      setMethodCallHandler: (channel: string, handler: unknown) =>
        handler === null
          ? installed.delete(channel)
          : installed.set(channel, handler),
    },
  };
});

jest.mock('../platform/system', () => {
  const lifecycle = new Set();
  const back = new Set();
  return {
    lifecycle,
    back,
    system: {
      subscribeLifecycle: (listener: unknown) => {
        lifecycle.add(listener);
        return () => lifecycle.delete(listener);
      },
      subscribeBack: (listener: unknown) => {
        back.add(listener);
        return () => back.delete(listener);
      },
      closeApp: jest.fn(),
    },
  };
});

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

const { made } = jest.requireMock<{ made: Fake[] }>('../platform/webview');
const channelsMock = jest.requireMock<{
  installed: Map<string, MethodCallHandler>;
  channels: { invokeMethod: jest.Mock };
}>('../platform/channels');
const systemMock = jest.requireMock<{
  lifecycle: Set<(state: LifecycleState) => void>;
  back: Set<() => boolean>;
  system: { closeApp: jest.Mock };
}>('../platform/system');

/** What the screen must show and must have asked for so far. */
interface Model {
  shown: boolean;
  loading: boolean;
  offline: boolean;
  /** A retry was pressed less than its hold ago. */
  retryHeld: boolean;
  /** Back presses whose history answer has not come yet. */
  pendingBacks: number;
  calls: string[];
}

interface Real {
  unmount: () => void;
  fake: Fake;
}

const home = 'https://rostapad.app/open';
const flush = () => act(async () => {});

function hostCalls(): string[] {
  return channelsMock.channels.invokeMethod.mock.calls.map(
    ([channel, method]) => `${String(channel)} ${String(method)}`,
  );
}

function callsNow(real: Real): string[] {
  return [
    ...hostCalls(),
    ...real.fake.calls,
    ...systemMock.system.closeApp.mock.calls.map(() => 'closeApp'),
  ].sort();
}

async function settle(model: Model, real: Real): Promise<void> {
  await flush();
  expect(callsNow(real)).toEqual([...model.calls].sort());
  if (model.shown) {
    const card = model.offline && !model.retryHeld;
    expect(screen.queryByRole('progressbar') !== null).toBe(
      model.loading && !card,
    );
    expect(screen.queryByTestId('offline-card') !== null).toBe(card);
  }
}

type Step = fc.AsyncCommand<Model, Real>;

function step(
  name: string,
  run: (model: Model, real: Real) => void | Promise<void>,
  canRun: (model: Model) => boolean = () => true,
): Step {
  return {
    check: canRun,
    run: async (model, real) => {
      await act(async () => {
        await run(model, real);
      });
      await settle(model, real);
    },
    toString: () => name,
  };
}

const handlers = (real: Real) => real.fake.handlers;

const pageStarted = step('page started', (m, r) => {
  handlers(r)?.onPageStarted(home);
  if (m.shown) {
    m.loading = true;
  }
});

const pageFinished = step('page finished', (m, r) => {
  handlers(r)?.onPageFinished(home);
  if (m.shown) {
    m.loading = false;
    m.offline = false;
    m.calls.push('rostapad/cookies flush', 'rostapad/shell armDownloads');
  }
});

const error = (isMainFrame: boolean) =>
  step(`${isMainFrame ? 'main-frame' : 'sub-resource'} error`, (m, r) => {
    handlers(r)?.onWebResourceError({ isMainFrame, description: 'x' });
    if (m.shown && isMainFrame) {
      m.offline = true;
    }
  });

const hostCall = (method: string) =>
  step(`host calls ${method}`, async m => {
    const handler = channelsMock.installed.get('rostapad/shell');
    // After teardown the app has no handler: the call finds nobody.
    expect(handler === undefined).toBe(!m.shown);
    await handler?.(method, null);
    if (m.shown && method === 'downloadStarted') {
      m.loading = false;
    }
  });

const lifecycle = (state: LifecycleState) =>
  step(`lifecycle ${state}`, m => {
    systemMock.lifecycle.forEach(listener => listener(state));
    if (m.shown && state !== 'active') {
      m.calls.push('rostapad/cookies flush');
    }
  });

const backPressed = step('back pressed', m => {
  systemMock.back.forEach(listener => listener());
  if (m.shown) {
    m.pendingBacks++;
  }
});

const historyAnswers = (canGoBack: boolean) =>
  step(
    `history answers ${canGoBack}`,
    (m, r) => {
      r.fake.history.shift()?.(canGoBack);
      m.pendingBacks--;
      if (m.shown) {
        m.calls.push(canGoBack ? 'goBack' : 'closeApp');
      }
    },
    m => m.pendingBacks > 0,
  );

const retryPressed = step(
  'retry pressed',
  m => {
    fireEvent.press(screen.getByText(retryLabel));
    m.offline = false;
    m.loading = true;
    m.retryHeld = true;
    m.calls.push(`load ${home}`);
  },
  m => m.shown && m.offline && !m.retryHeld,
);

const retryHoldEnds = step(
  "the retry's hold ends",
  m => {
    jest.advanceTimersByTime(retryHoldMs);
    m.retryHeld = false;
  },
  m => m.retryHeld,
);

const pageMessage = (data: string, valid: boolean) =>
  step(`page message ${data}`, (m, r) => {
    r.fake.channels.get('RostapadApp')?.({ data, origin: null });
    if (m.shown && valid) {
      m.calls.push('rostapad/shell print');
    }
  });

const teardown = step(
  'teardown',
  (m, r) => {
    r.unmount();
    m.shown = false;
  },
  m => m.shown,
);

const storm = fc.commands(
  [
    fc.constant(pageStarted),
    fc.constant(pageFinished),
    fc.constantFrom(error(true), error(false)),
    fc.constantFrom(hostCall('downloadStarted'), hostCall('somethingElse')),
    fc.constantFrom(
      lifecycle('active'),
      lifecycle('inactive'),
      lifecycle('background'),
    ),
    fc.constant(backPressed),
    fc.constantFrom(historyAnswers(true), historyAnswers(false)),
    fc.constant(retryPressed),
    fc.constant(retryHoldEnds),
    fc.constantFrom(
      pageMessage('{"do":"print","title":"বেতন"}', true),
      pageMessage('{"do":"Print"}', false),
    ),
    fc.constant(teardown),
  ],
  { maxCommands: 40 },
);

// React's act waits on setImmediate; the retry's hold runs on the fake clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

test('the screen follows its flags and calls nothing unexpected, before and after teardown', async () => {
  await fc.assert(
    fc.asyncProperty(storm, async steps => {
      made.length = 0;
      channelsMock.installed.clear();
      systemMock.lifecycle.clear();
      systemMock.back.clear();
      channelsMock.channels.invokeMethod.mockClear();
      systemMock.system.closeApp.mockClear();
      const { unmount } = render(<RostapadApp />);
      const fake = made.at(-1);
      if (fake === undefined) {
        throw new Error('no web view controller');
      }
      const model: Model = {
        shown: true,
        loading: true,
        offline: false,
        retryHeld: false,
        pendingBacks: 0,
        calls: [`load ${home}`],
      };
      const real: Real = { unmount, fake };
      let mounted = true;
      real.unmount = () => {
        mounted = false;
        unmount();
      };
      try {
        await settle(model, real);
        await fc.asyncModelRun(() => ({ model, real }), steps);
      } finally {
        if (mounted) {
          unmount();
        }
      }
    }),
    fuzzOptions(150),
  );
}, 120_000);
