/** A scale bar's range: from `min` to `max` in equal steps, or over every whole value. */
export interface ScaleRange {
  readonly min: number;
  readonly max: number;
  /** Equal steps from `min` to `max`; every whole value when none. */
  readonly divisions?: number;
}

/** Stepped bars run over the step numbers 0..divisions; continuous ones over the range itself. */
export function stepsOf({ divisions, min, max }: ScaleRange): number | undefined {
  return divisions !== undefined && Number.isInteger(divisions) && divisions > 0 && max > min ? divisions : undefined;
}

/** The bar's position of a value, kept inside the range (a stored value may lie outside it). */
export function scalePositionOf(value: number, range: ScaleRange): number {
  const { min, max } = range;
  const v = Math.min(max, Math.max(min, Number.isFinite(value) ? value : min));
  const steps = stepsOf(range);
  if (steps === undefined) return Math.round(v);
  return Math.round(((v - min) / (max - min)) * steps);
}

/** The value of a bar position, raised to a whole number. */
export function scaleValueAt(position: number, range: ScaleRange): number {
  const { min, max } = range;
  const steps = stepsOf(range);
  const v = steps === undefined ? position : min + (position * (max - min)) / steps;
  return Math.min(max, Math.max(min, Math.ceil(v - 1e-9)));
}
