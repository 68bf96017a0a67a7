import { Linking } from 'react-native';
import { opener } from './opener';

test.each([
  ['an app took the address', true],
  ['no app handles it', false],
])('%s: resolves %p', async (_name, handled) => {
  const openURL = jest.spyOn(Linking, 'openURL');
  if (handled) {
    openURL.mockResolvedValue(true);
  } else {
    openURL.mockRejectedValue(new Error('no activity'));
  }
  expect(await opener.openExternal('https://rostapad.app/app.apk')).toBe(
    handled,
  );
  expect(openURL).toHaveBeenCalledWith('https://rostapad.app/app.apk');
});

// What reaches the system is the parser's own serialisation of a web
// address, never the text as given.
test.each([
  [' https://rostapad.app/app.apk', 'https://rostapad.app/app.apk'],
  ['https://rostapad.app/\n--help', 'https://rostapad.app/--help'],
  ['http:/etc/passwd', 'http://etc/passwd'],
  ['http:\\\\evil.example', 'http://evil.example/'],
  ['HTTPS://Rostapad.app', 'https://rostapad.app/'],
  ['file:///etc/passwd', null],
  // eslint-disable-next-line no-script-url -- an address the opener must refuse
  ['javascript:alert(1)', null],
  ['--help', null],
  ['', null],
])('%j is handed over as %j', async (given, handed) => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
  expect(await opener.openExternal(given)).toBe(handed !== null);
  expect(openURL.mock.calls).toEqual(handed === null ? [] : [[handed]]);
});
