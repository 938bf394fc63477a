import type { DeviceState } from '../../model/deviceState';
import { encodeUint16Le, encodeUint8 } from '../../net/device/attributeValues';
import { formatBatteryPercent, formatLevelPercent, LEVEL_KEY, type LightState } from '../../net/device/attributeViews';
import { consoleLogger, type Logger } from '../../platform/logger';
import type { HueSaturation } from '../../app/controls/colorWheelGeometry';

/**
 * The values the device controls send and show, as pure functions. Every encoder takes any number
 * a gesture may produce (fractions, values beyond the range, NaN) and clamps and rounds it first,
 * so that no control ever hands the attribute encoders a value they refuse.
 */

export { LEVEL_KEY };
export const COLOUR_TEMPERATURE_KEY = '0300_0007';
export const HUE_KEY = '0300_0000';
export const SATURATION_KEY = '0300_0001';
export const DELAYED_SWITCH_KEY = 'fe05_0010';

/** The levels a light accepts: 0 and 255 are not brightnesses. */
export const LEVEL_RANGE = { min: 1, max: 254 } as const;
/** Colour temperature in mireds, warmest at the top. */
export const MIREDS_RANGE = { min: 50, max: 400 } as const;
/** Hue and saturation as a light reports them. */
export const HUE_SATURATION_RANGE = { min: 1, max: 254 } as const;
const HUE_SATURATION_SCALE = 254;
const FULL_TURN = 360;
const UINT16_MAX = 0xffff;

/** The minutes the delayed switch offers. */
export const DELAY_MINUTES = [1, 5, 10, 20, 30, 40, 50, 60] as const;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** A number to work with: NaN and infinities count as `fallback`. */
function finite(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A brightness in percent as the level value: p × 254 ÷ 100, halves away from zero, into 1..254. */
export function encodeLevelPercent(percent: number): string {
  const level = roundHalfAwayFromZero((finite(percent, 0) * LEVEL_RANGE.max) / 100);
  return encodeUint8(clamp(level, LEVEL_RANGE.min, LEVEL_RANGE.max));
}

/** The brightness a state shows, at least 1 %; none while the level is not reported. */
export function levelPercentOf(state: DeviceState | undefined, logger: Logger = consoleLogger): number | undefined {
  const level = formatLevelPercent(state, logger);
  return level === undefined ? undefined : clamp(level.percent, 1, 100);
}

/** Mireds kept within what a light takes. */
export function clampMireds(mireds: number): number {
  return clamp(Math.round(finite(mireds, MIREDS_RANGE.min)), MIREDS_RANGE.min, MIREDS_RANGE.max);
}

export function encodeMireds(mireds: number): string {
  return encodeUint16Le(clampMireds(mireds));
}

/** A preset in kelvin as mireds: 10⁶ ÷ K, truncated. */
export function miredsOfKelvin(kelvin: number): number {
  return Math.trunc(1_000_000 / kelvin);
}

/** The colour temperature a light reports, kept in range; none while it reports none. */
export function miredsOf(light: LightState): number | undefined {
  const { value } = light.colorTemperature;
  return value === -1 ? undefined : clampMireds(value);
}

/** One value on the light's 0..254 hue or saturation scale, truncated. */
function hueSaturationValue(share: number): string {
  const value = Math.trunc(finite(share, 0) * HUE_SATURATION_SCALE);
  return encodeUint8(clamp(value, 0, HUE_SATURATION_SCALE));
}

/** Hue and saturation, always together: a light given one without the other mixes a wrong colour. */
export function encodeHueSaturation({ hue, saturation }: HueSaturation): Readonly<Record<string, string>> {
  return {
    [HUE_KEY]: hueSaturationValue(clamp(finite(hue, 0), 0, FULL_TURN) / FULL_TURN),
    [SATURATION_KEY]: hueSaturationValue(clamp(finite(saturation, 0), 0, 1)),
  };
}

/** The colour a light reports; none unless it reports both hue and saturation. */
export function hueSaturationOf(light: LightState): HueSaturation | undefined {
  const hue = light.hue.value;
  const saturation = light.saturation.value;
  if (hue === -1 || saturation === -1) return undefined;
  const { min, max } = HUE_SATURATION_RANGE;
  return {
    hue: (clamp(hue, min, max) / HUE_SATURATION_SCALE) * FULL_TURN,
    saturation: clamp(saturation, min, max) / HUE_SATURATION_SCALE,
  };
}

/** A delay in minutes as the delayed switch's value. */
export function encodeDelayMinutes(minutes: number): string {
  return encodeUint16Le(clamp(Math.round(finite(minutes, 0)), 0, UINT16_MAX));
}

/** The battery as text and as the bar's position: the text may pass 100 %, the bar stops there. */
export function batteryOf(
  state: DeviceState | undefined,
  logger: Logger = consoleLogger,
): { readonly text: string; readonly bar: number } {
  const { percent, text } = formatBatteryPercent(state, logger);
  return { text, bar: clamp(percent, 0, 100) };
}

/** One attribute write of a page control. */
export interface DeviceCommand {
  readonly key: string;
  readonly value: string;
}
