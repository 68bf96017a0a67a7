import DeviceInfo from 'react-native-device-info';
import { packageInfo } from './packageInfo';

test('reports the build number as the platform gives it', async () => {
  jest.mocked(DeviceInfo.getBuildNumber).mockReturnValueOnce('42');
  expect(await packageInfo.readBuildNumber()).toBe('42');
});

test('a platform that cannot tell gives null', async () => {
  jest.mocked(DeviceInfo.getBuildNumber).mockImplementationOnce(() => {
    throw new Error('no native module');
  });
  expect(await packageInfo.readBuildNumber()).toBeNull();
});
