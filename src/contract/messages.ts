/**
 * The one message contract between the desktop shell page and the Node host
 * that runs it. Both sides parse what they receive from `unknown` with the
 * validators below; nothing here touches the DOM or Node.
 */

import { isJsonObject, ownField, ownString } from '../lib/json';
import {
  isChannelName,
  type AppArgument,
  type AppChannel,
  type AppMethod,
  type ChannelName,
} from './channels';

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
      channel: ChannelName;
      method: string;
      argument: unknown;
    }
  /** boolean */
  | { op: 'canGoBack' }
  /** null, once the history step has been issued */
  | { op: 'goBack' }
  /**
   * null, once the web view shows `url` (or its failure) as a fresh web view
   * would: with no page before it to go back to
   */
  | { op: 'load'; url: string }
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
      channel: ChannelName;
      method: string;
      argument: unknown;
    };

function isPermission(value: unknown): value is DesktopPermission {
  return desktopPermissions.some(p => p === value);
}

// Every reader below takes its fields with ownField: what a sender's
// prototype carries is never part of a message.

export function parseAppRequest(value: unknown): AppRequest | null {
  if (!isJsonObject(value)) {
    return null;
  }
  const op = ownField(value, 'op');
  switch (op) {
    case 'invoke': {
      const method = ownString(value, 'method');
      const channel = ownField(value, 'channel');
      if (method === undefined || !isChannelName(channel)) {
        return null;
      }
      return {
        op: 'invoke',
        channel,
        method,
        argument: ownField(value, 'argument') ?? null,
      };
    }
    case 'canGoBack':
    case 'goBack':
    case 'closeApp':
      return { op };
    case 'httpGet': {
      const uri = ownString(value, 'uri');
      return uri === undefined ? null : { op: 'httpGet', uri };
    }
    case 'load':
    case 'openExternal': {
      const url = ownString(value, 'url');
      return url === undefined ? null : { op, url };
    }
    case 'grantPermissions': {
      const list = ownField(value, 'permissions');
      if (!Array.isArray(list) || !list.every(isPermission)) {
        return null;
      }
      return { op: 'grantPermissions', permissions: list.filter(isPermission) };
    }
    case 'setUserAgent': {
      const userAgent = ownField(value, 'userAgent');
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
  const type = ownField(value, 'type');
  const url = ownString(value, 'url');
  switch (type) {
    case 'pageStarted':
    case 'pageFinished':
      return url === undefined ? null : { type, url };
    case 'webResourceError': {
      const isMainFrame = ownField(value, 'isMainFrame');
      const description = ownString(value, 'description');
      if (
        typeof isMainFrame !== 'boolean' ||
        description === undefined ||
        url === undefined
      ) {
        return null;
      }
      return { type, isMainFrame, description, url };
    }
    case 'pageMessage': {
      const channel = ownString(value, 'channel');
      const data = ownString(value, 'data');
      const origin = ownField(value, 'origin');
      if (
        channel === undefined ||
        data === undefined ||
        (origin !== null && typeof origin !== 'string')
      ) {
        return null;
      }
      return { type, channel, data, origin };
    }
    default:
      return null;
  }
}

export function parseHostMessage(value: unknown): HostMessage | null {
  if (!isJsonObject(value)) {
    return null;
  }
  switch (ownField(value, 'kind')) {
    case 'webView': {
      const event = parseWebViewEvent(ownField(value, 'event'));
      return event === null ? null : { kind: 'webView', event };
    }
    case 'back':
      return { kind: 'back' };
    case 'navigationRequest': {
      const url = ownString(value, 'url');
      const isMainFrame = ownField(value, 'isMainFrame');
      if (url === undefined || typeof isMainFrame !== 'boolean') {
        return null;
      }
      return { kind: 'navigationRequest', url, isMainFrame };
    }
    case 'methodCall': {
      const method = ownString(value, 'method');
      const channel = ownField(value, 'channel');
      if (method === undefined || !isChannelName(channel)) {
        return null;
      }
      return {
        kind: 'methodCall',
        channel,
        method,
        argument: ownField(value, 'argument') ?? null,
      };
    }
    default:
      return null;
  }
}

/** The host's call of the app's `method` on `channel`, as it crosses to the page. */
export function appMethodCall<C extends AppChannel, M extends AppMethod<C>>(
  channel: C,
  method: M,
  argument: AppArgument<C, M>,
): HostMessage {
  return { kind: 'methodCall', channel, method, argument };
}
