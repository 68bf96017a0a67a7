import { parseAppRequest, parseHostMessage } from './messages';

describe('requests from the shell page', () => {
  test.each([
    [
      {
        op: 'invoke',
        channel: 'rostapad/shell',
        method: 'print',
        argument: { a: 1 },
      },
      {
        op: 'invoke',
        channel: 'rostapad/shell',
        method: 'print',
        argument: { a: 1 },
      },
    ],
    [
      { op: 'invoke', channel: 'rostapad/cookies', method: 'flush' },
      {
        op: 'invoke',
        channel: 'rostapad/cookies',
        method: 'flush',
        argument: null,
      },
    ],
    [{ op: 'goBack', extra: true }, { op: 'goBack' }],
    [
      { op: 'load', url: 'https://rostapad.app/open' },
      { op: 'load', url: 'https://rostapad.app/open' },
    ],
    [
      { op: 'grantPermissions', permissions: ['camera', 'geolocation'] },
      { op: 'grantPermissions', permissions: ['camera', 'geolocation'] },
    ],
    [
      { op: 'setUserAgent', userAgent: null },
      { op: 'setUserAgent', userAgent: null },
    ],
  ])('%j is read as %j', (raw, expected) => {
    expect(parseAppRequest(raw)).toEqual(expected);
  });

  test.each([
    null,
    'goBack',
    [],
    { op: 'invoke', channel: 'rostapad/other', method: 'print' },
    { op: 'invoke', channel: 'rostapad/shell' },
    { op: 'httpGet', uri: 7 },
    { op: 'openExternal' },
    { op: 'load', url: null },
    { op: 'grantPermissions', permissions: ['camera', 'notifications'] },
    { op: 'grantPermissions', permissions: 'camera' },
    { op: 'setUserAgent', userAgent: 1 },
    { op: 'format disk' },
  ])('%j is refused', raw => {
    expect(parseAppRequest(raw)).toBeNull();
  });
});

describe('messages from the host', () => {
  test.each([
    [
      { kind: 'webView', event: { type: 'pageStarted', url: 'https://x/' } },
      { kind: 'webView', event: { type: 'pageStarted', url: 'https://x/' } },
    ],
    [
      {
        kind: 'webView',
        event: {
          type: 'pageMessage',
          channel: 'RostapadApp',
          data: '{}',
          origin: null,
        },
      },
      {
        kind: 'webView',
        event: {
          type: 'pageMessage',
          channel: 'RostapadApp',
          data: '{}',
          origin: null,
        },
      },
    ],
    [
      { kind: 'navigationRequest', url: 'tel:1', isMainFrame: true },
      { kind: 'navigationRequest', url: 'tel:1', isMainFrame: true },
    ],
    [
      {
        kind: 'methodCall',
        channel: 'rostapad/shell',
        method: 'downloadStarted',
      },
      {
        kind: 'methodCall',
        channel: 'rostapad/shell',
        method: 'downloadStarted',
        argument: null,
      },
    ],
  ])('%j is read as %j', (raw, expected) => {
    expect(parseHostMessage(raw)).toEqual(expected);
  });

  test.each([
    undefined,
    { kind: 'webView', event: { type: 'pageFinished' } },
    {
      kind: 'webView',
      event: {
        type: 'webResourceError',
        isMainFrame: 'yes',
        description: '',
        url: '',
      },
    },
    {
      kind: 'webView',
      event: {
        type: 'pageMessage',
        channel: 'RostapadApp',
        data: 5,
        origin: null,
      },
    },
    { kind: 'navigationRequest', url: 'https://x/' },
    { kind: 'methodCall', channel: 'nope', method: 'downloadStarted' },
  ])('%j is dropped', raw => {
    expect(parseHostMessage(raw)).toBeNull();
  });
});
