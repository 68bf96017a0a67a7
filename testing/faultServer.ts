/*
 * A loopback server that goes wrong in every way the update check's GET must
 * survive (the table is in faultCases.ts, the answers in faultRoutes.ts). The
 * phone's GET (Jest, on Node's fetch) and the desktop host's (Node's test
 * runner, on undici) run the same table against it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import {
  connect,
  createServer as createTcpServer,
  type AddressInfo,
  type Socket,
} from 'node:net';
import { generate } from 'selfsigned';
import { route } from './faultRoutes';

export interface FaultServer {
  /** Base addresses of the same routes over http and https ('' without https). */
  http: string;
  https: string;
  /** The https server's certificate, to trust it. */
  cert: string;
  /** An address whose connection never completes. */
  connectStall: string;
  /** An https address whose TLS handshake never completes. */
  tlsStall: string;
  /** An address that refuses connections. */
  refused: string;
  /** Bytes written for the last request of `path`, once it has ended. */
  sentFor(path: string): Promise<number>;
  close(): Promise<void>;
}

function listen(
  server: Server | ReturnType<typeof createTcpServer>,
): Promise<number> {
  return new Promise(resolve =>
    server.listen(0, '127.0.0.1', () =>
      resolve((server.address() as AddressInfo).port),
    ),
  );
}

/**
 * Starts the server; `withHttps` also serves the routes over TLS with a
 * certificate of its own (made with Node's globals, which the phone's test
 * environment does not have).
 */
export async function startFaultServer(withHttps = true): Promise<FaultServer> {
  const pem = withHttps
    ? await generate([{ name: 'commonName', value: '127.0.0.1' }], {
        keyType: 'ec',
        algorithm: 'sha256',
        extensions: [
          { name: 'extKeyUsage', serverAuth: true },
          { name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] },
        ],
      })
    : null;
  const sent = new Map<string, Promise<number>>();
  const handler =
    (base: string) => (req: IncomingMessage, res: ServerResponse) => {
      req.resume();
      route(
        req,
        res,
        p => sent.set(new URL(req.url ?? '/', base).pathname, p),
        base,
      );
    };
  const plain = createHttpServer(handler('http://127.0.0.1'));
  const secure =
    pem === null
      ? null
      : createHttpsServer(
          { cert: pem.cert, key: pem.private },
          handler('https://127.0.0.1'),
        );
  // Takes the connection, never answers the TLS client's hello.
  const silent = new Set<Socket>();
  const mute = createTcpServer(socket => {
    silent.add(socket);
    socket.on('close', () => silent.delete(socket));
  });
  const closed = createTcpServer();
  const servers = [plain, ...(secure === null ? [] : [secure])];
  const [httpPort, mutePort, refusedPort, httpsPort] = await Promise.all(
    [plain, mute, closed, ...(secure === null ? [] : [secure])].map(listen),
  );
  await new Promise(resolve => closed.close(resolve));
  const stall = await startStalledListener();
  return {
    http: `http://127.0.0.1:${httpPort}`,
    https: httpsPort === undefined ? '' : `https://127.0.0.1:${httpsPort}`,
    cert: pem?.cert ?? '',
    connectStall: `http://127.0.0.1:${stall.port}/ok`,
    tlsStall: `https://127.0.0.1:${mutePort}/ok`,
    refused: `http://127.0.0.1:${refusedPort}/ok`,
    sentFor: path => sent.get(path) ?? Promise.resolve(0),
    close: async () => {
      stall.close();
      silent.forEach(s => s.destroy());
      servers.forEach(server => server.closeAllConnections());
      await Promise.all(
        [...servers, mute].map(s => new Promise(resolve => s.close(resolve))),
      );
    },
  };
}

/**
 * A listener whose process never accepts: once its queue (backlog + 1) is
 * full, the kernel drops further SYNs and a connect hangs.
 */
export async function startStalledListener(): Promise<{
  port: number;
  close(): void;
}> {
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '-e',
      `const s = require('node:net').createServer();
       s.listen({ host: '127.0.0.1', port: 0, backlog: 1 }, () => {
         require('node:fs').writeSync(1, s.address().port + '\\n');
         Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
       });`,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const port = await new Promise<number>(resolve =>
    child.stdout?.once('data', (d: Buffer) => resolve(Number(String(d)))),
  );
  const fillers = await Promise.all(
    [0, 1].map(
      () =>
        new Promise<Socket>(resolve => {
          const socket: Socket = connect(port, '127.0.0.1', () =>
            resolve(socket),
          );
        }),
    ),
  );
  return {
    port,
    close: () => {
      fillers.forEach(s => s.destroy());
      child.kill();
    },
  };
}
