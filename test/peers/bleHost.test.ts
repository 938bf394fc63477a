/*
 * Tests the host simulator itself with frames built independently of it. connected sets up a
 * clock, one host and an open link; op then carries each radio operation through, because the
 * simulator finishes one only after the clock has moved by BLE_OPERATION_MS.
 */
import { ManualClock } from '../../src/platform/manualClock';
import {
  BLE_OPERATION_MS,
  BleHostSimulator,
  PROVISIONING_CHARACTERISTIC_UUID,
  PROVISIONING_SERVICE_UUID,
} from './bleHost';

const KEY = 'ZHomeDevAesKey16';

/** A frame built here by hand, as a host's firmware expects it: sum over header and data. */
function frame(command: number, data: Uint8Array, spoil: { length?: number; checksum?: number } = {}): Uint8Array {
  // The length counts the data and the two checksum bytes: 16 bytes of data give 18, and the whole
  // frame has 5 + 18 = 23 bytes.
  const length = spoil.length ?? data.length + 2;
  const head = [0x00, command, 0x00, length >> 8, length & 0xff, ...data];
  const sum = head.reduce((s, b) => (s + b) & 0xffff, 0) + (spoil.checksum ?? 0);
  return Uint8Array.from([...head, (sum >> 8) & 0xff, sum & 0xff]);
}

async function connected() {
  const clock = new ManualClock();
  const sim = new BleHostSimulator({ clock });
  const host = sim.addHost({ deviceId: 'dev', mac: '112233445566' });
  const pending = sim.central.connect('dev', { timeoutMs: 3_000 });
  // The clock moves before the connection is awaited; the other way round the await would never
  // end.
  await clock.advance(BLE_OPERATION_MS);
  const link = await pending;
  const characteristic = { serviceUuid: PROVISIONING_SERVICE_UUID, uuid: PROVISIONING_CHARACTERISTIC_UUID };
  const op = async <T>(work: Promise<T>): Promise<T> => {
    await clock.advance(BLE_OPERATION_MS);
    return work;
  };
  return { host, link, characteristic, op };
}

describe('a simulated new host', () => {
  it.each([
    { name: 'takes a whole valid frame', bytes: frame(0x01, new TextEncoder().encode(KEY)), status: 0x00, key: KEY },
    {
      name: 'refuses a frame whose checksum is wrong',
      bytes: frame(0x01, new TextEncoder().encode(KEY), { checksum: 1 }),
      status: 0x02,
      key: undefined,
    },
    {
      name: 'refuses data of another length than 16',
      bytes: frame(0x01, Uint8Array.of(1, 2, 3)),
      status: 0x02,
      key: undefined,
    },
  ])('$name', async ({ bytes, status, key }) => {
    const { host, link, characteristic, op } = await connected();
    // A 23-byte frame goes as chunks of 10, 10 and 3, and the host puts up its reply once the last
    // one completes it.
    for (let i = 0; i < bytes.length; i += 10) await op(link.write(characteristic, bytes.subarray(i, i + 10)));
    const reply = await op(link.read(characteristic));
    // The length of 3 covers the status and the two checksum bytes after it.
    expect(Array.from(reply.subarray(0, 6))).toEqual([0x00, 0x01, 0x00, 0x00, 0x03, status]);
    expect(host.key).toBe(key);
  });

  it('ends every operation of a link it dropped, and tells the listener once', async () => {
    const { host, link, characteristic, op } = await connected();
    const ended: string[] = [];
    link.onDisconnected(() => ended.push('link'));
    host.dropLink();
    await expect(op(link.read(characteristic))).rejects.toThrow('not connected');
    // dropLink calls the listeners at once and then clears them, so the failed read adds no second
    // entry.
    expect(ended).toEqual(['link']);
    expect(host.disconnects).toEqual(['host']);
  });
});
