// Generated version answers and build numbers against the descriptor's
// table, written out again here from the table, not from the code.
import fc from 'fast-check';
import { fuzzOptions, jsonFields } from '../../testing/fuzz';
import { parseBuildCode, parseDescriptor } from './descriptor';

function textForm(value: unknown): string {
  if (value === undefined || value === null) {
    return '';
  }
  return typeof value === 'string' ? value : JSON.stringify(value);
}

// A number cut towards zero, 0 for -0.x; absent or null is `none`;
// another type (or no finite number) makes the whole answer unusable.
function cut<T>(value: unknown, none: T): number | T | 'bad' {
  if (value === undefined || value === null) {
    return none;
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return 'bad';
  }
  const whole = value < 0 ? Math.ceil(value) : Math.floor(value);
  return whole === 0 ? 0 : whole;
}

function fromTable(text: string) {
  const own = jsonFields(text);
  if (own === null) {
    return null;
  }
  const latestCode = cut(own('latest_code'), 0);
  const sizeBytes = cut(own('size_bytes'), null);
  if (latestCode === 'bad' || sizeBytes === 'bad') {
    return null;
  }
  return {
    updateAvailable: own('update_available') === true,
    mandatory: own('mandatory') === true,
    latestCode,
    latestName: textForm(own('latest_name')),
    notes: textForm(own('notes')).trim(),
    url: textForm(own('url')),
    sizeBytes,
    requiresReinstall: own('requires_reinstall') === true,
  };
}

const anyJson = fc.jsonValue({ maxDepth: 2 });
const number = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.constantFrom(-0.5, 0.5, 2 ** 53, -(2 ** 60), 1e308),
);
const field = (values: fc.Arbitrary<unknown>) =>
  fc.option(fc.oneof(values, anyJson, fc.constant(null)), { nil: undefined });

const descriptorText = fc.oneof(
  {
    weight: 8,
    arbitrary: fc
      .record({
        update_available: field(fc.boolean()),
        mandatory: field(fc.boolean()),
        latest_code: field(number),
        latest_name: field(fc.string()),
        notes: field(fc.string().map(s => ` ${s}\n`)),
        url: field(fc.constantFrom('https://rostapad.app/a.apk', '/a.apk', '')),
        size_bytes: field(number),
        requires_reinstall: field(fc.boolean()),
      })
      .map(fields =>
        JSON.stringify(
          Object.fromEntries(
            Object.entries(fields).filter(([, v]) => v !== undefined),
          ),
        ),
      ),
  },
  // Numbers JSON can write but no double holds.
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '{"latest_code":1e400}',
      '{"size_bytes":-1e999}',
    ),
  },
  { weight: 1, arbitrary: anyJson.map(v => JSON.stringify(v)) },
  { weight: 1, arbitrary: fc.string() },
);

test('the descriptor reading agrees with the table', () => {
  fc.assert(
    fc.property(descriptorText, text => {
      expect(parseDescriptor(text)).toEqual(fromTable(text));
    }),
    fuzzOptions(5000),
  );
});

// Build numbers: an optional minus and ASCII digits between blanks, for a
// value a double holds exactly; anything else is 0.
function buildCodeFromTable(text: string): number {
  const digits = /^\s*(-?)([0-9]+)\s*$/.exec(text);
  if (digits === null) {
    return 0;
  }
  const value = BigInt(`${digits[1]}${digits[2]}`);
  const limit = BigInt(Number.MAX_SAFE_INTEGER);
  return value > limit || value < -limit ? 0 : Number(value) + 0;
}

const buildNumber = fc.oneof(
  fc.integer().map(String),
  fc.bigInt().map(String),
  fc
    .tuple(
      fc.constantFrom('', ' ', '\t', '\u00a0', '+', '-', '0x', '٣'),
      fc.stringMatching(/^[0-9]{0,20}$/),
      fc.constantFrom('', ' ', '\n', '.0', 'e3', '\u2028'),
    )
    .map(parts => parts.join('')),
  fc.string(),
);

test('a build number reads as the table says', () => {
  fc.assert(
    fc.property(buildNumber, text => {
      expect(parseBuildCode(text)).toBe(buildCodeFromTable(text));
    }),
    fuzzOptions(5000),
  );
});
