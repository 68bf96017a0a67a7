// Generated calls from the host: the app answers every one with the empty
// result, reacts only to "downloadStarted" while its screen is shown, and
// the desktop's message reader takes nothing it cannot read again.
import fc from 'fast-check';
import { fuzzOptions } from '../../testing/fuzz';
import { parseAppRequest, parseHostMessage } from '../contract/messages';
import { shellHostHandler } from './hostCalls';

const anyJson = fc.jsonValue({ maxDepth: 3 });
const method = fc.oneof(
  fc.constantFrom(
    'downloadStarted',
    'DownloadStarted',
    'downloadStarted ',
    'print',
    '',
  ),
  fc.string(),
);

test('every host call gets the empty answer; only downloadStarted on a shown screen acts', async () => {
  await fc.assert(
    fc.asyncProperty(
      method,
      anyJson,
      fc.boolean(),
      async (name, argument, shown) => {
        const screen = { isShown: () => shown, downloadStarted: jest.fn() };
        await expect(
          shellHostHandler(screen)(name, argument),
        ).resolves.toBeNull();
        expect(screen.downloadStarted).toHaveBeenCalledTimes(
          name === 'downloadStarted' && shown ? 1 : 0,
        );
      },
    ),
    fuzzOptions(3000),
  );
});

// Messages shaped like the contract's, one field at a time wrong or missing.
const message = fc.oneof(
  fc.record(
    {
      kind: fc.constantFrom(
        'webView',
        'back',
        'navigationRequest',
        'methodCall',
        'other',
      ),
      event: fc.record(
        {
          type: fc.constantFrom(
            'pageStarted',
            'pageFinished',
            'webResourceError',
            'pageMessage',
          ),
          url: fc.oneof(fc.webUrl(), anyJson),
          isMainFrame: fc.oneof(fc.boolean(), anyJson),
          description: fc.oneof(fc.string(), anyJson),
          channel: fc.oneof(fc.string(), anyJson),
          data: fc.oneof(fc.string(), anyJson),
          origin: fc.oneof(fc.constant(null), fc.string(), anyJson),
        },
        { requiredKeys: [] },
      ),
      url: fc.oneof(fc.webUrl(), anyJson),
      isMainFrame: fc.oneof(fc.boolean(), anyJson),
      channel: fc.oneof(
        fc.constantFrom('rostapad/shell', 'rostapad/cookies'),
        anyJson,
      ),
      method: fc.oneof(fc.string(), anyJson),
      argument: anyJson,
      op: fc.constantFrom(
        'invoke',
        'canGoBack',
        'httpGet',
        'load',
        'openExternal',
        'grantPermissions',
        'setUserAgent',
      ),
      uri: fc.oneof(fc.webUrl(), anyJson),
      permissions: fc.oneof(
        fc.array(fc.constantFrom('camera', 'geolocation', 'midi')),
        anyJson,
      ),
      userAgent: fc.oneof(fc.constant(null), fc.string(), anyJson),
    },
    { requiredKeys: [] },
  ),
  anyJson,
);

test('the desktop messages read what they accept and accept what they read', () => {
  fc.assert(
    fc.property(message, value => {
      for (const parse of [parseHostMessage, parseAppRequest]) {
        const read = parse(value);
        if (read !== null) {
          // What is read crosses as JSON text, which has no -0.
          const sent: unknown = JSON.parse(JSON.stringify(read));
          expect(parse(sent)).toEqual(sent);
        }
      }
    }),
    fuzzOptions(3000),
  );
});
