/**
 * The cloud simulator's data: accounts, hosts with their members, rooms, device and scene names,
 * cloud scenes and automations, logs, notices, firmware offers, verification codes and tokens.
 * Records are kept in the cloud's own JSON shape, so what a handler sends is what the model holds.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import { deviceTypeOf, type DeviceType } from '../../../src/model/deviceType';

export type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };
export type JsonRecord = { [key: string]: Json };

export interface CloudUser {
  userId: string;
  userName: string;
  account: string;
  /** The password as typed, kept here so that tests can sign in. */
  password: string;
  sex: number;
  birthday: string | null;
}

/** An owner has permission -1; members 0 (manager) or 1 (normal). */
export const OWNER_PERMISSION = -1;
export const MANAGER_PERMISSION = 0;
export const NORMAL_PERMISSION = 1;

export interface CloudHost {
  /** The cloud's id of the host, digits only. */
  deviceId: string;
  mac: string;
  name: string;
  type: number;
  fwVersion: string;
  ip: string;
  pwd: string;
  gwType: number;
  deviceCount: number;
  sceneCount: number;
  ownerId: string;
  /** userId -> permission of each member other than the owner. */
  members: Map<string, number>;
}

export interface CloudRoom {
  roomId: string;
  /** Cloud id of the host. */
  hostId: string;
  mac: string;
  name: string;
}

export interface DeviceNameEntry {
  name: string | null;
  roomId: string | null;
}

export interface SceneLogEntry {
  readonly hostId: string;
  readonly json: JsonRecord;
}

/** A log time as the cloud writes it: date, a space, time, in local time without a zone. */
export function cloudLogTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export interface DeviceLogEntry {
  readonly json: JsonRecord;
}

export interface VerificationCode {
  readonly uuid: string;
  readonly target: string;
  readonly code: string;
  readonly event: number;
  readonly time: number;
}

export interface TokenEntry {
  readonly userId: string;
  expiresAt: number;
}

/** A device of a simulated host: its id, and its Zigbee device id and zone type when known. */
export interface CloudDeviceSeed {
  readonly id: string;
  readonly type?: string;
  readonly zoneType?: string;
}

/** A host of the simulated installation: its mac and its devices. */
export interface CloudHostSeed {
  readonly mac: string;
  readonly devices: readonly CloudDeviceSeed[];
}

/** Device kinds whose history the demo seeds: zone sensors and temperature/humidity sensors. */
const SENSOR_TYPES: ReadonlySet<string> = new Set(['0402', '0302']);

/** One device-log entry as the cloud keeps it; a test may leave out any key. */
export type DeviceLogSeed = Partial<Record<'createTime' | 'content' | 'logId', string | null>>;

/** The demo account's sign-in, printed by the dev stack and used by tests. */
export const DEMO_ACCOUNT = { account: '13800138000', password: 'Demo123456', userId: '10001' } as const;
export const OWNER_ACCOUNT = { account: '13900139000', password: 'Owner123456', userId: '10002' } as const;
export const GUEST_ACCOUNT = { account: 'guest@example.com', password: 'Guest123456', userId: '10003' } as const;

/** Macs and device ids of the simulated hosts (the host simulator's seed). */
export const DEFAULT_CLOUD_HOSTS: readonly CloudHostSeed[] = [
  {
    mac: 'A4:C1:38:0A:1B:2C',
    devices: [
      { id: '00124b0023a1b2c3', type: '0100' },
      { id: '00124b0023a1b2c4', type: '0101' },
      { id: '00124b0023a1b2c5', type: '0402', zoneType: '0015' },
    ],
  },
  {
    mac: '8c0f6f1e2d3c',
    devices: [
      { id: '00124b0031c4d5e6', type: '0009' },
      { id: '00124b0031c4d5e7', type: '0302' },
    ],
  },
];

/**
 * What the demo calls a device of each kind; one in a room has the room's name in front ("客厅灯"),
 * a second of the same name on a host gets a number ("温湿度传感器 2").
 */
const DEMO_DEVICE_NAMES: Readonly<Record<DeviceType['name'], string>> = {
  commonSwitch: '灯',
  socket: '插座',
  electricalMeasurementSocket: '计量插座',
  sceneSwitch: '情景开关',
  curtainMotor: '窗帘',
  dimmer: '调光灯',
  commonSensor: '传感器',
  doorSensor: '大门门磁',
  onKeyButton: '一键开关',
  waterImmersionSensor: '水浸传感器',
  humanInfraredSensor: '人体感应器',
  smokeSensor: '烟雾报警器',
  gasSensor: '燃气报警器',
  tempHumSensor: '温湿度传感器',
  envSensor: '空气检测仪',
  thermostat: '温控器',
  infraredRemoteController: '红外遥控器',
  vemoRemoteController: '遥控器',
  unknown: '设备',
};

/** The demo names of one host's devices, by device id, in the order given. */
export function demoDeviceNames(
  devices: readonly CloudDeviceSeed[],
  roomNameOf: (index: number) => string | undefined,
): Map<string, string> {
  const names = new Map<string, string>();
  const taken = new Map<string, number>();
  devices.forEach((device, i) => {
    const kind = DEMO_DEVICE_NAMES[deviceTypeOf(device.type ?? '', device.zoneType ?? '').name];
    const name = `${roomNameOf(i) ?? ''}${kind}`;
    const count = (taken.get(name) ?? 0) + 1;
    taken.set(name, count);
    names.set(device.id, count === 1 ? name : `${name} ${count}`);
  });
  return names;
}

/** The one code every verification request "sends"; tests may also read it from `codes`. */
export const DEFAULT_VERIFICATION_CODE = '246810';

export class CloudModel {
  readonly users = new Map<string, CloudUser>();
  readonly hosts = new Map<string, CloudHost>();
  readonly rooms = new Map<string, CloudRoom>();
  /** mac -> device id -> entry. */
  readonly deviceNames = new Map<string, Map<string, DeviceNameEntry>>();
  /** mac -> scene id -> name. */
  readonly sceneNames = new Map<string, Map<string, string>>();
  /** scenesId -> the scene as saved (its extra save keys included). */
  readonly scenes = new Map<string, JsonRecord>();
  readonly sceneLogs: SceneLogEntry[] = [];
  readonly deviceLogs: DeviceLogEntry[] = [];
  /** userId -> notices. */
  readonly notices = new Map<string, JsonRecord[]>();
  /**
   * The total the notice list reports instead of the number of the user's notices (as a cloud that
   * counts differently would); null leaves "total" out. Unset, it is the number.
   */
  reportedNoticeTotal: number | null | undefined = undefined;
  /** mac -> firmware offers. */
  readonly firmware = new Map<string, JsonRecord[]>();
  readonly codes = new Map<string, VerificationCode>();
  readonly tokens = new Map<string, TokenEntry>();
  private nextId = 5000;

  constructor(
    readonly verificationCode: string,
    private readonly tokenLifetimeMs: number,
  ) {}

  /**
   * Records a run of a scene of a host (its cloud id), newest first as the cloud lists them; the
   * fields given replace the defaults (a manual run by nobody, now).
   */
  addSceneLog(hostId: string, fields: JsonRecord = {}, at = Date.now()): JsonRecord {
    const json: JsonRecord = {
      logId: this.newId(),
      sceneId: 0,
      name: '',
      type: 0,
      userId: 0,
      userName: '',
      createTime: cloudLogTime(at),
      ...fields,
    };
    this.sceneLogs.unshift({ hostId, json });
    return json;
  }

  newId(): string {
    this.nextId += 1;
    return String(this.nextId);
  }

  /** Replaces a device's log by these entries, newest first as the cloud lists them. */
  setDeviceLogs(mac: string, deviceId: string, entries: readonly DeviceLogSeed[]): void {
    for (let i = this.deviceLogs.length - 1; i >= 0; i--) {
      const { json } = this.deviceLogs[i]!;
      if (json.mac === mac && json.deviceId === deviceId) this.deviceLogs.splice(i, 1);
    }
    for (const entry of entries) {
      const json: JsonRecord = { logId: this.newId(), mac, deviceId };
      for (const [key, value] of Object.entries(entry)) if (value !== undefined) json[key] = value;
      this.deviceLogs.push({ json });
    }
  }

  /** The last id handed out; a restored model goes on after it. */
  get lastId(): number {
    return this.nextId;
  }

  set lastId(id: number) {
    this.nextId = id;
  }

  userByAccount(account: string): CloudUser | undefined {
    return [...this.users.values()].find((u) => u.account === account);
  }

  hostByMac(mac: string): CloudHost | undefined {
    return [...this.hosts.values()].find((h) => h.mac === mac);
  }

  /** The user's permission on the host: -1 for the owner, the member's value, undefined for no access. */
  permissionOf(host: CloudHost, userId: string): number | undefined {
    return host.ownerId === userId ? OWNER_PERMISSION : host.members.get(userId);
  }

  hostsOf(userId: string): CloudHost[] {
    return [...this.hosts.values()].filter((h) => this.permissionOf(h, userId) !== undefined);
  }

  issueToken(userId: string, now: number): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, { userId, expiresAt: now + this.tokenLifetimeMs });
    return token;
  }

  /** The user a token signs in, or undefined for an unknown or expired one. */
  userOfToken(token: string, now: number): CloudUser | undefined {
    const entry = this.tokens.get(token);
    if (!entry || entry.expiresAt <= now) return undefined;
    return this.users.get(entry.userId);
  }

  issueCode(target: string, event: number, now: number): VerificationCode {
    const code: VerificationCode = { uuid: randomUUID(), target, code: this.verificationCode, event, time: now };
    this.codes.set(code.uuid, code);
    return code;
  }

  userJson(user: CloudUser, permission = 0): JsonRecord {
    return {
      userId: user.userId,
      userName: user.userName,
      account: user.account,
      sex: user.sex,
      birthday: user.birthday,
      permission,
    };
  }

  hostJson(host: CloudHost, userId: string): JsonRecord {
    const owner = this.users.get(host.ownerId);
    const permission = this.permissionOf(host, userId) ?? NORMAL_PERMISSION;
    return {
      deviceId: host.deviceId,
      mac: host.mac,
      name: host.name,
      type: host.type,
      fwVersion: host.fwVersion,
      ip: host.ip,
      pwd: host.pwd,
      fromShare: host.ownerId !== userId,
      gwType: host.gwType,
      networkPanId: null,
      radioTxPower: null,
      radioChannel: null,
      deviceCount: host.deviceCount,
      sceneCount: host.sceneCount,
      roomCount: [...this.rooms.values()].filter((r) => r.hostId === host.deviceId).length,
      // The members beside the owner: the app adds the owner itself.
      userCount: host.members.size,
      permission,
      owner: owner ? { userId: owner.userId, userName: owner.userName, account: owner.account } : null,
    };
  }

  roomJson(room: CloudRoom): JsonRecord {
    return { roomId: room.roomId, deviceId: Number(room.hostId), mac: room.mac, name: room.name };
  }

  /** Whether a scene belongs to the host: named in its "deviceIds" or by a command's mac. */
  sceneOfHost(scene: JsonRecord, host: CloudHost): boolean {
    const ids = typeof scene.deviceIds === 'string' ? scene.deviceIds.split(',') : [];
    const commands = Array.isArray(scene.commands) ? scene.commands : [];
    return ids.includes(host.deviceId) || commands.some((c) => isRecord(c) && c.mac === host.mac);
  }

  /** A scene as the list sends it: the keys of a scene record only. */
  sceneListJson(scene: JsonRecord): JsonRecord {
    const keys = ['scenesId', 'name', 'triggerType', 'rptType', 'status', 'commands', 'triggers', 'notes', 'roomId'];
    const json: JsonRecord = {};
    for (const key of [...keys, 'deviceIds']) json[key] = scene[key] ?? null;
    return json;
  }
}

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function user(u: { account: string; password: string; userId: string }, userName: string): CloudUser {
  return { ...u, userName, sex: 0, birthday: null };
}

function trigger(scenesId: string, triggerId: string, type: number, time: string | null): JsonRecord {
  return { triggerId, scenesId, type, rptType: 1, time, order: 0 };
}

function command(scenesId: string, commandId: string, mac: string, devId: string, value: string, order: number) {
  return { commandId, scenesId, type: 3, mac, devId, key: '0006_0000', value, order };
}

/** A sensor's demo history: two events today, two yesterday and one of an earlier year, newest first. */
function demoSensorLog(now: number): DeviceLogSeed[] {
  const today = new Date(now);
  const at = (daysBack: number, hour: number, minute: number) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysBack, hour, minute).toISOString();
  const earlierYear = new Date(today.getFullYear() - 1, 5, 15, 9, 30).toISOString();
  // Today's two stay between midnight and now, whenever the simulator starts.
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  return [
    { createTime: new Date(Math.max(midnight, now - 10 * 60_000)).toISOString(), content: '触发' },
    { createTime: new Date(midnight).toISOString(), content: '恢复正常' },
    { createTime: at(1, 21, 15), content: '触发' },
    { createTime: at(1, 8, 0), content: '恢复正常' },
    { createTime: earlierYear, content: '低电量' },
  ];
}

/**
 * The demo installation: the demo account owns the first host and is a normal member of the second,
 * which another account owns; a guest is a member of the first. Rooms, names, scenes, logs, notices
 * and a firmware offer fill the rest.
 */
export function seedCloudModel(model: CloudModel, hostSeeds: readonly CloudHostSeed[], now: number): void {
  const demo = user(DEMO_ACCOUNT, '演示用户');
  const owner = user(OWNER_ACCOUNT, '邻居');
  const guest = user(GUEST_ACCOUNT, '访客');
  for (const u of [demo, owner, guest]) model.users.set(u.userId, u);

  const [first, second] = hostSeeds;
  hostSeeds.forEach((seed, i) => {
    const ownedByDemo = seed !== second;
    const host: CloudHost = {
      deviceId: String(2001 + i),
      mac: seed.mac,
      name: i === 0 ? '客厅网关' : `网关${i + 1}`,
      type: 0,
      fwVersion: '1.1.0',
      ip: `192.168.1.${10 + i}`,
      pwd: `${'0123456789abcdef'.repeat(2)}`,
      gwType: 0,
      deviceCount: seed.devices.length,
      sceneCount: 0,
      ownerId: ownedByDemo ? demo.userId : owner.userId,
      members: new Map(ownedByDemo ? [[guest.userId, NORMAL_PERMISSION]] : [[demo.userId, NORMAL_PERMISSION]]),
    };
    model.hosts.set(host.deviceId, host);
  });

  const roomNames = [['客厅', '卧室'], ['厨房']];
  [...model.hosts.values()].forEach((host, i) => {
    for (const name of roomNames[i] ?? ['书房']) {
      const roomId = model.newId();
      model.rooms.set(roomId, { roomId, hostId: host.deviceId, mac: host.mac, name });
    }
  });

  for (const seed of hostSeeds) {
    const host = model.hostByMac(seed.mac);
    // The first devices of a host stand in its rooms, one each; the others in none.
    const rooms = [...model.rooms.values()].filter((r) => r.mac === seed.mac);
    const demoNames = demoDeviceNames(seed.devices, (i) => rooms[i]?.name);
    const names = new Map<string, DeviceNameEntry>();
    seed.devices.forEach((device, i) => {
      names.set(device.id, { name: demoNames.get(device.id) ?? null, roomId: rooms[i]?.roomId ?? null });
    });
    model.deviceNames.set(seed.mac, names);
    if (host && seed.devices[0]) {
      for (let n = 0; n < 12; n++) {
        const logId = model.newId();
        model.deviceLogs.push({
          json: {
            createTime: new Date(now - n * 60_000).toISOString(),
            logId,
            mac: seed.mac,
            deviceId: seed.devices[0].id,
            content: n % 2 === 0 ? '打开' : '关闭',
          },
        });
      }
    }
    for (const device of seed.devices) {
      if (device.type !== undefined && SENSOR_TYPES.has(device.type)) {
        model.setDeviceLogs(seed.mac, device.id, demoSensorLog(now));
      }
    }
  }

  if (first) {
    model.sceneNames.set(
      first.mac,
      new Map([
        ['1', '回家'],
        ['2', '离家'],
      ]),
    );
    const host = model.hostByMac(first.mac);
    const [d1, d2] = first.devices;
    if (host && d1 && d2) {
      const manual = '3001';
      const auto = '3002';
      const roomId = [...model.rooms.values()].find((r) => r.mac === first.mac)?.roomId ?? null;
      model.scenes.set(manual, {
        scenesId: manual,
        name: '全开',
        triggerType: 0,
        rptType: 1,
        status: 0,
        commands: [
          command(manual, '6001', first.mac, d1.id, '10_01', 0),
          command(manual, '6002', first.mac, d2.id, '10_01', 1),
        ],
        triggers: [trigger(manual, '7001', 0, null)],
        notes: '',
        roomId,
        deviceIds: host.deviceId,
      });
      model.scenes.set(auto, {
        scenesId: auto,
        name: '日落开灯',
        triggerType: 0,
        rptType: 1,
        status: 0,
        commands: [command(auto, '6003', first.mac, d1.id, '10_01', 0)],
        triggers: [trigger(auto, '7002', 2, '18:30')],
        notes: '每天傍晚',
        roomId: null,
        deviceIds: host.deviceId,
      });
      for (let n = 0; n < 3; n++) {
        model.sceneLogs.push({
          hostId: host.deviceId,
          json: {
            logId: model.newId(),
            sceneId: Number(manual),
            name: '全开',
            type: 0,
            userId: Number(demo.userId),
            userName: demo.userName,
            createTime: cloudLogTime(now - n * 3_600_000),
          },
        });
      }
    }
    model.firmware.set(first.mac, [{ url: 'https://firmware.invalid/gw-1.2.0.bin', fwType: 0, version: '1.2.0' }]);
  }

  model.notices.set(demo.userId, [
    { createTime: cloudDateTime(now), notifyId: model.newId(), title: '欢迎', content: '欢迎使用', status: 0 },
    {
      createTime: cloudDateTime(now - 86_400_000),
      notifyId: model.newId(),
      title: '更新',
      content: '网关固件可更新',
      status: 1,
    },
  ]);
}

/** A time as the cloud writes it in its records: "YYYY-MM-DD HH:mm:ss", local time, no zone. */
export function cloudDateTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}
