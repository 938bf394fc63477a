/** Layout of a number wheel: five rows of 50 are visible, the current value in the middle one. */
export const WHEEL_ROW_HEIGHT = 50;
export const WHEEL_VISIBLE_ROWS = 5;
export const WHEEL_WIDTH = 100;
export const WHEEL_HEIGHT = WHEEL_ROW_HEIGHT * WHEEL_VISIBLE_ROWS;
/** Empty rows above the first value and below the last, so that either can sit in the middle. */
export const WHEEL_PADDING_ROWS = 2;

/** Whether min … max is a range a wheel can show: whole numbers, min not above max. */
export function isWheelRange(min: number, max: number): boolean {
  return Number.isSafeInteger(min) && Number.isSafeInteger(max) && min <= max;
}

/** All rows of the wheel, the empty ones included; 0 for a range it cannot show. */
export function wheelRowCount(min: number, max: number): number {
  return isWheelRange(min, max) ? max - min + 1 + 2 * WHEEL_PADDING_ROWS : 0;
}

/** The value a row shows, or undefined for the empty rows at either end. */
export function wheelRowValue(row: number, min: number, max: number): number | undefined {
  if (!isWheelRange(min, max) || !Number.isInteger(row)) return undefined;
  const index = row - WHEEL_PADDING_ROWS;
  return index >= 0 && index <= max - min ? min + index : undefined;
}

/** The largest scroll offset: the last value in the middle row. */
export function maxWheelOffset(min: number, max: number): number {
  return isWheelRange(min, max) ? (max - min) * WHEEL_ROW_HEIGHT : 0;
}

/** The scroll offset that puts a value in the middle row; a value outside the range puts the nearer end there. */
export function wheelOffsetForValue(value: number, min: number, max: number): number {
  if (!isWheelRange(min, max) || !Number.isFinite(value)) return 0;
  const clamped = Math.min(max, Math.max(min, Math.round(value)));
  return (clamped - min) * WHEEL_ROW_HEIGHT;
}

/** Half-way rounds away from zero (Math.round would take -2.5 to -2). */
function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The value in the middle row at a scroll offset: the nearest row, held to the range while overscrolled. */
export function wheelValueAtOffset(offset: number, min: number, max: number): number {
  if (!isWheelRange(min, max)) return min;
  if (!Number.isFinite(offset)) return min;
  const index = Math.min(max - min, Math.max(0, roundHalfAwayFromZero(offset / WHEEL_ROW_HEIGHT)));
  return min + index;
}

/** A duration of hours and minutes as the duration wheels edit it. */
export interface HourMinute {
  hours: number;
  minutes: number;
}

export const MAX_DURATION_HOURS = 2;
/** The shortest duration, in minutes, when the hours are 0. */
export const MIN_DURATION_MINUTES = 5;

function clampWhole(x: number, low: number, high: number): number {
  return Number.isFinite(x) ? Math.min(high, Math.max(low, Math.round(x))) : low;
}

/**
 * The duration held to 5 min … 2 h 00 min: 2 h drops the minutes, 0 h lifts them to at least 5.
 * Fields outside the wheels' ranges are first brought to the nearer end.
 */
export function normalizeDuration(duration: HourMinute): HourMinute {
  const hours = clampWhole(duration.hours, 0, MAX_DURATION_HOURS);
  const minutes = clampWhole(duration.minutes, 0, 59);
  if (hours === MAX_DURATION_HOURS) return { hours, minutes: 0 };
  if (hours === 0 && minutes < MIN_DURATION_MINUTES) return { hours, minutes: MIN_DURATION_MINUTES };
  return { hours, minutes };
}

/** Ease-out cubic: fast at first, settling gently. */
export function easeOutCubic(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return 1 - (1 - clamped) ** 3;
}
