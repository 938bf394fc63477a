/** Recording implementations of the stores the REST client changes, and of its navigator. */
import type { HostRemoveFlag } from '../../src/model/enums';
import type { HostInfo, Room, Scene } from '../../src/model/records';
import type {
  ApiAutoStore,
  ApiDeviceStore,
  ApiHostStore,
  ApiNavigator,
  ApiRoomStore,
  ApiSceneStore,
} from '../../src/net/rest';

/** Every store operation called, in order, as one text each. */
export type CallLog = string[];

/**
 * Logs the operations that change or reload hosts, while the two look-ups stay out of the log.
 * Tests may set the fields directly.
 */
export class RecordingHostStore implements ApiHostStore {
  hosts: readonly HostInfo[] = [];
  currentHostId: string | null = null;

  constructor(private readonly calls: CallLog) {}

  currentHost(): string | null {
    // The chosen id counts only while its host is in the list; otherwise the first host stands in,
    // or null for an empty list. With hosts A and B and the id C, the result is A.
    if (this.currentHostId && this.hosts.some((h) => h.mac === this.currentHostId)) return this.currentHostId;
    return this.hosts[0]?.mac ?? null;
  }

  hostByMac(mac: string): HostInfo | undefined {
    return this.hosts.find((h) => h.mac === mac);
  }

  /**
   * Takes the given list as the whole new list, so hosts missing from it are gone. Two hosts log
   * as `host.mergeHosts A=Hall,B=Attic`.
   */
  mergeHosts(hosts: readonly HostInfo[]): void {
    this.calls.push(`host.mergeHosts ${hosts.map((h) => `${h.mac}=${h.name}`).join(',')}`);
    this.hosts = hosts;
  }

  async reloadHosts(): Promise<[boolean, string]> {
    this.calls.push('host.reloadHosts');
    return [true, ''];
  }

  /**
   * An unknown mac is logged and reported as a success too, with the list unchanged.
   * `currentHostId` stays, and `currentHost` falls back when it names the removed host.
   */
  async removeHost(mac: string, flag: HostRemoveFlag): Promise<[boolean, string]> {
    this.calls.push(`host.removeHost ${mac} ${flag.name}`);
    this.hosts = this.hosts.filter((h) => h.mac !== mac);
    return [true, ''];
  }

  clear(): void {
    this.calls.push('host.clear');
    this.hosts = [];
  }
}

export class RecordingDeviceStore implements ApiDeviceStore {
  readonly deviceNames = new Map<string, string>();

  constructor(private readonly calls: CallLog) {}

  setDeviceNames(names: ReadonlyMap<string, string>): void {
    this.calls.push(`device.setDeviceNames ${[...names].map(([id, name]) => `${id}=${name}`).join(',')}`);
    // Emptied first, so names from an earlier call don't survive. `setSceneNames` below adds to
    // its map instead.
    this.deviceNames.clear();
    for (const [id, name] of names) this.deviceNames.set(id, name);
  }

  clear(): void {
    this.calls.push('device.clear');
    this.deviceNames.clear();
  }
}

export class RecordingSceneStore implements ApiSceneStore {
  readonly sceneNames = new Map<string, string>();

  constructor(private readonly calls: CallLog) {}

  setSceneNames(names: Iterable<readonly [string, string]>): void {
    // Copied into an array because the names are walked twice, for the log and for the map, and an
    // iterator such as a generator can be read only once.
    const list = [...names];
    this.calls.push(`scene.setSceneNames ${list.map(([id, name]) => `${id}=${name}`).join(',')}`);
    for (const [id, name] of list) this.sceneNames.set(id, name);
  }

  clear(): void {
    this.calls.push('scene.clear');
    this.sceneNames.clear();
  }
}

export class RecordingAutoStore implements ApiAutoStore {
  autos: readonly Scene[] = [];

  constructor(private readonly calls: CallLog) {}

  replaceAutos(autos: readonly Scene[]): void {
    // Logs id and status, for example `auto.replaceAutos 3009:1`, so a test can see a switched
    // state without inspecting `autos`.
    this.calls.push(`auto.replaceAutos ${autos.map((s) => `${s.scenesId}:${s.status}`).join(',')}`);
    this.autos = autos;
  }

  async refreshAutos(): Promise<[boolean, string]> {
    this.calls.push('auto.refreshAutos');
    return [true, ''];
  }

  clear(): void {
    this.calls.push('auto.clear');
    this.autos = [];
  }
}

export class RecordingRoomStore implements ApiRoomStore {
  rooms: readonly Room[] = [];
  readonly deviceRooms = new Map<string, string>();

  constructor(private readonly calls: CallLog) {}

  findRoom(mac: string, roomId: string): Room | undefined {
    // Both parts must match, so the same room id under two hosts stays two rooms.
    return this.rooms.find((r) => r.mac === mac && r.roomId === roomId);
  }

  setDeviceRooms(rooms: Iterable<readonly [string, string]>): void {
    // Read once into an array for the same reason as in `setSceneNames`; later calls add to or
    // overwrite earlier entries.
    const list = [...rooms];
    this.calls.push(`room.setDeviceRooms ${list.map(([id, room]) => `${id}=${room}`).join(',')}`);
    for (const [id, room] of list) this.deviceRooms.set(id, room);
  }

  /**
   * Only logs the request and leaves `rooms` alone, so a test that needs rooms has to put them
   * there itself.
   */
  async refreshRooms(mac: string): Promise<[string, null]> {
    this.calls.push(`room.refreshRooms ${mac}`);
    return ['', null];
  }

  clear(): void {
    this.calls.push('room.clear');
    this.rooms = [];
  }
}

/**
 * Has no call log, so pushes can't be ordered against store operations.
 */
export class RecordingNavigator implements ApiNavigator {
  readonly pushes: { route: string; extra: string | undefined }[] = [];

  push(route: string, extra?: string): void {
    this.pushes.push({ route, extra });
  }
}
