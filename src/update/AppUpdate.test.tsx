// One file: the check and the dialog it opens are one flow, driven through
// the same fakes of the platform layers.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppIcon } from '../icons/AppIcon';
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { http } from '../platform/http';
import { opener } from '../platform/opener';
import { packageInfo } from '../platform/packageInfo';
import { system } from '../platform/system';
import type { ShellContext } from '../shell/ShellContext';
import { AppUpdate } from './AppUpdate';

jest.mock('../platform/http', () => ({ http: { httpGet: jest.fn() } }));
jest.mock('../platform/packageInfo', () => ({
  packageInfo: { readBuildNumber: jest.fn() },
}));
jest.mock('../platform/opener', () => ({
  opener: { openExternal: jest.fn() },
}));
jest.mock('../platform/system', () => ({
  system: {
    subscribeBack: jest.fn(),
    subscribeLifecycle: jest.fn(),
    closeApp: jest.fn(),
  },
}));

const httpGet = jest.mocked(http.httpGet);
const readBuildNumber = jest.mocked(packageInfo.readBuildNumber);
const openExternal = jest.mocked(opener.openExternal);

const endpoint = 'https://rostapad.app/api/app-version?platform=android&code=';
const key = 'update_snoozed_code';

// The system layer's back: listeners newest first until one handles it.
let backListeners: (() => boolean)[] = [];
function pressBack(): boolean {
  let handled = false;
  act(() => {
    handled = [...backListeners].reverse().some(listener => listener());
  });
  return handled;
}

beforeEach(async () => {
  AppUpdate.checked = false;
  jest.clearAllMocks();
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  readBuildNumber.mockResolvedValue('17');
  httpGet.mockResolvedValue(null);
  openExternal.mockResolvedValue(true);
  backListeners = [];
  jest.mocked(system.subscribeBack).mockImplementation(listener => {
    backListeners.push(listener);
    return () => {
      backListeners = backListeners.filter(l => l !== listener);
    };
  });
});

function answer(descriptor: object): void {
  httpGet.mockResolvedValue(JSON.stringify(descriptor));
}

/** A shell that records what it is asked to present, without showing it. */
function stubShell(shown = true) {
  const context = {
    shown,
    isShown: () => context.shown,
    present: jest.fn(
      async (_render: (close: () => void) => ReactElement) => {},
    ),
  };
  return context;
}

describe('check decides whether to offer the build', () => {
  const optional = { update_available: true, latest_code: 20 };
  const mandatory = { ...optional, mandatory: true };

  test.each<[string, unknown, string | null, boolean]>([
    ['nothing is offered', { update_available: false }, null, false],
    [
      '"update_available" as a string',
      { update_available: 'true' },
      null,
      false,
    ],
    ['an optional build, never postponed', optional, null, true],
    ['an optional build postponed before', optional, '20', false],
    ['an optional build, another one postponed', optional, '19', true],
    ['a mandatory build postponed before', mandatory, '20', true],
    ['an optional build, unreadable postponement', optional, 'x', false],
    ['a mandatory build, unreadable postponement', mandatory, 'x', true],
    ['no "latest_code", postponed 0', { update_available: true }, '0', false],
    [
      '"latest_code" not a number',
      { ...optional, latest_code: '20' },
      null,
      false,
    ],
    [
      '"size_bytes" not a number',
      { ...optional, size_bytes: '9' },
      null,
      false,
    ],
    ['a JSON array', [optional], null, false],
  ])('%s', async (_name, body, snoozed, offered) => {
    httpGet.mockResolvedValue(JSON.stringify(body));
    if (snoozed !== null) {
      await AsyncStorage.setItem(key, snoozed);
    }
    const shell = stubShell();
    await AppUpdate.check(shell);
    expect(shell.present).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  test('asks nothing once the screen is gone', async () => {
    const shell = stubShell();
    readBuildNumber.mockImplementation(async () => {
      shell.shown = false;
      return '17';
    });
    await AppUpdate.check(shell);
    expect(httpGet).not.toHaveBeenCalled();
  });

  test.each([
    ['no answer', null],
    ['a body that is not JSON', 'not json'],
  ])('%s offers nothing', async (_name, body) => {
    httpGet.mockResolvedValue(body);
    const shell = stubShell();
    await AppUpdate.check(shell);
    expect(shell.present).not.toHaveBeenCalled();
  });

  test.each<[string, string | null, string | null]>([
    ['build 17', '17', `${endpoint}17`],
    ['a negative build number, sent as it is', '-5', `${endpoint}-5`],
    ['build 0', '0', null],
    ['a build number that is not a number', 'unknown', null],
    ['a build number that is not an integer', '1.5', null],
    ['no build number', null, null],
  ])('%s', async (_name, buildNumber, requested) => {
    readBuildNumber.mockResolvedValue(buildNumber);
    await AppUpdate.check(stubShell());
    expect(httpGet.mock.calls).toEqual(requested === null ? [] : [[requested]]);
  });

  test('no dialog when the screen is gone by the time the answer arrives', async () => {
    const shell = stubShell();
    httpGet.mockImplementation(async () => {
      shell.shown = false;
      return JSON.stringify(mandatory);
    });
    await AppUpdate.check(shell);
    expect(shell.present).not.toHaveBeenCalled();
  });

  test('no dialog when the screen goes while the dialog is loaded', async () => {
    answer(mandatory);
    const shell = stubShell();
    // Shown when the check looks, gone once the dialog's code is there.
    let looks = 0;
    shell.isShown = () => looks++ === 0;
    await AppUpdate.check(shell);
    expect(shell.present).not.toHaveBeenCalled();
  });

  test.each([
    ['the first check failed', null],
    ['the first check found nothing', '{"update_available":false}'],
  ])('a later page finish never asks again: %s', async (_name, body) => {
    httpGet.mockResolvedValue(body);
    await AppUpdate.check(stubShell());
    await AppUpdate.check(stubShell());
    expect(httpGet).toHaveBeenCalledTimes(1);
  });

  test('page finishes during a running check start no second one', async () => {
    let release = (_body: string | null) => {};
    httpGet.mockReturnValue(new Promise(resolve => (release = resolve)));
    const first = AppUpdate.check(stubShell());
    await AppUpdate.check(stubShell());
    expect(AppUpdate.checked).toBe(true);
    release(null);
    await first;
    expect(readBuildNumber).toHaveBeenCalledTimes(1);
    expect(httpGet).toHaveBeenCalledTimes(1);
  });

  test('a failing package lookup or dialog ends the check quietly', async () => {
    readBuildNumber.mockRejectedValueOnce(new Error('no package'));
    await expect(AppUpdate.check(stubShell())).resolves.toBeUndefined();

    AppUpdate.checked = false;
    answer(mandatory);
    const shell = stubShell();
    shell.present.mockRejectedValue(new Error('no screen'));
    await expect(AppUpdate.check(shell)).resolves.toBeUndefined();
  });
});

/** A shell that really shows what it is given, inside Paper's provider. */
function renderShell(): ShellContext {
  let setOverlay: (overlay: ReactElement | null) => void = () => {};
  function Shell() {
    const [overlay, set] = useState<ReactElement | null>(null);
    setOverlay = set;
    return overlay;
  }
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 740 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        <Shell />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return {
    isShown: () => true,
    present: showDialog =>
      new Promise<void>(resolve => {
        const close = () => {
          act(() => setOverlay(null));
          resolve();
        };
        act(() => setOverlay(showDialog(close)));
      }),
  };
}

async function openDialog(descriptor: object) {
  answer({ update_available: true, ...descriptor });
  let closed = false;
  const check = AppUpdate.check(renderShell()).then(() => {
    closed = true;
  });
  await screen.findByTestId('update-dialog');
  return { check, isClosed: () => closed };
}

function dialogTexts(): string[] {
  return within(screen.getByTestId('update-dialog'))
    .queryAllByText(/./)
    .map(node => node.props.children)
    .filter(text => typeof text === 'string'); // not the icon's glyph
}

describe('the dialog', () => {
  test('an optional build: icon, title, version line, notes, warning, both actions', async () => {
    await openDialog({
      latest_code: 12,
      latest_name: '2.4.0',
      size_bytes: 1048576,
      notes: '  ছোটখাটো ঠিকঠাক\n',
      requires_reinstall: true,
    });
    expect(dialogTexts()).toEqual([
      'নতুন সংস্করণ এসেছে',
      'সংস্করণ 2.4.0 · 1.0 MB',
      'ছোটখাটো ঠিকঠাক',
      'এই আপডেটে আগে পুরনো অ্যাপটি মুছে (uninstall) নিতে হবে, তারপর নতুনটি ইনস্টল করুন। হাজিরা, বেতন — সবই সার্ভারে সংরক্ষিত, শুধু আবার লগইন করতে হবে।\n\n⚠️ গেটে হাজিরা নেওয়ার সময় আপডেট করবেন না।',
      'পরে',
      'ডাউনলোড করুন',
    ]);
    const icon = screen.UNSAFE_getByType(AppIcon);
    expect(icon.props).toMatchObject({
      name: 'system-update',
      size: 30,
      color: '#0f766e',
    });
  });

  test('a mandatory build without size, notes or warning', async () => {
    await openDialog({ mandatory: true, latest_name: '3.0', notes: ' \n ' });
    expect(dialogTexts()).toEqual([
      'আপডেট করা আবশ্যক',
      'সংস্করণ 3.0',
      'ডাউনলোড করুন',
    ]);
    expect(screen.queryByTestId('reinstall-warning')).toBeNull();
  });

  test('no name: the size part follows the prefix directly', async () => {
    await openDialog({ size_bytes: 0 });
    expect(screen.getByText('সংস্করণ  · 0.0 MB')).toBeOnTheScreen();
  });

  test('texts are set as the design asks', async () => {
    await openDialog({ notes: 'n', requires_reinstall: true });
    expect(
      StyleSheet.flatten(screen.getByText(/^সংস্করণ/).props.style),
    ).toMatchObject({ fontWeight: '700' });
    expect(StyleSheet.flatten(screen.getByText('n').props.style)).toMatchObject(
      { fontSize: 13.5, lineHeight: 20.25 },
    );
    expect(
      StyleSheet.flatten(screen.getByTestId('reinstall-warning').props.style),
    ).toMatchObject({
      backgroundColor: '#FCF2DF',
      borderColor: '#E8D5A8',
      borderRadius: 8,
    });
    expect(
      StyleSheet.flatten(screen.getByText(/^এই আপডেটে/).props.style),
    ).toMatchObject({ fontSize: 12.5, lineHeight: 18.75 });
  });
});

describe('the later button', () => {
  // A code past 2^53 is the double the JSON parser made of it; that number is
  // what the app offers, stores and compares.
  test.each([
    [12, '12'],
    [2 ** 60, '1152921504606846976'],
  ])(
    'stores the offered code %p, closes, and the next process start offers nothing',
    async (latestCode, stored) => {
      const { check } = await openDialog({ latest_code: latestCode });
      fireEvent.press(screen.getByText('পরে'));
      await check;
      expect(await AsyncStorage.getItem(key)).toBe(stored);
      expect(screen.queryByTestId('update-dialog')).toBeNull();

      AppUpdate.checked = false;
      const shell = stubShell();
      await AppUpdate.check(shell);
      expect(shell.present).not.toHaveBeenCalled();
    },
  );

  test('replaces an earlier postponement', async () => {
    await AsyncStorage.setItem(key, '11');
    const { check } = await openDialog({ latest_code: 12 });
    fireEvent.press(screen.getByText('পরে'));
    await check;
    expect(await AsyncStorage.getItem(key)).toBe('12');
  });

  test('a store that fails keeps the dialog open', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('full'));
    const { isClosed } = await openDialog({ latest_code: 12 });
    fireEvent.press(screen.getByText('পরে'));
    await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenCalled());
    await act(async () => {});
    expect(isClosed()).toBe(false);
    expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();
  });
});

describe('the download button', () => {
  test.each([
    [
      'https://cdn.rostapad.app/2.4.0.apk',
      'https://cdn.rostapad.app/2.4.0.apk',
    ],
    ['http://mirror.test/a.apk', 'http://mirror.test/a.apk'],
    ['/downloads/2.4.0.apk', 'https://rostapad.app/downloads/2.4.0.apk'],
    ['HTTPS://cdn.test/a.apk', 'https://rostapad.appHTTPS://cdn.test/a.apk'],
    [undefined, 'https://rostapad.app'],
  ])('url %p opens %p and the dialog stays', async (url, target) => {
    const { isClosed } = await openDialog({ url, mandatory: true });
    fireEvent.press(screen.getByText('ডাউনলোড করুন'));
    await waitFor(() => expect(openExternal).toHaveBeenCalledWith(target));
    expect(isClosed()).toBe(false);
    expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();
  });

  test('an address no app can open changes nothing', async () => {
    openExternal.mockResolvedValue(false);
    const { isClosed } = await openDialog({ url: 'https://x.test/a.apk' });
    fireEvent.press(screen.getByText('ডাউনলোড করুন'));
    await waitFor(() => expect(openExternal).toHaveBeenCalled());
    expect(isClosed()).toBe(false);
  });
});

describe('closing without the later button', () => {
  const backdrop = () =>
    screen.getByTestId('update-dialog-backdrop', {
      includeHiddenElements: true,
    });
  const tapOutside = () => fireEvent(backdrop(), 'responderRelease');
  // The phone's back while the dialog's window has it, and the desktop's Escape.
  const requestClose = () =>
    fireEvent(screen.getByTestId('update-dialog'), 'requestClose');

  test.each([
    ['a tap outside', tapOutside],
    ['back', () => expect(pressBack()).toBe(true)],
    ['back or Escape in the modal', requestClose],
  ])(
    '%s closes an optional dialog and stores nothing',
    async (_name, gesture) => {
      const { check } = await openDialog({ latest_code: 12 });
      gesture();
      await check;
      expect(screen.queryByTestId('update-dialog')).toBeNull();
      expect(await AsyncStorage.getItem(key)).toBeNull();
      expect(backListeners).toEqual([]);
    },
  );

  test('a mandatory dialog stays through taps outside, back and Escape', async () => {
    const { isClosed } = await openDialog({ mandatory: true });
    tapOutside();
    // Swallowed, so back does not reach the web view underneath.
    expect(pressBack()).toBe(true);
    requestClose();
    await act(async () => {});
    expect(isClosed()).toBe(false);
    expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();
    expect(screen.queryByText('পরে')).toBeNull();
  });
});

describe('what a screen reader gets', () => {
  test.each([
    ['an optional', {}, 'নতুন সংস্করণ এসেছে', 'update-later'],
    ['a mandatory', { mandatory: true }, 'আপডেট করা আবশ্যক', 'update-download'],
  ])(
    '%s dialog: a modal dialog named by its title, the focus on its first button once shown',
    async (_name, descriptor, title, first) => {
      await openDialog(descriptor);
      const box = screen.getByTestId('update-dialog-surface');
      expect(box.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
      const heading = screen.getByRole('header', { name: title });
      expect(heading.props.nativeID).toEqual(expect.any(String));
      expect(box.props['aria-labelledby']).toBe(heading.props.nativeID);

      const focus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
      expect(focus).not.toHaveBeenCalled();
      fireEvent(screen.getByTestId('update-dialog'), 'show');
      expect(focus.mock.calls).toHaveLength(1);
      const [target, event] = focus.mock.calls[0] ?? [];
      expect(event).toBe('focus');
      expect(target).toMatchObject({ props: { testID: first } });
    },
  );

  test('the backdrop and the icon are out of its reach', async () => {
    await openDialog({});
    expect(screen.queryByTestId('update-dialog-backdrop')).toBeNull();
    expect(
      screen.getByTestId('update-dialog-backdrop', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    expect(screen.queryByText(String.fromCodePoint(0xe62a))).toBeNull();
    expect(
      screen.getByText(String.fromCodePoint(0xe62a), {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });
});

describe('a body taller than the screen', () => {
  const body = () => screen.getByTestId('update-dialog-body');
  const lay = (viewport: number, content: number) =>
    act(() => {
      fireEvent(body(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: viewport } },
      });
      fireEvent(body(), 'contentSizeChange', 300, content);
    });

  test('scrolls between dividers, only while it does not fit', async () => {
    await openDialog({ requires_reinstall: true });
    const dividers = () => {
      const { borderTopWidth, borderBottomWidth } = StyleSheet.flatten(
        body().props.style,
      );
      return [borderTopWidth ?? 0, borderBottomWidth ?? 0];
    };
    expect(dividers()).toEqual([0, 0]);
    lay(180, 260);
    expect(dividers()).toEqual([1, 1]);
    lay(260, 260.4);
    expect(dividers()).toEqual([0, 0]);
    expect(body().props.persistentScrollbar).toBe(true);
  });
});
