import type { DeviceState } from '../../model/deviceState';
import { readDecimalInt } from '../../model/text';
import { consoleLogger, type Logger } from '../../platform/logger';
import {
  attributeSlot,
  hasAttribute,
  readAttributeValue,
  updateAttributeValues,
  valuePartOf,
  type AttributeMap,
  type AttributeValue,
} from './attributeValues';

/**
 * Typed views of a device's attributes for the control pages: display texts of single attributes,
 * and per kind of device a frozen set of slots. Views are rebuilt from the current `DeviceState` on
 * every page rebuild and hold nothing between rebuilds; without a state they hold their defaults.
 */

const NO_ATTRIBUTES: AttributeMap = Object.freeze({});

export function attributesOf(state: DeviceState | undefined): AttributeMap {
  return state?.attributes ?? NO_ATTRIBUTES;
}

/** A percentage both as a number and as its display text ("56%"). */
export interface PercentText {
  readonly percent: number;
  readonly text: string;
}

const ZERO_PERCENT: PercentText = Object.freeze({ percent: 0, text: '0%' });

function percentText(percent: number): PercentText {
  return Object.freeze({ percent, text: `${percent}%` });
}

// Passed as `min` so that a number that does not read can be told from every real value.
const UNREADABLE = Number.NaN;

function readNumber(
  state: DeviceState | undefined,
  key: string,
  type: '20' | '21' | '29',
  logger: Logger,
): number | undefined {
  const value = readAttributeValue(attributesOf(state), key, type, UNREADABLE, logger);
  return value === undefined || Number.isNaN(value) ? undefined : value;
}

/** Hundredths as a text with one decimal, rounded half away from zero, never "-0.0". */
function hundredthsText(hundredths: number): string {
  const tenths = Math.round(Math.abs(hundredths) / 10);
  const sign = hundredths < 0 && tenths > 0 ? '-' : '';
  return `${sign}${Math.floor(tenths / 10)}.${tenths % 10}`;
}

export const LEVEL_KEY = '0008_0000';
export const BATTERY_KEY = '0001_0021';
export const HUMIDITY_KEY = '0405_0000';
export const TEMPERATURE_KEY = '0402_0000';
export const AIR_QUALITY_KEY = '042a_0000';

/**
 * The brightness of a dimmable device as a percentage of 254; none before it is reported. 0 and the
 * invalid 255 read as 0 %; any other level reads as at least 1 %, so a lit lamp never shows 0 %.
 */
export function formatLevelPercent(
  state: DeviceState | undefined,
  logger: Logger = consoleLogger,
): PercentText | undefined {
  if (!hasAttribute(attributesOf(state), LEVEL_KEY)) return undefined;
  const level = readNumber(state, LEVEL_KEY, '20', logger);
  if (level === undefined || level === 0 || level === 0xff) return ZERO_PERCENT;
  return percentText(Math.max(1, Math.round((level * 100) / 254)));
}

/** The remaining battery, reported in half percent; 0 % until it is reported. */
export function formatBatteryPercent(state: DeviceState | undefined, logger: Logger = consoleLogger): PercentText {
  const halves = readNumber(state, BATTERY_KEY, '20', logger);
  return halves === undefined ? ZERO_PERCENT : percentText(Math.trunc((halves * 100) / 200));
}

/** Relative humidity, reported in hundredths of a percent: "45.6%"; "0%" until reported, "" when unreadable. */
export function formatHumidity(state: DeviceState | undefined, logger: Logger = consoleLogger): string {
  if (!hasAttribute(attributesOf(state), HUMIDITY_KEY)) return '0%';
  const hundredths = readNumber(state, HUMIDITY_KEY, '21', logger);
  return hundredths === undefined ? '' : `${hundredthsText(hundredths)}%`;
}

/** Temperature, reported in signed hundredths of a degree: "21.5℃"; "0℃" until reported, "" when unreadable. */
export function formatTemperature(state: DeviceState | undefined, logger: Logger = consoleLogger): string {
  if (!hasAttribute(attributesOf(state), TEMPERATURE_KEY)) return '0℃';
  const hundredths = readNumber(state, TEMPERATURE_KEY, '29', logger);
  return hundredths === undefined ? '' : `${hundredthsText(hundredths)}℃`;
}

/**
 * The threshold of a temperature or humidity condition ("29_2900") as the editor shows it: the
 * hundredths after "_" as a whole number with "℃" or "%"; an unreadable number counts as 0, and a
 * key of any other attribute has no number text.
 */
export function formatTempHumValue(key: string, value: string): string {
  const unit = key === TEMPERATURE_KEY ? '℃' : key === HUMIDITY_KEY ? '%' : undefined;
  if (unit === undefined) return '';
  const hundredths = readDecimalInt(valuePartOf(value) ?? '') ?? 0;
  return `${Math.round(hundredths / 100)}${unit}`;
}

/** The air-quality reading of an air monitor as a decimal text; "0" until reported or when unreadable. */
export function readAirQuality(state: DeviceState | undefined, logger: Logger = consoleLogger): string {
  if (!hasAttribute(attributesOf(state), AIR_QUALITY_KEY)) return '0';
  return String(readAttributeInt16(state, AIR_QUALITY_KEY, 0, logger));
}

/**
 * An unsigned 16-bit attribute (value bytes low byte first). Absent gives `defaultValue` quietly,
 * since views read before the first report; unreadable is logged and gives `defaultValue` too.
 */
export function readAttributeInt16(
  state: DeviceState | undefined,
  key: string,
  defaultValue = 0,
  logger: Logger = consoleLogger,
): number {
  return readNumber(state, key, '21', logger) ?? defaultValue;
}

/** Colour of a colour light; -1 in a slot means not reported. Colour temperature is in mireds. */
export interface LightState {
  readonly colorTemperature: AttributeValue<'21', number>;
  readonly startUpColorTemperature: AttributeValue<'21', number>;
  readonly hue: AttributeValue<'20', number>;
  readonly saturation: AttributeValue<'20', number>;
}

export function newLightState(state?: DeviceState, logger: Logger = consoleLogger): LightState {
  return updateAttributeValues(
    {
      colorTemperature: attributeSlot('0300_0007', '21', -1, 50, 400),
      startUpColorTemperature: attributeSlot('0300_4010', '21', -1),
      hue: attributeSlot('0300_0000', '20', -1, 1, 254),
      saturation: attributeSlot('0300_0001', '20', -1, 1, 254),
    },
    attributesOf(state),
    logger,
  );
}

/** A curtain motor: its status and mode bitmaps (hexadecimal text) and the lift position in percent. */
export interface CurtainState {
  readonly configStatus: AttributeValue<'18', string>;
  readonly position: AttributeValue<'20', number>;
  readonly mode: AttributeValue<'18', string>;
}

export function newCurtainState(state?: DeviceState, logger: Logger = consoleLogger): CurtainState {
  return updateAttributeValues(
    {
      configStatus: attributeSlot('0102_0007', '18', '00'),
      position: attributeSlot('0102_0008', '20', 0),
      mode: attributeSlot('0102_0017', '18', '00'),
    },
    attributesOf(state),
    logger,
  );
}

/**
 * A metering socket's raw readings with their multipliers and divisors (a reading in its unit is
 * value × multiplier ÷ divisor). Readings are -1 until reported, multipliers and divisors 1.
 */
export interface PowerMeterState {
  readonly voltage: AttributeValue<'21', number>;
  readonly voltageMultiplier: AttributeValue<'21', number>;
  readonly voltageDivisor: AttributeValue<'21', number>;
  readonly current: AttributeValue<'21', number>;
  readonly currentMultiplier: AttributeValue<'21', number>;
  readonly currentDivisor: AttributeValue<'21', number>;
  readonly activePower: AttributeValue<'21', number>;
  readonly powerMultiplier: AttributeValue<'21', number>;
  readonly powerDivisor: AttributeValue<'21', number>;
  readonly energy: AttributeValue<'25', number>;
  readonly energyMultiplier: AttributeValue<'22', number>;
  readonly energyDivisor: AttributeValue<'22', number>;
}

export function newPowerMeterState(state?: DeviceState, logger: Logger = consoleLogger): PowerMeterState {
  return updateAttributeValues(
    {
      voltage: attributeSlot('0b04_0505', '21', -1),
      voltageMultiplier: attributeSlot('0b04_0600', '21', 1),
      voltageDivisor: attributeSlot('0b04_0601', '21', 1),
      current: attributeSlot('0b04_0508', '21', -1),
      currentMultiplier: attributeSlot('0b04_0602', '21', 1),
      currentDivisor: attributeSlot('0b04_0603', '21', 1),
      activePower: attributeSlot('0b04_050b', '21', -1),
      powerMultiplier: attributeSlot('0b04_0604', '21', 1),
      powerDivisor: attributeSlot('0b04_0605', '21', 1),
      energy: attributeSlot('0702_0000', '25', -1),
      energyMultiplier: attributeSlot('0702_0301', '22', 1),
      energyDivisor: attributeSlot('0702_0302', '22', 1),
    },
    attributesOf(state),
    logger,
  );
}
