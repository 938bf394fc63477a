import type { DeviceStore } from './deviceStore';
import type { AutoStore } from './autoStore';
import type { HostStore } from './hostStore';
import { PulseNotifier } from './notifier';
import {
  member,
  nestedMapText,
  PersistedStore,
  replaceMap,
  type JsonDocument,
  type StoreContext,
} from './persistedStore';
import { RoomList, type Device, type Room, type Scene } from './records';
import { sortByOrder } from './sortOrder';

export const HOST_MISSING_TEXT = '网关不存在';

/** What a cloud call gives back: success by `isOk`, the server's text by `message`. */
export interface RoomCallResult<T> {
  readonly isOk: boolean;
  readonly data?: T | null;
  readonly message?: string | null;
}

export interface RoomStoreLinks<R extends RoomCallResult<unknown> = RoomCallResult<unknown>> {
  readonly hosts: Pick<HostStore, 'hostByMac' | 'hosts' | 'currentHostId'>;
  readonly devices: Pick<DeviceStore, 'devices' | 'sortedDevices' | 'deviceCount' | 'renamedDeviceId'>;
  readonly autos: Pick<AutoStore, 'autos' | 'findAuto' | 'sortedAutos' | 'autoCount'>;
  fetchRooms(hostCloudId: string): Promise<RoomCallResult<RoomList>>;
  setDeviceRoom(mac: string, deviceId: string, roomId: string): Promise<R>;
}

type SortMap = Map<string, Map<string, number>>;

/** The rooms of the user's hosts, which room each device is in, and the orders inside each room. */
export class RoomStore<R extends RoomCallResult<unknown> = RoomCallResult<unknown>> extends PersistedStore {
  readonly storageKey = 'room.dat';

  readonly roomCount = new PulseNotifier(0);

  private list: Room[] = [];
  /** Device id -> room id; filled from the cloud's device names, not persisted. */
  private readonly deviceRooms = new Map<string, string>();
  /**
   * Room id ("" for all devices) -> item id -> order, for every host: each host's items have ids of
   * their own, so one room id (the whole house "" above all) holds the orders of several hosts.
   */
  private readonly deviceSortMap: SortMap = new Map();
  private readonly autoSortMap: SortMap = new Map();

  constructor(
    ctx: StoreContext,
    private readonly links: () => RoomStoreLinks<R>,
  ) {
    super(ctx);
  }

  /** The rooms of every host whose rooms were loaded, host by host. */
  get rooms(): readonly Room[] {
    return this.list;
  }

  replaceRooms(rooms: readonly Room[]): void {
    this.list = [...rooms];
    this.roomCount.set(this.list.length);
    this.saveLater();
  }

  /**
   * One host's rooms in place of the ones it had; the other hosts keep theirs. The cloud listed them
   * under that host, so each is kept under the host's mac.
   */
  replaceHostRooms(mac: string, rooms: readonly Room[]): void {
    this.replaceRooms([...this.list.filter((r) => r.mac !== mac), ...rooms.map((r) => ({ ...r, mac }))]);
  }

  /**
   * Fetches a host's rooms; (error text, the list) with "" on success. Only that host's rooms are
   * replaced. A list that comes after a sign-out, a host switch or the host's removal is not taken.
   */
  async refreshRooms(mac: string): Promise<[string, RoomList | null]> {
    const host = this.links().hosts.hostByMac(mac);
    if (!host) return [HOST_MISSING_TEXT, null];
    return this.ctx.session.begin('host').run(
      async (work) => {
        const result = await work.wait(this.links().fetchRooms(host.deviceId ?? ''));
        if (!result.isOk) return [result.message ?? '', null];
        if (!this.links().hosts.hostByMac(mac)) return [HOST_MISSING_TEXT, null];
        this.replaceHostRooms(mac, result.data?.data ?? []);
        return ['', result.data ?? null];
      },
      ['', null],
    );
  }

  /**
   * Forgets a host: its rooms, the rooms of its devices and every order of its rooms, devices and
   * (when it was current) cloud scenes. Runs before the other stores forget the host, since it reads
   * the host's devices and scenes there.
   */
  removeRoomsOfHost(mac: string, wasCurrent: boolean): void {
    const { devices, autos } = this.links();
    // A room without an id has no orders; "" is the whole house, which every host shares.
    const roomIds = new Set(this.list.flatMap((r) => (r.mac === mac && r.roomId ? [r.roomId] : [])));
    const deviceIds = devices.sortedDevices(mac).map((d) => d.id);
    const sceneIds = wasCurrent ? autos.sortedAutos().map((s) => s.scenesId ?? '') : [];
    for (const id of deviceIds) this.deviceRooms.delete(id);
    forgetOrders(this.deviceSortMap, roomIds, deviceIds);
    forgetOrders(this.autoSortMap, roomIds, sceneIds);
    this.replaceRooms(this.list.filter((r) => r.mac !== mac));
  }

  /** Records the rooms of a host's devices (from the cloud's device names). */
  setDeviceRooms(rooms: Iterable<readonly [string, string]>): void {
    for (const [deviceId, roomId] of rooms) this.deviceRooms.set(deviceId, roomId);
    // The rooms' device lists changed: views of a room redraw.
    this.roomCount.set(this.list.length);
  }

  findRoom(mac: string | null, roomId: string | null): Room | undefined {
    return this.list.find((r) => r.mac === mac && r.roomId === roomId);
  }

  roomOfDevice(mac: string, deviceId: string): Room | undefined {
    const roomId = this.deviceRooms.get(deviceId);
    return roomId === undefined ? undefined : this.findRoom(mac, roomId);
  }

  /** The room of a device's room name, none without one. */
  roomNameOf(device: Device): string | null {
    return this.roomOfDevice(device.hostId, device.id)?.name ?? null;
  }

  /** The room of a cloud scene: of the first of its hosts (in host-list order) that has the room. */
  roomOfScene(scenesId: string | null): Room | undefined {
    const scene = this.links().autos.findAuto(scenesId);
    if (!scene || scene.roomId === null || !scene.deviceIds) return undefined;
    const ids = new Set(scene.deviceIds.split(','));
    for (const host of this.links().hosts.hosts) {
      if (host.deviceId === null || !ids.has(host.deviceId)) continue;
      const room = this.findRoom(host.mac ?? '', scene.roomId);
      if (room) return room;
    }
    return undefined;
  }

  currentHostRooms(): Room[] {
    const mac = this.links().hosts.currentHostId;
    return this.list.filter((r) => r.mac === mac);
  }

  /** The current host's devices of a room ("" for all), in the room's order. */
  sortedDevices(roomId: string): Device[] {
    const devices = this.links().devices.sortedDevices();
    const inRoom =
      roomId === '' ? devices : devices.filter((d) => this.roomOfDevice(d.hostId, d.id)?.roomId === roomId);
    return sortByOrder(inRoom, (d) => d.id, this.deviceSortMap.get(roomId) ?? new Map());
  }

  /** The cloud scenes of a room ("" for all), in the room's order. */
  sortedAutos(roomId: string): Scene[] {
    const scenes = this.links().autos.sortedAutos();
    const inRoom = roomId === '' ? scenes : scenes.filter((s) => this.roomOfScene(s.scenesId)?.roomId === roomId);
    return sortByOrder(inRoom, (s) => s.scenesId ?? '', this.autoSortMap.get(roomId) ?? new Map());
  }

  /** One room's device order of the current host; other rooms, and other hosts in this room, keep theirs. */
  setDeviceSortOrder(roomId: string, orders: ReadonlyMap<string, number>): void {
    const { devices, hosts } = this.links();
    const hostDevices = devices.devices.filter((d) => d.hostId === hosts.currentHostId).map((d) => d.id);
    writeHostOrder(this.deviceSortMap, roomId, hostDevices, orders);
    devices.deviceCount.set(orders.size);
    this.saveLater();
  }

  /** One room's scene order of the current host (the automation store holds its scenes only). */
  setAutoSortOrder(roomId: string, orders: ReadonlyMap<string, number>): void {
    const { autos } = this.links();
    writeHostOrder(
      this.autoSortMap,
      roomId,
      autos.autos.map((s) => s.scenesId ?? ''),
      orders,
    );
    autos.autoCount.set(orders.size);
    this.saveLater();
  }

  async moveDevice(mac: string, roomId: string, deviceId: string): Promise<R> {
    const links = this.links();
    const result = await links.setDeviceRoom(mac, deviceId, roomId);
    if (result.isOk && result.data !== undefined && result.data !== null) {
      const room = this.findRoom(mac, roomId);
      if (room) this.deviceRooms.set(deviceId, room.roomId ?? '');
      links.devices.renamedDeviceId.set(deviceId);
    }
    return result;
  }

  clear(): void {
    this.list = [];
    this.roomCount.set(0);
    this.saveLater();
  }

  protected toJson(): JsonDocument {
    return {
      rooms: RoomList.toJson({ data: this.list, total: null }),
      deviceSortMap: nestedMapText(this.deviceSortMap),
      autoSortMap: nestedMapText(this.autoSortMap),
    };
  }

  protected applyJson(document: JsonDocument): void {
    this.readMember(document, 'rooms', (v) => (this.list = [...RoomList.fromJson(v).data]));
    this.readMember(document, 'deviceSortMap', (v) => replaceMap(this.deviceSortMap, member.nestedIntMap(v)));
    this.readMember(document, 'autoSortMap', (v) => replaceMap(this.autoSortMap, member.nestedIntMap(v)));
  }
}

/** Drops the orders of the given rooms, and the given items from the orders of every other room. */
function forgetOrders(map: SortMap, roomIds: ReadonlySet<string>, itemIds: readonly string[]): void {
  for (const roomId of roomIds) map.delete(roomId);
  for (const orders of map.values()) for (const id of itemIds) orders.delete(id);
}

/** Replaces the room's entries of one host's items (those it has now, and those written) by `orders`. */
function writeHostOrder(
  map: SortMap,
  roomId: string,
  hostItems: readonly string[],
  orders: ReadonlyMap<string, number>,
): void {
  const replaced = new Set([...hostItems, ...orders.keys()]);
  const kept = [...(map.get(roomId) ?? [])].filter(([id]) => !replaced.has(id));
  map.set(roomId, new Map([...kept, ...orders]));
}
