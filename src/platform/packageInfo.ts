import DeviceInfo from 'react-native-device-info';
import type { PackageInfoModule } from './packageInfo.types';

// On Android this is the versionCode the gradle build takes from app.json.
async function readBuildNumber(): Promise<string | null> {
  try {
    return DeviceInfo.getBuildNumber();
  } catch {
    return null;
  }
}

export const packageInfo = { readBuildNumber } satisfies PackageInfoModule;
