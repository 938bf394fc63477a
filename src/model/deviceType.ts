import { defineEnum, enumValues, type MemberOf } from './enumeration';
import type { ImageFile } from './images';
import { chineseTexts, type LocalTexts } from './localTexts';

/** The Zigbee device id of IAS zone devices; their kind is told by the zone type instead. */
export const IAS_ZONE_DEVICE_ID = '0402';

interface DeviceTypeRow {
  /** Zigbee device id, upper-case hexadecimal. */
  readonly deviceId: string;
  /** IAS zone type, lower-case hexadecimal; empty for devices that are not zone sensors. */
  readonly zoneType: string;
  /** The table name; the display name comes from `deviceTypeName`. */
  readonly label: string;
  readonly inSceneActions: boolean;
  readonly inAutoConditions: boolean;
  readonly inAutoActions: boolean;
  /** The card and the detail header carry a direct on/off control. */
  readonly cardControl: boolean;
  readonly extraFlag: boolean;
  /** The texts a device id (or, for zone devices, a zone type) must equal to be of this type. */
  readonly matchIds: readonly string[];
  readonly channelCount: number;
  /** The device logo. */
  readonly icon: ImageFile;
}

type Flags = readonly [
  inSceneActions: boolean,
  inAutoConditions: boolean,
  inAutoActions: boolean,
  cardControl: boolean,
  extraFlag: boolean,
];

function row(
  deviceId: string,
  zoneType: string,
  label: string,
  [inSceneActions, inAutoConditions, inAutoActions, cardControl, extraFlag]: Flags,
  matchIds: readonly string[],
  channelCount: number,
  icon: ImageFile,
): DeviceTypeRow {
  return {
    deviceId,
    zoneType,
    label,
    inSceneActions,
    inAutoConditions,
    inAutoActions,
    cardControl,
    extraFlag,
    matchIds: Object.freeze([...matchIds]),
    channelCount,
    icon,
  };
}

const Y = true;
const N = false;

/** Every kind of device behind a host. Order matters: a lookup takes the first member that matches. */
export const DeviceType = defineEnum('DeviceType', {
  commonSwitch: row('0002', '', '开关', [Y, Y, Y, Y, Y], ['0002', '0100', '0103', '010A'], 1, 'light2.png'),
  socket: row('0009', '', '插座', [Y, Y, Y, Y, Y], ['0009'], 1, 'socket2.png'),
  electricalMeasurementSocket: row('0051', '', '计量插座', [Y, Y, Y, Y, Y], ['0051'], 1, 'socket2.png'),
  sceneSwitch: row('0004', '', '情景开关', [N, N, N, Y, Y], ['0004'], 1, 'scene.png'),
  curtainMotor: row('0202', '', '窗帘电机', [Y, Y, Y, N, Y], ['0202'], 1, 'curtain.png'),
  dimmer: row('0101', '', '调光灯', [Y, Y, Y, Y, Y], ['0101', '010C', '0102'], 2, 'light.png'),
  commonSensor: row('0402', '', '传感器', [N, Y, N, N, N], ['0402'], 1, 'sensorHumanInfrared.png'),
  doorSensor: row('0402', '0015', '门磁传感器', [N, Y, N, N, Y], ['0015'], 1, 'sensorDoor.png'),
  onKeyButton: row('0402', '0115', '一键开关', [N, Y, N, N, N], ['0115'], 1, 'oneKeyButton.png'),
  waterImmersionSensor: row('0402', '002a', '水浸传感器', [N, Y, N, N, Y], ['002a'], 1, 'sensorWaterImmersion.png'),
  humanInfraredSensor: row('0402', '000d', '人体红外传感器', [N, Y, N, N, Y], ['000d'], 1, 'sensorHumanInfrared.png'),
  smokeSensor: row('0402', '0028', '烟雾传感器', [N, Y, N, N, Y], ['0028'], 1, 'sensorSmoke.png'),
  gasSensor: row('0402', '002b', '可燃气体传感器', [N, Y, N, N, Y], ['002b'], 1, 'sensorGas.png'),
  tempHumSensor: row('0302', '', '温湿度传感器', [N, Y, N, N, Y], ['0302'], 1, 'sensorEnv.png'),
  envSensor: row('0309', '', '空气环境检测仪', [N, Y, N, N, N], ['0309'], 1, 'sensorEnv.png'),
  thermostat: row('0301', '', '温控器', [Y, N, Y, Y, Y], ['0301'], 1, 'thermostat.png'),
  infraredRemoteController: row('FE02', '', '红外遥控器', [Y, N, Y, N, N], ['FE02'], 1, 'infraredRemoteController.png'),
  vemoRemoteController: row('0000', '', '遥控器', [N, N, N, N, Y], ['0000'], 1, 'scene.png'),
  // Its one empty match id is what a zone device without a zone type, or a device without an id, meets.
  unknown: row('', '', '未支持设备', [Y, N, Y, N, N], [''], 1, 'unknown.png'),
});
export type DeviceType = MemberOf<typeof DeviceType>;
export type DeviceTypeName = DeviceType['name'];

/**
 * Match id → first member listing it, built once so that the table order decides. Zone types and
 * device ids are two vocabularies whose codes overlap (zone type "0000" is a plain zone sensor,
 * device id "0000" the remote controller), so each is matched only against its own members.
 */
function matchTable(zone: boolean): ReadonlyMap<string, DeviceType> {
  const map = new Map<string, DeviceType>();
  for (const type of enumValues(DeviceType)) {
    const isZoneMember = type.deviceId === IAS_ZONE_DEVICE_ID;
    if (isZoneMember !== zone && type !== DeviceType.unknown) continue;
    for (const id of type.matchIds) if (!map.has(id)) map.set(id, type);
  }
  return map;
}
const byZoneType = matchTable(true);
const byDeviceId = matchTable(false);

/**
 * The type of a device from its Zigbee device id and, for zone devices ("0402") only, its zone
 * type. Ids compare as exact texts, case included. Never fails: `unknown` when nothing matches.
 */
export function deviceTypeOf(deviceId: string | null | undefined, zoneType?: string | null): DeviceType {
  const found = deviceId === IAS_ZONE_DEVICE_ID ? byZoneType.get(zoneType ?? '') : byDeviceId.get(deviceId ?? '');
  return found ?? DeviceType.unknown;
}

/** Metering sockets are shown as plain sockets; every other member by its table name. */
const displayNames: Readonly<Record<DeviceTypeName, string>> = (() => {
  const names = {} as Record<DeviceTypeName, string>;
  for (const type of enumValues(DeviceType)) names[type.name] = type.label;
  names.electricalMeasurementSocket = DeviceType.socket.label;
  return Object.freeze(names);
})();

/** The display name of a type in the loaded texts. */
export function deviceTypeName(type: DeviceType, texts: LocalTexts = chineseTexts): string {
  return texts.text(displayNames[type.name] ?? DeviceType.unknown.label);
}

/** The device logo of a type: a file of the image table. */
export function deviceTypeIcon(type: DeviceType): ImageFile {
  return type.icon;
}

export function isOneKeyButton(deviceId: string | null | undefined, zoneType?: string | null): boolean {
  return deviceTypeOf(deviceId, zoneType) === DeviceType.onKeyButton;
}

/** Zone sensors only: the temperature/humidity and air monitors are not. */
export function isSensorDevice(deviceId: string | null | undefined, zoneType?: string | null): boolean {
  return deviceTypeOf(deviceId, zoneType).deviceId === IAS_ZONE_DEVICE_ID;
}

/** The state texts and alarm notification switches of each kind of zone sensor. */
export const SensorAlarmType = defineEnum('SensorAlarmType', {
  door: alarmRow('0015', '门关', '门开', [Y, Y, Y, Y]),
  waterImmersion: alarmRow('002a', '未浸水', '已浸水', [Y, Y, Y, N]),
  humanInfrared: alarmRow('000d', '无人', '有人', [Y, Y, Y, N]),
  smoke: alarmRow('0028', '无', '报警', [Y, Y, Y, N]),
  gas: alarmRow('002b', '无', '报警', [Y, Y, Y, N]),
  unknown: alarmRow('', '无', '触发', [N, N, N, N]),
});
export type SensorAlarmType = MemberOf<typeof SensorAlarmType>;

function alarmRow(
  zoneType: string,
  normalText: string,
  triggeredText: string,
  [notifyLowBattery, notifyTamper, notifyAlarm, notifyRestore]: readonly [boolean, boolean, boolean, boolean],
) {
  return { zoneType, normalText, triggeredText, notifyLowBattery, notifyTamper, notifyAlarm, notifyRestore };
}

const alarmTypeByZone: ReadonlyMap<string, SensorAlarmType> = (() => {
  const map = new Map<string, SensorAlarmType>();
  for (const type of enumValues(SensorAlarmType)) if (!map.has(type.zoneType)) map.set(type.zoneType, type);
  return map;
})();

/** The alarm kind of a zone type; `unknown` for any other text. */
export function sensorAlarmTypeOf(zoneType: string | null | undefined): SensorAlarmType {
  return alarmTypeByZone.get(zoneType ?? '') ?? SensorAlarmType.unknown;
}

export function sensorNormalText(zoneType: string | null | undefined, texts: LocalTexts = chineseTexts): string {
  return texts.text(sensorAlarmTypeOf(zoneType).normalText);
}

export function sensorAlarmText(zoneType: string | null | undefined, texts: LocalTexts = chineseTexts): string {
  return texts.text(sensorAlarmTypeOf(zoneType).triggeredText);
}

export interface SceneSwitchButton {
  /** What a scene binding stores for the button: the press kind, or the key number of a remote. */
  readonly value: number;
  readonly label: string;
}

function buttons(...pairs: readonly (readonly [number, string])[]): readonly SceneSwitchButton[] {
  return Object.freeze(pairs.map(([value, label]) => Object.freeze({ value, label })));
}

/** Kinds of scene switch, told apart by device id and model id, with the buttons each offers. */
export const SceneSwitchType = defineEnum('SceneSwitchType', {
  normal: { deviceId: '0004', modelId: '', buttons: buttons() },
  sytz06: { deviceId: '0004', modelId: 'SYTZ06', buttons: buttons([0, '单击'], [2, '双击'], [4, '长按']) },
  vemoRemoteControl: {
    deviceId: '0000',
    modelId: '',
    buttons: buttons([1, '按键1'], [2, '按键2'], [3, '按键3'], [4, '按键4'], [5, '按键5']),
  },
});
export type SceneSwitchType = MemberOf<typeof SceneSwitchType>;

/** Both ids equal the kind's, as exact texts. */
export function sceneSwitchKindMatches(
  kind: SceneSwitchType,
  deviceId: string | null | undefined,
  modelId: string | null | undefined,
): boolean {
  return kind.deviceId === (deviceId ?? '') && kind.modelId === (modelId ?? '');
}

/**
 * The kind of a scene switch: the first member, in table order, whose ids both match. A remote
 * control reports its own model id, which the table cannot list, so any other "0000" device is
 * still the remote control; everything else is the normal switch.
 */
export function sceneSwitchKindFor(
  deviceId: string | null | undefined,
  modelId: string | null | undefined,
): SceneSwitchType {
  const exact = enumValues(SceneSwitchType).find((kind) => sceneSwitchKindMatches(kind, deviceId, modelId));
  if (exact) return exact;
  return deviceId === SceneSwitchType.vemoRemoteControl.deviceId
    ? SceneSwitchType.vemoRemoteControl
    : SceneSwitchType.normal;
}

/** The buttons of a kind in the order they are offered; none for the normal switch. */
export function sceneSwitchButtons(kind: SceneSwitchType): readonly SceneSwitchButton[] {
  return kind.buttons;
}
