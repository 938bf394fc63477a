/**
 * What the REST client reaches beyond itself, each as the few operations it calls. The service
 * registry wires the real stores in; tests hand in recording implementations.
 */
import type { HostRemoveFlag } from '../../model/enums';
import type { ReadonlyValueNotifier, ValueNotifier } from '../../model/notifier';
import type { HostInfo, Room, Scene, UserInfo } from '../../model/records';
import type { SessionGeneration } from '../../model/sessionGeneration';

/** What the client reads of the settings: the region for the base address, the locale for a header. */
export interface ApiSettingsSource {
  readonly region: ReadonlyValueNotifier<number>;
  readonly easyCurrentLocale: ReadonlyValueNotifier<string | null>;
}

/** What the client reads and changes of the signed-in user. */
export interface ApiUserStore {
  readonly accessToken: ReadonlyValueNotifier<string | null>;
  readonly userInfo: ValueNotifier<UserInfo | null>;
  isLoggedIn(): boolean;
  /** None signs out locally and empties the other stores. */
  setAccessToken(token: string | null): Promise<void>;
  setCodeUUID(id: string | null): void;
}

/** Host store operations that host calls run after success. */
export interface ApiHostStore {
  readonly hosts: readonly HostInfo[];
  /** Mac of the current host, or none. */
  currentHost(): string | null | undefined;
  hostByMac(mac: string): HostInfo | null | undefined;
  /** Makes the list the host list (keeping measured values of known hosts), notifies and saves. */
  mergeHosts(hosts: readonly HostInfo[]): void;
  reloadHosts(): Promise<unknown>;
  removeHost(mac: string, flag: HostRemoveFlag): Promise<unknown>;
}

/** The device store's names, refilled from the cloud. */
export interface ApiDeviceStore {
  /** Replaces every stored device name (device id -> name) and saves. */
  setDeviceNames(names: ReadonlyMap<string, string>): void;
}

/** The scene store's names of host scenes. */
export interface ApiSceneStore {
  /** Stores these names (scene id -> name) over the ones held, and saves. */
  setSceneNames(names: Iterable<readonly [string, string]>): void;
}

/** The cloud scenes and automations of the current host. */
export interface ApiAutoStore {
  readonly autos: readonly Scene[];
  /** Replaces the list, notifies with its length and saves. */
  replaceAutos(autos: readonly Scene[]): void;
  refreshAutos(): Promise<unknown>;
}

/** Rooms: which room a device is in, and the reload after a room changed. */
export interface ApiRoomStore {
  findRoom(mac: string, roomId: string): Room | null | undefined;
  /** Records the rooms of devices (device id -> room id). */
  setDeviceRooms(rooms: Iterable<readonly [string, string]>): void;
  refreshRooms(mac: string): Promise<unknown>;
}

/** Opens a route; the forced sign-out opens "/login" with its message. */
export interface ApiNavigator {
  push(route: string, extra?: string): unknown;
}

/** Everything the client reaches beyond itself; read anew for every call. */
export interface ApiServiceLinks {
  readonly settings: ApiSettingsSource;
  readonly user: ApiUserStore;
  readonly hostStore: ApiHostStore;
  readonly deviceStore: ApiDeviceStore;
  readonly sceneStore: ApiSceneStore;
  readonly autoStore: ApiAutoStore;
  readonly roomStore: ApiRoomStore;
  readonly navigator: ApiNavigator;
  /** Owner of the signed-in user's work: an answer that comes after a sign-out changes no store. */
  readonly session: Pick<SessionGeneration, 'begin'>;
  /** Listens on the signed-in user's cloud topic (after the user record arrived). */
  subscribeUserTopic(): Promise<unknown>;
  /** The app controller's host refresh (after a host transfer). */
  refreshHostsAfterConnect(): Promise<unknown>;
}
