import { TextDecoder as NodeTextDecoder } from 'node:util';
import { decodeUtf8, Utf8TextDecoder } from './utf8';
import { utf8Cases, type Utf8Case } from './utf8.cases';

// Node's decoder is the reference; the app's tests run without a global one,
// as on the phone.
function reference(bytes: Uint8Array, fatal: boolean, ignoreBOM: boolean) {
  try {
    return new NodeTextDecoder('utf-8', { fatal, ignoreBOM }).decode(bytes);
  } catch {
    return 'throws';
  }
}

function ours(bytes: Uint8Array, fatal: boolean, ignoreBOM: boolean) {
  try {
    return decodeUtf8(bytes, { fatal, ignoreBOM });
  } catch (error) {
    return error instanceof TypeError ? 'throws' : `threw ${String(error)}`;
  }
}

const rows = utf8Cases.map(c => [c.name, c] as const);

describe.each([false, true])('decodeUtf8, fatal %p', fatal => {
  const expected = (c: Utf8Case) => (fatal && !c.valid ? 'throws' : c.text);

  test.each(rows)('%s', (_name, c) => {
    const bytes = Uint8Array.from(c.bytes);
    const ignoreBOM = c.ignoreBOM === true;
    // The table itself must say what Node says.
    expect(reference(bytes, fatal, ignoreBOM)).toBe(expected(c));
    expect(ours(bytes, fatal, ignoreBOM)).toBe(expected(c));
  });
});

// Bytes drawn from the classes that matter, so that valid sequences, near
// misses and truncations all come up often. The seed is in the test's name;
// ROSTAPAD_SEED=<n> repeats a run.
const byteClasses = [
  [0x00, 0x7f],
  [0x80, 0x8f],
  [0x90, 0x9f],
  [0xa0, 0xbf],
  [0xc0, 0xc1],
  [0xc2, 0xdf],
  [0xe0, 0xe0],
  [0xe1, 0xec],
  [0xed, 0xed],
  [0xee, 0xef],
  [0xf0, 0xf0],
  [0xf1, 0xf3],
  [0xf4, 0xf4],
  [0xf5, 0xff],
] as const;

function generator(seed: number): () => number {
  // Park and Miller's minimal standard generator.
  let state = (seed % 2147483646) + 1;
  return () => {
    state = (state * 48271) % 2147483647;
    return (state - 1) / 2147483646;
  };
}

const seed = Number(process.env.ROSTAPAD_SEED ?? Date.now() % 2 ** 31);

test(`random bytes agree with Node's decoder (seed ${seed})`, () => {
  const random = generator(seed);
  const pick = (n: number) => Math.floor(random() * n);
  for (let round = 0; round < 20000; round++) {
    const bytes = Uint8Array.from({ length: pick(12) }, () => {
      const [low, high] = byteClasses[pick(byteClasses.length)] ?? [0, 0];
      return low + pick(high - low + 1);
    });
    for (const fatal of [false, true]) {
      const ignoreBOM = random() < 0.5;
      const want = reference(bytes, fatal, ignoreBOM);
      if (ours(bytes, fatal, ignoreBOM) !== want) {
        // One readable failure instead of twenty thousand assertions.
        expect({ bytes: Array.from(bytes), fatal, ignoreBOM, seed }).toBe(want);
      }
    }
  }
});

describe('Utf8TextDecoder', () => {
  const text = Uint8Array.from([0xef, 0xbb, 0xbf, 0x61, 0xe0, 0xa6, 0x95]);

  test.each(['utf-8', 'UTF8', ' Unicode-1-1-UTF-8\n', 'x-unicode20utf8'])(
    'takes the UTF-8 label %p',
    label => {
      expect(new Utf8TextDecoder(label).decode(text)).toBe('aক');
    },
  );

  test.each(['latin1', 'utf-16le', 'utf 8', ''])('refuses %p', label => {
    expect(() => new Utf8TextDecoder(label)).toThrow(RangeError);
  });

  test('reads views at their offset, and buffers whole', () => {
    const decoder = new Utf8TextDecoder('utf-8', { ignoreBOM: true });
    expect(decoder.decode(text.subarray(3, 4))).toBe('a');
    expect(decoder.decode(new DataView(text.buffer, 4))).toBe('ক');
    expect(decoder.decode(text.buffer)).toBe('\ufeffaক');
    expect(decoder.decode()).toBe('');
  });

  test('fails as TextDecoder does when fatal', () => {
    const decoder = new Utf8TextDecoder('utf-8', { fatal: true });
    expect(decoder.fatal).toBe(true);
    expect(() => decoder.decode(Uint8Array.from([0xc0, 0x80]))).toThrow(
      TypeError,
    );
  });
});
