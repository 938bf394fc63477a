/**
 * A new host on the local network, over real UDP sockets on loopback: it listens for the discovery
 * on the group and for the provisioning steps on its own address, answers as a host does, and
 * records every datagram, the key and the password it was given.
 *
 * Multicast on loopback: a socket bound to a unicast address never receives group datagrams, so the
 * host has two sockets on its port: one bound to the group address and joined on the loopback
 * interface (127.0.0.1), one bound to its own 127.x.y.z address, from which it answers. The app
 * sends its discovery with 127.0.0.1 as its multicast interface. Sockets reuse their address, so
 * several hosts on one machine each hear the discovery; the app must bind another port than the
 * hosts' (two sockets on one address and port do not both get a unicast datagram).
 */
import { createSocket, type RemoteInfo, type Socket } from 'node:dgram';

/** How a simulated host behaves. */
export const UDP_HOST_MODES = [
  'accept',
  /** Every step answered with status 1. */
  'refuse',
  /** Answers the discovery, never a step. */
  'silent',
  /** Step replies are held until the test releases them. */
  'late',
  /** Step replies come from another address than the host's. */
  'otherAddress',
  /** The discovery is answered twice. */
  'answerTwice',
  /** The discovery reply says the host is bound already. */
  'bound',
  /** A short reply, one of an unknown command and a cut frame go before every genuine answer. */
  'malformed',
] as const;
export type UdpHostMode = (typeof UDP_HOST_MODES)[number];

export const LOOPBACK_INTERFACE = '127.0.0.1';

const DISCOVERY = 0x01;
const DISCOVERY_REPLY = 0x02;
const SET_KEY = 0x03;
const SET_PASSWORD = 0x04;
const COMMAND_REPLY = 0x00;
const STATUS_OK = 0x00;
const STATUS_REFUSED = 0x01;
/** The frame's length or checksum was wrong. */
const STATUS_BAD_FRAME = 0x02;
const SET_DATA_BYTES = 16;
const GATEWAY_TYPE = [0x00, 0x07] as const;

export interface UdpHostOptions {
  /** Any loopback address but 127.0.0.1 (the app's), e.g. 127.0.0.2. */
  readonly address: string;
  readonly port: number;
  readonly group: string;
  /** Lower-case hex, 12 digits. */
  readonly mac: string;
  readonly mode?: UdpHostMode;
  /** Where `otherAddress` replies come from; another loopback address. */
  readonly otherAddress?: string;
}

export interface UdpHostDatagram {
  /** Which socket heard it: the group's or the host's own address. */
  readonly via: 'group' | 'host';
  readonly bytes: Uint8Array;
  readonly from: { readonly address: string; readonly port: number };
}

function sum16(bytes: readonly number[]): number {
  return bytes.reduce((sum, b) => (sum + b) & 0xffff, 0);
}

function frame(start: number, command: number, data: readonly number[]): Uint8Array {
  const length = data.length + 2;
  const head = [start, command, 0x01, length >> 8, length & 0xff, ...data];
  const sum = sum16(head);
  return new Uint8Array([...head, sum >> 8, sum & 0xff]);
}

function macBytes(mac: string): number[] {
  if (!/^[0-9a-f]{12}$/.test(mac)) throw new Error(`mac ${mac}: 12 lower-case hex digits`);
  return Array.from({ length: 6 }, (_, i) => parseInt(mac.slice(2 * i, 2 * i + 2), 16));
}

/** Whether a set frame is whole: UDP command start and flag, length 18, 16 data bytes, right checksum. */
function frameProblem(bytes: Uint8Array): string | undefined {
  if (bytes.length < 7) return `frame of ${bytes.length} bytes`;
  if (bytes[0] !== 0x01 || bytes[2] !== 0x01) return 'start or flag byte not 01';
  const length = (bytes[3] ?? 0) * 256 + (bytes[4] ?? 0);
  if (length !== SET_DATA_BYTES + 2 || bytes.length !== length + 5) return `length ${length} in ${bytes.length} bytes`;
  const checksum = (bytes[length + 3] ?? 0) * 256 + (bytes[length + 4] ?? 0);
  if (sum16(Array.from(bytes.subarray(0, length + 3))) !== checksum) return 'checksum';
  return undefined;
}

function bind(socket: Socket, port: number, address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.bind(port, address, () => {
      socket.off('error', reject);
      resolve();
    });
  });
}

function closeSocket(socket: Socket): Promise<void> {
  return new Promise((resolve) => {
    try {
      socket.close(() => resolve());
    } catch {
      resolve();
    }
  });
}

export class UdpHostSimulator {
  mode: UdpHostMode;
  readonly datagrams: UdpHostDatagram[] = [];
  /** Key and password as received, once a whole frame carried them. */
  key: string | undefined;
  password: string | undefined;
  /** One line per frame that broke the format. */
  readonly protocolErrors: string[] = [];

  private readonly held: (() => void)[] = [];
  private readonly sockets: Socket[] = [];

  private constructor(
    readonly options: UdpHostOptions,
    private readonly group: Socket,
    private readonly own: Socket,
    private readonly other: Socket | undefined,
  ) {
    this.mode = options.mode ?? 'accept';
    this.sockets.push(group, own, ...(other ? [other] : []));
    group.on('message', (bytes, from) => this.onDatagram('group', bytes, from));
    own.on('message', (bytes, from) => this.onDatagram('host', bytes, from));
  }

  static async start(options: UdpHostOptions): Promise<UdpHostSimulator> {
    macBytes(options.mac);
    const open = () => createSocket({ type: 'udp4', reuseAddr: true }).on('error', () => undefined);
    const group = open();
    const own = open();
    const other = options.otherAddress === undefined ? undefined : open();
    try {
      await bind(group, options.port, options.group);
      group.addMembership(options.group, LOOPBACK_INTERFACE);
      await bind(own, options.port, options.address);
      if (other && options.otherAddress) await bind(other, options.port, options.otherAddress);
    } catch (error) {
      await Promise.all([group, own, ...(other ? [other] : [])].map(closeSocket));
      throw error;
    }
    return new UdpHostSimulator(options, group, own, other);
  }

  get address(): string {
    return this.options.address;
  }

  /** The discovery frames heard on the group. */
  get discoveries(): UdpHostDatagram[] {
    return this.datagrams.filter((d) => d.via === 'group' && d.bytes[1] === DISCOVERY);
  }

  /** The datagrams that came to the host's own address, by command byte. */
  framesOf(command: 'key' | 'password'): UdpHostDatagram[] {
    const byte = command === 'key' ? SET_KEY : SET_PASSWORD;
    return this.datagrams.filter((d) => d.via === 'host' && d.bytes[1] === byte);
  }

  /** Sends the step replies held back in `late` mode. */
  release(): void {
    for (const send of this.held.splice(0)) send();
  }

  /** How many step replies are held back. */
  get heldReplies(): number {
    return this.held.length;
  }

  async close(): Promise<void> {
    this.held.length = 0;
    await Promise.all(this.sockets.map(closeSocket));
  }

  private onDatagram(via: UdpHostDatagram['via'], raw: Buffer, from: RemoteInfo): void {
    const bytes = new Uint8Array(raw);
    this.datagrams.push({ via, bytes, from: { address: from.address, port: from.port } });
    const command = bytes[1];
    if (via === 'group') {
      if (command === DISCOVERY && bytes.length === 7) this.answerDiscovery(from);
      return;
    }
    if (command !== SET_KEY && command !== SET_PASSWORD) return;
    const problem = frameProblem(bytes);
    let status: number = STATUS_OK;
    if (problem) {
      this.protocolErrors.push(`${command === SET_KEY ? 'key' : 'password'} frame: ${problem}`);
      status = STATUS_BAD_FRAME;
    } else {
      const text = Buffer.from(bytes.subarray(5, 5 + SET_DATA_BYTES)).toString('latin1');
      if (this.mode === 'refuse') status = STATUS_REFUSED;
      else if (command === SET_KEY) this.key = text;
      else this.password = text;
    }
    if (this.mode === 'silent') return;
    const reply = frame(0x01, COMMAND_REPLY, [status]);
    const send = () => {
      this.sendJunk(from);
      const socket = this.mode === 'otherAddress' && this.other ? this.other : this.own;
      socket.send(reply, from.port, from.address);
    };
    if (this.mode === 'late') this.held.push(send);
    else send();
  }

  private answerDiscovery(to: RemoteInfo): void {
    const bound = this.mode === 'bound' ? 0x01 : 0x00;
    const reply = frame(0x00, DISCOVERY_REPLY, [...GATEWAY_TYPE, ...macBytes(this.options.mac), bound]);
    this.sendJunk(to);
    this.own.send(reply, to.port, to.address);
    if (this.mode === 'answerTwice') this.own.send(reply, to.port, to.address);
  }

  /** In `malformed` mode: a short reply, an unknown command and a cut frame. */
  private sendJunk(to: RemoteInfo): void {
    if (this.mode !== 'malformed') return;
    const discoveryReply = frame(0x00, DISCOVERY_REPLY, [...GATEWAY_TYPE, ...macBytes(this.options.mac), 0x00]);
    for (const junk of [
      new Uint8Array([0x01, COMMAND_REPLY, 0x01]),
      frame(0x01, 0x09, [STATUS_OK]),
      discoveryReply.subarray(0, 10),
    ]) {
      this.own.send(junk, to.port, to.address);
    }
  }
}

/** A port no UDP socket on loopback holds now. */
export async function freeUdpPort(): Promise<number> {
  const socket = createSocket({ type: 'udp4' });
  await bind(socket, 0, LOOPBACK_INTERFACE);
  const { port } = socket.address();
  await closeSocket(socket);
  return port;
}

/** Whether a socket could take the port on every address now, without address reuse. */
export async function udpPortIsFree(port: number): Promise<boolean> {
  const socket = createSocket({ type: 'udp4' }).on('error', () => undefined);
  try {
    await bind(socket, port, '0.0.0.0');
    return true;
  } catch {
    return false;
  } finally {
    await closeSocket(socket);
  }
}
