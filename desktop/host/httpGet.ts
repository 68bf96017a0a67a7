import { rootCertificates } from 'node:tls';
import { Agent, buildConnector, request, type Dispatcher } from 'undici';
import {
  connectTimeLimitMs,
  followRedirects,
  maxDescriptorBytes,
} from '../../src/contract';

/** Where a host name and port really connect to; null: the name does not resolve. */
export type Resolve = (
  host: string,
  port: number,
) => { host: string; port: number } | null;

export interface HttpGetOptions {
  /** Absent: the system's own name resolution. */
  resolve?: Resolve;
  /** Extra trusted certificate (a stand-in's own), besides the system's. */
  ca?: string;
}

/**
 * The connect limit covers the TCP connect and the TLS handshake; waiting
 * for the answer and for each part of it is limited by `idleMs`, when given.
 */
export function agentFor(options: HttpGetOptions, idleMs = 0): Agent {
  const base = buildConnector({
    timeout: connectTimeLimitMs,
    ...(options.ca === undefined
      ? {}
      : { ca: [...rootCertificates, options.ca] }),
  });
  const resolve = options.resolve;
  return new Agent({
    headersTimeout: idleMs,
    bodyTimeout: idleMs,
    connect:
      resolve === undefined
        ? base
        : (connect, callback) => {
            const port =
              connect.port === ''
                ? connect.protocol === 'https:'
                  ? 443
                  : 80
                : Number(connect.port);
            const target = resolve(connect.hostname, port);
            if (target === null) {
              callback(new Error(`${connect.hostname} does not resolve`), null);
              return;
            }
            // The name stays what the address says: Host, SNI, certificate.
            base(
              { ...connect, hostname: target.host, port: String(target.port) },
              callback,
            );
          },
  });
}

// Releases the connection without reading what the server sent.
function discard(answer: Dispatcher.ResponseData): void {
  answer.body.on('error', () => {});
  answer.body.destroy();
}

/**
 * The body, read only as far as the cap: a larger one, announced or not,
 * is given up as soon as it shows, and its rest never read.
 */
async function cappedBody(
  answer: Dispatcher.ResponseData,
): Promise<Uint8Array | null> {
  const declared = Number(answer.headers['content-length']);
  if (declared > maxDescriptorBytes) {
    discard(answer);
    return null;
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of answer.body) {
    const piece = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    size += piece.length;
    if (size > maxDescriptorBytes) {
      discard(answer);
      return null;
    }
    chunks.push(piece);
  }
  return Buffer.concat(chunks);
}

/**
 * One GET with the update check's rules: redirects followed by the
 * contract's loop (undici's own would also follow a 300), only a 200
 * answer's body up to the descriptor cap, strict UTF-8, no headers of our
 * own; any failure is null.
 */
export async function httpGet(
  uri: string,
  options: HttpGetOptions = {},
): Promise<string | null> {
  const agent = agentFor(options);
  try {
    const final = await followRedirects(
      uri,
      async href => {
        const answer = await request(href, { dispatcher: agent });
        const location = answer.headers.location;
        return {
          status: answer.statusCode,
          location: typeof location === 'string' ? location : null,
          answer,
        };
      },
      discard,
    );
    if (final === null) {
      return null;
    }
    if (final.status !== 200) {
      discard(final.answer);
      return null;
    }
    const bytes = await cappedBody(final.answer);
    return bytes === null
      ? null
      : new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  } finally {
    agent.destroy().catch(() => {});
  }
}
