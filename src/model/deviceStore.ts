import { deviceTypeName, deviceTypeOf } from './deviceType';
import { OFF_VALUE, ON_OFF_KEY, ON_VALUE, isDeviceOn, type DeviceState } from './deviceState';
import { bundledInfraredAssets, type InfraredAssetSource } from './infrared/infraredAssets';
import { IrRemoteCache, type InfraredEvent, type IrRemote, type IrRemoteCommands } from './infrared/irRemoteCache';
import { BroadcastStream, postEvent } from './messageBus';
import { PulseNotifier, ValueNotifier, type Listener, type Unsubscribe } from './notifier';
import {
  mapText,
  member,
  replaceMap,
  PersistedStore,
  type JsonDocument,
  type SecretValues,
  type StoreContext,
} from './persistedStore';
import { Device, DeviceList } from './records';
import { sortByOrder } from './sortOrder';
import type { Failure } from './hostStore';

export const NO_ROOM_TEXT = '未设置区域';

export type { InfraredEvent, IrRemote } from './infrared/irRemoteCache';

/** The host commands the device store sends. */
export interface DeviceStoreCommands extends IrRemoteCommands {
  controlDevice(
    mac: string,
    deviceId: string,
    key: string,
    value: string,
    onSuccess: (ok: boolean) => void,
    onFail: Failure,
    protocol: string | null,
  ): boolean;
  /** One command that sets several attributes of a device together; false when it could not be sent. */
  controlDeviceAttributes(
    mac: string,
    deviceId: string,
    attributes: Readonly<Record<string, string>>,
    onSuccess: (ok: boolean) => void,
    onFail: Failure,
    protocol: string | null,
  ): boolean;
  queryHostDevices(mac: string, onSuccess: (devices: readonly Device[]) => void, onFail: Failure): void;
}

const ignoreReply = (): void => undefined;

/** What a cloud call gives back: success by `isOk`. */
export interface CloudOutcome {
  readonly isOk: boolean;
}

/** The cloud calls of the device store. */
export interface DeviceCloud<R extends CloudOutcome = CloudOutcome> {
  deleteDeviceName(mac: string, deviceIds: string): Promise<unknown>;
  renameDevice(mac: string, deviceId: string, name: string, device: Device | undefined): Promise<R>;
  /** Refills the device names (and the rooms' device map). */
  fetchDeviceNames(mac: string): Promise<unknown>;
}

export interface DeviceStoreLinks<R extends CloudOutcome = CloudOutcome> {
  readonly commands: DeviceStoreCommands;
  readonly cloud: DeviceCloud<R>;
  currentHostId(): string | null;
  /** The name of the device's room, none when it has none. */
  roomNameOf(device: Device): string | null;
}

/**
 * Whether a device id is the removed id or one of its sub-devices ("<id>_<n>"). The empty text
 * matches nothing, so a short or empty id never removes unrelated devices.
 */
export function matchesRemovedId(deviceId: string, removed: string): boolean {
  return removed !== '' && (deviceId === removed || deviceId.startsWith(`${removed}_`));
}

const WIFI_PASSWORD = 'wiFiPassword';
const SHORT_ID_LENGTH = 6;

/**
 * The devices behind every host, their names, their live state and their display order. Live state
 * is kept per device: storing one device's state notifies that device's watchers only (and the
 * store's change signal when asked), so one card redraws, not the page.
 */
export class DeviceStore<R extends CloudOutcome = CloudOutcome> extends PersistedStore {
  readonly storageKey = 'device.dat';

  readonly deviceCount = new PulseNotifier(0);
  readonly changedDeviceId = new PulseNotifier('');
  readonly renamedDeviceId = new PulseNotifier('');
  readonly removedDeviceId = new PulseNotifier('');
  /** The state built from the latest report alone (its attributes, not the merged state). */
  readonly selectedDeviceState = new ValueNotifier<DeviceState | null>(null);
  readonly infraredEvents = new BroadcastStream<InfraredEvent>();

  wiFiSSID: string | null = null;
  wiFiPassword: string | null = null;

  private deviceList: Device[] = [];
  private readonly names = new Map<string, string>();
  private readonly states = new Map<string, DeviceState>();
  private readonly sortMap = new Map<string, number>();
  private readonly watchers = new Map<string, Set<Listener>>();
  /** The first device of each id, for lookups on the report path; rebuilt when the list changes. */
  private index: Map<string, Device> | undefined;
  private readonly irRemotes: IrRemoteCache;

  private get list(): Device[] {
    return this.deviceList;
  }

  private set list(devices: Device[]) {
    this.deviceList = devices;
    this.index = undefined;
  }

  constructor(
    ctx: StoreContext,
    private readonly links: () => DeviceStoreLinks<R>,
    infraredAssets: InfraredAssetSource = bundledInfraredAssets,
  ) {
    super(ctx);
    this.irRemotes = new IrRemoteCache({
      clock: ctx.clock,
      logger: ctx.logger,
      commands: () => this.links().commands,
      events: this.infraredEvents,
      onFailure: (deviceId, text) => this.onInfraredEvent(deviceId, text),
      assets: infraredAssets,
    });
  }

  get devices(): readonly Device[] {
    return this.list;
  }

  /** The first device with that id behind any host. */
  findDevice(id: string): Device | undefined {
    if (!this.index) {
      this.index = new Map();
      for (const device of this.list) if (!this.index.has(device.id)) this.index.set(device.id, device);
    }
    return this.index.get(id);
  }

  get deviceNames(): ReadonlyMap<string, string> {
    return this.names;
  }

  get deviceSortMap(): ReadonlyMap<string, number> {
    return this.sortMap;
  }

  /** The device of the current host with that id. */
  deviceById(id: string): Device | undefined {
    const mac = this.links().currentHostId();
    return this.list.find((d) => d.id === id && d.hostId === mac);
  }

  stateOf(id: string): DeviceState | undefined {
    return this.states.get(id);
  }

  /** Whether the device's on/off attribute says on; undefined without a state or that attribute. */
  isDeviceStateOn(id: string): boolean | undefined {
    const value = this.states.get(id)?.attributes[ON_OFF_KEY];
    return value === undefined ? undefined : value === ON_VALUE;
  }

  /** Watches one device's state; for the card or page that shows it. */
  watchDevice(id: string, listener: Listener): Unsubscribe {
    let set = this.watchers.get(id);
    if (!set) {
      set = new Set();
      this.watchers.set(id, set);
    }
    const entry: Listener = () => listener();
    set.add(entry);
    return () => {
      set.delete(entry);
      if (set.size === 0 && this.watchers.get(id) === set) this.watchers.delete(id);
    };
  }

  /** Stores a device's state, replacing the one kept before; `notify` also pulses `changedDeviceId`. */
  putDeviceState(state: DeviceState, notify: boolean): void {
    this.states.set(state.id, state);
    const watchers = this.watchers.get(state.id);
    if (watchers) {
      // A card usually has one watcher; copy only when a listener could change a larger set.
      for (const listener of watchers.size === 1 ? watchers : [...watchers]) {
        try {
          listener();
        } catch (error) {
          this.ctx.logger.error('device watcher failed', error);
        }
      }
    }
    if (notify) this.changedDeviceId.set(state.id);
  }

  /** Merges a report into the device's state and stores it with notification. */
  applyReport(id: string, reported: Readonly<Record<string, string>>, online: boolean): DeviceState {
    const previous = this.states.get(id);
    const merged: DeviceState = {
      id,
      online,
      attributes: previous ? { ...previous.attributes, ...reported } : reported,
    };
    this.putDeviceState(merged, true);
    return merged;
  }

  /** Marks every device whose id starts with `idPrefix` online or offline. */
  setOnline(idPrefix: string, online: boolean): void {
    for (const state of [...this.states.values()]) {
      if (state.id.startsWith(idPrefix)) this.putDeviceState({ ...state, online }, true);
    }
  }

  selectDeviceState(state: DeviceState): void {
    this.selectedDeviceState.value = state;
  }

  addDevice(device: Device): void {
    this.list = [...this.list.filter((d) => d.id !== device.id), device];
    this.deviceCount.set(this.list.length);
    this.saveLater();
  }

  replaceHostDevices(mac: string, devices: readonly Device[]): void {
    this.list = [...this.list.filter((d) => d.hostId !== mac), ...devices];
    this.deviceCount.set(this.list.length);
    this.saveLater();
  }

  /** Forgets a host's devices: their records, names, live states and display orders. */
  removeDevicesOfHost(mac: string): void {
    for (const device of this.list) {
      if (device.hostId !== mac) continue;
      this.names.delete(device.id);
      this.states.delete(device.id);
      this.sortMap.delete(device.id);
    }
    this.list = this.list.filter((d) => d.hostId !== mac);
    this.deviceCount.set(this.list.length);
    this.saveLater();
  }

  /** A host reported that a device left: drop it, its sub-devices and their names; only on that host. */
  async removeDevices(mac: string, id: string): Promise<void> {
    const removed = this.list.filter((d) => d.hostId === mac && matchesRemovedId(d.id, id));
    const removedIds = new Set(removed.map((d) => d.id));
    const named = [...this.names.keys()].filter((key) => removedIds.has(key));
    if (named.length > 0) {
      void this.links()
        .cloud.deleteDeviceName(mac, [...removedIds].join(','))
        .catch((error: unknown) => this.ctx.logger.error('delete device names failed', error));
    }
    this.list = this.list.filter((d) => d.hostId !== mac || !removedIds.has(d.id));
    for (const key of named) this.names.delete(key);
    this.deviceCount.set(this.list.length);
    this.removedDeviceId.set(id);
    this.saveLater();
  }

  async renameDevice(mac: string, id: string, name: string): Promise<[boolean, R]> {
    const result = await this.links().cloud.renameDevice(mac, id, name, this.deviceById(id));
    if (!result.isOk) return [false, result];
    this.names.set(id, name);
    this.renamedDeviceId.set(id);
    this.saveLater();
    return [true, result];
  }

  /**
   * Names from the cloud, then the device list from the host; work of the current host, so after a
   * sign-out or a host switch in between the host is not asked and the callbacks stay silent.
   */
  async refreshDevices(mac: string, onSuccess: (devices: readonly Device[]) => void, onFail: Failure): Promise<void> {
    const links = this.links();
    await this.ctx.session.begin('host').run(async (work) => {
      await work.wait(links.cloud.fetchDeviceNames(mac));
      links.commands.queryHostDevices(mac, work.bind(onSuccess), work.bind(onFail));
    }, undefined);
  }

  /** Replaces every stored name (the cloud's list of a host). */
  setDeviceNames(names: ReadonlyMap<string, string>): void {
    replaceMap(this.names, names);
    this.saveLater();
  }

  setDeviceOrders(orders: ReadonlyMap<string, number>): void {
    for (const [id, order] of orders) this.sortMap.set(id, order);
    this.deviceCount.set(orders.size);
    this.saveLater();
  }

  sortedDevices(mac?: string | null): Device[] {
    const host = mac === undefined ? this.links().currentHostId() : mac;
    return sortByOrder(
      this.list.filter((d) => d.hostId === host),
      (d) => d.id,
      this.sortMap,
    );
  }

  /**
   * Switches a device on when it is not reported on, off otherwise. False when the command could
   * not be sent (no connection, no network); a failure after sending (time-out, network lost)
   * reaches `onFail`.
   */
  toggleDevice(device: Device | null | undefined, onFail: Failure = () => undefined): boolean {
    if (!device) return false;
    const value = isDeviceOn(this.states.get(device.id)) ? OFF_VALUE : ON_VALUE;
    return this.links().commands.controlDevice(
      device.hostId,
      device.id,
      ON_OFF_KEY,
      value,
      () => undefined,
      onFail,
      device.protocol,
    );
  }

  /** Sets one attribute of a device, nobody waiting for the reply; true when the command went out. */
  controlDevice(device: Device | null | undefined, key: string, value: string): boolean {
    if (!device) return false;
    return this.links().commands.controlDevice(
      device.hostId,
      device.id,
      key,
      value,
      ignoreReply,
      ignoreReply,
      device.protocol,
    );
  }

  /** Sets several attributes of a device in one command; true when the command went out. */
  controlDeviceAttributes(device: Device | null | undefined, attributes: Readonly<Record<string, string>>): boolean {
    if (!device) return false;
    const { commands } = this.links();
    return commands.controlDeviceAttributes(
      device.hostId,
      device.id,
      attributes,
      ignoreReply,
      ignoreReply,
      device.protocol,
    );
  }

  /** The user's name for the device, else its kind followed by the end of its id. */
  deviceDisplayName(device: Device): string {
    const name = this.names.get(device.id);
    if (name) return name;
    const id = device.id.length > SHORT_ID_LENGTH ? device.id.slice(-SHORT_ID_LENGTH) : device.id;
    return deviceTypeName(deviceTypeOf(device.type, device.zoneType)) + id;
  }

  deviceRoomName(device: Device): string {
    return this.links().roomNameOf(device) || NO_ROOM_TEXT;
  }

  /** An infrared key list could not be loaded: tell the user and the waiting page. */
  onInfraredEvent(deviceId: string, text: string): void {
    postEvent(text);
    this.infraredEvents.add({ deviceId, codeRef: null, keySet: null });
  }

  /**
   * An infrared remote's code slot and key library by the host's code list, kept for a few seconds;
   * both none when they cannot be had. The key set is shared: callers build their own lists from it.
   */
  getIrRemote(device: Device): Promise<IrRemote> {
    return this.irRemotes.get(device);
  }

  /** The reply handler of a remote's code-list query made for `deviceId`. */
  onIrRemoteReply(deviceId: string, reply: unknown): Promise<void> {
    return this.irRemotes.onReply(deviceId, reply);
  }

  clear(): void {
    this.irRemotes.clear();
    this.list = [];
    this.names.clear();
    this.states.clear();
    this.deviceCount.set(0);
    this.saveLater();
  }

  protected toJson(): JsonDocument {
    return {
      devices: DeviceList.toJson({ data: this.list }),
      deviceNames: mapText(this.names),
      wiFiSSID: this.wiFiSSID,
      deviceSortMap: mapText(this.sortMap),
    };
  }

  protected override secretValues(): ReadonlyMap<string, string | null> {
    return new Map([[WIFI_PASSWORD, this.wiFiPassword]]);
  }

  protected override secretMembers(document: JsonDocument) {
    return [{ name: WIFI_PASSWORD, plain: document[WIFI_PASSWORD] }];
  }

  protected applyJson(document: JsonDocument, secrets: SecretValues): void {
    this.wiFiPassword = secrets.get(WIFI_PASSWORD) ?? null;
    this.readMember(document, 'devices', (v) => (this.list = [...DeviceList.fromJson(v).data]));
    this.readMember(document, 'deviceNames', (v) => replaceMap(this.names, member.textMap(v, member.text)));
    this.readMember(document, 'wiFiSSID', (v) => (this.wiFiSSID = member.textOrNull(v)));
    this.readMember(document, 'deviceSortMap', (v) => replaceMap(this.sortMap, member.textMap(v, member.int)));
  }
}
