import type { HostDevice } from './hostSimulator';
import { SEED_HOSTS, type HostSeed } from './index';

const SHOWROOM_REMOTE = '00124b0040a1000a';
const SCENE_SWITCH = '00124b0040a10002';
const KEY_REMOTE = '00124b0040a1000b';

/** One device of every kind the app knows, for the dev stack's showroom host. */
const SHOWROOM_DEVICES: readonly HostDevice[] = (
  [
    {
      id: '00124b0040a10001',
      type: '0051',
      '0006_0000': '10_01',
      '0b04_050b': '21_6400',
      '0702_0000': '25_e80300000000',
    },
    { id: SCENE_SWITCH, type: '0004', '0000_0005': '42_SCENE-4' },
    // A scene switch with three kinds of press.
    { id: '00124b0040a10010', type: '0004', '0000_0005': '42_SYTZ06' },
    { id: '00124b0040a10003', type: '0402', '0500_0001': '21_2a00', '0500_0002': '19_0000', '0001_0021': '20_c8' },
    { id: '00124b0040a10004', type: '0402', '0500_0001': '21_0d00', '0500_0002': '19_0000', '0001_0021': '20_c8' },
    { id: '00124b0040a10005', type: '0402', '0500_0001': '21_2800', '0500_0002': '19_0000', '0001_0021': '20_c8' },
    { id: '00124b0040a10006', type: '0402', '0500_0001': '21_2b00', '0500_0002': '19_0000' },
    { id: '00124b0040a10007', type: '0402', '0500_0001': '21_1501', '0500_0002': '19_0000' },
    { id: '00124b0040a10008', type: '0309', '042a_0000': '21_2300', '0402_0000': '29_9809', '0405_0000': '21_c816' },
    {
      // A floor heating at 20 ℃ set to 22 ℃ between 5 and 35 ℃ (cooling 16 to 30 ℃), child lock off,
      // watching its window, which is shut: the dial and every tile of its page are live.
      id: '00124b0040a10009',
      type: '0301',
      '0006_0000': '10_01',
      '0201_0000': '29_d007',
      '0201_0003': '29_f401',
      '0201_0004': '29_ac0d',
      '0201_0005': '29_4006',
      '0201_0006': '29_b80b',
      '0201_0011': '29_280a',
      '0201_0012': '29_9808',
      '0201_001c': '30_04',
      '0201_001e': '30_04',
      '0201_0025': '18_00',
      '0201_8000': '10_01',
      '0201_8002': '10_00',
      '0201_8006': '18_00',
      '0201_8008': '20_00',
      '0204_0001': '30_00',
    },
    { id: SHOWROOM_REMOTE, type: 'FE02' },
    { id: KEY_REMOTE, type: '0000', '0000_0005': '42_REMOTE-1' },
    {
      // A colour light that also does white: both tabs of the light page.
      id: '00124b0040a1000c',
      type: '0102',
      '0006_0000': '10_01',
      '0008_0000': '20_b4',
      '0300_0000': '20_3f',
      '0300_0001': '20_fe',
      '0300_0007': '21_2c01',
    },
    { id: '00124b0040a1000d', type: '0101', '0006_0000': '10_00', '0008_0000': '20_7f', '0300_0007': '21_9900' },
    {
      // A metering switch: 229.8 V, 0.45 A, 12.35 kWh.
      id: '00124b0040a1000e',
      type: '0100',
      '0006_0000': '10_01',
      '0b04_0505': '21_fa08',
      '0b04_0601': '21_0a00',
      '0b04_0508': '21_2d00',
      '0b04_0603': '21_6400',
      '0702_0000': '25_3f3000000000',
      '0702_0302': '22_e80300',
    },
    // A socket with the delayed switch.
    { id: '00124b0040a1000f', type: '0009', '0006_0000': '10_00', fe05_0010: '21_0000' },
  ] as HostDevice[]
).map((device) => ({ '0000_0004': '42_ZHome', onoffline: true, ...device }));

/** The seeded installation, its first host holding one device of every kind as well. */
export function showroomHosts(): readonly HostSeed[] {
  return SEED_HOSTS.map((seed, i) =>
    i === 0
      ? {
          ...seed,
          devices: [...seed.devices, ...SHOWROOM_DEVICES],
          // "离家" (named in the cloud) on the scene switch and the remote's second key.
          scenes: [
            ...(seed.scenes ?? []),
            {
              sid: '2',
              bindIds: [
                { bid: SCENE_SWITCH, btn: 1 },
                { bid: KEY_REMOTE, btn: 2 },
              ],
              deviceList: [{ id: '00124b0023a1b2c3', '0006_0000': '10_00' }],
            },
          ],
          // The remote drives a television of the catalogue's first model, so its page shows a grid.
          irCodes: { [SHOWROOM_REMOTE]: { irList: [{ irId: 2101, type: 2 }] } },
        }
      : seed,
  );
}
