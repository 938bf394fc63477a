import { unsupportedUdpSockets, type UdpSockets } from './udpSocketTypes';

/** A browser page sends no datagrams. */
export function createUdpSockets(): UdpSockets {
  return unsupportedUdpSockets;
}
