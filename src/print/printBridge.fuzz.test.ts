// Generated page messages against what the page bridge promises: nothing
// escapes, and the host's "print" is called exactly for the valid requests
// of the service, with the arguments the message asks for.
import fc from 'fast-check';
import { fuzzOptions, jsonFields } from '../../testing/fuzz';
import { channels } from '../platform/channels';
import { defaultPrintTitle } from './printRequest';
import { onPageMessage, printFailureText } from './printBridge';

jest.mock('../platform/channels', () => ({
  channels: { invokeMethod: jest.fn(), setMethodCallHandler: jest.fn() },
}));

const invoke = jest.mocked(channels.invokeMethod);

/** The bridge's rules, written from the message table, not from the code. */
function expectedPrint(
  data: string,
  origin: string | null,
): { title: string; landscape: boolean; mono: boolean } | null {
  if (origin !== null && origin !== 'https://rostapad.app') {
    return null;
  }
  const own = jsonFields(data);
  if (own === null) {
    return null;
  }
  if (own('do') !== 'print') {
    return null;
  }
  const title = own('title');
  if (title !== undefined && title !== null && typeof title !== 'string') {
    return null;
  }
  return {
    title:
      typeof title === 'string' && !/^\p{White_Space}*$/u.test(title)
        ? title
        : defaultPrintTitle,
    landscape: own('landscape') === true,
    mono: own('mono') === true,
  };
}

const blanks = fc
  .array(
    fc.constantFrom(
      ' ',
      '\t',
      '\n',
      '\u00a0',
      '\u0085',
      '\u2028',
      '\u3000',
      '\ufeff',
      '\u200b',
    ),
  )
  .map(a => a.join(''));
const anyJson = fc.jsonValue({ maxDepth: 2 });
const field = (values: fc.Arbitrary<unknown>) =>
  fc.option(values, { nil: undefined });

// Mostly print requests, right or wrong in one field, with other keys
// beside them; sometimes no JSON or no object at all.
const message = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .record({
        do: field(
          fc.constantFrom('print', 'Print', 'print ', 'share', 1, null),
        ),
        title: field(
          fc.oneof(
            fc.string({ unit: 'grapheme' }),
            blanks,
            blanks.map(b => `${b}হাজিরা${b}`),
            anyJson,
          ),
        ),
        landscape: field(fc.oneof(fc.boolean(), anyJson)),
        mono: field(fc.oneof(fc.boolean(), anyJson)),
        ['__proto__']: field(fc.constant({ do: 'print' })),
        extra: field(anyJson),
      })
      .map(fields =>
        JSON.stringify(
          Object.fromEntries(
            Object.entries(fields).filter(([, v]) => v !== undefined),
          ),
        ),
      ),
  },
  { weight: 2, arbitrary: anyJson.map(v => JSON.stringify(v)) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary' }) },
);
const origin = fc.constantFrom(
  null,
  'https://rostapad.app',
  'https://evil.example',
  'http://rostapad.app',
  'null',
);
const answer = fc.constantFrom<unknown>(true, false, null, 'true', 1);

test('print is called exactly for the valid requests, with their arguments', async () => {
  await fc.assert(
    fc.asyncProperty(message, origin, answer, async (data, from, reply) => {
      invoke.mockReset();
      invoke.mockResolvedValue(reply);
      const screen = { isShown: () => true, showSnackBar: jest.fn() };
      await onPageMessage(screen, { data, origin: from });
      const wanted = expectedPrint(data, from);
      expect(invoke.mock.calls).toEqual(
        wanted === null ? [] : [['rostapad/shell', 'print', wanted]],
      );
      expect(screen.showSnackBar.mock.calls).toEqual(
        wanted !== null && reply !== true ? [[printFailureText]] : [],
      );
    }),
    fuzzOptions(4000),
  );
});
