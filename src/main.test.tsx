import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { AppRegistry } from 'react-native';
import appJson from '../app.json';
import { RostapadApp, main } from './main';

jest.mock('./shell/Shell', () => ({ Shell: () => null }));

it('registers the root app under the app name', () => {
  const register = jest
    .spyOn(AppRegistry, 'registerComponent')
    .mockReturnValue(appJson.name);
  main();
  expect(register).toHaveBeenCalledTimes(1);
  const [name, provide] = register.mock.calls[0] ?? [];
  expect(name).toBe('Rostapad');
  expect(provide?.()).toBe(RostapadApp);
});

it('is called রোস্তাপাদ wherever the system shows its name', () => {
  // Android's launcher and task switcher read the name from the app's
  // resources; the desktop's window and the screen reader from app.json.
  const strings = readFileSync(
    path.join(__dirname, '../android/app/src/main/res/values/strings.xml'),
    'utf8',
  );
  const names = [...strings.matchAll(/<string name="app_name">([^<]*)</g)];
  expect(names.map(match => match[1])).toEqual(['রোস্তাপাদ']);
  expect(appJson.displayName).toBe('রোস্তাপাদ');
  // The desktop page's own spinner, until the app draws its one, reads so too.
  const page = readFileSync(
    path.join(__dirname, '../desktop/web/index.html'),
    'utf8',
  );
  expect(page).toMatch(/role="progressbar"\s+aria-label="রোস্তাপাদ"/);
});
