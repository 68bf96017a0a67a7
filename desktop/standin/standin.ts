import { createServer } from 'node:https';
import { makeCertificate } from './certificate';
import { Listener } from './listener';
import { answer, defaultHost } from './routes';
import { versionDescriptors, type VersionMode } from './versions';

export type { VersionMode, VersionDescriptor } from './versions';
export { versionDescriptors, versionModes, isVersionMode } from './versions';

export interface StandinOptions {
  /** 0 or absent: pick a free port on 127.0.0.1. */
  port?: number;
  versionMode?: VersionMode;
  /** Host name it answers as; also goes into the certificate (plus '*.' + host). */
  host?: string;
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface Standin {
  readonly port: number;
  readonly origin: string;
  /** PEM certificate and key, so a loopback shell server may reuse them for 'shell.' + host. */
  readonly cert: string;
  readonly key: string;
  setVersionMode(mode: VersionMode): void;
  /** true: stop accepting and drop open connections, so loads fail with connection refused; false: listen again on the same port. */
  setOffline(offline: boolean): Promise<void>;
  /** Every request seen, oldest first; bodies are not kept. */
  readonly requests: ReadonlyArray<RecordedRequest>;
  close(): Promise<void>;
}

export { defaultHost, defaultUser, slowDelayMs } from './routes';

export async function startStandin(
  options: StandinOptions = {},
): Promise<Standin> {
  const host = options.host ?? defaultHost;
  const origin = `https://${host}`;
  const descriptors = versionDescriptors(origin);
  const { cert, key } = await makeCertificate(host);

  let versionMode: VersionMode = options.versionMode ?? 'none';
  const requests: RecordedRequest[] = [];
  const listener: Listener = new Listener(
    createServer({ cert, key }, (req, res) => {
      requests.push({
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        headers: { ...req.headers },
      });
      req.resume();
      answer({
        req,
        res,
        host,
        versionAnswer: () => descriptors[versionMode],
        later: (ms, step) => listener.later(res, ms, step),
      });
    }),
  );

  const port = await listener.listen(options.port ?? 0);
  let closed = false;
  // Offline switches and close run one after another, so a quick
  // off-on-off sequence never interleaves a listen with a close.
  let queue: Promise<void> = Promise.resolve();
  function enqueue(step: () => Promise<void>): Promise<void> {
    const next = queue.then(step);
    queue = next.catch(() => undefined);
    return next;
  }

  return {
    port,
    origin,
    cert,
    key,
    requests,
    setVersionMode(mode: VersionMode) {
      versionMode = mode;
    },
    setOffline(offline: boolean) {
      return enqueue(async () => {
        if (closed) {
          throw new Error('stand-in service is closed');
        }
        if (offline) {
          await listener.stop();
        } else if (!listener.listening) {
          await listener.listen(port);
        }
      });
    },
    close() {
      return enqueue(async () => {
        closed = true;
        await listener.stop();
      });
    },
  };
}
