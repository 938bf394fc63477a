import { DeviceStore } from '../../src/model/deviceStore';
import { HostStore } from '../../src/model/hostStore';
import type { InfraredAssetSource } from '../../src/model/infrared/infraredAssets';
import { HostInfo, type HostScene } from '../../src/model/records';
import { SessionGeneration } from '../../src/model/sessionGeneration';
import { DeviceAlarms } from '../../src/net/device/deviceReports';
import { MessageRouter } from '../../src/net/mqtt/messageRouter';
import { hostWildcardTopic } from '../../src/net/mqtt/topics';
import type { BuildSettings } from '../../src/platform/buildSettings';
import type { Logger } from '../../src/platform/logger';
import { MemoryKeyValueStore } from '../../src/platform/memoryKeyValueStore';
import { MemorySecretStore } from '../../src/platform/memorySecretStore';
import { RecordingNotifier } from '../../src/platform/recordingNotifier';
import { advanceUntil, makeHarness, type Harness } from './harness';

export interface LiveStack extends Harness {
  readonly hosts: HostStore;
  readonly devices: DeviceStore;
  readonly notifier: RecordingNotifier;
  readonly kv: MemoryKeyValueStore;
  readonly hostScenes: Map<string, readonly HostScene[]>;
  /** Makes a host current and subscribes its whole topic, as the host switch does. */
  useHost(mac: string): Promise<void>;
}

export interface LiveStackOptions {
  /** Where the device store reads the infrared data files; the bundled ones unless given. */
  readonly infraredAssets?: InfraredAssetSource;
  /** The phone's preference store, to start the services again on what an earlier run stored. */
  readonly kv?: MemoryKeyValueStore;
}

/**
 * The broker connection, the message router and the host and device stores wired together as the
 * app wires them, against real peers. Cloud calls the stores would make are answered as failures.
 */
export async function startLiveStack(
  settings: BuildSettings,
  hostMacs: readonly string[],
  logger?: Logger,
  options: LiveStackOptions = {},
): Promise<LiveStack> {
  const harness = await makeHarness(settings, logger);
  const { manager, clock } = harness;
  const log = harness.log;
  const kv = options.kv ?? new MemoryKeyValueStore();
  const ctx = { kv, secrets: new MemorySecretStore(), clock, logger: log, session: new SessionGeneration() };
  const hostScenes = new Map<string, readonly HostScene[]>();
  const hosts: HostStore = new HostStore(ctx, () => ({
    commands: manager,
    fetchHosts: async () => ({ isOk: false }),
    switchHost: async () => undefined,
    forgetHost: (mac) => {
      devices.removeDevicesOfHost(mac);
      hostScenes.delete(mac);
    },
  }));
  const devices: DeviceStore = new DeviceStore(
    ctx,
    () => ({
      commands: manager,
      cloud: {
        deleteDeviceName: async () => undefined,
        renameDevice: async () => ({ isOk: false }),
        fetchDeviceNames: async () => undefined,
      },
      currentHostId: () => hosts.currentHostId,
      roomNameOf: () => null,
    }),
    options.infraredAssets,
  );
  hosts.mergeHosts(hostMacs.map((mac) => HostInfo.fromJson({ mac, deviceId: `cloud-${mac}` })));
  const notifier = new RecordingNotifier();
  const router = new MessageRouter({
    connection: manager,
    hosts,
    devices,
    scenes: { replaceHostScenes: (mac, list) => void hostScenes.set(mac, list) },
    user: harness.user,
    refreshHostsAfterConnect: async () => undefined,
    alarms: new DeviceAlarms({ devices, kv, notifier, clock, logger: log }),
    logger: log,
  });
  manager.setMessageHandler((topic, text) => {
    harness.received.push({ topic, text });
    router.route(topic, text);
  });
  return {
    ...harness,
    hosts,
    devices,
    notifier,
    kv,
    hostScenes,
    async useHost(mac) {
      hosts.setCurrentHostId(mac);
      const subscribed = manager.subscribeTopic(hostWildcardTopic(mac));
      await advanceUntil(clock, () => manager.topicStatus(hostWildcardTopic(mac)) === 'active');
      await subscribed;
    },
  };
}
