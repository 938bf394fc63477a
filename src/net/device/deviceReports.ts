import { alarmNotifyEnabled } from '../../model/alarmNotify';
import { deviceTypeOf, DeviceType, sensorAlarmTypeOf } from '../../model/deviceType';
import type { DeviceState } from '../../model/deviceState';
import type { DeviceStore } from '../../model/deviceStore';
import type { Device } from '../../model/records';
import { UNSORTED_ORDER } from '../../model/records';
import type { Clock } from '../../platform/clock';
import type { KeyValueStore } from '../../platform/keyValueStore';
import type { Logger } from '../../platform/logger';
import type { Notifier } from '../../platform/notifierTypes';
import { DroppedMessage } from '../mqtt/droppedMessage';
import { valuePartOf } from './attributeValues';

const ZONE_TYPE_KEY = '0500_0001';
const ZONE_STATUS_KEY = '0500_0002';
/** At most one alarm notification per device in this time. */
export const ALARM_INTERVAL_MS = 1_000;

export const LOW_BATTERY_TEXT = '低电量';
export const TAMPER_TEXT = '被拆除';
const ALARM_SEPARATOR = '; ';

type JsonMap = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text attributes of a device map; anything else ("id", "onoffline") is not an attribute value. */
function attributeTexts(map: JsonMap): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const key in map) {
    const value = map[key];
    if (typeof value === 'string') attributes[key] = value;
  }
  return attributes;
}

function textAttribute(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? (valuePartOf(value) ?? '') : '';
}

/** "21_1500" -> "0015": the zone type's two bytes, least significant first on the wire. */
function zoneTypeOf(map: JsonMap): string {
  const digits = textAttribute(map, ZONE_TYPE_KEY);
  return /^[0-9a-fA-F]{4}$/.test(digits) ? digits.slice(2) + digits.slice(0, 2) : '';
}

/** A device record from a host's device map; none (logged) without a text "id" and "type". */
export function parseDevice(mac: string, map: unknown, logger: Logger): Device | undefined {
  if (!isMap(map) || typeof map.id !== 'string' || typeof map.type !== 'string') {
    logger.error('ParseError: ', new Error('device map without a text "id" and "type"'));
    return undefined;
  }
  return {
    hostId: mac,
    id: map.id,
    type: map.type,
    manufacturer: textAttribute(map, '0000_0004'),
    modelId: textAttribute(map, '0000_0005'),
    date: textAttribute(map, '0000_0006'),
    powerSource: textAttribute(map, '0000_0007'),
    zoneType: zoneTypeOf(map),
    protocol: typeof map.protocol === 'string' ? map.protocol : null,
    order: UNSORTED_ORDER,
  };
}

/** Online unless the map says "onoffline": false. */
export function onlineOf(map: JsonMap): boolean {
  return typeof map.onoffline === 'boolean' ? map.onoffline : true;
}

export function newDeviceState(id: string, map: JsonMap): DeviceState {
  return { id, online: onlineOf(map), attributes: attributeTexts(map) };
}

export interface DeviceAlarmFlags {
  readonly lowBattery: boolean;
  readonly tamper: boolean;
  readonly alarm: boolean;
}

export interface DeviceAlarm {
  readonly flags: DeviceAlarmFlags;
  /** The kind's alarm or normal text alone ("门开", "门关"). */
  readonly stateText: string;
  /** Low battery, tamper and the alarm or normal text, joined by "; "; the normal text alone when none is set. */
  readonly fullText: string;
}

const NO_FLAGS: DeviceAlarmFlags = { lowBattery: false, tamper: false, alarm: false };

/** Reads the zone status bits: b3 low battery, b2 tamper, b0 alarm (b1 for the one-key button). */
export function decodeDeviceAlarm(state: DeviceState, type: DeviceType, zoneType: string, logger: Logger): DeviceAlarm {
  const status = state.attributes[ZONE_STATUS_KEY];
  if (status === undefined) return { flags: NO_FLAGS, stateText: '', fullText: '' };
  const kind = sensorAlarmTypeOf(zoneType);
  const digit = parseInt(valuePartOf(status)?.charAt(1) ?? '', 16);
  if (Number.isNaN(digit)) {
    logger.error(`unreadable zone status ${status} of ${state.id}`);
    return { flags: NO_FLAGS, stateText: '', fullText: '' };
  }
  const flags = {
    lowBattery: (digit & 0b1000) !== 0,
    tamper: (digit & 0b0100) !== 0,
    alarm: (digit & (type === DeviceType.onKeyButton ? 0b0010 : 0b0001)) !== 0,
  };
  const stateText = flags.alarm ? kind.triggeredText : kind.normalText;
  const parts = [...(flags.lowBattery ? [LOW_BATTERY_TEXT] : []), ...(flags.tamper ? [TAMPER_TEXT] : []), stateText];
  return { flags, stateText, fullText: parts.join(ALARM_SEPARATOR) };
}

/** A stable integer for a device id: notification ids. */
export function notificationIdOf(deviceId: string): number {
  let hash = 0;
  for (let i = 0; i < deviceId.length; i++) hash = (Math.imul(hash, 31) + deviceId.charCodeAt(i)) | 0;
  return hash;
}

export interface AlarmDeps {
  readonly devices: Pick<DeviceStore, 'findDevice' | 'deviceDisplayName'>;
  readonly kv: KeyValueStore;
  readonly notifier: Notifier;
  readonly clock: Clock;
  readonly logger: Logger;
}

/** Local notifications from security sensors' reports. */
export class DeviceAlarms {
  private readonly lastShown = new Map<string, number>();

  constructor(private readonly deps: AlarmDeps) {}

  /**
   * Notifies what a report of the zone status says. Reports of other attributes (battery, signal)
   * notify nothing: they would otherwise repeat the sensor's normal state as a notification.
   */
  notifyDeviceAlarm(state: DeviceState, reported: Readonly<Record<string, string>>): Promise<void> | undefined {
    const { devices, clock, logger } = this.deps;
    if (!(ZONE_STATUS_KEY in reported)) return undefined;
    const device = devices.findDevice(state.id);
    if (!device) return undefined;
    const now = clock.now();
    const last = this.lastShown.get(device.id);
    if (last !== undefined && now - last < ALARM_INTERVAL_MS) return undefined;
    const kind = sensorAlarmTypeOf(device.zoneType);
    const { flags } = decodeDeviceAlarm(state, deviceTypeOf(device.type, device.zoneType), device.zoneType, logger);
    const parts: string[] = [];
    if (flags.lowBattery && kind.notifyLowBattery) parts.push(LOW_BATTERY_TEXT);
    if (flags.tamper && kind.notifyTamper) parts.push(TAMPER_TEXT);
    if (flags.alarm && kind.notifyAlarm) parts.push(kind.triggeredText);
    if (!flags.alarm && kind.notifyRestore) parts.push(kind.normalText);
    if (parts.length === 0) return undefined;
    // Recorded before the switch is read, so reports racing past that read still count.
    this.lastShown.set(device.id, now);
    return this.show(device, parts.join(ALARM_SEPARATOR));
  }

  private async show(device: Device, body: string): Promise<void> {
    const { devices, kv, notifier, logger } = this.deps;
    try {
      if (!(await alarmNotifyEnabled(kv, device.id, logger))) return;
      await notifier.show({ id: notificationIdOf(device.id), title: devices.deviceDisplayName(device), body });
    } catch (error) {
      logger.error('alarm notification failed', error);
    }
  }
}

export interface ReportDeps {
  readonly devices: DeviceStore;
  refreshCounts(mac: string): void;
  readonly alarms: DeviceAlarms;
  readonly logger: Logger;
}

/** An "update" or "query" report: merges each child's attributes into its state. */
export function onDeviceStateReport(deps: ReportDeps, state: JsonMap, method: 'update' | 'query'): void {
  const children = state.child;
  if (!Array.isArray(children)) throw new DroppedMessage('"state.child" is not a list');
  for (const item of children) {
    if (!isMap(item) || typeof item.id !== 'string' || !isMap(item.reported)) {
      deps.logger.error('ParseError: ', new Error('report child without a text "id" and a map "reported"'));
      continue;
    }
    const reported = attributeTexts(item.reported);
    const online = onlineOf(item);
    const merged = deps.devices.applyReport(item.id, reported, online);
    deps.devices.selectDeviceState({ id: item.id, online, attributes: reported });
    if (method === 'update') void deps.alarms.notifyDeviceAlarm(merged, reported);
  }
}

/** Ids of a notice's list, whether its items are texts or {"id": ...} objects. */
function idsOf(value: unknown, key: string): string[] {
  if (!Array.isArray(value)) throw new DroppedMessage(`"${key}" is not a list`);
  return value.flatMap((item) => {
    if (typeof item === 'string') return [item];
    return isMap(item) && typeof item.id === 'string' ? [item.id] : [];
  });
}

/** A host's notice that a device joined, left, or went online or offline. */
export function onDeviceNotify(deps: ReportDeps, mac: string, payload: JsonMap): void {
  const { devices, logger } = deps;
  if ('device_joined' in payload) {
    const joined: unknown = Array.isArray(payload.device_joined) ? payload.device_joined[0] : undefined;
    if (!isMap(joined) || !isMap(joined.reported)) {
      throw new DroppedMessage('"device_joined" without an item with a map "reported"');
    }
    const reported: JsonMap = {
      ...joined.reported,
      id: joined.id,
      type: joined.type,
      ...(joined.protocol !== undefined ? { protocol: joined.protocol } : {}),
    };
    if (typeof reported.id !== 'string' || typeof reported.type !== 'string') {
      throw new DroppedMessage('"device_joined" without a text "id" and "type"');
    }
    const device = parseDevice(mac, reported, logger);
    if (!device) return;
    devices.putDeviceState(newDeviceState(device.id, reported), false);
    devices.addDevice(device);
    deps.refreshCounts(mac);
  } else if ('device_leave' in payload) {
    const id = idsOf(payload.device_leave, 'device_leave')[0];
    if (id === undefined) throw new DroppedMessage('"device_leave" names no device');
    void devices.removeDevices(mac, id);
    deps.refreshCounts(mac);
  } else if ('online' in payload || 'offline' in payload) {
    const online = 'online' in payload;
    const key = online ? 'online' : 'offline';
    for (const id of idsOf(payload[key], key)) {
      // Ids match as prefixes (sub-devices): an empty one would match every device of every host.
      if (id === '')
        logger.error('ParseError: ', new Error(`an empty id in an "${online ? 'online' : 'offline'}" notice`));
      else devices.setOnline(id, online);
    }
  }
}
