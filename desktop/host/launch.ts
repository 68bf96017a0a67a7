import { createHash, createPublicKey } from 'node:crypto';
import { chromium, type BrowserContext } from 'playwright-core';
import type { Addresses } from './addresses';
import type { HostOptions, StandinTarget } from './options';
import { phone, runsAsRoot, windowFlags } from './window';

export const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
  // An app that was killed starts again as itself, never offering to
  // restore a browser session.
  '--hide-crash-restore-bubble',
];

/**
 * Starts Chromium on the profile, at phone size: headless with the phone's
 * screen emulated, or in an app window that the host fits to the screen
 * once it is up. With a stand-in, the service's name and the shell's lead
 * to loopback, every other name to nothing, and the stand-in's certificate
 * is trusted by its key: every other certificate is still checked, and
 * Chromium caches what the shell serves as it does against the real service
 * (it keeps nothing from a site whose certificate errors it was told to
 * ignore). Without one the real service is reached with certificates
 * checked.
 */
export async function launchChromium(
  options: HostOptions,
  addresses: Addresses,
  shellPort: number | null,
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(
    options.profileDir,
    await launchOptions(options, addresses, shellPort),
  );
}

type LaunchOptions = NonNullable<
  Parameters<typeof chromium.launchPersistentContext>[1]
>;

/** What `launchChromium` starts Chromium with, besides the profile. */
export async function launchOptions(
  options: HostOptions,
  addresses: Addresses,
  shellPort: number | null,
): Promise<LaunchOptions> {
  const args = [
    ...chromiumFlags,
    ...(await windowFlags(options.profileDir, options.headless)),
  ];
  const standin = options.standin;
  if (standin !== undefined && shellPort !== null) {
    args.push(
      ...standinFlags(addresses.serviceHost, standin, shellPort),
      '--use-fake-device-for-media-stream',
    );
  }
  return {
    executablePath: options.chromiumPath,
    headless: options.headless,
    args,
    ...(options.headless
      ? {
          viewport: { width: phone.width, height: phone.height },
          deviceScaleFactor: phone.deviceScaleFactor,
          isMobile: true,
          hasTouch: true,
        }
      : // The window opens on the start page of its flags, not a blank tab.
        { viewport: null, ignoreDefaultArgs: ['about:blank'] }),
    ...processOptions,
    // Chromium's own downloads show its download bubble; it refuses them,
    // and the host takes each file itself (downloads.ts), as the phone's
    // download manager does.
    acceptDownloads: false,
    // Service workers answer navigations without asking anyone.
    serviceWorkers: 'block',
  };
}

/** The SHA-256 of the certificate's public key, as Chromium's trust list takes it. */
function spkiHash(cert: string): string {
  const spki = createPublicKey(cert).export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}

/** How every Chromium of the host runs as a process. */
export const processOptions = {
  // Chromium's sandbox needs an ordinary user; root runs without it.
  chromiumSandbox: !runsAsRoot(),
  // The host ends Chromium itself, cleanly, on every way of quitting.
  handleSIGINT: false,
  handleSIGTERM: false,
  handleSIGHUP: false,
} as const;

/**
 * How every Chromium of the app reaches the stand-in: the service's name
 * (and the shell's, when it has a server) to loopback, every other name to
 * nothing, and the stand-in's certificate trusted by its key, so that every
 * other certificate is still checked.
 */
export function standinFlags(
  serviceHost: string,
  standin: StandinTarget,
  shellPort: number | null,
): string[] {
  const shell =
    shellPort === null
      ? ''
      : `MAP shell.${serviceHost}:443 127.0.0.1:${shellPort}, `;
  return [
    `--host-resolver-rules=MAP ${serviceHost}:443 127.0.0.1:${standin.port}, ` +
      `${shell}MAP * ~NOTFOUND, EXCLUDE 127.0.0.1`,
    `--ignore-certificate-errors-spki-list=${spkiHash(standin.cert)}`,
  ];
}
