import type { Server } from 'node:https';
import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * The stand-in's server as something that can go offline: stopping drops
 * every open connection and pending answer, so loads fail as refused, and
 * listening again takes the same port.
 */
export class Listener {
  private readonly sockets = new Set<Socket>();
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(private readonly server: Server) {
    server.on('connection', (socket: Socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  get listening(): boolean {
    return this.server.listening;
  }

  listen(port: number): Promise<number> {
    const server = this.server;
    return new Promise((resolve, reject) => {
      const onError = (error: Error) => reject(error);
      server.once('error', onError);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', onError);
        const address = server.address();
        if (address === null || typeof address === 'string') {
          reject(new Error('no TCP address'));
          return;
        }
        resolve(address.port);
      });
    });
  }

  stop(): Promise<void> {
    if (!this.server.listening) {
      return Promise.resolve();
    }
    return new Promise(resolve => {
      this.server.close(() => resolve());
      for (const timer of this.timers) {
        clearTimeout(timer);
      }
      this.timers.clear();
      for (const socket of this.sockets) {
        socket.destroy();
      }
    });
  }

  /** Answers `res` later, unless it or the listening ends first. */
  later(res: ServerResponse, ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
    res.on('close', () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    });
  }
}
