/*
 * Checks the arithmetic of the 24-hour ring: times to angles and back, points to angles and back,
 * hour labels, spans and steps. Most of the cases sit near the top of the ring, where 360 degrees
 * and 1440 minutes both wrap to 0. Computed angles are compared with a tolerance, while minutes
 * are compared exactly because the functions return whole ones.
 */
import {
  angleDistance,
  angleOfMinutes,
  angleOfPoint,
  hourLabels,
  minutesOf,
  minutesOfAngle,
  pointAtAngle,
  stepMinutes,
  sweepDegrees,
} from './timeRangeGeometry';

/**
 * Away from the origin, so a function that forgot to subtract or add the centre would fail.
 */
const CENTRE = { x: 100, y: 100 };

describe('the time-range ring', () => {
  it.each([
    { name: 'midnight stands at the top', hour: 0, minute: 0, degrees: 0 },
    { name: 'one minute past midnight is a quarter degree on', hour: 0, minute: 1, degrees: 0.25 },
    { name: '06:00 stands at the right', hour: 6, minute: 0, degrees: 90 },
    { name: 'noon stands at the bottom', hour: 12, minute: 0, degrees: 180 },
    { name: '18:00 stands at the left', hour: 18, minute: 0, degrees: 270 },
    { name: '23:59 stands just short of the top', hour: 23, minute: 59, degrees: 359.75 },
    { name: '08:30 is eight and a half hours on', hour: 8, minute: 30, degrees: 127.5 },
  ])('$name', ({ hour, minute, degrees }) => {
    // Each row is checked in both directions: 08:30 is 510 minutes, 510 * 0.25 = 127.5 degrees,
    // and 127.5 / 0.25 gives 510 again.
    expect(angleOfMinutes(minutesOf(hour, minute))).toBeCloseTo(degrees, 6);
    expect(minutesOfAngle(degrees)).toBe(hour * 60 + minute);
  });

  it.each([
    { name: 'a full turn is midnight again', degrees: 360, minutes: 0 },
    { name: 'a little short of the top rounds up to midnight', degrees: 359.9, minutes: 0 },
    { name: 'a little past the top is midnight', degrees: 0.1, minutes: 0 },
    { name: 'an angle against the clock wraps to the evening', degrees: -0.25, minutes: 1439 },
    { name: 'an angle past a turn wraps to the morning', degrees: 360 + 15, minutes: 60 },
    { name: 'between two minutes goes to the nearer', degrees: 0.37, minutes: 1 },
  ])('$name', ({ degrees, minutes }) => {
    // The wrap is needed before and after rounding: -0.25 first becomes 359.75, which is minute
    // 1439, while 359.9 / 0.25 = 1439.6 rounds to 1440 and only then wraps to 0.
    expect(minutesOfAngle(degrees)).toBe(minutes);
  });

  it.each([
    { name: 'straight above the centre is 0°', point: { x: 100, y: 20 }, degrees: 0 },
    { name: 'right of the centre is 90°', point: { x: 180, y: 100 }, degrees: 90 },
    { name: 'below the centre is 180°', point: { x: 100, y: 190 }, degrees: 180 },
    { name: 'left of the centre is 270°', point: { x: 10, y: 100 }, degrees: 270 },
    { name: 'just left of the top is nearly a full turn', point: { x: 99, y: 0 }, degrees: 359.43 },
    { name: 'the centre itself is 0°', point: CENTRE, degrees: 0 },
  ])('$name', ({ point, degrees }) => {
    // One decimal place is enough for the rounded 359.43: a point 1 left and 100 up lies
    // atan(1/100), about 0.573 degrees, before the top.
    expect(angleOfPoint(point, CENTRE)).toBeCloseTo(degrees, 1);
  });

  it('puts a point at an angle where the angle reads back', () => {
    for (const degrees of [0, 15, 90, 179.75, 270, 359.75]) {
      expect(angleOfPoint(pointAtAngle(degrees, 80, CENTRE), CENTRE)).toBeCloseTo(degrees, 6);
    }
  });

  it('labels the hours 1 to 24, one every 15 degrees, 24 at the top', () => {
    const labels = hourLabels();
    expect(labels.map((l) => l.hour)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
    expect(labels[0]).toEqual({ hour: 1, degrees: 15 });
    expect(labels[11]).toEqual({ hour: 12, degrees: 180 });
    // 24 * 15 = 360 wraps to 0, so the last label shares its angle with midnight.
    expect(labels[23]).toEqual({ hour: 24, degrees: 0 });
    // `% 24` turns label 24 into hour 0, since an angle reads back as minute 0, never 1440.
    expect(labels.map((l) => minutesOfAngle(l.degrees))).toEqual(labels.map((l) => (l.hour % 24) * 60));
  });

  it.each([
    { name: 'a window within the day', start: minutesOf(8, 30), end: minutesOf(18, 0), degrees: 142.5 },
    { name: 'a window across midnight', start: minutesOf(22, 0), end: minutesOf(6, 0), degrees: 120 },
    { name: 'a window of the whole day but a minute', start: 0, end: minutesOf(23, 59), degrees: 359.75 },
    { name: 'an empty window', start: 600, end: 600, degrees: 0 },
  ])('sweeps $name clockwise', ({ start, end, degrees }) => {
    // From 22:00 to 06:00 is 360 - 1320 = -960 minutes, which wraps to 480 and so 120 degrees.
    // Equal times give 0, not a full turn.
    expect(sweepDegrees(start, end)).toBeCloseTo(degrees, 6);
  });

  it.each([
    { name: 'the short way across the top', a: 350, b: 10, distance: 20 },
    { name: 'opposite sides', a: 0, b: 180, distance: 180 },
    { name: 'the same angle', a: 90, b: 90, distance: 0 },
  ])('measures $name', ({ a, b, distance }) => {
    // 350 to 10 is 340 one way round and 20 the other; the smaller counts.
    expect(angleDistance(a, b)).toBeCloseTo(distance, 6);
  });

  it.each([
    { name: 'a step past 23:59 is midnight', from: 1439, by: 1, to: 0 },
    { name: 'a step back from midnight is 23:59', from: 0, by: -1, to: 1439 },
    { name: 'a step within the day', from: 510, by: 1, to: 511 },
  ])('$name', ({ from, by, to }) => {
    expect(stepMinutes(from, by)).toBe(to);
  });
});
