import { AutoDeviceType, AutoDeviceValueComparison } from './automation';
import {
  DeviceType,
  deviceTypeOf,
  isOneKeyButton,
  isSensorDevice,
  sensorAlarmText,
  sensorNormalText,
} from './deviceType';
import { defineEnum, enumValues, type MemberOf } from './enumeration';
import { chineseTexts, isEnglish, type LocalTexts } from './localTexts';

/** A value map in its fixed order: value key → text. */
type ValueMap = ReadonlyMap<string, string>;

interface SupportRow {
  readonly labelZh: string;
  readonly labelEn: string;
  /** Attribute key: cluster id "_" attribute id, lower-case hexadecimal, as in device state. */
  readonly key: string;
  /** Zigbee data type code, two hexadecimal digits. */
  readonly typeCode: string;
  readonly valuesZh: ValueMap;
  readonly valuesEn: ValueMap;
  /** The device types that offer the attribute. */
  readonly deviceTypes: readonly DeviceType[];
  readonly displayMax: number;
  readonly displayMin: number;
  readonly unit: string;
  /** The value is picked on a continuous control (a slider). */
  readonly rangeControl: boolean;
  /** The value is a number; the maps hold one entry, under the empty key, naming it. */
  readonly continuous: boolean;
  readonly rawMax: number | undefined;
  readonly rawMin: number | undefined;
}

interface RowOptions {
  display?: readonly [max: number, min: number];
  unit?: string;
  rangeControl?: boolean;
  continuous?: boolean;
  raw?: readonly [max: number, min: number];
}

function row(
  [labelZh, labelEn]: readonly [string, string],
  key: string,
  typeCode: string,
  values: readonly (readonly [key: string, zh: string, en: string])[],
  deviceTypes: readonly DeviceType[],
  options: RowOptions = {},
): SupportRow {
  return {
    labelZh,
    labelEn,
    key,
    typeCode,
    valuesZh: new Map(values.map(([k, zh]) => [k, zh])),
    valuesEn: new Map(values.map(([k, , en]) => [k, en])),
    deviceTypes: Object.freeze([...deviceTypes]),
    displayMax: options.display?.[0] ?? 0,
    displayMin: options.display?.[1] ?? 0,
    unit: options.unit ?? '',
    rangeControl: options.rangeControl ?? false,
    continuous: options.continuous ?? false,
    rawMax: options.raw?.[0],
    rawMin: options.raw?.[1],
  };
}

/**
 * Zone status patterns: the 16 bits of the attribute, most significant first, "." for any bit.
 * `alarm` reads bit 0 (the alarm of a zone sensor), `alarm2` bit 1 (the press of a one-key button).
 */
export const ZONE_ALARM_BIT0 = '...............1';
export const ZONE_ALARM_BIT1 = '..............1.';

/** The device attributes that automations may use as conditions or actions. */
export const AutoDeviceSupportStatus = defineEnum('AutoDeviceSupportStatus', {
  onOff: row(
    ['开关', 'Switch'],
    '0006_0000',
    '10',
    [
      ['02', '自动', 'Auto'],
      ['01', '开', 'turn on'],
      ['00', '关', 'turn off'],
    ],
    [
      DeviceType.commonSwitch,
      DeviceType.socket,
      DeviceType.electricalMeasurementSocket,
      DeviceType.dimmer,
      DeviceType.thermostat,
    ],
  ),
  alarm: row(
    ['传感器触发', 'Sensor trigger'],
    '0500_0002',
    '19',
    [
      [ZONE_ALARM_BIT0, '报警', 'Alarm'],
      ['...............0', '无', 'None'],
    ],
    [
      DeviceType.doorSensor,
      DeviceType.waterImmersionSensor,
      DeviceType.humanInfraredSensor,
      DeviceType.smokeSensor,
      DeviceType.gasSensor,
    ],
  ),
  alarm2: row(
    ['传感器触发', 'Sensor trigger'],
    '0500_0002',
    '19',
    [
      [ZONE_ALARM_BIT1, '报警', 'Alarm'],
      ['..............0.', '无', 'None'],
    ],
    [DeviceType.onKeyButton],
  ),
  // The English texts end in a blank: the number follows them directly.
  temperature: row(['温度改变', 'Temperature change'], '0402_0000', '29', [['', '温度', 'Temp ']], [], {
    continuous: true,
  }),
  humidity: row(['湿度改变', 'Humidity change'], '0405_0000', '29', [['', '湿度', 'Hum ']], [], { continuous: true }),
  curtain: row(
    ['窗帘开关', 'Curtain switch'],
    '0102_0007',
    '18',
    [
      ['00', '窗帘开', 'Curtain open'],
      ['01', '窗帘关', 'Curtain close'],
      ['02', '停止', 'Curtain stop'],
    ],
    [DeviceType.curtainMotor],
  ),
  lightLevel: row(
    ['灯光亮度', 'Light brightness'],
    '0008_0000',
    '20',
    [['', '灯光亮度', 'Light brightness']],
    [DeviceType.dimmer],
    { display: [100, 1], unit: '%', rangeControl: true, continuous: true, raw: [254, 1] },
  ),
});
export type AutoDeviceSupportStatus = MemberOf<typeof AutoDeviceSupportStatus>;

/** The label of an attribute in the loaded language. */
export function supportStatusLabel(status: AutoDeviceSupportStatus, texts: LocalTexts = chineseTexts): string {
  return isEnglish(texts) ? status.labelEn : status.labelZh;
}

/** The value map of an attribute in the loaded language. */
export function supportStatusValues(status: AutoDeviceSupportStatus, texts: LocalTexts = chineseTexts): ValueMap {
  return isEnglish(texts) ? status.valuesEn : status.valuesZh;
}

/** First attribute with the key: "0500_0002" is always `alarm`, never `alarm2`. */
export function supportStatusOfKey(key: string | null | undefined): AutoDeviceSupportStatus | undefined {
  return enumValues(AutoDeviceSupportStatus).find((status) => status.key === key);
}

/**
 * The triggered text of the sensor's kind when the bits are one of the two alarm patterns, else its
 * normal text. The patterns are compared as texts, as the cloud stores them.
 */
export function sensorValueText(
  zoneType: string | null | undefined,
  bits: string,
  texts: LocalTexts = chineseTexts,
): string {
  return bits === ZONE_ALARM_BIT0 || bits === ZONE_ALARM_BIT1
    ? sensorAlarmText(zoneType, texts)
    : sensorNormalText(zoneType, texts);
}

/** The part of a device value ("10_01") after its type code; empty when it has none. */
export function valueKeyOf(value: string): string {
  const parts = value.split('_');
  return parts.length >= 2 ? (parts[1] ?? '') : '';
}

/**
 * The display text of a device value of a condition or action, or nothing when the attribute is
 * not one automations use or its map has no text for the value.
 */
export function deviceValueText(
  deviceId: string | null | undefined,
  zoneType: string | null | undefined,
  key: string,
  value: string,
  texts: LocalTexts = chineseTexts,
): string | undefined {
  const valueKey = valueKeyOf(value);
  if (isSensorDevice(deviceId, zoneType)) return sensorValueText(zoneType, valueKey, texts);
  const status = supportStatusOfKey(key);
  if (!status) return undefined;
  return supportStatusValues(status, texts).get(status.continuous ? '' : valueKey);
}

/** The attributes an automation may use for a device, in table order. */
export function supportStatusesFor(
  deviceId: string | null | undefined,
  zoneType: string | null | undefined,
): readonly AutoDeviceSupportStatus[] {
  if (isSensorDevice(deviceId, zoneType) && isOneKeyButton(deviceId, zoneType)) {
    return [AutoDeviceSupportStatus.alarm2];
  }
  const type = deviceTypeOf(deviceId, zoneType);
  return enumValues(AutoDeviceSupportStatus).filter((status) => status.deviceTypes.includes(type));
}

/** One value offered for an attribute in the device pages of the automation editor. */
export interface OfferedDeviceValue {
  readonly key: string;
  /** Type code, "_" and value key ("10_01", "19_...............1"). */
  readonly value: string;
  readonly text: string;
  readonly comparison: AutoDeviceValueComparison;
}

/** The automatic mode of a switch can be set by an action but is no state to wait for. */
const AUTOMATIC_ON_OFF = '02';

/**
 * The values of a discrete attribute that may be picked for a device. Sensor values match their
 * pattern as a regular expression, the others by equality. Continuous attributes are picked on a
 * control instead and offer none.
 */
export function offeredDeviceValues(
  deviceId: string | null | undefined,
  zoneType: string | null | undefined,
  status: AutoDeviceSupportStatus,
  use: AutoDeviceType,
  texts: LocalTexts = chineseTexts,
): readonly OfferedDeviceValue[] {
  if (status.continuous) return [];
  const sensor = isSensorDevice(deviceId, zoneType);
  const comparison = sensor ? AutoDeviceValueComparison.regular : AutoDeviceValueComparison.equal;
  const offered: OfferedDeviceValue[] = [];
  for (const [valueKey, text] of supportStatusValues(status, texts)) {
    if (
      use === AutoDeviceType.autoCondition &&
      status === AutoDeviceSupportStatus.onOff &&
      valueKey === AUTOMATIC_ON_OFF
    ) {
      continue;
    }
    offered.push({
      key: status.key,
      value: `${status.typeCode}_${valueKey}`,
      text: sensor ? sensorValueText(zoneType, valueKey, texts) : text,
      comparison,
    });
  }
  return offered;
}

/**
 * A raw attribute value scaled into the attribute's display range, rounded up, and kept inside it
 * (a device may report outside its raw range). Attributes without a raw range show the raw value.
 */
export function displayValueOf(status: AutoDeviceSupportStatus, raw: number): number {
  const { rawMax, rawMin, displayMax, displayMin } = status;
  if (rawMax === undefined || rawMin === undefined || rawMax === rawMin) return raw;
  // Multiply before dividing so that the exact ends of the range stay whole numbers.
  const scaled = Math.ceil(((raw - rawMin) * (displayMax - displayMin)) / (rawMax - rawMin) + displayMin);
  return Math.min(displayMax, Math.max(displayMin, scaled));
}
