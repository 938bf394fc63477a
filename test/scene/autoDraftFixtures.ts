/*
 * Supplies the devices, scenes and infrared keys that the draft tests refer to, and builds the
 * look-ups that reading and saving a draft need. `lookupFixture` gives both look-ups the same
 * device search and the same logger, so a test can follow either direction in one log. The
 * constants are shared objects, so a test that needs a variant has to copy one.
 */
import type { AutoDraftLookup, AutoSaveLookup } from '../../src/model/autoDraftJson';
import type { IrRemote } from '../../src/model/infrared/irRemoteCache';
import { HostScene, Scene, type Device, type InfraredKeySet } from '../../src/model/records';
import { readAttributeValue } from '../../src/net/device/attributeValues';
import { formatTempHumValue } from '../../src/net/device/attributeViews';
import { MemoryLogger } from '../../src/platform/logger';

export const MAC = 'A4:C1:38:0A:1B:2C';
export const HOST_CLOUD_ID = '2001';

/**
 * Puts the device behind `MAC`. The protocol is null unless given; of `DEVICES`, only the light
 * has one, which lets tests tell a written protocol from a null one.
 */
function device(id: string, type: string, zoneType = '', protocol: string | null = null): Device {
  const base = { hostId: MAC, id, type, manufacturer: 'ZHome', modelId: '', date: '', powerSource: '' };
  return { ...base, zoneType, protocol, order: 0 };
}

/** One device of each kind the draft pages know, behind the current host. */
export const DEVICES = {
  light: device('00124b0001', '0002', '', 'zb'),
  socket: device('00124b0002', '0009'),
  dimmer: device('00124b0003', '0101'),
  curtain: device('00124b0004', '0202'),
  door: device('00124b0005', '0402', '0015'),
  button: device('00124b0006', '0402', '0115'),
  climate: device('00124b0007', '0302'),
  remote: device('00124b0008', 'FE02'),
  air: device('00124b0009', '0309'),
} as const;

/**
 * Two keys share id 10 and differ only in status, so finding the right one takes both numbers.
 */
export const KEY_SET: InfraredKeySet = {
  type: 2,
  keys: [
    { id: 1, name: 'Power', nameZh: '电源', status: 0 },
    { id: 10, name: 'Mode', nameZh: '模式 制冷', status: 3 },
    { id: 10, name: 'Mode', nameZh: '模式 制热', status: 4 },
  ],
};
export const CODE_REF = { irId: 1, type: 2 };

export const LOCAL_SCENE = HostScene.fromJson({ hostId: MAC, id: '5', bindIds: [], deviceList: [] });
/**
 * Status 1 is the starting point for the tests that switch this automation, and one of them checks
 * that it is still 1 afterwards.
 */
export const OTHER_AUTO = Scene.fromJson({
  scenesId: '3009',
  name: '夜间',
  status: 1,
  triggers: [{ type: 2 }],
  commands: [],
});

export interface LookupFixture {
  readonly lookup: AutoDraftLookup;
  readonly saveLookup: AutoSaveLookup;
  readonly logger: MemoryLogger;
  /** Device ids the remote look-ups were asked for, in order. */
  readonly remoteAsks: string[];
}

export function lookupFixture(
  options: { remote?: IrRemote; devices?: readonly Device[]; localScenes?: readonly HostScene[] } = {},
): LookupFixture {
  const logger = new MemoryLogger();
  const devices = options.devices ?? Object.values(DEVICES);
  const remoteAsks: string[] = [];
  const remote = options.remote ?? { codeRef: CODE_REF, keySet: KEY_SET };
  // Searches the list passed in, so a test that gives its own devices makes the rest of `DEVICES`
  // unknown.
  const deviceById = (id: string) => devices.find((d) => d.id === id);
  const lookup: AutoDraftLookup = {
    deviceById,
    localScenes: () => options.localScenes ?? [LOCAL_SCENE],
    cloudScenes: () => [OTHER_AUTO],
    // The comma expression notes the id first and then yields the remote, which is the same one
    // whatever the id.
    infraredRemote: async (d) => (remoteAsks.push(d.id), remote),
    codec: {
      readAttributeValue: (attributes, key, type) => readAttributeValue(attributes, key, type, 0, logger),
      formatTempHumValue,
    },
    logger,
  };
  const saveLookup: AutoSaveLookup = {
    deviceById,
    // Knows the cloud id of a single host; any other mac gives undefined.
    hostCloudId: (mac) => (mac === MAC ? HOST_CLOUD_ID : undefined),
    logger,
  };
  return { lookup, saveLookup, logger, remoteAsks };
}
