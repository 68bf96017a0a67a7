import { createHash, createPublicKey } from 'node:crypto';
import { chromium, type BrowserContext } from 'playwright-core';
import type { HostOptions } from './host';
import type { Addresses } from './session';

const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

/**
 * Starts Chromium on the profile, at phone size. With a stand-in, the
 * service's name and the shell's lead to loopback, every other name to
 * nothing, and the stand-in's certificate is trusted by its key: every
 * other certificate is still checked, and Chromium caches what the shell
 * serves as it does against the real service (it keeps nothing from a
 * site whose certificate errors it was told to ignore). Without one the
 * real service is reached with certificates checked.
 */
export function launchChromium(
  options: HostOptions,
  addresses: Addresses,
  shellPort: number | null,
): Promise<BrowserContext> {
  const args = [...chromiumFlags];
  const standin = options.standin;
  if (standin !== undefined && shellPort !== null) {
    const host = addresses.serviceHost;
    args.push(
      `--host-resolver-rules=MAP ${host}:443 127.0.0.1:${standin.port}, ` +
        `MAP shell.${host}:443 127.0.0.1:${shellPort}, ` +
        'MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      '--use-fake-device-for-media-stream',
      `--ignore-certificate-errors-spki-list=${spkiHash(standin.cert)}`,
    );
  }
  return chromium.launchPersistentContext(options.profileDir, {
    executablePath: options.chromiumPath,
    headless: options.headless,
    args,
    ...phone,
    acceptDownloads: true,
    // Service workers answer navigations without asking anyone.
    serviceWorkers: 'block',
  });
}

/** The SHA-256 of the certificate's public key, as Chromium's trust list takes it. */
function spkiHash(cert: string): string {
  const spki = createPublicKey(cert).export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}
