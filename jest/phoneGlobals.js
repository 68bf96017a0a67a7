/*
 * The app's unit tests run with the globals a phone has, so that no test
 * passes thanks to something only Node has. jest/phoneGlobals.json is what
 * the Hermes VM has once React Native's setup and the app's start are done
 * (measured by `npm run hermes -- --globals`, checked by every
 * `npm run hermes`): every other global, and every member of a built-in
 * that the engine lacks, is removed here. Where React Native puts its own
 * JavaScript class on the phone and the app could come to lean on how it
 * behaves, that class replaces Node's (below).
 *
 * Only for jest (the app's tests); the desktop host and the end-to-end
 * tests run on Node with Node's globals.
 */
/* global globalThis, jest */
const measured = require('./phoneGlobals.json');

// Kept although the phone's global object has none of them: Metro hands
// every module a `global` parameter on the phone, and the React Native
// preset marks the test environment with the other two.
const kept = new Set([
  'global',
  'IS_REACT_ACT_ENVIRONMENT',
  'IS_REACT_NATIVE_TEST_ENVIRONMENT',
]);

const onPhone = new Set(measured.globals);
for (const name of Object.getOwnPropertyNames(globalThis)) {
  if (!onPhone.has(name) && !kept.has(name)) {
    Reflect.deleteProperty(globalThis, name);
  }
}

for (const [path, members] of Object.entries(measured.builtins)) {
  const builtin = path
    .split('.')
    .reduce(
      (object, key) => (object == null ? undefined : object[key]),
      globalThis,
    );
  if (builtin == null || members === null) {
    continue;
  }
  const has = new Set(members);
  for (const name of Object.getOwnPropertyNames(builtin)) {
    if (!has.has(name)) {
      Reflect.deleteProperty(builtin, name);
    }
  }
}

// Where React Native puts a JavaScript class of its own in place of a global
// that Node has too, and the app could come to lean on how it behaves, the
// tests get React Native's, taken from its setup module itself: its URL is
// not conformant (user information is taken for the host, case is kept),
// and its abort signal is a polyfill's (no AbortSignal.timeout, for one).
// fetch and its Headers, Request and Response stay Node's: React Native's
// run over the native networking module, and the HTTP tests talk to a real
// server on loopback. What React Native adds and Node lacks (XMLHttpRequest,
// FileReader, the DOM classes, ...) stays missing: those need native
// modules the tests do not have, and a missing global fails a test rather
// than letting it pass.
const replaced = new Set([
  'URL',
  'URLSearchParams',
  'AbortController',
  'AbortSignal',
]);
const polyfills = 'react-native/Libraries/Utilities/PolyfillFunctions';
const installs = new Map();
jest.doMock(polyfills, () => ({
  polyfillGlobal: (name, getValue) => installs.set(name, getValue),
  polyfillObjectProperty: () => {},
}));
jest.isolateModules(() => {
  // eslint-disable-next-line @react-native/no-deep-imports -- its own setup
  require('react-native/Libraries/Core/setUpXHR');
});
jest.dontMock(polyfills);
for (const name of replaced) {
  const getValue = installs.get(name);
  if (getValue === undefined) {
    throw new Error(`React Native's setup no longer installs ${name}`);
  }
  Object.defineProperty(globalThis, name, {
    configurable: true,
    enumerable: true,
    writable: true,
    value: getValue(),
  });
}
