import { serviceOrigin } from '../../src/contract';
import type { HttpGetOptions } from './httpGet';
import type { StandinTarget } from './options';

/** The addresses the host works with, all derived from the service's. */
export interface Addresses {
  /** The service's host name. */
  serviceHost: string;
  /** Where the shell page lives: same-site with the service. */
  shellOrigin: string;
  shellUrl: string;
}

export function addressesOf(origin: string = serviceOrigin): Addresses {
  const serviceHost = new URL(origin).hostname;
  const shellOrigin = `https://shell.${serviceHost}`;
  return { serviceHost, shellOrigin, shellUrl: `${shellOrigin}/` };
}

/**
 * How the host's own requests reach the service: against the stand-in, by
 * the same mapping Chromium was given.
 */
export function connectionOptions(
  standin: StandinTarget | undefined,
  serviceHost: string,
): HttpGetOptions {
  if (standin === undefined) {
    return {};
  }
  return {
    resolve: (host, port) =>
      host === serviceHost && port === 443
        ? { host: '127.0.0.1', port: standin.port }
        : host === '127.0.0.1'
          ? { host, port }
          : null,
    ca: standin.cert,
  };
}
