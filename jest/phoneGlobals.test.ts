// The app's tests run with what the phone has, not with what Node has.

test.each([
  'TextDecoder',
  'structuredClone',
  'SharedArrayBuffer',
  'Buffer',
  'crypto',
  'MessageChannel',
])('no global %s', name => {
  expect(Reflect.has(globalThis, name)).toBe(false);
});

test.each<[string, object, string]>([
  ['Array.prototype', Array.prototype, 'toSorted'],
  ['Intl', Intl, 'Segmenter'],
  ['Intl', Intl, 'PluralRules'],
])('no %s.%s', (_path, builtin, member) => {
  expect(Reflect.has(builtin, member)).toBe(false);
});

test("URL is React Native's own, which misreads what the app must not", () => {
  expect(new URL('https://evil.example#@rostapad.app').host).toBe(
    'rostapad.app',
  );
  expect(new URL('https://user@rostapad.app/').origin).toBe(
    'https://user@rostapad.app',
  );
});

test('AbortController is the polyfill React Native installs: no AbortSignal.timeout', () => {
  expect(Reflect.has(AbortSignal, 'timeout')).toBe(false);
  expect(new AbortController().signal.aborted).toBe(false);
});

test.each([
  'TextEncoder',
  'queueMicrotask',
  'setImmediate',
  'fetch',
  'AbortController',
])('the phone has %s, and so do the tests', name => {
  expect(typeof Reflect.get(globalThis, name)).toBe('function');
});
