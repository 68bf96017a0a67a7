/**
 * The one message contract between the desktop shell page and the Node host
 * that runs it. Both sides parse what they receive from `unknown` with the
 * validators below; nothing here touches the DOM or Node.
 */

import { isJsonObject, type JsonObject } from '../lib/json';

/** Global function the host exposes to the shell page for app-to-host requests. */
export const hostBindingName = '__rostapadHost';
/** Global function the shell page installs for host-to-app messages. */
export const appDispatchName = '__rostapadDispatch';
/** The page channel's global object in the service's frames. */
export const pageChannelName = 'RostapadApp';
/** Raw binding behind the page channel object; service frames only. */
export const pageChannelBindingName = '__rostapadPage';
/** Raw binding a service frame's requests for a new window go to. */
export const windowOpenBindingName = '__rostapadOpen';
/** Raw binding the back key and mouse button report to, from any frame. */
export const backBindingName = '__rostapadBack';

export type HostChannelName = 'rostapad/shell' | 'rostapad/cookies';

/** Permissions the desktop can grant to the service. */
export type DesktopPermission = 'geolocation' | 'camera' | 'microphone';
export const desktopPermissions: readonly DesktopPermission[] = [
  'geolocation',
  'camera',
  'microphone',
];

/** App to host. Each request resolves with the result described beside it. */
export type AppRequest =
  /** Result of the host method, or rejection when it has none or fails. */
  | {
      op: 'invoke';
      channel: HostChannelName;
      method: string;
      argument: unknown;
    }
  /** boolean */
  | { op: 'canGoBack' }
  /** null, once the history step has been issued */
  | { op: 'goBack' }
  /** null; the window closes and the host ends */
  | { op: 'closeApp' }
  /** string body, or null */
  | { op: 'httpGet'; uri: string }
  /** boolean: whether something took the address */
  | { op: 'openExternal'; url: string }
  /** null; grants these to the service, withdraws the rest */
  | { op: 'grantPermissions'; permissions: DesktopPermission[] }
  /** null; null keeps the browser's own user agent */
  | { op: 'setUserAgent'; userAgent: string | null };

export type WebViewEvent =
  | { type: 'pageStarted'; url: string }
  | { type: 'pageFinished'; url: string }
  | {
      type: 'webResourceError';
      isMainFrame: boolean;
      description: string;
      url: string;
    }
  | {
      type: 'pageMessage';
      channel: string;
      data: string;
      origin: string | null;
    };

/** Host to app, through the page's dispatch entry. */
export type HostMessage =
  /** Answer ignored. */
  | { kind: 'webView'; event: WebViewEvent }
  /** The back key or the mouse back button. Answer ignored. */
  | { kind: 'back' }
  /** Answer: true to let the web view navigate. */
  | { kind: 'navigationRequest'; url: string; isMainFrame: boolean }
  /** Answer: the app handler's result; rejection when the app has no handler. */
  | {
      kind: 'methodCall';
      channel: HostChannelName;
      method: string;
      argument: unknown;
    };

/** What the host's "print" receives. */
export interface PrintOptions {
  title: string;
  landscape: boolean;
  mono: boolean;
}

function isChannel(value: unknown): value is HostChannelName {
  return value === 'rostapad/shell' || value === 'rostapad/cookies';
}

function isPermission(value: unknown): value is DesktopPermission {
  return desktopPermissions.some(p => p === value);
}

function str(fields: JsonObject, key: string): string | null {
  const value = fields[key];
  return typeof value === 'string' ? value : null;
}

export function parseAppRequest(value: unknown): AppRequest | null {
  if (!isJsonObject(value)) {
    return null;
  }
  switch (value.op) {
    case 'invoke': {
      const method = str(value, 'method');
      const channel = value.channel;
      if (method === null || !isChannel(channel)) {
        return null;
      }
      return {
        op: 'invoke',
        channel,
        method,
        argument: value.argument ?? null,
      };
    }
    case 'canGoBack':
    case 'goBack':
    case 'closeApp':
      return { op: value.op };
    case 'httpGet': {
      const uri = str(value, 'uri');
      return uri === null ? null : { op: 'httpGet', uri };
    }
    case 'openExternal': {
      const url = str(value, 'url');
      return url === null ? null : { op: 'openExternal', url };
    }
    case 'grantPermissions': {
      const list: unknown = value.permissions;
      if (!Array.isArray(list) || !list.every(isPermission)) {
        return null;
      }
      return { op: 'grantPermissions', permissions: list.filter(isPermission) };
    }
    case 'setUserAgent': {
      const userAgent = value.userAgent;
      if (userAgent !== null && typeof userAgent !== 'string') {
        return null;
      }
      return { op: 'setUserAgent', userAgent };
    }
    default:
      return null;
  }
}

function parseWebViewEvent(value: unknown): WebViewEvent | null {
  if (!isJsonObject(value)) {
    return null;
  }
  const url = str(value, 'url');
  switch (value.type) {
    case 'pageStarted':
    case 'pageFinished':
      return url === null ? null : { type: value.type, url };
    case 'webResourceError': {
      const description = str(value, 'description');
      if (
        typeof value.isMainFrame !== 'boolean' ||
        description === null ||
        url === null
      ) {
        return null;
      }
      return {
        type: 'webResourceError',
        isMainFrame: value.isMainFrame,
        description,
        url,
      };
    }
    case 'pageMessage': {
      const channel = str(value, 'channel');
      const data = str(value, 'data');
      const origin = value.origin;
      if (
        channel === null ||
        data === null ||
        (origin !== null && typeof origin !== 'string')
      ) {
        return null;
      }
      return { type: 'pageMessage', channel, data, origin };
    }
    default:
      return null;
  }
}

export function parseHostMessage(value: unknown): HostMessage | null {
  if (!isJsonObject(value)) {
    return null;
  }
  switch (value.kind) {
    case 'webView': {
      const event = parseWebViewEvent(value.event);
      return event === null ? null : { kind: 'webView', event };
    }
    case 'back':
      return { kind: 'back' };
    case 'navigationRequest': {
      const url = str(value, 'url');
      if (url === null || typeof value.isMainFrame !== 'boolean') {
        return null;
      }
      return { kind: 'navigationRequest', url, isMainFrame: value.isMainFrame };
    }
    case 'methodCall': {
      const method = str(value, 'method');
      const channel = value.channel;
      if (method === null || !isChannel(channel)) {
        return null;
      }
      return {
        kind: 'methodCall',
        channel,
        method,
        argument: value.argument ?? null,
      };
    }
    default:
      return null;
  }
}

/**
 * The argument of "print". The app always sends all three keys; a call that
 * does not is refused rather than guessed at.
 */
export function parsePrintOptions(value: unknown): PrintOptions | null {
  if (!isJsonObject(value)) {
    return null;
  }
  const { title, landscape, mono } = value;
  if (
    typeof title !== 'string' ||
    typeof landscape !== 'boolean' ||
    typeof mono !== 'boolean'
  ) {
    return null;
  }
  return { title, landscape, mono };
}
