/*
 * Wraps a Node IPv4 datagram socket in the app's promise-based interface. Bind, send and close
 * turn Node's callbacks into promises; what bind or send throws at once becomes a rejection too.
 * Messages and errors go to listeners, each removed by the function its registration returned.
 */
import { createSocket as createDgramSocket } from 'node:dgram';

import type { UdpSocket, UdpSockets } from './udpSocketTypes';

function errorOf(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** A Node datagram socket behind the app's interface. */
function nodeSocket(): UdpSocket {
  const socket = createDgramSocket({ type: 'udp4', reuseAddr: true });
  // Set by the first close: dgram throws when a closed socket is closed again.
  let closed = false;
  // Without a listener an error would be thrown from the event emitter; the app's listeners log it.
  socket.on('error', () => undefined);
  return {
    bind: (port, address) =>
      new Promise<void>((resolve, reject) => {
        const failed = (error: Error) => reject(error);
        // Node reports a failed bind as an error event, not through the bind callback.
        socket.once('error', failed);
        try {
          socket.bind(port, address, () => {
            // Once bound, later errors belong to the `onError` listeners alone.
            socket.off('error', failed);
            resolve();
          });
        } catch (error) {
          socket.off('error', failed);
          reject(errorOf(error));
        }
      }),
    setBroadcast: (on) => socket.setBroadcast(on),
    setMulticastInterface: (address) => socket.setMulticastInterface(address),
    send: (bytes, port, address) =>
      new Promise<void>((resolve, reject) => {
        try {
          socket.send(bytes, port, address, (error) => (error ? reject(error) : resolve()));
        } catch (error) {
          reject(errorOf(error));
        }
      }),
    onMessage(listener) {
      const handler = (message: Buffer, info: { address: string; port: number }) =>
        listener(new Uint8Array(message), { address: info.address, port: info.port });
      socket.on('message', handler);
      return () => socket.off('message', handler);
    },
    onError(listener) {
      socket.on('error', listener);
      return () => socket.off('error', listener);
    },
    close: () =>
      new Promise<void>((resolve) => {
        // A second close resolves at once, even while the first is still under way.
        if (closed) return resolve();
        closed = true;
        try {
          socket.close(() => resolve());
        } catch {
          // Never bound: nothing to free.
          resolve();
        }
      }),
  };
}

/** Node's UDP, for tests on loopback and the dev stack. */
export function createUdpSockets(): UdpSockets {
  return { supported: true, createSocket: nodeSocket };
}
