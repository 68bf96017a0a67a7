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
