// One file: every case drives the widget through the same mocked native view.
import { act, render } from '@testing-library/react-native';
import { Component } from 'react';
import { StyleSheet } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import { runInNewContext } from 'node:vm';
import { maxPageMessageLength } from '../../contract/limits';
import { channelScript } from './channelScript';
import { PhoneWebViewController } from './controller';
import { webview } from './index';
import { readChannelMessage, senderOrigin } from './nativeEvents';
import { permissionResources } from './permissions';
import type { NavigationHandlers, PageMessage } from './types';

interface MockWebView extends Component<WebViewProps> {
  goBack: jest.Mock;
  injectJavaScript: jest.Mock;
}

jest.mock('react-native-webview', () => {
  const { Component: Base } =
    jest.requireActual<typeof import('react')>('react');
  class WebView extends Base {
    static mounted: unknown[] = [];
    goBack = jest.fn();
    injectJavaScript = jest.fn();
    componentDidMount() {
      WebView.mounted.push(this);
    }
    render() {
      return null;
    }
  }
  return { __esModule: true, default: WebView };
});

const mounted = (): MockWebView[] =>
  jest.requireMock<{ default: { mounted: MockWebView[] } }>(
    'react-native-webview',
  ).default.mounted;

const shown = (): MockWebView => {
  const view = mounted().at(-1);
  if (view === undefined) {
    throw new Error('no web view mounted');
  }
  return view;
};

const props = () => shown().props;

// Whether the view can be seen (and read out) now.
const sight = () => {
  const hidden = StyleSheet.flatten(props().style).opacity === 0;
  const silent = props().importantForAccessibility === 'no-hide-descendants';
  return hidden && silent ? 'hidden' : !hidden && !silent ? 'shown' : 'mixed';
};

function recorder() {
  const log: string[] = [];
  const handlers: NavigationHandlers = {
    onPageStarted: url => log.push(`started ${url}`),
    onPageFinished: url => log.push(`finished ${url}`),
    onWebResourceError: e =>
      log.push(`error ${e.isMainFrame ? 'main' : 'sub'} ${e.url ?? ''}`),
    onNavigationRequest: ({ url, isMainFrame }) => {
      log.push(`ask ${isMainFrame ? 'main' : 'sub'} ${url}`);
      return url.startsWith('https://rostapad.app/');
    },
  };
  return { log, handlers };
}

function setUp(
  configure?: (c: ReturnType<typeof webview.createWebViewController>) => void,
) {
  const controller = webview.createWebViewController();
  const { log, handlers } = recorder();
  controller.setNavigationDelegate(handlers);
  configure?.(controller);
  controller.loadRequest('https://rostapad.app/open').catch(() => {});
  render(<webview.WebViewWidget controller={controller} />);
  return { controller, log };
}

// What react-native-webview hands to the props: a synthetic event.
function event(nativeEvent: object) {
  return {
    nativeEvent,
    preventDefault: jest.fn(),
    isDefaultPrevented: () => false,
  };
}

const handlerOf = (name: keyof WebViewProps) => {
  const handler: unknown = props()[name];
  if (typeof handler !== 'function') {
    throw new Error(`no ${String(name)} handler`);
  }
  return handler;
};

const fire = (name: keyof WebViewProps, nativeEvent: object) => {
  const handler = handlerOf(name);
  const e = event(nativeEvent);
  act(() => {
    Reflect.apply(handler, undefined, [e]);
  });
  return e;
};

// Android leaves out isTopFrame, which the library's type insists on.
const ask = (nativeEvent: object): unknown =>
  Reflect.apply(handlerOf('onShouldStartLoadWithRequest'), undefined, [
    nativeEvent,
  ]);

beforeEach(() => {
  mounted().length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('settings', () => {
  it('maps the setup onto the web view', () => {
    setUp(c => {
      c.setJavaScriptMode('unrestricted');
      c.setBackgroundColor(0xfff3f5f7);
      c.setUserAgent(null);
      c.addJavaScriptChannel('RostapadApp', () => {});
      c.setWebContentsDebuggingEnabled(false);
      c.setMediaPlaybackRequiresUserGesture(false);
    });
    const p = props();
    expect(p.source).toEqual({ uri: 'https://rostapad.app/open' });
    expect(p.javaScriptEnabled).toBe(true);
    expect(p.style).toContainEqual({ backgroundColor: '#f3f5f7ff' });
    expect(p.userAgent).toBeUndefined();
    expect(p.originWhitelist).toEqual(['*']);
    expect(p.setSupportMultipleWindows).toBe(true);
    expect(p.webviewDebuggingEnabled).toBe(false);
    expect(p.mediaPlaybackRequiresUserAction).toBe(false);
    expect(p.injectedJavaScriptBeforeContentLoaded).toBe(
      channelScript(['RostapadApp']),
    );
    expect(p.injectedJavaScript).toBe(p.injectedJavaScriptBeforeContentLoaded);
    expect(p.basicAuthCredential).toBeUndefined();
    expect(p.onFileDownload).toBeUndefined();
  });

  it('keeps the platform defaults until told otherwise', () => {
    setUp();
    const p = props();
    expect(p.javaScriptEnabled).toBe(false);
    expect(p.webviewDebuggingEnabled).toBe(false);
    expect(p.mediaPlaybackRequiresUserAction).toBe(true);
    expect(p.geolocationEnabled).toBe(false);
  });

  it('shows nothing before the first load request', () => {
    const controller = webview.createWebViewController();
    render(<webview.WebViewWidget controller={controller} />);
    expect(mounted()).toHaveLength(0);
  });

  it('starts a fresh native view for every load, even of the same address', async () => {
    const { controller } = setUp();
    fire('onLoadStart', {
      url: 'https://rostapad.app/open',
      loading: true,
      canGoBack: true,
    });
    await act(() => controller.loadRequest('https://rostapad.app/open'));
    expect(mounted()).toHaveLength(2);
    expect(props().source).toEqual({ uri: 'https://rostapad.app/open' });
    await expect(controller.canGoBack()).resolves.toBe(false);
  });
});

describe('page events', () => {
  it('reports a started and finished load in order', () => {
    const { log } = setUp();
    fire('onLoadStart', { url: 'https://rostapad.app/open', loading: true });
    fire('onLoad', { url: 'https://rostapad.app/open' });
    act(() => jest.runOnlyPendingTimers());
    expect(log).toEqual([
      'started https://rostapad.app/open',
      'finished https://rostapad.app/open',
    ]);
  });

  it('drops the finish that Android sends just before a load error', () => {
    const { log } = setUp();
    fire('onLoadStart', { url: 'https://rostapad.app/open', loading: true });
    fire('onLoad', { url: 'https://rostapad.app/open' });
    const e = fire('onError', {
      url: 'https://rostapad.app/open',
      description: 'net::ERR_INTERNET_DISCONNECTED',
    });
    act(() => jest.runOnlyPendingTimers());
    expect(log).toEqual([
      'started https://rostapad.app/open',
      'error main https://rostapad.app/open',
    ]);
    expect(e.preventDefault).toHaveBeenCalled();
  });

  it("keeps Android's error page out of sight from a main-frame error until a page finishes, in the retry's fresh view too", async () => {
    const home = 'https://rostapad.app/open';
    const failedLoad = () => {
      fire('onLoadStart', { url: home, loading: true });
      fire('onLoad', { url: home });
      fire('onError', {
        url: home,
        description: 'net::ERR_CONNECTION_REFUSED',
      });
      act(() => jest.runOnlyPendingTimers());
    };
    const { controller } = setUp();
    expect(sight()).toBe('shown');
    failedLoad();
    expect(sight()).toBe('hidden');
    await act(() => controller.loadRequest(home));
    expect(mounted()).toHaveLength(2);
    expect(sight()).toBe('hidden');
    failedLoad();
    expect(sight()).toBe('hidden');
    fire('onLoadStart', { url: home, loading: true });
    fire('onLoadSubResourceError', { url: 'https://cdn.example/a.png' });
    fire('onLoad', { url: home });
    // Held back to see whether an error follows: not finished yet.
    expect(sight()).toBe('hidden');
    act(() => jest.runOnlyPendingTimers());
    expect(sight()).toBe('shown');
    fire('onLoadSubResourceError', { url: 'https://cdn.example/b.png' });
    expect(sight()).toBe('shown');
    expect(mounted()).toHaveLength(2);
  });

  it('keeps a finish of another page that an error follows', () => {
    const { log } = setUp();
    fire('onLoad', { url: 'https://rostapad.app/open' });
    fire('onError', { url: 'https://rostapad.app/next' });
    expect(log).toEqual([
      'finished https://rostapad.app/open',
      'error main https://rostapad.app/next',
    ]);
  });

  it('delivers a held finish before the next start', () => {
    const { log } = setUp();
    fire('onLoad', { url: 'https://rostapad.app/open' });
    fire('onLoadStart', { url: 'https://rostapad.app/next', loading: true });
    expect(log).toEqual([
      'finished https://rostapad.app/open',
      'started https://rostapad.app/next',
    ]);
  });

  it('ignores history changes of a loaded document', () => {
    const { log, controller } = setUp();
    fire('onLoadStart', {
      url: 'https://rostapad.app/open#list',
      loading: false,
      canGoBack: true,
    });
    expect(log).toEqual([]);
    return expect(controller.canGoBack()).resolves.toBe(true);
  });

  it('reports sub-resource errors as such', () => {
    const { log } = setUp();
    fire('onLoadSubResourceError', { url: 'https://cdn.example/a.png' });
    expect(log).toEqual(['error sub https://cdn.example/a.png']);
  });

  it('survives a throwing handler', () => {
    const controller = webview.createWebViewController();
    controller.setNavigationDelegate({
      onPageStarted: () => {
        throw new Error('x');
      },
      onPageFinished: () => {},
      onWebResourceError: () => {},
      onNavigationRequest: () => {
        throw new Error('x');
      },
    });
    controller.loadRequest('https://rostapad.app/open').catch(() => {});
    render(<webview.WebViewWidget controller={controller} />);
    expect(() =>
      fire('onLoadStart', { url: 'https://rostapad.app/', loading: true }),
    ).not.toThrow();
    expect(ask(request('https://rostapad.app/'))).toBe(false);
  });
});

function request(url: string, isTopFrame?: boolean) {
  return {
    url,
    isTopFrame,
    loading: true,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 1,
    navigationType: 'click',
  };
}

describe('navigation requests', () => {
  it.each([
    ['https://rostapad.app/a', true, true, 'ask main https://rostapad.app/a'],
    ['https://evil.example/', true, false, 'ask main https://evil.example/'],
    [
      'https://evil.example/',
      undefined,
      false,
      'ask main https://evil.example/',
    ],
    ['https://maps.example/', false, false, 'ask sub https://maps.example/'],
  ])('%s (top frame: %s) → %s', (url, isTopFrame, allowed, asked) => {
    const { log } = setUp();
    expect(ask(request(url, isTopFrame))).toBe(allowed);
    expect(log).toEqual([asked]);
  });

  it('opens a new-window link in place only when the policy allows it', () => {
    const { log } = setUp();
    fire('onOpenWindow', { targetUrl: 'https://evil.example/' });
    expect(shown().injectJavaScript).not.toHaveBeenCalled();
    fire('onOpenWindow', { targetUrl: 'https://rostapad.app/report"x' });
    expect(shown().injectJavaScript).toHaveBeenCalledWith(
      'window.location.assign("https://rostapad.app/report\\"x"); true;',
    );
    expect(log).toEqual([
      'ask main https://evil.example/',
      'ask main https://rostapad.app/report"x',
    ]);
  });
});

describe('history', () => {
  it('answers can-go-back from the last event and goes back in the view', async () => {
    const { controller } = setUp();
    await expect(controller.canGoBack()).resolves.toBe(false);
    fire('onLoad', { url: 'https://rostapad.app/b', canGoBack: true });
    await expect(controller.canGoBack()).resolves.toBe(true);
    await controller.goBack();
    expect(shown().goBack).toHaveBeenCalledTimes(1);
  });

  it('fails to go back with no view shown', async () => {
    const controller = webview.createWebViewController();
    await expect(controller.goBack()).rejects.toThrow();
  });
});

describe('page messages', () => {
  function withChannel() {
    const got: PageMessage[] = [];
    setUp(c => c.addJavaScriptChannel('RostapadApp', m => got.push(m)));
    return got;
  }

  it('delivers a message with the origin of its sender', () => {
    const got = withChannel();
    const data = JSON.stringify({
      channel: 'RostapadApp',
      data: '{"do":"print"}',
    });
    fire('onMessage', { data, url: 'https://rostapad.app' });
    fire('onMessage', { data, url: 'https://rostapad.app/open?x=1' });
    fire('onMessage', { data, url: 'https://evil.example' });
    fire('onMessage', { data, url: 'null' });
    fire('onMessage', { data });
    expect(got).toEqual([
      { data: '{"do":"print"}', origin: 'https://rostapad.app' },
      { data: '{"do":"print"}', origin: 'https://rostapad.app' },
      { data: '{"do":"print"}', origin: 'https://evil.example' },
      { data: '{"do":"print"}', origin: 'null' },
      { data: '{"do":"print"}', origin: null },
    ]);
  });

  it.each([
    ['no envelope', '{"do":"print"}'],
    ['another channel', '{"channel":"Other","data":"x"}'],
    ['data not text', '{"channel":"RostapadApp","data":{"do":"print"}}'],
    [
      'an inherited channel',
      '{"__proto__":{"channel":"RostapadApp","data":"x"}}',
    ],
    ['1 MiB of garbage', '['.repeat(1024 * 1024)],
    [
      'a message longer than the bound',
      JSON.stringify({
        channel: 'RostapadApp',
        data: `{"do":"print","title":"${'x'.repeat(maxPageMessageLength)}"}`,
      }),
    ],
  ])('drops %s', (_what, data) => {
    const got = withChannel();
    fire('onMessage', { data, url: 'https://rostapad.app' });
    expect(got).toEqual([]);
  });

  it.each([
    [undefined, null],
    ['', null],
    ['https://rostapad.app', 'https://rostapad.app'],
    ['https://ROSTAPAD.app:443/x', 'https://rostapad.app'],
    ['null', 'null'],
    ['data:text/html,x', 'null'],
  ])('reads the sender %j as %j', (url, origin) => {
    expect(senderOrigin(url)).toBe(origin);
  });

  it('reads envelopes from unknown', () => {
    expect(readChannelMessage(42)).toBeNull();
    expect(readChannelMessage('{"channel":"a","data":"b"}')).toEqual({
      channel: 'a',
      data: 'b',
    });
  });
});

describe('channel script', () => {
  function page(existing: object = {}) {
    const posted: string[] = [];
    const window: Record<string, unknown> = {
      ...existing,
      ReactNativeWebView: { postMessage: (m: string) => posted.push(m) },
    };
    runInNewContext(channelScript(['RostapadApp']), { window });
    return { window, posted };
  }

  it('defines a frozen global that posts into its channel', () => {
    const { window, posted } = page();
    runInNewContext(
      `window.RostapadApp.postMessage('{"do":"print"}');
       window.RostapadApp.postMessage(7);
       window.RostapadApp = null;
       window.RostapadApp.postMessage = null;
       window.RostapadApp.postMessage('after');`,
      { window },
    );
    expect(posted.map(m => JSON.parse(m))).toEqual([
      { channel: 'RostapadApp', data: '{"do":"print"}' },
      { channel: 'RostapadApp', data: '7' },
      { channel: 'RostapadApp', data: 'after' },
    ]);
    expect(Object.isFrozen(window.RostapadApp)).toBe(true);
  });

  it('posts nothing longer than the bound, as the bridge would carry it', () => {
    const { window, posted } = page();
    const overhead = JSON.stringify({
      channel: 'RostapadApp',
      data: '',
    }).length;
    const fits = 'x'.repeat(maxPageMessageLength - overhead);
    runInNewContext(
      `window.RostapadApp.postMessage(${JSON.stringify(fits)});
       window.RostapadApp.postMessage(${JSON.stringify(`${fits}x`)});
       window.RostapadApp.postMessage('"'.repeat(${maxPageMessageLength / 2}));
       window.RostapadApp.postMessage('x'.repeat(101 * 1048576));`,
      { window },
    );
    expect(posted.map(m => m.length)).toEqual([maxPageMessageLength]);
  });

  it('runs twice without harm', () => {
    const { window, posted } = page();
    runInNewContext(channelScript(['RostapadApp']), { window });
    runInNewContext("window.RostapadApp.postMessage('x')", { window });
    expect(posted).toHaveLength(1);
  });
});

describe('a renderer that goes away', () => {
  const home = 'https://rostapad.app/open';

  function phone(c: unknown): PhoneWebViewController {
    if (!(c instanceof PhoneWebViewController)) {
      throw new Error('not the phone controller');
    }
    return c;
  }

  it('is replaced by a fresh view at the home page, and the dead one is let go', async () => {
    const { controller, log } = setUp();
    fire('onLoadStart', { url: `${home}/x`, canGoBack: true });
    fire('onLoad', { url: `${home}/x`, canGoBack: true });
    act(() => jest.runAllTimers());
    const dead = shown();
    fire('onRenderProcessGone', { didCrash: false });
    expect(mounted()).toHaveLength(2);
    expect(shown()).not.toBe(dead);
    expect(props().source).toEqual({ uri: home });
    expect(await controller.canGoBack()).toBe(false);
    await controller.goBack();
    expect(dead.goBack).not.toHaveBeenCalled();
    // The fresh view reports its own load; nothing is made up meanwhile.
    expect(log).toEqual([`started ${home}/x`, `finished ${home}/x`]);
  });

  it('going away again before a page finished shows the error instead, until a new load', async () => {
    const { controller, log } = setUp();
    fire('onRenderProcessGone', { didCrash: true });
    expect(mounted()).toHaveLength(2);
    fire('onRenderProcessGone', { didCrash: true });
    expect(log).toEqual([`error main ${home}`]);
    expect(phone(controller).settings.source).toBeNull();
    expect(mounted()).toHaveLength(2);
    await act(() => controller.loadRequest(home));
    expect(mounted()).toHaveLength(3);
    expect(sight()).toBe('hidden');
    fire('onLoad', { url: home });
    act(() => jest.runAllTimers());
    expect(sight()).toBe('shown');
    fire('onRenderProcessGone', { didCrash: true });
    expect(mounted()).toHaveLength(4);
  });
});

describe('permissions', () => {
  it('asks the handlers about the origin of the page shown', () => {
    const asked: string[] = [];
    setUp(c => {
      c.setGeolocationPermissionsPromptHandler(origin => {
        asked.push(origin);
        return { allow: origin === 'https://rostapad.app', retain: true };
      });
      c.setPermissionRequestHandler(r =>
        r.origin === 'https://rostapad.app' ? r.resources : [],
      );
    });
    expect(asked).toContain('https://rostapad.app');
    expect(props().geolocationEnabled).toBe(true);
    expect(props().allowsProtectedMedia).toBe(true);
    expect(props().mediaCapturePermissionGrantType).toBe(
      'grantIfSameHostElseDeny',
    );

    fire('onLoadStart', { url: 'https://other.example/', loading: true });
    expect(asked.at(-1)).toBe('https://other.example');
    expect(props().geolocationEnabled).toBe(false);
    expect(props().allowsProtectedMedia).toBe(false);
    expect(props().mediaCapturePermissionGrantType).toBe('deny');
  });

  it('grants only what the handler grants', () => {
    setUp(c =>
      c.setPermissionRequestHandler(() => [permissionResources.videoCapture]),
    );
    expect(props().mediaCapturePermissionGrantType).toBe('deny');
    expect(props().allowsProtectedMedia).toBe(false);
  });
});
