import type { DeviceState } from '../../model/deviceState';
import type { AttributeValue } from '../../net/device/attributeValues';
import { newPowerMeterState } from '../../net/device/attributeViews';
import { consoleLogger, type Logger } from '../../platform/logger';

/** The readings a metering device shows, in the order the pages list them. */
export type PowerReadingKind = 'voltage' | 'current' | 'energy';

export interface PowerReading {
  readonly kind: PowerReadingKind;
  /** Whether the device has reported the reading's value. */
  readonly reported: boolean;
  /** value × multiplier ÷ divisor with two decimals; meaningful only when reported. */
  readonly text: string;
}

/** What the socket page shows for a reading the device has not reported. */
export const UNREPORTED_TEXT = '--';

type Slot = AttributeValue<string, number>;

/**
 * value × multiplier ÷ divisor, rounded to two decimals (halves up, away from zero), computed on
 * whole numbers: the result is exact and stays plain digits however large ("1e+21" never shows).
 */
export function readingText(value: number, multiplier: number, divisor: number): string {
  const hundred = BigInt(100);
  const numerator = BigInt(value) * BigInt(multiplier) * hundred;
  const denominator = BigInt(divisor);
  const negative = numerator < BigInt(0) !== denominator < BigInt(0);
  const n = numerator < BigInt(0) ? -numerator : numerator;
  const d = denominator < BigInt(0) ? -denominator : denominator;
  let hundredths = n / d;
  if (BigInt(2) * (n % d) >= d) hundredths += BigInt(1);
  const text = `${hundredths / hundred}.${String(hundredths % hundred).padStart(2, '0')}`;
  return negative && hundredths > BigInt(0) ? `-${text}` : text;
}

/** A whole number to compute with; a reading is a whole number on the wire, anything else is a bug. */
function whole(slot: Slot, fallback: number): number {
  return Number.isSafeInteger(slot.value) ? slot.value : fallback;
}

function reading(
  kind: PowerReadingKind,
  value: Slot,
  multiplier: Slot,
  divisorSlot: Slot,
  logger: Logger,
): PowerReading {
  const reported = value.value !== -1;
  let divisor = whole(divisorSlot, 1);
  if (divisor === 0) {
    // A divisor of 0 (reported, or unreadable and so at its minimum) would print "Infinity".
    logger.error('power reading divisor 0 counts as 1', divisorSlot.key);
    divisor = 1;
  }
  return { kind, reported, text: readingText(whole(value, -1), whole(multiplier, 1), divisor) };
}

/** Voltage, current and energy of a state; without a state every reading is unreported. */
export function powerReadings(state: DeviceState | undefined, logger: Logger = consoleLogger): readonly PowerReading[] {
  const meter = newPowerMeterState(state, logger);
  return [
    reading('voltage', meter.voltage, meter.voltageMultiplier, meter.voltageDivisor, logger),
    reading('current', meter.current, meter.currentMultiplier, meter.currentDivisor, logger),
    reading('energy', meter.energy, meter.energyMultiplier, meter.energyDivisor, logger),
  ];
}

/** The switch page's lines, one per reported reading: "当前电压：250.00V". */
const SWITCH_LINES: Readonly<Record<PowerReadingKind, readonly [label: string, unit: string]>> = {
  voltage: ['当前电压', 'V'],
  current: ['当前电流', 'A'],
  energy: ['耗电量', 'KW·h'],
};

export function switchPowerLines(readings: readonly PowerReading[]): readonly string[] {
  return readings
    .filter((r) => r.reported)
    .map((r) => `${SWITCH_LINES[r.kind][0]}：${r.text}${SWITCH_LINES[r.kind][1]}`);
}

/** The socket page's cells, each reading above its label; "--" for one not reported. */
const SOCKET_LABELS: Readonly<Record<PowerReadingKind, string>> = {
  voltage: '电压(V)',
  current: '电流(A)',
  energy: '耗电量(KW/h)',
};

export function socketPowerCells(
  readings: readonly PowerReading[],
): readonly { readonly label: string; readonly text: string }[] {
  return readings.map((r) => ({ label: SOCKET_LABELS[r.kind], text: r.reported ? r.text : UNREPORTED_TEXT }));
}
