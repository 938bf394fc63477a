/*
 * Checks the pure arithmetic behind the number wheels: which value a row holds, which scroll
 * offset centres a value, and which value an offset centres. With rows 50 high and two empty rows
 * at each end, an offset divided by 50 is the index of the topmost visible row, and the centred
 * value lies two rows below it. The later tests cover the limits on a duration and the easing
 * curve of the settling movement.
 */
import {
  easeOutCubic,
  maxWheelOffset,
  normalizeDuration,
  wheelOffsetForValue,
  wheelRowCount,
  wheelRowValue,
  wheelValueAtOffset,
} from './wheelMath';

describe('wheel layout', () => {
  it.each([
    { name: 'minutes open at 30 with 30 in the middle row', min: 0, max: 59, value: 30, offset: 1500 },
    { name: 'the first value opens at the top', min: 0, max: 59, value: 0, offset: 0 },
    { name: 'the last value opens at the end of the scroll range', min: 0, max: 2, value: 2, offset: 100 },
    { name: 'a range below zero counts from its minimum', min: -20, max: 60, value: -5, offset: 750 },
    { name: 'a value above the range opens on the last value', min: 0, max: 59, value: 75, offset: 2950 },
    { name: 'a value below the range opens on the first value', min: 5, max: 10, value: 1, offset: 0 },
  ])('$name', ({ min, max, value, offset }) => {
    // The offset counts rows from the minimum, not from zero: -5 in a range from -20 is 15 rows
    // down, so 750. A value of 75 is first held to 59, giving 2950.
    expect(wheelOffsetForValue(value, min, max)).toBe(offset);
  });

  it('shows 28 to 32 around 30 with empty rows only past the ends', () => {
    const offset = wheelOffsetForValue(30, 0, 59);
    const topRow = offset / 50;
    // At offset 1500 the top row is 30, which holds 28 because rows 0 and 1 are empty; row 32, the
    // middle one, holds 30.
    const visible = [0, 1, 2, 3, 4].map((i) => wheelRowValue(topRow + i, 0, 59));
    expect(visible).toEqual([28, 29, 30, 31, 32]);
  });

  it.each([
    { name: 'two empty rows sit above the first value', offset: 0, rows: [undefined, undefined, 0, 1, 2] },
    { name: 'two empty rows sit below the last value', offset: 100, rows: [0, 1, 2, undefined, undefined] },
  ])('$name', ({ offset, rows }) => {
    // Three values plus two empty rows at each end. At the largest offset, 100, rows 2 to 6 are
    // visible, the last of the seven included.
    expect(wheelRowCount(0, 2)).toBe(7);
    expect([0, 1, 2, 3, 4].map((i) => wheelRowValue(offset / 50 + i, 0, 2))).toEqual(rows);
    expect(maxWheelOffset(0, 2)).toBe(100);
  });

  it.each([
    { name: 'min above max', min: 5, max: 1 },
    { name: 'a fractional bound', min: 0.5, max: 3 },
    { name: 'an unbounded max', min: 0, max: Infinity },
  ])('has no rows and no scroll range for $name', ({ min, max }) => {
    expect(wheelRowCount(min, max)).toBe(0);
    expect(maxWheelOffset(min, max)).toBe(0);
    // Row 2 would hold the first value of a valid range, so `undefined` here comes from the range
    // check and not from the empty rows.
    expect(wheelRowValue(2, min, max)).toBeUndefined();
    expect(wheelOffsetForValue(3, min, max)).toBe(0);
  });
});

describe('the value under the middle row', () => {
  it.each([
    { name: 'a row exactly in place', offset: 1500, value: 30 },
    { name: 'just under half-way keeps the row above', offset: 1524.9, value: 30 },
    { name: 'exactly half-way rounds away from zero', offset: 1525, value: 31 },
    { name: 'past half-way takes the next row', offset: 1540, value: 31 },
    { name: 'overscroll above the first value holds the first', offset: -80, value: 0 },
    { name: 'overscroll below the last value holds the last', offset: 3100, value: 59 },
  ])('$name', ({ offset, value }) => {
    // The offset is rounded to a row first and held to the range after: -80 / 50 = -1.6 rounds to
    // -2 and becomes 0, and 3100 / 50 = 62 becomes 59.
    expect(wheelValueAtOffset(offset, 0, 59)).toBe(value);
  });

  it('counts from a negative minimum', () => {
    // 775 / 50 = 15.5 rounds to row 16, and -20 + 16 = -4.
    expect(wheelValueAtOffset(775, -20, 60)).toBe(-4);
  });
});

describe('normalizeDuration', () => {
  it.each([
    { name: 'two hours drop the minutes', hours: 2, minutes: 30, expected: { hours: 2, minutes: 0 } },
    { name: 'under five minutes becomes five', hours: 0, minutes: 3, expected: { hours: 0, minutes: 5 } },
    { name: 'zero minutes at zero hours becomes five', hours: 0, minutes: 0, expected: { hours: 0, minutes: 5 } },
    { name: 'five minutes stay', hours: 0, minutes: 5, expected: { hours: 0, minutes: 5 } },
    { name: 'one hour without minutes stays', hours: 1, minutes: 0, expected: { hours: 1, minutes: 0 } },
    { name: 'one hour and a few minutes stays', hours: 1, minutes: 3, expected: { hours: 1, minutes: 3 } },
    { name: 'more than two hours is two hours', hours: 5, minutes: 10, expected: { hours: 2, minutes: 0 } },
    { name: 'minutes past the hour are held to 59', hours: 1, minutes: 75, expected: { hours: 1, minutes: 59 } },
  ])('$name', ({ hours, minutes, expected }) => {
    // The hours are clamped before the two-hour rule applies, so 5 h 10 min becomes 2 h and then
    // loses its minutes. The five-minute minimum holds only at 0 hours, which is why 1 h 3 min
    // stays.
    expect(normalizeDuration({ hours, minutes })).toEqual(expected);
  });
});

describe('easeOutCubic', () => {
  it.each([
    { name: 'starts at 0', t: 0, y: 0 },
    { name: 'is most of the way at half time', t: 0.5, y: 0.875 },
    { name: 'ends at 1', t: 1, y: 1 },
    { name: 'holds past the end', t: 1.5, y: 1 },
  ])('$name', ({ t, y }) => {
    // At half time 1 - 0.5 ** 3 = 0.875; 1.5 is held to 1 first, so the curve does not rise past
    // its end.
    expect(easeOutCubic(t)).toBeCloseTo(y, 10);
  });
});
