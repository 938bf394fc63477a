import type { Device } from '../../model/records';
import { encodeInt8, encodeUint8 } from '../../net/device/attributeValues';
import type { ThermostatState } from '../../net/device/thermostatState';
import { CallbackType } from '../../net/mqtt/callbackType';
import type { Clock } from '../../platform/clock';
import { consoleLogger, type Logger } from '../../platform/logger';
import { runHostRequest, type HostConnectionCheck, type RunningHostRequest } from '../../app/hostRequest';
import { UNREPORTED_TEXT, readingText } from '../switch/powerReadings';

/** What the thermostat's sensor-mode slot "0201_8004" holds, and the names the panel shows. */
export const SENSOR_MODES = [
  { code: '00', name: '内部传感器' },
  { code: '01', name: '地板传感器' },
  { code: '02', name: '内部+地板传感器' },
  { code: '03', name: '外部房间传感器' },
  { code: '04', name: '外部房间+地板传感器' },
  { code: '05', name: '地板传感器+功率调节器' },
  { code: '06', name: '功率调节器' },
] as const;
export type SensorModeCode = (typeof SENSOR_MODES)[number]['code'];

/** Floor sensor with the power regulator: shown, but the sheet does not offer it. */
const NOT_OFFERED: SensorModeCode = '05';
export const OFFERED_SENSOR_MODES = SENSOR_MODES.filter((m) => m.code !== NOT_OFFERED);

/** An unknown code shows as the internal sensor. */
export function sensorModeName(code: string): string {
  return (SENSOR_MODES.find((m) => m.code === code) ?? SENSOR_MODES[0]).name;
}

export const SETTING_KEYS = {
  window: '0201_8000',
  antiFreeze: '0201_8001',
  backlight: '0201_8009',
  brightness: '0201_8005',
  calibration: '0201_0010',
  regulator: '0201_8007',
  sensorMode: '0201_8004',
} as const;

export type ModeRow = 'window' | 'antiFreeze' | 'backlight' | 'brightness' | 'calibration' | 'regulator';

export const ROW_TITLES: Readonly<Record<ModeRow | 'sensorMode' | 'energy', string>> = {
  window: '开窗功能',
  antiFreeze: '防冻功能',
  backlight: '待机背光开关',
  brightness: '待机背光亮度',
  calibration: '温度校准',
  regulator: '调节器功能',
  sensorMode: '传感器模式',
  energy: '电量统计',
};

/** The rows above "传感器模式", by the sensor mode; an unknown mode shows those of the plain modes. */
export function modeRowsOf(code: string): readonly ModeRow[] {
  if (code === '05') return ['backlight', 'brightness', 'calibration'];
  if (code === '06') return ['backlight', 'brightness', 'regulator'];
  return ['window', 'antiFreeze', 'backlight', 'brightness', 'calibration'];
}

export const BRIGHTNESS_RANGE = { min: 10, max: 100, divisions: 9 } as const;
export const CALIBRATION_RANGE = { min: -10, max: 10 } as const;
export const REGULATOR_MAX_MINUTES = 30;

/** "关闭", then "1分钟" to "30分钟": the option at position i sets i minutes. */
export const REGULATOR_OPTIONS: readonly string[] = [
  '关闭',
  ...Array.from({ length: REGULATOR_MAX_MINUTES }, (_, i) => `${i + 1}分钟`),
];

/** The marked option for the slot's minutes; none for a value the sheet does not offer. */
export function regulatorIndexOf(minutes: number | undefined): number | undefined {
  return minutes !== undefined && Number.isInteger(minutes) && minutes >= 0 && minutes <= REGULATOR_MAX_MINUTES
    ? minutes
    : undefined;
}

export const switchValue = (on: boolean): string => (on ? '10_01' : '10_00');
export const brightnessValue = (b: number): string => encodeUint8(b);
export const calibrationValue = (c: number): string => encodeInt8(c);
export const regulatorValue = (position: number): string => encodeUint8(position);
export const sensorModeValue = (code: string): string => `30_${code}`;

export const ENERGY_UNIT = 'KW·h';

/**
 * summation × multiplier ÷ divisor with two decimals and the unit; a multiplier or divisor the
 * device has not reported reads 1, and a divisor of 0 counts as 1. "--" without a summation.
 */
export function energyText(thermostat: ThermostatState, logger: Logger = consoleLogger): string {
  const summation = thermostat.energy.value;
  if (summation === undefined) return UNREPORTED_TEXT;
  const multiplier = thermostat.energyMultiplier.value ?? 1;
  let divisor = thermostat.energyDivisor.value ?? 1;
  if (divisor === 0) {
    logger.error('energy divisor 0 counts as 1', thermostat.energyDivisor.key);
    divisor = 1;
  }
  return `${readingText(summation, multiplier, divisor)}${ENERGY_UNIT}`;
}

/** The host command one setting needs, as the broker connection sends it. */
export interface SettingCommands extends HostConnectionCheck {
  controlDevice(
    mac: string,
    deviceId: string,
    key: string,
    value: string,
    onSuccess: (ok: boolean) => void,
    onFail: (text: string) => void,
    protocol: string | null,
  ): boolean;
}

/**
 * Sends one setting behind the loading overlay, which goes with the host's reply or its failure
 * (the text posted). The panel shows the change when the device reports it.
 */
export function sendSetting(
  commands: SettingCommands,
  clock: Clock,
  device: Device,
  key: string,
  value: string,
): RunningHostRequest<boolean> {
  return runHostRequest({
    type: CallbackType.controlDevice,
    connection: commands,
    clock,
    send: (onSuccess, onFail) =>
      void commands.controlDevice(device.hostId, device.id, key, value, onSuccess, onFail, device.protocol),
  });
}
