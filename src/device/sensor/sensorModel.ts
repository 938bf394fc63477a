import { deviceTypeOf } from '../../model/deviceType';
import type { DeviceState } from '../../model/deviceState';
import type { Device } from '../../model/records';
import { hasAttribute } from '../../net/device/attributeValues';
import { AIR_QUALITY_KEY, attributesOf, readAttributeInt16 } from '../../net/device/attributeViews';
import { decodeDeviceAlarm } from '../../net/device/deviceReports';
import type { Logger } from '../../platform/logger';

/** The parts of a status text (low battery, tamper, the sensor's own state) are joined by this. */
const STATUS_SEPARATOR = '; ';

/** The status of an alarm sensor, one part a line; none before the zone status is reported. */
export function sensorStatusLines(
  state: DeviceState | undefined,
  device: Device | undefined,
  logger: Logger,
): string[] {
  if (!state || !device) return [];
  const { fullText } = decodeDeviceAlarm(state, deviceTypeOf(device.type, device.zoneType), device.zoneType, logger);
  return fullText === '' ? [] : fullText.split(STATUS_SEPARATOR);
}

/** PM2.5 upper bounds (exclusive) of each level, in µg/m³, best first; above the last is the worst. */
const AIR_QUALITY_LEVELS: readonly (readonly [number, string])[] = [
  [35, '优'],
  [75, '良'],
  [115, '轻度污染'],
  [150, '中度污染'],
  [250, '重度污染'],
];
const WORST_AIR_QUALITY = '严重污染';

export function airQualityLevel(pm25: number): string {
  return AIR_QUALITY_LEVELS.find(([below]) => pm25 < below)?.[1] ?? WORST_AIR_QUALITY;
}

export interface AirQualityReading {
  /** The PM2.5 value as shown: "0" before the first report, "--" when the report does not read. */
  readonly text: string;
  /** Its level; none for a value that does not read. */
  readonly level: string | undefined;
}

export function airQualityOf(state: DeviceState | undefined, logger: Logger): AirQualityReading {
  if (!hasAttribute(attributesOf(state), AIR_QUALITY_KEY)) return { text: '0', level: airQualityLevel(0) };
  const pm25 = readAttributeInt16(state, AIR_QUALITY_KEY, Number.NaN, logger);
  if (Number.isNaN(pm25)) return { text: '--', level: undefined };
  return { text: String(pm25), level: airQualityLevel(pm25) };
}
