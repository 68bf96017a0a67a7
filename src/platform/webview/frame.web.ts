import { serviceOrigin } from '../../config';

// Permissions reach the frame only when its element delegates them, and only
// to the service itself.
export const frameAllow = ['geolocation', 'camera', 'microphone', 'autoplay']
  .map(feature => `${feature} ${serviceOrigin}`)
  .join('; ');

/**
 * The frame keeps its origin, forms, dialogs and downloads, but may neither
 * open windows nor navigate the shell, and Chromium then refuses links to
 * other apps (tel:, mailto:, intent:) outright instead of asking the user
 * whether to launch one. Windows the page asks for are handed to the host,
 * which treats them as navigation requests.
 */
export function sandboxFlags(scripts: boolean): string {
  return [
    ...(scripts ? ['allow-scripts'] : []),
    'allow-same-origin',
    'allow-forms',
    'allow-modals',
    'allow-downloads',
    'allow-pointer-lock',
    'allow-presentation',
    'allow-orientation-lock',
    'allow-storage-access-by-user-activation',
  ].join(' ');
}
