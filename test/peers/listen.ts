import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Starts HTTP(S) servers on loopback, each under a name, keeping their sockets so that a close can
 * end them. Returns the port each one got (port 0 asks for any free one).
 */
export async function listenAll<N extends string>(
  wanted: readonly (readonly [N, Server, number])[],
  host: string,
  sockets: Set<Socket>,
  servers: Map<N, Server>,
  ports: Map<N, number>,
): Promise<void> {
  for (const [name, server, port] of wanted) {
    server.on('connection', (socket: Socket) => {
      sockets.add(socket);
      socket.once('close', () => sockets.delete(socket));
    });
    // A TLS handshake a client refuses ends in an error on the server side; that is expected here.
    server.on('tlsClientError', () => undefined);
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    const address = server.address();
    servers.set(name, server);
    ports.set(name, typeof address === 'object' && address ? address.port : port);
  }
}
