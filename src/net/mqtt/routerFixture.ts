/*
 * Wires a `MessageRouter` to real host and device stores, real alarms and a real pending-request
 * table, and replaces the connection, cloud and scene links with small stubs. A test enters
 * requests with `expect`, feeds messages with `host`, then reads `calls`, `scenes`, `outcomes` or
 * the stores. The stores and the request times share the one fixture clock.
 */
import { DeviceStore } from '../../model/deviceStore';
import { HostStore } from '../../model/hostStore';
import { ValueNotifier } from '../../model/notifier';
import { HostInfo, type HostScene } from '../../model/records';
import { storeFixture } from '../../model/storeFixtures';
import { MemoryLogger } from '../../platform/logger';
import { RecordingNotifier } from '../../platform/recordingNotifier';
import { DeviceAlarms } from '../device/deviceReports';
import { CallbackType } from './callbackType';
import { MessageRouter } from './messageRouter';
import { PendingRequests } from './pendingRequests';

/**
 * A router over real stores and a real pending-request table, with the links the stores reach
 * beyond themselves recorded. For feeding host messages in without a broker.
 */
export function routerFixture(macs: readonly string[] = ['A4:C1:38:0A:1B:2C']) {
  const fixture = storeFixture();
  const logger = new MemoryLogger();
  const calls: string[] = [];
  // The links come from a function because the two stores need each other: `forgetHost` uses
  // `devices`, which is declared further down and must not be reached before that declaration has
  // run.
  const hosts = new HostStore(fixture, () => ({
    commands: {
      checkHostStatus: () => undefined,
      queryDeviceNumber: () => void calls.push('queryDeviceNumber'),
      querySceneNumber: () => void calls.push('querySceneNumber'),
      openNetwork: () => undefined,
      closeNetwork: () => undefined,
    },
    // Records the call and then resolves to a failed result, so a test sees that a fetch was asked
    // for but gets no host data from it.
    fetchHosts: async () => (calls.push('fetchHosts'), { isOk: false }),
    switchHost: async (mac) => void calls.push(`switchHost ${String(mac)}`),
    forgetHost: (mac) => {
      // Devices are really removed from the store, whereas the removal of scenes is only recorded.
      devices.removeDevicesOfHost(mac);
      calls.push(`removeScenesOfHost ${mac}`);
    },
  }));
  const devices: DeviceStore = new DeviceStore(fixture, () => ({
    commands: {
      isConnected: false,
      controlDevice: () => false,
      controlDeviceAttributes: () => false,
      queryHostDevices: () => undefined,
      queryIrList: () => undefined,
    },
    cloud: {
      deleteDeviceName: async () => undefined,
      renameDevice: async () => ({ isOk: true }),
      fetchDeviceNames: async () => undefined,
    },
    currentHostId: () => hosts.currentHostId,
    roomNameOf: () => null,
  }));
  // Runs once both stores exist, since their links reach each other. The first address becomes the
  // current host; an empty list leaves it null.
  hosts.mergeHosts(macs.map((mac) => HostInfo.fromJson({ mac, deviceId: `cloud-${mac}` })));
  hosts.setCurrentHostId(macs[0] ?? null);
  const pending = new PendingRequests(logger);
  const notifier = new RecordingNotifier();
  const alarms = new DeviceAlarms({ devices, kv: fixture.kv, notifier, clock: fixture.clock, logger });
  const user = { userInfo: new ValueNotifier<{ userId?: string } | null>({ userId: 'u1' }) };
  const scenes: HostScene[][] = [];
  const router = new MessageRouter({
    connection: {
      // The entry leaves the table before its callback runs, so a second reply with the same id
      // finds nothing and gets false.
      completeRequest: (id, value) => {
        const entry = pending.take(id);
        entry?.onSuccess(value);
        return entry !== undefined;
      },
      pendingRequest: (id) => pending.get(id),
    },
    hosts,
    devices,
    scenes: { replaceHostScenes: (_mac, list) => void scenes.push([...list]) },
    user,
    refreshHostsAfterConnect: async () => calls.push('refreshHostsAfterConnect'),
    alarms,
    logger,
  });
  // Successes and failures share one list in order of arrival; a failure is stored as its text
  // after "fail ".
  const outcomes: unknown[] = [];
  /** Enters a pending request as the manager would. */
  const expect = (commandId: number, type: CallbackType) =>
    pending.set(commandId, {
      onSuccess: (v) => outcomes.push(v),
      onFail: (m) => outcomes.push(`fail ${m}`),
      sentAt: fixture.clock.now(),
      type,
      timeoutMs: type.timeoutMs,
    });
  // The address goes into the topic exactly as given, and the message is sent as JSON text: ending
  // "response" routes to `gw/<mac>/response`.
  const host = (mac: string, ending: string, message: unknown) =>
    router.route(`gw/${mac}/${ending}`, JSON.stringify(message));
  return { router, hosts, devices, pending, notifier, fixture, logger, calls, scenes, user, outcomes, expect, host };
}
