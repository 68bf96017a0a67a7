import { buildNumberOf, packageInfo } from './packageInfo';

const host = (getConstants: () => unknown) => ({ getConstants });

test('reports the build number the host module declares', () => {
  expect(buildNumberOf(host(() => ({ versionCode: 42 })))).toBe('42');
});

test.each([
  ['no host module', null],
  [
    'a host that throws',
    host(() => {
      throw new Error('not ready');
    }),
  ],
  ['no constants', host(() => null)],
  ['a code that is text', host(() => ({ versionCode: '42' }))],
  ['a fractional code', host(() => ({ versionCode: 4.2 }))],
  ['a negative code', host(() => ({ versionCode: -1 }))],
  ['an inherited code', host(() => Object.create({ versionCode: 42 }))],
])('gives null for %s', (_what, module) => {
  expect(buildNumberOf(module)).toBeNull();
});

test('gives null where no host module is linked', async () => {
  expect(await packageInfo.readBuildNumber()).toBeNull();
});
