import type { Unsubscribe } from './unsubscribe';

/** Where a datagram came from. */
export interface UdpSource {
  readonly address: string;
  readonly port: number;
}

/**
 * One IPv4 datagram socket. Operations that the platform refuses reject (or report through the
 * error listener once the socket is bound); nothing here retries.
 */
export interface UdpSocket {
  /** Binds to the port on the address (every local IPv4 address when none), with address reuse. */
  bind(port: number, address?: string): Promise<void>;
  setBroadcast(on: boolean): void;
  /** The local address whose interface carries multicast datagrams sent from this socket. */
  setMulticastInterface(address: string): void;
  /** Sends the bytes; resolves once the platform has taken them. */
  send(bytes: Uint8Array, port: number, address: string): Promise<void>;
  onMessage(listener: (bytes: Uint8Array, source: UdpSource) => void): Unsubscribe;
  onError(listener: (error: Error) => void): Unsubscribe;
  /** Closes the socket, freeing its port; a second close does nothing. */
  close(): Promise<void>;
}

/** The platform's UDP: whether it has any, and a factory of sockets. */
export interface UdpSockets {
  /** False where the app cannot reach the local network by UDP (the web build). */
  readonly supported: boolean;
  createSocket(): UdpSocket;
}

/** Ports and addresses of provisioning on the local network; tests point them at loopback. */
export interface ProvisioningNetwork {
  /** The app's own port. */
  readonly localPort: number;
  /** The port hosts listen on, for the discovery and the steps. */
  readonly hostPort: number;
  /** Where the discovery goes. */
  readonly group: string;
  /** The local address whose interface carries the discovery; null leaves it to the system. */
  readonly multicastInterface: string | null;
}

export const DEFAULT_PROVISIONING_NETWORK: ProvisioningNetwork = {
  localPort: 8888,
  hostPort: 8888,
  group: '224.224.0.0',
  multicastInterface: null,
};

export const UDP_UNSUPPORTED_MESSAGE = 'UDP is not available on this platform';

function unsupportedSocket(): UdpSocket {
  const refuse = () => Promise.reject(new Error(UDP_UNSUPPORTED_MESSAGE));
  return {
    bind: refuse,
    setBroadcast: () => undefined,
    setMulticastInterface: () => undefined,
    send: refuse,
    onMessage: () => () => undefined,
    onError: () => () => undefined,
    close: () => Promise.resolve(),
  };
}

/** The UDP of a platform without any: every socket refuses to bind or send. */
export const unsupportedUdpSockets: UdpSockets = { supported: false, createSocket: unsupportedSocket };
