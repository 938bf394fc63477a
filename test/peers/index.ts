import { Region, type RegionName } from '../../src/model/enums';
import { defaultBuildSettings, type BuildSettings, type RegionEndpoints } from '../../src/platform/buildSettings';
import { startBroker, type BrokerOptions, type BrokerPeer } from './broker';
import { makeCertificates } from './certificates';
import {
  startCloudSimulator,
  type CloudHostSeed,
  type CloudSimulator,
  type CloudSimulatorOptions,
} from './cloudSimulator';
import {
  startHostSimulator,
  type HostDevice,
  type HostIrCodes,
  type HostSceneItem,
  type HostSimulator,
} from './hostSimulator';

export * from './bleHost';
export * from './broker';
export * from './certificates';
export * from './cloudSimulator';
export * from './hostBytes';
export * from './hostSimulator';
export * from './recordLog';
export * from './testClient';
export * from './udpHost';

export interface HostSeed {
  readonly mac: string;
  readonly devices: readonly HostDevice[];
  readonly scenes?: readonly HostSceneItem[];
  readonly irCodes?: Readonly<Record<string, Partial<HostIrCodes>>>;
}

/**
 * The simulated installation. The first mac changes under normalisation (upper case, colons), the
 * second is already in normal form, so both ways of writing a mac are exercised.
 */
export const SEED_HOSTS: readonly HostSeed[] = [
  {
    mac: 'A4:C1:38:0A:1B:2C',
    devices: [
      {
        id: '00124b0023a1b2c3',
        type: '0100',
        '0000_0004': '42_ZHome',
        '0000_0005': '42_SW-1',
        '0006_0000': '10_00',
        onoffline: true,
      },
      {
        id: '00124b0023a1b2c4',
        type: '0101',
        '0000_0004': '42_ZHome',
        '0000_0005': '42_DIM-1',
        '0006_0000': '10_01',
        '0008_0000': '20_7f',
        onoffline: true,
      },
      {
        // A door sensor (zone type 0x0015), closed, battery fine.
        id: '00124b0023a1b2c5',
        type: '0402',
        '0000_0004': '42_ZHome',
        '0000_0005': '42_DOOR-1',
        '0001_0021': '20_c8',
        '0500_0001': '21_1500',
        '0500_0002': '19_0000',
        onoffline: true,
      },
      {
        // 24.56 °C and 58.32 % relative humidity.
        id: '00124b0023a1b2c6',
        type: '0302',
        '0000_0004': '42_ZHome',
        '0000_0005': '42_TH-2',
        '0001_0021': '20_b4',
        '0402_0000': '29_9809',
        '0405_0000': '21_c816',
        onoffline: true,
      },
      {
        // A curtain half open; it names its radio protocol, which commands for it must repeat.
        id: '00124b0023a1b2c7',
        type: '0202',
        protocol: 'zb3',
        '0000_0004': '42_ZHome',
        '0000_0005': '42_CURTAIN-1',
        '0102_0007': '18_02',
        '0102_0008': '20_32',
        '0102_0017': '18_00',
        onoffline: true,
      },
    ],
    scenes: [
      {
        sid: '1',
        bindIds: [],
        deviceList: [
          { id: '00124b0023a1b2c3', '0006_0000': '10_00' },
          { id: '00124b0023a1b2c4', '0006_0000': '10_00' },
        ],
      },
    ],
  },
  {
    mac: '8c0f6f1e2d3c',
    devices: [
      {
        id: '00124b0031c4d5e6',
        type: '0009',
        '0000_0004': '42_ZHome',
        '0000_0005': '42_PLUG-1',
        '0006_0000': '10_01',
        onoffline: true,
      },
      {
        id: '00124b0031c4d5e7',
        type: '0302',
        '0000_0004': '42_ZHome',
        '0000_0005': '42_TH-1',
        '0402_0000': '29_d809',
        '0405_0000': '21_8813',
        onoffline: false,
      },
    ],
  },
];

/** The cloud simulator does not exist yet; nothing listens here, so REST calls fail fast. */
const REST_PLACEHOLDER_ORIGIN = 'https://127.0.0.1:1';

export interface PeersOptions {
  readonly broker?: BrokerOptions;
  readonly hosts?: readonly HostSeed[];
  /**
   * Also start the cloud simulator, under the broker's CA, seeded with the same hosts; it pushes its
   * users' host changes on the broker.
   */
  readonly cloud?: boolean | Omit<CloudSimulatorOptions, 'certificates'>;
  /**
   * Also start a second broker (same CA and account) for the global region; the settings then put
   * it under the global endpoints. The simulated hosts stay on the first.
   */
  readonly globalBroker?: boolean;
}

export interface Peers {
  readonly broker: BrokerPeer;
  readonly hosts: readonly HostSimulator[];
  /** The cloud simulator when asked for; the settings' REST addresses then point at its HTTPS listener. */
  readonly cloud: CloudSimulator | undefined;
  /** The global region's broker when asked for; else both regions use `broker`. */
  readonly globalBroker: BrokerPeer | undefined;
  /** Build settings that point both regions at these peers. */
  readonly settings: BuildSettings;
  close(): Promise<void>;
}

/** A broker and one simulated host per seed, all connected; `close()` ends them in reverse order. */
export async function startPeers(options: PeersOptions = {}): Promise<Peers> {
  const certificates = options.broker?.certificates ?? (await makeCertificates());
  const broker = await startBroker({ ...options.broker, certificates });
  const seeds = options.hosts ?? SEED_HOSTS;
  const hosts: HostSimulator[] = [];
  let cloud: CloudSimulator | undefined;
  let globalBroker: BrokerPeer | undefined;
  const close = async (): Promise<void> => {
    await Promise.all(hosts.map((host) => host.stop()));
    await cloud?.close();
    await globalBroker?.close();
    await broker.close();
  };
  try {
    if (options.globalBroker) {
      globalBroker = await startBroker({ certificates, password: broker.password, node: 'global' });
    }
    for (const seed of seeds) {
      hosts.push(
        await startHostSimulator({
          broker,
          mac: seed.mac,
          devices: seed.devices,
          scenes: seed.scenes,
          irCodes: seed.irCodes,
        }),
      );
    }
    if (options.cloud) {
      cloud = await startCloudSimulator({
        hosts: seeds.map(cloudSeedOf),
        ...(options.cloud === true ? {} : options.cloud),
        certificates,
        broker,
      });
    }
  } catch (error) {
    await close();
    throw error;
  }
  const settings = peerBuildSettings(broker, cloud, globalBroker);
  return { broker, hosts, cloud, globalBroker, settings, close };
}

/** What the cloud knows of a simulated host: its mac and its devices' ids, types and zone types. */
export function cloudSeedOf(seed: HostSeed): CloudHostSeed {
  return {
    mac: seed.mac,
    devices: seed.devices.map((device) => {
      const { id, type } = device;
      // The zone type is a 16-bit value sent low byte first: "21_1500" is zone type 0015.
      const zone = /^21_([0-9a-f]{2})([0-9a-f]{2})$/i.exec(String(device['0500_0001'] ?? ''));
      return {
        id: String(id),
        ...(typeof type === 'string' ? { type } : {}),
        ...(zone ? { zoneType: `${zone[2]}${zone[1]}`.toLowerCase() } : {}),
      };
    }),
  };
}

/** Settings for these peers: the global region on its own broker when there is one. */
export function peerBuildSettings(
  broker: BrokerPeer,
  cloud?: CloudSimulator,
  globalBroker?: BrokerPeer,
): BuildSettings {
  const region = (name: RegionName, restPath: string): RegionEndpoints => {
    const regionBroker = name === 'global' && globalBroker ? globalBroker : broker;
    return {
      brokerHost: regionBroker.host,
      brokerPort: regionBroker.tlsPort,
      brokerWsUrl: regionBroker.wsUrl,
      restBaseUrl: cloud ? cloud.restBaseUrl(name) : `${REST_PLACEHOLDER_ORIGIN}${restPath}`,
    };
  };
  // Settings that have no peer of their own keep the defaults, which are the dev stack's.
  return {
    ...defaultBuildSettings,
    regions: { china: region('china', Region.china.restPath), global: region('global', Region.global.restPath) },
    brokerPassword: broker.password,
    extraCaPem: broker.caPem,
  };
}
