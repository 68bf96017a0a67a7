/*
 * Addresses and origins as the platforms report them, and what the two
 * questions of the service make of them: shared by the unit tests and the
 * on-engine tests.
 */

// [address or origin, a page of the service, has the service's origin]
export const serviceCases: readonly (readonly [string, boolean, boolean])[] = [
  ['https://rostapad.app', true, true],
  // Android reports a permission request's origin with a slash.
  ['https://rostapad.app/', true, true],
  ['https://rostapad.app/salary?staff=12#top', true, true],
  ['HTTPS://Rostapad.APP:443/open', true, true],
  // A frame the service's page made from its own data.
  ['blob:https://rostapad.app/5b3c4f0e-8a1d', false, true],
  ['blob:https://evil.example/5b3c4f0e', false, false],
  ['https://rostapad.app:8443', false, false],
  ['http://rostapad.app', false, false],
  ['https://evil.example#@rostapad.app', false, false],
  ['https://rostapad.app.evil.example/', false, false],
  ['about:blank', false, false],
  ['about:srcdoc', false, false],
  ['chrome-error://chromewebdata/', false, false],
  ['null', false, false],
  ['', false, false],
  [`https://rostapad.app/${'a'.repeat(2_000_000)}`, true, true],
  [`blob:https://rostapad.app/${'a'.repeat(2_000_000)}`, false, true],
  // An authority no real address has is refused unread.
  [`https://${'a'.repeat(3000)}@rostapad.app/`, false, false],
];
