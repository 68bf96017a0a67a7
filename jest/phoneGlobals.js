/*
 * The app's unit tests run with the globals a phone has, so that no test
 * passes thanks to something only Node has. jest/phoneGlobals.json is what
 * the Hermes VM has once React Native's setup and the app's start are done
 * (measured by `npm run hermes -- --globals`, checked by every
 * `npm run hermes`): every other global, and every member of a built-in
 * that the engine lacks, is removed here. Where React Native puts its own
 * JavaScript class on the phone and the app could come to lean on how it
 * behaves, that class replaces Node's.
 *
 * Only for jest (the app's tests); the desktop host and the end-to-end
 * tests run on Node with Node's globals.
 */
/* global globalThis */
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

// React Native's URL is its own, and not conformant: user information is
// taken for the host, case is kept. The app parses with whatwg-url instead.
// eslint-disable-next-line @react-native/no-deep-imports -- not exported at the top
const { URL, URLSearchParams } = require('react-native/Libraries/Blob/URL');
Object.assign(globalThis, { URL, URLSearchParams });
