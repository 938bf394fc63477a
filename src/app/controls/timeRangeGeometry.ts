// The 24-hour ring of the time-range dial: midnight at the top, the day running clockwise,
// 15 degrees an hour and a quarter degree a minute.

export const MINUTES_PER_DAY = 24 * 60;
export const DEGREES_PER_HOUR = 15;
const DEGREES_PER_MINUTE = 360 / MINUTES_PER_DAY;

export interface Point {
  readonly x: number;
  readonly y: number;
}

const wrap = (n: number, size: number) => ((n % size) + size) % size;

/** Minutes since midnight, 0–1439, of an hour and minute. */
export function minutesOf(hour: number, minute: number): number {
  return wrap(hour * 60 + minute, MINUTES_PER_DAY);
}

/** The angle of a time, in degrees clockwise from the top, 0 to under 360. */
export function angleOfMinutes(minutes: number): number {
  return wrap(minutes, MINUTES_PER_DAY) * DEGREES_PER_MINUTE;
}

/** The whole minute nearest an angle; a full turn is midnight again. */
export function minutesOfAngle(degrees: number): number {
  return wrap(Math.round(wrap(degrees, 360) / DEGREES_PER_MINUTE), MINUTES_PER_DAY);
}

/** The angle of a point seen from the centre, clockwise from the top; the centre itself is 0. */
export function angleOfPoint(point: Point, centre: Point): number {
  const dx = point.x - centre.x;
  const dy = point.y - centre.y;
  if (dx === 0 && dy === 0) return 0;
  return wrap((Math.atan2(dx, -dy) * 180) / Math.PI, 360);
}

/** The point at an angle on a circle round the centre. */
export function pointAtAngle(degrees: number, radius: number, centre: Point): Point {
  const rad = (degrees * Math.PI) / 180;
  return { x: centre.x + radius * Math.sin(rad), y: centre.y - radius * Math.cos(rad) };
}

/** The hour labels 1 to 24 with their angles, one every 15 degrees; 24 stands at the top. */
export function hourLabels(): { readonly hour: number; readonly degrees: number }[] {
  return Array.from({ length: 24 }, (_, i) => ({ hour: i + 1, degrees: wrap((i + 1) * DEGREES_PER_HOUR, 360) }));
}

/** The clockwise span from start to end in degrees, the part of the ring the window covers. */
export function sweepDegrees(startMinutes: number, endMinutes: number): number {
  return wrap(endMinutes - startMinutes, MINUTES_PER_DAY) * DEGREES_PER_MINUTE;
}

/** The distance between two angles the short way round, 0–180. */
export function angleDistance(a: number, b: number): number {
  const d = wrap(a - b, 360);
  return Math.min(d, 360 - d);
}

/** A time stepped by whole minutes round the clock. */
export function stepMinutes(minutes: number, by: number): number {
  return wrap(minutes + by, MINUTES_PER_DAY);
}
