/**
 * Where a track bar's thumb stands and which value a touch picks. The track runs between two
 * insets (half a thumb each), so the thumb stays inside the bar at both ends.
 */
export interface TrackGeometry {
  readonly width: number;
  /** Space at each end of the track. */
  readonly inset: number;
  readonly min: number;
  readonly max: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The whole-number value under a touch at `x`, kept within the range; `min` on a bar without length. */
export function trackValueAt(x: number, { width, inset, min, max }: TrackGeometry): number {
  const length = width - 2 * inset;
  if (!(length > 0) || !Number.isFinite(x) || max <= min) return min;
  return clamp(Math.round(min + ((x - inset) / length) * (max - min)), min, max);
}

/** The thumb's centre for a value; a value outside the range stands at the nearer end. */
export function trackOffsetOf(value: number, { width, inset, min, max }: TrackGeometry): number {
  const length = Math.max(0, width - 2 * inset);
  if (max <= min || !Number.isFinite(value)) return inset;
  return inset + ((clamp(value, min, max) - min) / (max - min)) * length;
}
