import NativeRostapadChannels from '../../modules/rostapad-channels/NativeRostapadChannels';
import type { PackageInfoModule } from './packageInfo.types';

/** Reads the build number from the host module's constants, as the package declares it. */
export function buildNumberOf(
  host: {
    getConstants(): unknown;
  } | null,
): string | null {
  if (host === null) {
    return null;
  }
  try {
    const constants = host.getConstants();
    const code: unknown =
      typeof constants === 'object' && constants !== null
        ? Object.getOwnPropertyDescriptor(constants, 'versionCode')?.value
        : undefined;
    return typeof code === 'number' && Number.isSafeInteger(code) && code >= 0
      ? String(code)
      : null;
  } catch {
    return null;
  }
}

// On Android this is the versionCode the gradle build takes from app.json.
async function readBuildNumber(): Promise<string | null> {
  return buildNumberOf(NativeRostapadChannels);
}

export const packageInfo = { readBuildNumber } satisfies PackageInfoModule;
