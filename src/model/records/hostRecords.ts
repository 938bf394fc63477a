/**
 * Records of hosts, their sub-devices, rooms and users, as the cloud sends them and as the stores keep
 * them. Each has a companion object of the same name with `fromJson` / `toJson`; the writers put every
 * key, none as null, in the cloud's order.
 */
import { HostPermission } from '../enums';
import { defineRecord, listWrapper, pagedListWrapper, type ListOf, type PagedListOf } from './fieldReaders';

/** Sort position of a record that no sort map has placed yet. */
export const UNSORTED_ORDER = 9999;

export interface HostOwner {
  readonly userId: string | null;
  readonly userName: string | null;
  readonly account: string | null;
}

export const HostOwner = defineRecord<HostOwner>(
  'HostOwner',
  (f) => ({
    userId: f.optionalString('userId'),
    userName: f.optionalString('userName'),
    account: f.optionalString('account'),
  }),
  (o) => ({ userId: o.userId, userName: o.userName, account: o.account }),
);

/** A host bound to or shared with the user. */
export interface HostInfo {
  /** The cloud's id of the host. */
  readonly deviceId: string | null;
  /** Identifies the host everywhere: topics, stores, equality. */
  readonly mac: string | null;
  readonly name: string | null;
  /** Host model code. */
  readonly type: number | null;
  readonly fwVersion: string | null;
  readonly ip: string | null;
  /** Credential for local exchanges with the host. */
  readonly pwd: string | null;
  readonly fromShare: boolean | null;
  readonly gwType: number | null;
  readonly networkPanId: string | null;
  readonly radioTxPower: number | null;
  readonly radioChannel: number | null;
  readonly deviceCount: number;
  readonly sceneCount: number;
  readonly roomCount: number;
  readonly userCount: number;
  /** This user's `HostPermission` value on a shared host. */
  readonly permission: number;
  readonly owner: HostOwner | null;
  /**
   * Held in memory only, never read from or written to JSON: a host found during provisioning
   * reported itself bound to an account already. Absent means not bound.
   */
  readonly bound?: boolean;
}

export const HostInfo = {
  ...defineRecord<HostInfo>(
    'HostInfo',
    (f) => ({
      deviceId: f.optionalString('deviceId'),
      mac: f.optionalString('mac'),
      name: f.optionalString('name'),
      type: f.optionalInt('type'),
      fwVersion: f.optionalString('fwVersion'),
      ip: f.optionalString('ip'),
      pwd: f.optionalString('pwd'),
      fromShare: f.optionalBool('fromShare'),
      gwType: f.optionalInt('gwType'),
      networkPanId: f.optionalString('networkPanId'),
      radioTxPower: f.optionalInt('radioTxPower'),
      radioChannel: f.optionalInt('radioChannel'),
      deviceCount: f.intOr('deviceCount', 0),
      sceneCount: f.intOr('sceneCount', 0),
      roomCount: f.intOr('roomCount', 0),
      userCount: f.intOr('userCount', 0),
      permission: f.intOr('permission', 0),
      owner: f.optionalRecord('owner', HostOwner),
    }),
    (h) => ({
      deviceId: h.deviceId,
      mac: h.mac,
      name: h.name,
      type: h.type,
      fwVersion: h.fwVersion,
      ip: h.ip,
      pwd: h.pwd,
      fromShare: h.fromShare,
      gwType: h.gwType,
      networkPanId: h.networkPanId,
      radioTxPower: h.radioTxPower,
      radioChannel: h.radioChannel,
      deviceCount: h.deviceCount,
      sceneCount: h.sceneCount,
      roomCount: h.roomCount,
      userCount: h.userCount,
      permission: h.permission,
      owner: h.owner === null ? null : HostOwner.toJson(h.owner),
    }),
  ),

  /** Hosts are the same host when their macs are equal; nothing else is compared. */
  equals(a: HostInfo, b: HostInfo): boolean {
    return a.mac === b.mac;
  },

  /** The name shown for the host: its name when it has one (an empty name stays empty), else "网关" and its mac. */
  displayName(host: HostInfo): string {
    return host.name !== null ? host.name : `网关${host.mac ?? ''}`;
  },

  /**
   * The user's rights on the host: the owner's unless the host was shared with the user; a shared
   * host without a permission counts as 0 (the reader's default).
   */
  myPermission(host: HostInfo): HostPermission {
    return host.fromShare === true ? HostPermission.fromValue(host.permission) : HostPermission.admin;
  },
};

/** A Zigbee sub-device behind a host. */
export interface Device {
  /** Mac of the host the device belongs to. */
  readonly hostId: string;
  /** Unique behind its host. */
  readonly id: string;
  /** Zigbee device id, four hexadecimal digits. */
  readonly type: string;
  readonly manufacturer: string;
  readonly modelId: string;
  readonly date: string;
  readonly powerSource: string;
  /** IAS zone type, four hexadecimal digits; empty for devices that are not zone sensors. */
  readonly zoneType: string;
  /** Echoed in control commands. */
  readonly protocol: string | null;
  /** Local sort position, never written; stores replace it from their sort maps. */
  readonly order: number;
}

const deviceCodec = defineRecord<Device>(
  'Device',
  (f) => ({
    hostId: f.requireString('hostId'),
    id: f.requireString('id'),
    type: f.requireString('type'),
    manufacturer: f.requireString('manufacturer'),
    modelId: f.requireString('modelId'),
    date: f.requireString('date'),
    powerSource: f.requireString('powerSource'),
    zoneType: f.requireString('zoneType'),
    protocol: f.optionalString('protocol'),
    order: UNSORTED_ORDER,
  }),
  (d) => ({
    hostId: d.hostId,
    id: d.id,
    type: d.type,
    manufacturer: d.manufacturer,
    modelId: d.modelId,
    date: d.date,
    powerSource: d.powerSource,
    zoneType: d.zoneType,
    protocol: d.protocol,
  }),
);

export const Device = {
  ...deviceCodec,

  toJsonText(device: Device): string {
    return JSON.stringify(deviceCodec.toJson(device));
  },

  /** The same device: same id behind the same host. */
  equals(a: Device, b: Device): boolean {
    return a.id === b.id && a.hostId === b.hostId;
  },
};

/** The cloud's name and room of a device. */
export interface DeviceName {
  readonly mac: string | null;
  readonly devId: string | null;
  readonly name: string | null;
  readonly roomId: string | null;
}

export const DeviceName = defineRecord<DeviceName>(
  'DeviceName',
  (f) => ({
    mac: f.optionalString('mac'),
    devId: f.optionalString('devId'),
    name: f.optionalString('name'),
    roomId: f.optionalString('roomId'),
  }),
  (n) => ({ mac: n.mac, devId: n.devId, name: n.name, roomId: n.roomId }),
);

export interface Room {
  readonly roomId: string | null;
  readonly deviceId: number | null;
  /** Mac of the host the room belongs to. */
  readonly mac: string | null;
  readonly name: string | null;
}

export const Room = defineRecord<Room>(
  'Room',
  (f) => ({
    roomId: f.optionalString('roomId'),
    deviceId: f.optionalInt('deviceId'),
    mac: f.optionalString('mac'),
    name: f.optionalString('name'),
  }),
  (r) => ({ roomId: r.roomId, deviceId: r.deviceId, mac: r.mac, name: r.name }),
);

export interface UserInfo {
  readonly userId: string | null;
  /** Nickname. */
  readonly userName: string | null;
  /** Phone number or e-mail address. */
  readonly account: string | null;
  readonly sex: number | null;
  readonly birthday: string | null;
  /** The member's `HostPermission` value in member lists. */
  readonly permission: number;
}

const userInfoCodec = defineRecord<UserInfo>(
  'UserInfo',
  (f) => ({
    userId: f.optionalString('userId'),
    userName: f.optionalString('userName'),
    account: f.optionalString('account'),
    sex: f.optionalInt('sex'),
    birthday: f.optionalString('birthday'),
    permission: f.intOr('permission', 0),
  }),
  (u) => ({
    userId: u.userId,
    userName: u.userName,
    account: u.account,
    sex: u.sex,
    birthday: u.birthday,
    permission: u.permission,
  }),
);

export const UserInfo = {
  ...userInfoCodec,

  /** A copy with a new `userName` and/or `permission`; a field not given keeps its value. */
  copyWith(user: UserInfo, changes: { readonly userName?: string | null; readonly permission?: number }): UserInfo {
    return {
      ...user,
      userName: changes.userName !== undefined ? changes.userName : user.userName,
      permission: changes.permission ?? user.permission,
    };
  },

  /** The name shown for a user: `userName`, else `userId`, else the empty text. */
  displayName(user: UserInfo): string {
    return user.userName ?? user.userId ?? '';
  },
};

/**
 * The account for display: its 4th to 7th characters each shown as "*" (an 11-digit phone number keeps
 * its first three and last four digits); shorter accounts unchanged, none as the empty text. Characters
 * are counted by code point so that a masked account never holds half of a surrogate pair.
 */
export function maskedAccount(user: UserInfo): string {
  if (user.account === null) return '';
  const chars = Array.from(user.account);
  if (chars.length < 7) return user.account;
  return [...chars.slice(0, 3), '****', ...chars.slice(7)].join('');
}

/** A firmware image offered for a host. */
export interface Firmware {
  /** Download address. */
  readonly url: string | null;
  readonly fwType: number | null;
  readonly version: string | null;
}

export const Firmware = defineRecord<Firmware>(
  'Firmware',
  (f) => ({ url: f.optionalString('url'), fwType: f.optionalInt('fwType'), version: f.optionalString('version') }),
  (fw) => ({ url: fw.url, fwType: fw.fwType, version: fw.version }),
);

export type HostList = ListOf<HostInfo>;
export const HostList = listWrapper('HostList', HostInfo);

export type DeviceList = ListOf<Device>;
export const DeviceList = listWrapper('DeviceList', Device);

export type DeviceNameList = ListOf<DeviceName>;
export const DeviceNameList = listWrapper('DeviceNameList', DeviceName);

export type RoomList = PagedListOf<Room>;
export const RoomList = pagedListWrapper('RoomList', Room);

/** Members a host is shared with. */
export type SharedUserList = ListOf<UserInfo>;
export const SharedUserList = listWrapper('SharedUserList', UserInfo);

/** Result of a user search by account. */
export type UserSearchList = ListOf<UserInfo>;
export const UserSearchList = listWrapper('UserSearchList', UserInfo);

export type FirmwareList = ListOf<Firmware>;
export const FirmwareList = listWrapper('FirmwareList', Firmware);
