import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type PortMode = 'ok' | 'refuse' | 'stall' | '502';

export const PORT_MODES: readonly PortMode[] = ['ok', 'refuse', 'stall', '502'];

/** One port: its mode, its listener while not refused, and every socket it accepted. */
export class PortListener {
  /** The port asked for until the first listen, then the one bound (which later listens reuse). */
  port: number;
  mode: PortMode = 'ok';
  readonly sockets = new Set<Socket>();
  readonly stalled = new Set<Socket>();
  private server: http.Server | undefined;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    port: number,
    private readonly host: string,
    private readonly onRequest: (req: IncomingMessage, res: ServerResponse, listener: PortListener) => void,
  ) {
    this.port = port;
  }

  /** Runs listen/close steps one after another, so quick mode changes cannot interleave. */
  enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  listen(): Promise<void> {
    if (this.server) return Promise.resolve();
    const server = http.createServer((req, res) => this.onRequest(req, res, this));
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => {
        this.sockets.delete(socket);
        this.stalled.delete(socket);
      });
    });
    this.server = server;
    return new Promise((resolve, reject) => {
      const onError = (err: Error) => {
        if (this.server === server) this.server = undefined;
        reject(new Error(`port ${this.port}: ${err.message}`));
      };
      server.once('error', onError);
      server.listen(this.port, this.host, () => {
        server.off('error', onError);
        this.port = (server.address() as AddressInfo).port;
        resolve();
      });
    });
  }

  /**
   * Stops listening at once and drops open connections (keep-alive ones too), so clients see a
   * refused port. `spare` keeps the connection that asked for this until it has its answer.
   */
  shut(spare?: Socket): Promise<void> {
    const server = this.server;
    this.server = undefined;
    const closed = server ? new Promise<void>((resolve) => server.close(() => resolve())) : Promise.resolve();
    for (const socket of this.sockets) if (socket !== spare) socket.destroy();
    return closed;
  }

  releaseStalled(): void {
    for (const socket of this.stalled) socket.destroy();
    this.stalled.clear();
  }
}
