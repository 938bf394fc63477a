/*
 * Adapts a react-native-udp socket to the app's promise-based interface. Each socket is created at
 * once but receives on a chosen port only after `bind`. Callbacks and synchronous throws of bind
 * and send both settle the returned promise, while close resolves either way.
 */
import { Buffer } from 'buffer';
import UdpSockets from 'react-native-udp';

import type { UdpSocket, UdpSockets as AppUdpSockets } from './udpSocketTypes';

/**
 * Makes sure that a rejection carries an Error, whatever was thrown.
 */
function errorOf(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The phone's datagram socket (react-native-udp) behind the app's interface. */
function phoneSocket(): UdpSocket {
  const socket = UdpSockets.createSocket({ type: 'udp4', reusePort: true });
  let closed = false;
  // Unheard errors would be thrown by the emitter; the app's listeners log them.
  socket.on('error', () => undefined);
  return {
    bind: (port, address) =>
      new Promise<void>((resolve, reject) => {
        const failed = (error: Error) => reject(error);
        // Covers a bind that fails by event; the catch below covers one that throws.
        socket.once('error', failed);
        try {
          socket.bind(port, address, () => {
            socket.off('error', failed);
            resolve();
          });
        } catch (error) {
          // A throw leaves the one-time listener in place, so it is taken off by hand.
          socket.off('error', failed);
          reject(errorOf(error));
        }
      }),
    setBroadcast: (on) => socket.setBroadcast(on),
    setMulticastInterface: (address) => socket.setMulticastInterface(address),
    send: (bytes, port, address) =>
      new Promise<void>((resolve, reject) => {
        try {
          // Offset 0 and the full length send the whole array as one datagram, from a Buffer copy
          // of the bytes.
          socket.send(Buffer.from(bytes), 0, bytes.length, port, address, (error?: Error) =>
            error ? reject(error) : resolve(),
          );
        } catch (error) {
          reject(errorOf(error));
        }
      }),
    onMessage(listener) {
      // Kept in a constant because `off` needs the same function that `on` was given.
      const handler = (message: Buffer, info: { address: string; port: number }) =>
        listener(new Uint8Array(message), { address: info.address, port: info.port });
      socket.on('message', handler);
      return () => void socket.off('message', handler);
    },
    onError(listener) {
      socket.on('error', listener);
      return () => void socket.off('error', listener);
    },
    close: () =>
      new Promise<void>((resolve) => {
        if (closed) return resolve();
        closed = true;
        try {
          socket.close(() => resolve());
        } catch {
          resolve();
        }
      }),
  };
}

/** The phone's UDP. */
export function createUdpSockets(): AppUdpSockets {
  return { supported: true, createSocket: phoneSocket };
}
