/*
 * Follows a start value to its bar position and back to a value, on a stepped range and on one
 * without divisions.
 */
import { scalePositionOf, scaleValueAt } from './scaleSteps';

const BRIGHTNESS = { min: 10, max: 100, divisions: 9 };
/**
 * Without divisions a position is the value itself, so it can be negative.
 */
const CALIBRATION = { min: -10, max: 10 };

describe('the scale sheet’s bar', () => {
  it.each([
    { name: 'a stored brightness on a step', start: 60, range: BRIGHTNESS, position: 5, value: 60 },
    { name: 'a stored brightness between steps, to the nearest', start: 64, range: BRIGHTNESS, position: 5, value: 60 },
    { name: 'a brightness below the range, clamped', start: 0, range: BRIGHTNESS, position: 0, value: 10 },
    { name: 'a brightness above the range, clamped', start: 255, range: BRIGHTNESS, position: 9, value: 100 },
    { name: 'a calibration inside the range', start: -3, range: CALIBRATION, position: -3, value: -3 },
    { name: 'a calibration below the range, clamped', start: -40, range: CALIBRATION, position: -10, value: -10 },
    { name: 'a calibration above the range, clamped', start: 90, range: CALIBRATION, position: 10, value: 10 },
    {
      name: 'a start that is no number, at the minimum',
      start: Number.NaN,
      range: CALIBRATION,
      position: -10,
      value: -10,
    },
  ])('starts $name', ({ start, range, position, value }) => {
    // On the stepped range 64 gives (64 - 10) / 90 * 9 = 5.4, rounded to position 5; NaN is
    // replaced by the minimum before clamping, which would otherwise pass it on.
    expect(scalePositionOf(start, range)).toBe(position);
    // The way back need not return the start: position 5 gives 10 + 5 * 90 / 9 = 60, not 64.
    expect(scaleValueAt(scalePositionOf(start, range), range)).toBe(value);
  });

  it('stops a stepped bar at 10, 20, … 100', () => {
    expect(Array.from({ length: 10 }, (_, p) => scaleValueAt(p, BRIGHTNESS))).toEqual([
      10, 20, 30, 40, 50, 60, 70, 80, 90, 100,
    ]);
  });

  it('raises a step that is no whole number to the next one', () => {
    // Step 1 lies at 10 / 3 = 3.33, which rounding to the nearest would make 3.
    expect(scaleValueAt(1, { min: 0, max: 10, divisions: 3 })).toBe(4);
  });
});
