import { HostInfo } from '../model/records';
import {
  buildBleFrame,
  buildFrame,
  buildKeyFrames,
  buildPasswordFrames,
  buildUdpDiscoveryFrame,
  buildUdpKeyFrame,
  buildUdpPasswordFrame,
  bytesToHex,
  checkBleReply,
  parseTwoTlvValues,
  readAdvertisement,
  readUdpDatagram,
  splitIntoChunks,
  type AdvertisementReading,
  type BleReplyVerdict,
} from './provisioningFrames';

const hex = (text: string): Uint8Array => Uint8Array.from(text.split(' ').filter(Boolean), (b) => parseInt(b, 16));
const spaced = (bytes: Uint8Array): string => bytesToHex(bytes).replace(/(..)(?!$)/g, '$1 ');
const KEY = 'ZHomeDevAesKey16';
const keyBytes = spaced(new TextEncoder().encode(KEY));

describe('frames', () => {
  it.each([
    {
      name: 'UDP discovery is always the same 7 bytes',
      frame: buildUdpDiscoveryFrame(),
      bytes: '00 01 01 00 02 00 04',
    },
    {
      name: 'UDP set key carries the 16 key bytes after 01 03 01 00 12',
      frame: buildUdpKeyFrame(KEY),
      bytes: `01 03 01 00 12 ${keyBytes} 05 C2`,
    },
    {
      name: 'UDP set password carries the 16 password bytes after 01 04 01 00 12',
      frame: buildUdpPasswordFrame('0123456789abcdef'),
      bytes: '01 04 01 00 12 30 31 32 33 34 35 36 37 38 39 61 62 63 64 65 66 04 7A',
    },
    {
      name: 'a sum above 65535 keeps its low 16 bits',
      frame: buildFrame(0xff, 0xff, 0xff, new Uint8Array(300).fill(0xff)),
      // 303 × 0xFF + 0x01 + 0x2E = 0x12E00, cut to 0x2E00.
      bytes: `FF FF FF 01 2E ${Array(300).fill('FF').join(' ')} 2E 00`,
    },
  ])('$name', ({ frame, bytes }) => {
    expect(spaced(frame)).toBe(bytes);
  });

  it('the Bluetooth set-key frame is 23 bytes in one chunk: 00 01 00 00 12, the key from the settings, the sum', () => {
    const chunks = buildKeyFrames(KEY);
    expect(chunks).toHaveLength(1);
    expect(spaced(chunks[0]!)).toBe(`00 01 00 00 12 ${keyBytes} 05 BE`);
  });

  it('the Bluetooth set-password frame carries a new 16-hex-digit password of the UUID, dashes removed', () => {
    const uuids = ['3f2a9c1e-7b4d-4e8f-9a0b-1c2d3e4f5a6b', 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee'];
    const first = buildPasswordFrames(() => uuids.shift()!);
    const second = buildPasswordFrames(() => uuids.shift()!);
    expect(first.password).toBe('3f2a9c1e7b4d4e8f');
    expect(second.password).toBe('aaaaaaaabbbb4ccc');
    expect(first.chunks).toHaveLength(1);
    const frame = first.chunks[0]!;
    expect(spaced(frame.subarray(0, 5))).toBe('00 02 00 00 12');
    expect(new TextDecoder().decode(frame.subarray(5, 21))).toBe('3f2a9c1e7b4d4e8f');
    expect(checkBleReply(frame)).not.toBe('incomplete');
  });

  it('buildBleFrame takes command and data as hex text', () => {
    expect(spaced(buildBleFrame('81', 'A0B1')[0]!)).toBe('00 81 00 00 04 A0 B1 01 D6');
  });

  it.each([
    { name: 'no bytes give no chunk', size: 0, chunks: [] },
    { name: 'a 23-byte frame is one chunk', size: 23, chunks: [23] },
    { name: 'a 40-byte frame is chunks of 32 and 8', size: 40, chunks: [32, 8] },
    { name: '64 bytes are two full chunks', size: 64, chunks: [32, 32] },
  ])('splitIntoChunks: $name', ({ size, chunks }) => {
    const bytes = Uint8Array.from({ length: size }, (_, i) => i);
    const pieces = splitIntoChunks(bytes);
    expect(pieces.map((p) => p.length)).toEqual(chunks);
    expect(Array.from(pieces.flatMap((p) => Array.from(p)))).toEqual(Array.from(bytes));
  });

  it('bytesToHex is upper case, two digits a byte, empty for no bytes', () => {
    expect(bytesToHex(hex('0a ff 00'))).toBe('0AFF00');
    expect(bytesToHex(new Uint8Array(0))).toBe('');
  });
});

describe('checkBleReply', () => {
  const L12 = '00 01 00 00 12 00 01 02 03 04 05 06 07 08 09 0A 0B 0C 0D 0E 0F 00 8B';
  it.each<{ name: string; reads: string[]; verdict: BleReplyVerdict }>([
    { name: 'length 3, sum 4, status 0 is accepted', reads: ['00 01 00 00 03 00 00 04'], verdict: 'accepted' },
    { name: 'a right checksum with status 1 is rejected', reads: ['00 01 00 00 03 01 00 05'], verdict: 'rejected' },
    { name: 'a wrong checksum is rejected', reads: ['00 01 00 00 03 00 00 05'], verdict: 'rejected' },
    { name: 'the command byte plays no part (0x81)', reads: ['00 81 00 00 03 00 00 84'], verdict: 'accepted' },
    { name: 'bytes after the checksum are ignored', reads: ['00 01 00 00 03 00 00 04 FF FF'], verdict: 'accepted' },
    { name: 'length 00 12: a first read of 10 bytes is incomplete', reads: [L12.slice(0, 29)], verdict: 'incomplete' },
    {
      name: 'length 00 12: 10 then 13 bytes are judged joined',
      reads: [L12.slice(0, 29), L12.slice(30)],
      verdict: 'accepted',
    },
    {
      name: 'a reply in three reads is judged on all three parts',
      reads: [L12.slice(0, 14), L12.slice(15, 44), L12.slice(45)],
      verdict: 'accepted',
    },
    { name: 'nothing read yet is incomplete', reads: [''], verdict: 'incomplete' },
    { name: 'under 5 bytes is short, an error of the step', reads: ['00 01 00'], verdict: 'short' },
    { name: 'length 2 has no status byte: rejected', reads: ['00 01 00 00 02 00 03'], verdict: 'rejected' },
    {
      name: 'length 0 would read its checksum before the header ends: rejected',
      reads: ['00 01 00 00 00'],
      verdict: 'rejected',
    },
    { name: 'a length past what arrived keeps reading', reads: ['00 01 00 FF FF 00'], verdict: 'incomplete' },
  ])('$name', ({ reads, verdict }) => {
    const parts = reads.map(hex);
    const latest = parts.pop()!;
    const before = parts.length > 0 ? Uint8Array.from(parts.flatMap((p) => Array.from(p))) : undefined;
    expect(checkBleReply(latest, before)).toBe(verdict);
  });
});

describe('advertisements', () => {
  const host = (mac: string, bound: boolean): AdvertisementReading => ({
    kind: 'host',
    host: { ...hostOf(mac), bound },
  });
  const hostOf = (mac: string): HostInfo => HostInfo.fromJson({ mac });
  const LIST = '03 01 AA BB 07 02 11 22 33 44 55 66';
  it.each<{ name: string; data: Record<number, string>; reading: AdvertisementReading }>([
    {
      name: 'a 12-byte entry list gives the second value as mac, bound',
      data: { 0x0000: LIST, 0xff02: '01' },
      reading: host('112233445566', true),
    },
    {
      name: '0x0100 overrides 0xFF02',
      data: { 0x0000: LIST, 0xff02: '01', 0x0100: '00' },
      reading: host('112233445566', false),
    },
    {
      name: 'another length is the mac itself',
      data: { 0x0000: 'AB CD EF 01 23 45', 0x0100: '00' },
      reading: host('abcdef012345', false),
    },
    {
      name: 'the flag 01 00 (two bytes) means not bound',
      data: { 0x0000: 'AB CD EF 01 23 45', 0xff02: '01 00' },
      reading: host('abcdef012345', false),
    },
    {
      name: 'an identity without any bound flag is not a host',
      data: { 0x0000: 'AB CD EF 01 23 45' },
      reading: { kind: 'other' },
    },
    { name: 'no identity entry is not a host', data: { 0x004c: '02 15', 0xff02: '01' }, reading: { kind: 'other' } },
    {
      name: 'a 12-byte entry holding a single entry is not a host',
      data: { 0x0000: '0B 01 11 22 33 44 55 66 77 88 99 AA', 0xff02: '00' },
      reading: { kind: 'unreadable', problem: 'identity entries without a mac' },
    },
    {
      name: 'entries running past their end are not a host',
      data: { 0x0000: '03 01 AA BB 08 02 11 22 33 44 55 66', 0xff02: '00' },
      reading: { kind: 'unreadable', problem: 'identity entries: entry at 4 runs past the end' },
    },
    {
      name: 'an entry of length 0 has no type byte',
      data: { 0x0000: '00 01 AA BB 07 02 11 22 33 44 55 66', 0xff02: '00' },
      reading: { kind: 'unreadable', problem: 'identity entries: entry at 0 has no type byte' },
    },
    {
      name: 'an empty identity entry is not a host',
      data: { 0x0000: '', 0xff02: '01' },
      reading: { kind: 'unreadable', problem: 'empty identity entry' },
    },
    {
      name: 'an empty bound flag is not a host',
      data: { 0x0000: 'AB CD EF 01 23 45', 0x0100: '' },
      reading: { kind: 'unreadable', problem: 'empty bound flag 0x100' },
    },
  ])('$name', ({ data, reading }) => {
    const map = new Map(Object.entries(data).map(([id, bytes]) => [Number(id), hex(bytes)]));
    expect(readAdvertisement(map)).toEqual(reading);
  });

  it('parseTwoTlvValues gives the first two values without their type bytes; a missing one is none', () => {
    expect(parseTwoTlvValues(hex(LIST))).toEqual({ ok: true, first: 'AABB', second: '112233445566' });
    expect(parseTwoTlvValues(hex('02 01 AA'))).toEqual({ ok: true, first: 'AA', second: undefined });
    expect(parseTwoTlvValues(new Uint8Array(0))).toEqual({ ok: true, first: undefined, second: undefined });
  });

  it('the bound flag lives in memory only: never written to JSON, never read from it', () => {
    const reading = readAdvertisement(
      new Map([
        [0x0000, hex('AB CD EF 01 23 45')],
        [0xff02, hex('01')],
      ]),
    );
    if (reading.kind !== 'host') throw new Error('expected a host');
    expect(reading.host.bound).toBe(true);
    expect(HostInfo.toJson(reading.host)).not.toHaveProperty('bound');
    expect(HostInfo.fromJson({ mac: 'abcdef012345', bound: true }).bound).toBeUndefined();
  });
});

describe('readUdpDatagram', () => {
  it.each([
    {
      name: 'a 16-byte discovery reply gives the mac M1..M6, bound',
      bytes: '00 02 01 00 0B 00 07 11 22 33 44 55 66 01 00 00',
      reading: {
        kind: 'discoveryReply',
        host: { ...HostInfo.fromJson({ mac: '112233445566', ip: '192.0.2.7' }), bound: true },
      },
    },
    {
      name: 'with 00 in place of 01 the host is free',
      bytes: '00 02 01 00 0B 00 07 11 22 33 44 55 66 00 00 00',
      reading: {
        kind: 'discoveryReply',
        host: { ...HostInfo.fromJson({ mac: '112233445566', ip: '192.0.2.7' }), bound: false },
      },
    },
    {
      name: 'a discovery reply under 16 bytes is ignored',
      bytes: '00 02 01 00 0A 00 07 11 22 33 44 55 01 00 00',
      reading: { kind: 'ignored', reason: 'short' },
    },
    {
      name: 'a command reply with status 0 accepts the step',
      bytes: '01 00 01 00 03 00 00 05',
      reading: { kind: 'stepAccepted' },
    },
    {
      name: 'a command reply with status 1 changes nothing',
      bytes: '01 00 01 00 03 01 00 06',
      reading: { kind: 'ignored', reason: 'refused' },
    },
    {
      name: 'a command reply under 6 bytes is ignored',
      bytes: '01 00 01 00 03',
      reading: { kind: 'ignored', reason: 'short' },
    },
    {
      name: 'another command is ignored',
      bytes: '01 05 01 00 03 00 00 09',
      reading: { kind: 'ignored', reason: 'unknownCommand' },
    },
    {
      name: 'the discovery itself is ignored',
      bytes: '00 01 01 00 02 00 04',
      reading: { kind: 'ignored', reason: 'unknownCommand' },
    },
    { name: 'an empty datagram is ignored', bytes: '', reading: { kind: 'ignored', reason: 'short' } },
  ])('$name', ({ bytes, reading }) => {
    expect(readUdpDatagram(hex(bytes), '192.0.2.7')).toEqual(reading);
  });
});
