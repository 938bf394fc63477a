/**
 * The set-point dial: a half ring from its left end over the top to its right end. Positions run
 * from 0 at the left end to `count - 1` at the right end; angles are in radians, counter-clockwise
 * from the right with y pointing up, so the left end is π and the right end 0.
 */

export const DIAL_TRACK_WIDTH = 20;
export const DIAL_HANDLE_RADIUS = 12;
/** Room around the ring so that the handle at an end and the track's round caps are drawn whole. */
const MARGIN = Math.max(DIAL_TRACK_WIDTH / 2, DIAL_HANDLE_RADIUS) + 2;

export interface DialGeometry {
  readonly width: number;
  readonly height: number;
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The ring inside a box `width` wide; none when that leaves no ring. */
export function dialGeometry(width: number): DialGeometry | undefined {
  if (!Number.isFinite(width) || width <= 2 * MARGIN) return undefined;
  const radius = width / 2 - MARGIN;
  const cy = MARGIN + radius;
  return { width, height: cy + MARGIN, cx: width / 2, cy, radius };
}

/** The share of the ring (0 at the left end, 1 at the right) of a position among `count`. */
export function dialShareOf(position: number, count: number): number {
  if (count <= 1 || !Number.isFinite(position)) return 0;
  return Math.min(1, Math.max(0, position / (count - 1)));
}

export function dialPointAt(share: number, g: DialGeometry): Point {
  const angle = Math.PI * (1 - share);
  return { x: g.cx + g.radius * Math.cos(angle), y: g.cy - g.radius * Math.sin(angle) };
}

/**
 * The fractional position under a touch: by its angle around the centre; a touch below the centre
 * line counts as the nearer end.
 */
export function dialPositionAt(touch: Point, count: number, g: DialGeometry): number {
  let angle = Math.atan2(g.cy - touch.y, touch.x - g.cx);
  if (angle < 0) angle = angle < -Math.PI / 2 ? Math.PI : 0;
  return (1 - angle / Math.PI) * Math.max(0, count - 1);
}

/** The arc from the left end to `share` of the ring, as an SVG path. */
export function dialArcPath(share: number, g: DialGeometry): string {
  const from = dialPointAt(0, g);
  const to = dialPointAt(Math.min(1, Math.max(0, share)), g);
  return `M ${from.x} ${from.y} A ${g.radius} ${g.radius} 0 0 1 ${to.x} ${to.y}`;
}
