import type { DeviceState } from '../../model/deviceState';
import { chineseTexts, type LocalTexts } from '../../model/localTexts';
import { consoleLogger, type Logger } from '../../platform/logger';
import {
  attributeSlot,
  parseHex,
  readAttributeValue,
  updateAttributeValues,
  type AttributeValue,
} from './attributeValues';
import { attributesOf } from './attributeViews';

/** Thermostat temperatures travel in hundredths of a degree Celsius. */
export const THERMOSTAT_SCALE = 100;

/** The view never shows a room warmer than this (℃); also the stand-in for a maximum reported as 0. */
export const LOCAL_TEMPERATURE_CAP = 40;
/** Stand-in for a set-point minimum reported as 0 (℃). */
export const SET_POINT_MIN_FALLBACK = 0.5;
/** Stand-in for a set-point maximum reported as 0 (℃). */
export const SET_POINT_MAX_FALLBACK = 40;

/**
 * Set points the device has not reported yet. The scaled slots need a number before the first
 * report, so the limits start at their stand-ins and the set points at values inside them: 20 ℃ for
 * heating and 26 ℃ for cooling, the thermostat cluster's own defaults.
 */
export const DEFAULT_HEATING_SET_POINT = 20;
export const DEFAULT_COOLING_SET_POINT = 26;

const SYSTEM_MODE_COOL = '03';
const KEYPAD_LOCKED = '01';
const ECO_BIT = 0b100;

/**
 * An air-conditioning thermostat. Temperatures and set points are in ℃ (real numbers); bitmaps and
 * enumerations are hexadecimal text. The manufacturer slots are decoded as sent; the pages that
 * show them know what they mean.
 */
export interface ThermostatState {
  readonly scale: typeof THERMOSTAT_SCALE;
  readonly power: AttributeValue<'10', boolean>;
  readonly localTemperature: AttributeValue<'29', number>;
  readonly minHeatSetPoint: AttributeValue<'29', number>;
  readonly maxHeatSetPoint: AttributeValue<'29', number>;
  readonly minCoolSetPoint: AttributeValue<'29', number>;
  readonly maxCoolSetPoint: AttributeValue<'29', number>;
  readonly coolingSetPoint: AttributeValue<'29', number>;
  readonly heatingSetPoint: AttributeValue<'29', number>;
  readonly systemMode: AttributeValue<'30', string>;
  /** The page shows the window row when this is on. */
  readonly windowDetection: AttributeValue<'10', boolean>;
  readonly windowOpen: AttributeValue<'10', boolean>;
  readonly manufacturer8005: AttributeValue<'20', number | undefined>;
  readonly manufacturer8009: AttributeValue<'10', boolean>;
  /** Minutes of drying left. */
  readonly dryingTime: AttributeValue<'20', number | undefined>;
  readonly programmingMode: AttributeValue<'18', string>;
  readonly faults: AttributeValue<'18', string>;
  readonly manufacturer8004: AttributeValue<'30', string>;
  readonly heatingDemand: AttributeValue<'20', number | undefined>;
  readonly keypadLock: AttributeValue<'30', string>;
  readonly runningMode: AttributeValue<'30', string>;
  readonly manufacturer8001: AttributeValue<'10', boolean>;
  readonly manufacturer8003: AttributeValue<'10', boolean>;
  readonly manufacturer8007: AttributeValue<'20', number | undefined>;
  readonly temperatureCalibration: AttributeValue<'28', number | undefined>;
  readonly energy: AttributeValue<'25', number | undefined>;
  readonly energyMultiplier: AttributeValue<'22', number | undefined>;
  readonly energyDivisor: AttributeValue<'22', number | undefined>;
}

type ScaledSlot = AttributeValue<'29', number>;

/** A scaled slot read from the attributes: hundredths to ℃, then `adjust`; unchanged while unreported. */
function readScaled(
  slot: ScaledSlot,
  state: DeviceState | undefined,
  logger: Logger,
  adjust: (celsius: number) => number,
): ScaledSlot {
  const raw = readAttributeValue(attributesOf(state), slot.key, slot.type, slot.min, logger);
  return raw === undefined ? slot : Object.freeze({ ...slot, value: adjust(raw / THERMOSTAT_SCALE) });
}

const orMin = (celsius: number) => (celsius === 0 ? SET_POINT_MIN_FALLBACK : celsius);
const orMax = (celsius: number) => (celsius === 0 ? SET_POINT_MAX_FALLBACK : celsius);
const asIs = (celsius: number) => celsius;

export function newThermostatState(state?: DeviceState, logger: Logger = consoleLogger): ThermostatState {
  const localTemperature = attributeSlot('0201_0000', '29', 0, 0, LOCAL_TEMPERATURE_CAP * THERMOSTAT_SCALE);
  const scaled = {
    localTemperature: readScaled(localTemperature, state, logger, (c) =>
      Math.min(c, localTemperature.max / THERMOSTAT_SCALE),
    ),
    minHeatSetPoint: readScaled(attributeSlot('0201_0003', '29', SET_POINT_MIN_FALLBACK), state, logger, orMin),
    maxHeatSetPoint: readScaled(attributeSlot('0201_0004', '29', SET_POINT_MAX_FALLBACK), state, logger, orMax),
    minCoolSetPoint: readScaled(attributeSlot('0201_0005', '29', SET_POINT_MIN_FALLBACK), state, logger, orMin),
    maxCoolSetPoint: readScaled(attributeSlot('0201_0006', '29', SET_POINT_MAX_FALLBACK), state, logger, orMax),
    coolingSetPoint: readScaled(attributeSlot('0201_0011', '29', DEFAULT_COOLING_SET_POINT), state, logger, asIs),
    heatingSetPoint: readScaled(attributeSlot('0201_0012', '29', DEFAULT_HEATING_SET_POINT), state, logger, asIs),
  };
  const plain = updateAttributeValues(
    {
      power: attributeSlot('0006_0000', '10', false),
      systemMode: attributeSlot('0201_001c', '30', '00'),
      windowDetection: attributeSlot('0201_8000', '10', false),
      windowOpen: attributeSlot('0201_8002', '10', false),
      manufacturer8005: attributeSlot('0201_8005', '20', undefined),
      manufacturer8009: attributeSlot('0201_8009', '10', false),
      dryingTime: attributeSlot('0201_8008', '20', undefined),
      programmingMode: attributeSlot('0201_0025', '18', '00'),
      faults: attributeSlot('0201_8006', '18', '00'),
      manufacturer8004: attributeSlot('0201_8004', '30', '00'),
      heatingDemand: attributeSlot('0201_0008', '20', undefined),
      keypadLock: attributeSlot('0204_0001', '30', '00'),
      runningMode: attributeSlot('0201_001e', '30', '00'),
      manufacturer8001: attributeSlot('0201_8001', '10', false),
      manufacturer8003: attributeSlot('0201_8003', '10', false),
      manufacturer8007: attributeSlot('0201_8007', '20', undefined),
      temperatureCalibration: attributeSlot('0201_0010', '28', undefined),
      energy: attributeSlot('0702_0000', '25', undefined),
      energyMultiplier: attributeSlot('0702_0301', '22', undefined),
      energyDivisor: attributeSlot('0702_0302', '22', undefined),
    },
    attributesOf(state),
    logger,
  );
  const view: ThermostatState = { scale: THERMOSTAT_SCALE, ...scaled, ...plain };
  return Object.freeze(view);
}

export function isCoolMode(thermostat: ThermostatState): boolean {
  return thermostat.systemMode.value === SYSTEM_MODE_COOL;
}

export function isChildLockOn(thermostat: ThermostatState): boolean {
  return thermostat.keypadLock.value === KEYPAD_LOCKED;
}

export interface SetPointRange {
  readonly max: number;
  readonly min: number;
}

/** The set-point limits of the current mode: cooling limits in cooling mode, heating limits otherwise. */
export function setPointRange(thermostat: ThermostatState): SetPointRange {
  return isCoolMode(thermostat)
    ? { max: thermostat.maxCoolSetPoint.value, min: thermostat.minCoolSetPoint.value }
    : { max: thermostat.maxHeatSetPoint.value, min: thermostat.minHeatSetPoint.value };
}

/** The set point of the current mode within its limits; when the limits cross, the minimum wins. */
export function currentSetPoint(thermostat: ThermostatState): number {
  const setPoint = isCoolMode(thermostat) ? thermostat.coolingSetPoint.value : thermostat.heatingSetPoint.value;
  const { max, min } = setPointRange(thermostat);
  return Math.max(Math.min(setPoint, max), min);
}

const RUNNING_MODE_NAMES: ReadonlyMap<string, string> = new Map([
  ['00', '关机'],
  ['03', '制冷'],
  ['04', '制热'],
  ['10', '待机'],
]);

/** The name of what the thermostat is doing now; "" for a mode it does not name. */
export function thermostatModeName(thermostat: ThermostatState, texts: LocalTexts = chineseTexts): string {
  const name = RUNNING_MODE_NAMES.get(thermostat.runningMode.value);
  return name === undefined ? '' : texts.text(name);
}

/** Reads a bitmap slot's hexadecimal text; an unreadable one is logged and gives none. */
function readBitmap(slot: AttributeValue<'18', string>, logger: Logger): number | undefined {
  const bits = parseHex(slot.value);
  if (bits === undefined) logger.error('attribute bitmap unreadable', `${slot.key}=${slot.value}`);
  return bits;
}

/** ECO is bit 2 of the programming mode; an unreadable mode is off. */
export function isEcoMode(thermostat: ThermostatState, logger: Logger = consoleLogger): boolean {
  return ((readBitmap(thermostat.programmingMode, logger) ?? 0) & ECO_BIT) !== 0;
}

/** Drying time left as "hh:mm:00" ("01:30:00" for 90 minutes); "0" when none is left or reported. */
export function formatThermostatTime(thermostat: ThermostatState): string {
  const minutes = thermostat.dryingTime.value ?? 0;
  if (minutes === 0) return '0';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(minutes / 60))}:${two(minutes % 60)}:00`;
}

/** A temperature as plain decimal text: hundredths kept ("23.45", "23.5"), a whole number with one decimal ("40.0"). */
export function plainDecimalText(celsius: number): string {
  const rounded = Math.round(celsius * 100) / 100;
  return Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded);
}

/** The room temperature as plain decimal text ("21.5", "40.0"); "--" for the sensor's out-of-range readings. */
export function localTemperatureText(thermostat: ThermostatState): string {
  const celsius = thermostat.localTemperature.value;
  return celsius >= -400 && celsius <= -20 ? '--' : plainDecimalText(celsius);
}

/** Fault names by bit, from bit 0 ("ER1") to bit 7 ("ER8"). */
const FAULT_NAMES = [
  '其他故障',
  '模块故障',
  '内部传感器故障',
  '地板传感器故障',
  '外部传感器故障',
  '风机故障',
  '电源故障',
  '编程故障',
] as const;

/**
 * One line per reported fault, highest first, each ended by a line break: "ER3 内部传感器故障\n";
 * "" when there is none or the bitmap does not read.
 */
export function thermostatFaultText(
  thermostat: ThermostatState,
  texts: LocalTexts = chineseTexts,
  logger: Logger = consoleLogger,
): string {
  const bits = readBitmap(thermostat.faults, logger) ?? 0;
  let text = '';
  for (let n = FAULT_NAMES.length; n >= 1; n -= 1) {
    if ((bits & (1 << (n - 1))) !== 0) text += `ER${n} ${texts.text(FAULT_NAMES[n - 1] ?? '')}\n`;
  }
  return text;
}
