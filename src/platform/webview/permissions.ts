import type { GeolocationAnswer, PermissionRequest } from './types';

/** The Android web view's resource names, as its permission requests give them. */
export const permissionResources = {
  videoCapture: 'android.webkit.resource.VIDEO_CAPTURE',
  audioCapture: 'android.webkit.resource.AUDIO_CAPTURE',
  protectedMedia: 'android.webkit.resource.PROTECTED_MEDIA_ID',
  midiSysex: 'android.webkit.resource.MIDI_SYSEX',
} as const;

const allResources: readonly string[] = Object.values(permissionResources);

export type GeolocationHandler = (origin: string) => GeolocationAnswer;
export type PermissionHandler = (
  request: PermissionRequest,
) => readonly string[];

/** What the web view may grant on its own, as its props can say it. */
export interface Grants {
  geolocation: boolean;
  capture: boolean;
  protectedMedia: boolean;
}

/**
 * The web view decides about permissions itself, from its props, so the
 * app's handlers are asked once for the page shown, for every resource.
 * A failing handler grants nothing.
 */
export function grantsFor(
  origin: string | null,
  geolocation: GeolocationHandler | null,
  permissions: PermissionHandler | null,
): Grants {
  let location = false;
  let granted: readonly string[] = [];
  if (origin !== null) {
    try {
      location = geolocation?.(origin).allow === true;
    } catch {
      location = false;
    }
    try {
      granted = permissions?.({ origin, resources: allResources }) ?? [];
    } catch {
      granted = [];
    }
  }
  const has = (resource: string) => granted.includes(resource);
  return {
    geolocation: location,
    capture:
      has(permissionResources.videoCapture) &&
      has(permissionResources.audioCapture),
    protectedMedia: has(permissionResources.protectedMedia),
  };
}
