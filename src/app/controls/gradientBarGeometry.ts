/** Stroke width of the half-ring. */
export const GRADIENT_BAR_STROKE = 28;
export const GRADIENT_BAR_MARKER_RADIUS = 10;
/** Red through green, evenly spaced from the left end to the right end. */
export const GRADIENT_BAR_COLORS = ['#F44336', '#FF9800', '#FFEB3B', '#B2FF59', '#8BC34A'] as const;

export interface GradientBarGeometry {
  readonly width: number;
  readonly height: number;
  /** Centre and radius of the arc's middle line. */
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
  /** The upper half of the circle, from its left end over the top to its right end. */
  readonly arcPath: string;
  /** Centre of the marker: the left end of the arc, where the value 0 sits. */
  readonly marker: { readonly x: number; readonly y: number };
  /** Horizontal extent of the gradient: the outer edges of the stroke. */
  readonly gradientX1: number;
  readonly gradientX2: number;
}

/**
 * The half-ring gauge in a box `width` wide and half as high. The ring is drawn inside the box,
 * with room for the marker at its left end, so nothing is cut off at the box's edges.
 */
export function gradientBarGeometry(width: number): GradientBarGeometry | undefined {
  if (!Number.isFinite(width) || width <= 0) return undefined;
  const height = width / 2;
  const halfStroke = GRADIENT_BAR_STROKE / 2;
  const cx = width / 2;
  const cy = height - GRADIENT_BAR_MARKER_RADIUS;
  // The outer edge of the stroke touches the top; the marker's bottom touches the bottom.
  const radius = height - GRADIENT_BAR_MARKER_RADIUS - halfStroke;
  if (radius <= 0) return undefined;
  const left = cx - radius;
  const right = cx + radius;
  return {
    width,
    height,
    cx,
    cy,
    radius,
    arcPath: `M ${left} ${cy} A ${radius} ${radius} 0 0 1 ${right} ${cy}`,
    marker: { x: left, y: cy },
    gradientX1: left - halfStroke,
    gradientX2: right + halfStroke,
  };
}
