/**
 * The byte formats of provisioning a new host, over Bluetooth LE and over UDP: the frame both share
 * (start byte, command, flag byte, big-endian length of data + 2, data, 16-bit sum), the cutting of
 * Bluetooth frames into chunks, the judging of a Bluetooth reply, the advertisement by which a host
 * is recognised and the UDP datagrams. Pure: bytes in, bytes or a verdict out.
 *
 * Frames carry the key and the new password in plain characters: never log a frame or its data.
 */
import { HostInfo } from '../model/records';

/** Largest piece of a frame written to the provisioning characteristic at once. */
export const BLE_CHUNK_BYTES = 32;
/** Characters of the password a host gets; as many as the key has bytes. */
export const HOST_PASSWORD_LENGTH = 16;

const HEADER_BYTES = 5;
const CHECKSUM_BYTES = 2;
/** The length field counts the data and the checksum. */
const LENGTH_EXTRA = CHECKSUM_BYTES;
/** A reply's length field must cover at least the status byte and the checksum. */
const MIN_REPLY_LENGTH = 3;
const STATUS_OFFSET = 5;
const STATUS_ACCEPTED = 0x00;

const BLE_START = 0x00;
const BLE_FLAG = 0x00;
const UDP_DISCOVERY_START = 0x00;
const UDP_COMMAND_START = 0x01;
const UDP_FLAG = 0x01;

/** Commands by transport and direction. */
export const BLE_COMMAND = { setKey: 0x01, setPassword: 0x02 } as const;
export const UDP_COMMAND = {
  discovery: 0x01,
  discoveryReply: 0x02,
  setKey: 0x03,
  setPassword: 0x04,
  reply: 0x00,
} as const;

/** Manufacturer entries of a host's advertisement, by company identifier. */
export const ADVERTISEMENT_ENTRY = { identity: 0x0000, boundFlag: 0xff02, boundFlagOverride: 0x0100 } as const;
/** An identity entry of exactly this many bytes is an entry list; any other is the mac itself. */
const IDENTITY_LIST_BYTES = 12;
const BOUND = 0x01;

const MIN_DISCOVERY_REPLY_BYTES = 16;
const MIN_COMMAND_REPLY_BYTES = 6;
const DISCOVERY_DATA_OFFSET = 5;
/** The gateway type before the mac in a discovery reply's data. */
const DISCOVERY_TYPE_BYTES = 2;

/** Sum of the bytes before `end`, modulo 65536. */
function sum16(bytes: Uint8Array, end: number): number {
  let sum = 0;
  for (let i = 0; i < end; i++) sum = (sum + (bytes[i] ?? 0)) & 0xffff;
  return sum;
}

/** One frame: header, data, checksum over everything before it. */
export function buildFrame(start: number, command: number, flag: number, data: Uint8Array): Uint8Array {
  const length = data.length + LENGTH_EXTRA;
  const frame = new Uint8Array(HEADER_BYTES + length);
  frame.set([start, command, flag, length >> 8, length & 0xff]);
  frame.set(data, HEADER_BYTES);
  const checksum = sum16(frame, HEADER_BYTES + data.length);
  frame.set([checksum >> 8, checksum & 0xff], HEADER_BYTES + data.length);
  return frame;
}

/** The bytes in order as consecutive pieces of at most `size`; only the last may be shorter. */
export function splitIntoChunks(bytes: Uint8Array, size: number = BLE_CHUNK_BYTES): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let start = 0; start < bytes.length; start += size) chunks.push(bytes.slice(start, start + size));
  return chunks;
}

/** Upper-case hexadecimal, two digits a byte. */
export function bytesToHex(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex.toUpperCase();
}

/** Bytes of a hexadecimal text, two digits a byte; anything else is a programming error. */
export function hexToBytes(hex: string): Uint8Array {
  if (!/^(?:[0-9a-fA-F]{2})*$/.test(hex)) throw new Error('hexToBytes: not an even run of hexadecimal digits');
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

function textBytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** A Bluetooth frame of the command (two hex digits) with the data (hex), cut into chunks. */
export function buildBleFrame(command: string, data: string): Uint8Array[] {
  const [code] = hexToBytes(command);
  if (code === undefined || command.length !== 2) throw new Error('buildBleFrame: a command is one byte');
  return splitIntoChunks(buildFrame(BLE_START, code, BLE_FLAG, hexToBytes(data)));
}

/** The set-key frame, as chunks: the key's 16 bytes as the build settings hold it. */
export function buildKeyFrames(aesKey: string): Uint8Array[] {
  return splitIntoChunks(buildFrame(BLE_START, BLE_COMMAND.setKey, BLE_FLAG, textBytes(aesKey)));
}

/** A fresh password for one attempt: the first 16 hex digits of a random UUID. */
export function newHostPassword(randomUUID: () => string): string {
  const password = randomUUID().replace(/-/g, '').slice(0, HOST_PASSWORD_LENGTH).toLowerCase();
  if (!/^[0-9a-f]{16}$/.test(password)) throw new Error('newHostPassword: the UUID source gave no hex digits');
  return password;
}

export interface PasswordFrames {
  readonly password: string;
  readonly chunks: Uint8Array[];
}

/** A new password and the set-password frame that carries it, as chunks. */
export function buildPasswordFrames(randomUUID: () => string): PasswordFrames {
  const password = newHostPassword(randomUUID);
  return {
    password,
    chunks: splitIntoChunks(buildFrame(BLE_START, BLE_COMMAND.setPassword, BLE_FLAG, textBytes(password))),
  };
}

/**
 * A Bluetooth reply so far: `incomplete` (read on), `accepted`, `rejected` (the host said no, the
 * checksum is wrong or the length field leaves no room for a status), or `short` (fewer than the 5
 * header bytes arrived, so there is nothing to judge: an error of the step).
 */
export type BleReplyVerdict = 'incomplete' | 'accepted' | 'rejected' | 'short';

/** Judges the joined bytes of every read of one reply: those read `before` and the `latest`. */
export function checkBleReply(latest: Uint8Array, before: Uint8Array = new Uint8Array(0)): BleReplyVerdict {
  const reply = new Uint8Array(before.length + latest.length);
  reply.set(before);
  reply.set(latest, before.length);
  if (reply.length === 0) return 'incomplete';
  if (reply.length < HEADER_BYTES) return 'short';
  const length = (reply[3] ?? 0) * 256 + (reply[4] ?? 0);
  if (length < MIN_REPLY_LENGTH) return 'rejected';
  const end = HEADER_BYTES + length;
  if (reply.length < end) return 'incomplete';
  const checksum = (reply[end - 2] ?? 0) * 256 + (reply[end - 1] ?? 0);
  if (sum16(reply, end - CHECKSUM_BYTES) !== checksum) return 'rejected';
  return reply[STATUS_OFFSET] === STATUS_ACCEPTED ? 'accepted' : 'rejected';
}

/** The values of the first two entries of an entry list ([length L][type][L - 1 value bytes]...). */
export type TlvValues =
  | { readonly ok: true; readonly first: string | undefined; readonly second: string | undefined }
  | { readonly ok: false; readonly problem: string };

/** Walks an entry list up to its second entry; an entry that runs past the end spoils the list. */
export function parseTwoTlvValues(bytes: Uint8Array): TlvValues {
  const values: string[] = [];
  let offset = 0;
  while (offset < bytes.length && values.length < 2) {
    const length = bytes[offset] ?? 0;
    const end = offset + 1 + length;
    if (length === 0) return { ok: false, problem: `entry at ${offset} has no type byte` };
    if (end > bytes.length) return { ok: false, problem: `entry at ${offset} runs past the end` };
    values.push(bytesToHex(bytes.subarray(offset + 2, end)));
    offset = end;
  }
  return { ok: true, first: values[0], second: values[1] };
}

/** Manufacturer-specific data of an advertisement: company identifier to the bytes after it. */
export type ManufacturerData = ReadonlyMap<number, Uint8Array>;

/**
 * What an advertisement says: a host (mac and bound flag), someone else's device, or a host's
 * advertisement that cannot be read (logged by the caller).
 */
export type AdvertisementReading =
  | { readonly kind: 'host'; readonly host: HostInfo }
  | { readonly kind: 'other' }
  | { readonly kind: 'unreadable'; readonly problem: string };

/** A host found during provisioning: its mac and bound flag, every other field empty. */
export function foundHost(mac: string, bound: boolean, ip: string | null = null): HostInfo {
  return { ...HostInfo.fromJson({ mac, ip }), bound };
}

/** A bound-flag entry; `undefined` for an empty one, which says nothing. */
function boundFlag(entry: Uint8Array): boolean | undefined {
  if (entry.length === 0) return undefined;
  return entry.length === 1 && entry[0] === BOUND;
}

/** Recognises a host by its manufacturer entries 0x0000 (identity) and 0xFF02 / 0x0100 (bound). */
export function readAdvertisement(data: ManufacturerData): AdvertisementReading {
  const identity = data.get(ADVERTISEMENT_ENTRY.identity);
  if (identity === undefined) return { kind: 'other' };
  if (identity.length === 0) return { kind: 'unreadable', problem: 'empty identity entry' };
  let macHex: string;
  if (identity.length === IDENTITY_LIST_BYTES) {
    const values = parseTwoTlvValues(identity);
    if (!values.ok) return { kind: 'unreadable', problem: `identity entries: ${values.problem}` };
    if (!values.second) return { kind: 'unreadable', problem: 'identity entries without a mac' };
    macHex = values.second;
  } else {
    macHex = bytesToHex(identity);
  }
  let bound: boolean | undefined;
  for (const id of [ADVERTISEMENT_ENTRY.boundFlag, ADVERTISEMENT_ENTRY.boundFlagOverride]) {
    const entry = data.get(id);
    if (entry === undefined) continue;
    const flag = boundFlag(entry);
    if (flag === undefined) return { kind: 'unreadable', problem: `empty bound flag 0x${id.toString(16)}` };
    bound = flag;
  }
  if (bound === undefined) return { kind: 'other' };
  return { kind: 'host', host: foundHost(macHex.toLowerCase(), bound) };
}

/** The host of an advertisement, or undefined when it is not a readable host's. */
export function parseAdvertisement(data: ManufacturerData): HostInfo | undefined {
  const reading = readAdvertisement(data);
  return reading.kind === 'host' ? reading.host : undefined;
}

/** The discovery datagram sent to all hosts: always 00 01 01 00 02 00 04. */
export function buildUdpDiscoveryFrame(): Uint8Array {
  return buildFrame(UDP_DISCOVERY_START, UDP_COMMAND.discovery, UDP_FLAG, new Uint8Array(0));
}

export function buildUdpKeyFrame(aesKey: string): Uint8Array {
  return buildFrame(UDP_COMMAND_START, UDP_COMMAND.setKey, UDP_FLAG, textBytes(aesKey));
}

export function buildUdpPasswordFrame(password: string): Uint8Array {
  return buildFrame(UDP_COMMAND_START, UDP_COMMAND.setPassword, UDP_FLAG, textBytes(password));
}

/** Why a datagram was ignored: too short for its kind, a command no host sends, or a refused step. */
export type IgnoredDatagramReason = 'short' | 'unknownCommand' | 'refused';

/** A datagram from a host: a discovery reply, an accepted step, or something to ignore. */
export type UdpDatagram =
  | { readonly kind: 'discoveryReply'; readonly host: HostInfo }
  | { readonly kind: 'stepAccepted' }
  | { readonly kind: 'ignored'; readonly reason: IgnoredDatagramReason };

/** Reads one datagram that arrived from `sourceAddress`. */
export function readUdpDatagram(bytes: Uint8Array, sourceAddress: string): UdpDatagram {
  const command = bytes[1];
  if (command === UDP_COMMAND.discoveryReply) {
    if (bytes.length < MIN_DISCOVERY_REPLY_BYTES) return { kind: 'ignored', reason: 'short' };
    const flagOffset = bytes.length - 3;
    const mac = bytesToHex(bytes.subarray(DISCOVERY_DATA_OFFSET + DISCOVERY_TYPE_BYTES, flagOffset)).toLowerCase();
    return { kind: 'discoveryReply', host: foundHost(mac, bytes[flagOffset] === BOUND, sourceAddress) };
  }
  if (command === UDP_COMMAND.reply) {
    if (bytes.length < MIN_COMMAND_REPLY_BYTES) return { kind: 'ignored', reason: 'short' };
    return bytes[5] === STATUS_ACCEPTED ? { kind: 'stepAccepted' } : { kind: 'ignored', reason: 'refused' };
  }
  return { kind: 'ignored', reason: command === undefined ? 'short' : 'unknownCommand' };
}
