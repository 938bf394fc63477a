import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * HTTP(S) servers on one loopback address, each under a name. Their sockets are kept so that a close
 * ends open keep-alive connections instead of waiting for them.
 */
export class LoopbackListeners<N extends string> {
  private readonly servers = new Map<N, Server>();
  private readonly ports = new Map<N, number>();
  private readonly sockets = new Set<Socket>();

  constructor(private readonly host: string) {}

  /** Starts each server on its port (0 asks for any free one). */
  async listen(wanted: readonly (readonly [N, Server, number])[]): Promise<void> {
    for (const [name, server, port] of wanted) {
      server.on('connection', (socket: Socket) => {
        this.sockets.add(socket);
        socket.once('close', () => this.sockets.delete(socket));
      });
      // A TLS handshake a client refuses ends in an error on the server side; that is expected here.
      server.on('tlsClientError', () => undefined);
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, this.host, () => {
          server.off('error', reject);
          resolve();
        });
      });
      const address = server.address();
      this.servers.set(name, server);
      this.ports.set(name, typeof address === 'object' && address ? address.port : port);
    }
  }

  /** The port a listener got, if it was started. */
  port(name: N): number | undefined {
    return this.ports.get(name);
  }

  async close(): Promise<void> {
    const closing = [...this.servers.values()].map(
      (server) => new Promise<void>((resolve) => server.close(() => resolve())),
    );
    for (const socket of this.sockets) socket.destroy();
    this.servers.clear();
    await Promise.all(closing);
  }
}
