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
