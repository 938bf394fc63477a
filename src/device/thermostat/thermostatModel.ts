import type { DeviceStore } from '../../model/deviceStore';
import type { Device } from '../../model/records';
import { encodeInt16Le, encodeUint8 } from '../../net/device/attributeValues';
import {
  currentSetPoint,
  isChildLockOn,
  isCoolMode,
  isEcoMode,
  newThermostatState,
  plainDecimalText,
  setPointRange,
  THERMOSTAT_SCALE,
  type ThermostatState,
} from '../../net/device/thermostatState';
import { ValueNotifier, type ReadonlyValueNotifier } from '../../model/notifier';
import { postEvent } from '../../model/messageBus';
import type { Logger } from '../../platform/logger';
import type { DeviceCommand } from '../controls/deviceValues';

export const DEVICE_OFF_TEXT = '请先打开设备';

/** Every write first checks that the thermostat is on; when it is off the user is told and nothing goes out. */
export function requireDeviceOn(thermostat: ThermostatState): boolean {
  if (thermostat.power.value) return true;
  postEvent(DEVICE_OFF_TEXT);
  return false;
}

const REGULATOR_MODES: ReadonlySet<string> = new Set(['05', '06']);
const REGULATOR_KEY = '0201_0008';
const COOLING_SET_POINT_KEY = '0201_0011';
const HEATING_SET_POINT_KEY = '0201_0012';
const DRYER_KEY = '0201_8008';
const SET_POINT_STEP = 0.5;
const REGULATOR_STEP = 10;
const REGULATOR_MAX = 100;
const INT16_MIN = -0x8000;
const INT16_MAX = 0x7fff;
/** A countdown below this many minutes switches the dryer off. */
const DRYER_MIN_MINUTES = 5;
const UINT8_MAX = 0xff;

/** In the regulator modes the dial sets the output in percent instead of a temperature. */
export function isRegulatorMode(thermostat: ThermostatState): boolean {
  return REGULATOR_MODES.has(thermostat.manufacturer8004.value);
}

const hundredths = (value: number) => Math.round(value * 100) / 100;
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * The values the dial's positions stand for: 0, 10 … 100 % in a regulator mode, else the set-point
 * limits in half degrees. Each value is built from its step number and rounded to hundredths, so a
 * lower limit such as 0.51 gives 1.01, not 1.0100000000000002. Limits reported crossed give the
 * lower limit alone.
 */
export function dialValuesOf(thermostat: ThermostatState): number[] {
  if (isRegulatorMode(thermostat)) {
    return Array.from({ length: REGULATOR_MAX / REGULATOR_STEP + 1 }, (_, i) => i * REGULATOR_STEP);
  }
  const { max, min } = setPointRange(thermostat);
  if (min > max) return [hundredths(min)];
  const steps = 2 * (Math.trunc(max - min) + 1);
  const top = hundredths(max);
  return Array.from({ length: steps }, (_, i) => hundredths(min + i * SET_POINT_STEP)).filter((v) => v <= top);
}

/** What the dial shows as the set point: the regulator output, or the current mode's set point. */
export function setPointOf(thermostat: ThermostatState): number {
  return isRegulatorMode(thermostat) ? (thermostat.heatingDemand.value ?? 0) : currentSetPoint(thermostat);
}

/** The dial position of a value; 0 for a value that is not one of the dial's. */
export function dialPositionOf(values: readonly number[], value: number): number {
  return Math.max(0, values.indexOf(value));
}

/** The value of a (fractional) dial position: the next whole position, held inside the list. */
export function dialValueAt(values: readonly number[], position: number): number {
  const index = clamp(Number.isFinite(position) ? Math.ceil(position) : 0, 0, values.length - 1);
  return values[index] ?? 0;
}

/** The value as the dial's centre shows it: a whole percent, or degrees as plain decimal text. */
export function dialText(thermostat: ThermostatState, value: number): string {
  return isRegulatorMode(thermostat) ? `${Math.trunc(value)}%` : `${plainDecimalText(value)}℃`;
}

/** The dial's end labels: the whole part of its first and last value with the unit. */
export function dialEndTexts(thermostat: ThermostatState, values: readonly number[]): [string, string] {
  const unit = isRegulatorMode(thermostat) ? '%' : '℃';
  return [`${Math.trunc(values[0] ?? 0)}${unit}`, `${Math.trunc(values[values.length - 1] ?? 0)}${unit}`];
}

/** The dial's release: the regulator output, or the current mode's set point in hundredths. */
export function setPointCommand(thermostat: ThermostatState, value: number): DeviceCommand {
  if (isRegulatorMode(thermostat)) {
    return { key: REGULATOR_KEY, value: encodeUint8(clamp(Math.trunc(value), 0, REGULATOR_MAX)) };
  }
  return {
    key: isCoolMode(thermostat) ? COOLING_SET_POINT_KEY : HEATING_SET_POINT_KEY,
    value: encodeInt16Le(clamp(Math.round(value * THERMOSTAT_SCALE), INT16_MIN, INT16_MAX)),
  };
}

/** The dryer countdown confirmed: minutes below 5 switch it off. */
export function dryerCommand(hours: number, minutes: number): DeviceCommand {
  const total = Math.trunc(hours) * 60 + Math.trunc(minutes);
  return { key: DRYER_KEY, value: encodeUint8(total < DRYER_MIN_MINUTES ? 0 : clamp(total, 0, UINT8_MAX)) };
}

export const DRYER_CANCEL: DeviceCommand = { key: DRYER_KEY, value: '20_00' };

export const MODE_SHEET_TITLE = '模式';
/** The mode sheet's choices, in its order. */
export const SYSTEM_MODES = [
  { label: '制冷', command: { key: '0201_001c', value: '30_03' } },
  { label: '制热', command: { key: '0201_001c', value: '30_04' } },
] as const;

const SYSTEM_MODE_NAMES: ReadonlyMap<string, string> = new Map([
  ['03', '制冷'],
  ['04', '制热'],
]);
const SYSTEM_MODE_OFF = '关机';

export type TileAction = { readonly kind: 'command'; readonly command: DeviceCommand } | { readonly kind: 'modeSheet' };

export interface ThermostatTile {
  readonly label: string;
  readonly value: string;
  readonly on: boolean;
  readonly action: TileAction | undefined;
}

const onOff = (on: boolean) => (on ? '开' : '关');

/** The row of tiles: the window (when the device watches it), child lock, ECO and the system mode. */
export function thermostatTiles(thermostat: ThermostatState, logger: Logger): ThermostatTile[] {
  const locked = isChildLockOn(thermostat);
  const eco = isEcoMode(thermostat, logger);
  const tiles: ThermostatTile[] = [];
  if (thermostat.windowDetection.value) {
    const open = thermostat.windowOpen.value;
    tiles.push({ label: '窗户', value: onOff(open), on: open, action: undefined });
  }
  tiles.push(
    {
      label: '童锁',
      value: onOff(locked),
      on: locked,
      action: { kind: 'command', command: { key: '0204_0001', value: locked ? '30_00' : '30_01' } },
    },
    {
      label: 'ECO',
      value: onOff(eco),
      on: eco,
      action: { kind: 'command', command: { key: '0201_0025', value: eco ? '18_00' : '18_04' } },
    },
    {
      label: MODE_SHEET_TITLE,
      value: SYSTEM_MODE_NAMES.get(thermostat.systemMode.value) ?? SYSTEM_MODE_OFF,
      on: true,
      action: { kind: 'modeSheet' },
    },
  );
  return tiles;
}

/**
 * The dial between the device and the finger. Each build hands it the device's set point and the
 * dial's values; the centre (`live`) takes every new set point and, while a drag lasts, the value
 * under the finger. A drag reads the values it started with to its end, so a report that rebuilds
 * the list mid-drag cannot make the release index past it.
 */
export class SetPointDialModel {
  private readonly liveValue: ValueNotifier<number>;
  private setPoint: number;
  private values: readonly number[] = [];
  private dragValues: readonly number[] | undefined;

  constructor(initial: number) {
    this.setPoint = initial;
    this.liveValue = new ValueNotifier(initial);
  }

  get live(): ReadonlyValueNotifier<number> {
    return this.liveValue;
  }

  get dragging(): boolean {
    return this.dragValues !== undefined;
  }

  /** The values of this build and the device's set point; a new set point shows at once, also mid-drag. */
  update(values: readonly number[], setPoint: number): void {
    this.values = values;
    if (Object.is(setPoint, this.setPoint)) return;
    this.setPoint = setPoint;
    this.liveValue.value = setPoint;
  }

  start(): void {
    this.dragValues = this.values;
  }

  move(position: number): void {
    if (this.dragValues) this.liveValue.value = dialValueAt(this.dragValues, position);
  }

  /** The value the drag ended on; none when no drag was under way. */
  end(position: number): number | undefined {
    const values = this.dragValues;
    this.dragValues = undefined;
    if (!values) return undefined;
    const value = dialValueAt(values, position);
    this.liveValue.value = value;
    return value;
  }
}

export interface ThermostatLinks {
  readonly devices: Pick<DeviceStore, 'stateOf' | 'controlDevice'>;
  readonly logger: Logger;
}

/**
 * The page's writes. Each reads the thermostat as stored at that moment (a dialog may have been
 * open for a while) and goes out only when it is on; an off thermostat says so and sends nothing.
 */
export class ThermostatCommands {
  constructor(
    private readonly links: ThermostatLinks,
    private readonly device: Device | undefined,
  ) {}

  /** The thermostat as stored now; its defaults without a state. */
  current(): ThermostatState {
    const { devices, logger } = this.links;
    return newThermostatState(this.device ? devices.stateOf(this.device.id) : undefined, logger);
  }

  /** Whether a write may start: the check before a sheet or a dialog opens. */
  ready(): boolean {
    return requireDeviceOn(this.current());
  }

  /** Sends the command (or the one built from the current state) when the thermostat is on. */
  write(command: DeviceCommand | ((thermostat: ThermostatState) => DeviceCommand)): boolean {
    const thermostat = this.current();
    if (!this.device || !requireDeviceOn(thermostat)) return false;
    const { key, value } = typeof command === 'function' ? command(thermostat) : command;
    return this.links.devices.controlDevice(this.device, key, value);
  }

  /** The dial released at a value. */
  setPoint(value: number): boolean {
    return this.write((thermostat) => setPointCommand(thermostat, value));
  }
}
