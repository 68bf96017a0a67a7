import appJson from '../../app.json';
import type { PackageInfoModule } from './packageInfo.types';

// The desktop build has no installed package to ask; its build code comes
// from the same version source the phone build is made from.
async function readBuildNumber(): Promise<string | null> {
  const code: unknown = appJson.versionCode;
  return typeof code === 'number' || typeof code === 'string'
    ? String(code)
    : null;
}

export const packageInfo = { readBuildNumber } satisfies PackageInfoModule;
