/**
 * The colour wheel's geometry: hue by the angle around the centre (0° to the right, growing
 * clockwise on the screen), saturation by the distance from the centre (0 there, 1 at the rim).
 */
export interface HueSaturation {
  /** Degrees, 0 up to (not including) 360. */
  readonly hue: number;
  /** 0..1. */
  readonly saturation: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

const FULL_TURN = 360;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function degrees(radians: number): number {
  return (radians * 180) / Math.PI;
}

function radians(angle: number): number {
  return (angle * Math.PI) / 180;
}

/** The colour under a point of a wheel of that diameter; beyond the rim the rim's colour. */
export function colourAt({ x, y }: Point, diameter: number): HueSaturation {
  const radius = diameter / 2;
  const dx = x - radius;
  const dy = y - radius;
  const distance = Math.hypot(dx, dy);
  if (!(radius > 0) || !Number.isFinite(distance)) return { hue: 0, saturation: 0 };
  const hue = (degrees(Math.atan2(dy, dx)) + FULL_TURN) % FULL_TURN;
  return { hue, saturation: clamp(distance / radius, 0, 1) };
}

/** The point of a colour on a wheel of that diameter. */
export function pointOf({ hue, saturation }: HueSaturation, diameter: number): Point {
  const radius = diameter / 2;
  const distance = clamp(Number.isFinite(saturation) ? saturation : 0, 0, 1) * radius;
  const angle = radians(Number.isFinite(hue) ? hue : 0);
  return { x: radius + distance * Math.cos(angle), y: radius + distance * Math.sin(angle) };
}

/** "#RRGGBB" of a colour given by hue (degrees), saturation and value (0..1). */
export function hsvToHex(hue: number, saturation: number, value = 1): string {
  const h = (((Number.isFinite(hue) ? hue : 0) % FULL_TURN) + FULL_TURN) % FULL_TURN;
  const s = clamp(saturation, 0, 1);
  const v = clamp(value, 0, 1);
  const channel = (n: number) => {
    const k = (n + h / 60) % 6;
    const level = v - v * s * Math.max(0, Math.min(k, 4 - k, 1));
    return Math.round(level * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(5)}${channel(3)}${channel(1)}`.toUpperCase();
}

/** Hue, saturation and value of "#RRGGBB" (a leading alpha pair, "#AARRGGBB", is ignored); black for other texts. */
export function hexToHsv(hex: string): HueSaturation & { readonly value: number } {
  const digits = hex.replace(/^#/, '');
  const rgb =
    /^[0-9a-f]{6}$/i.test(digits.slice(-6)) && (digits.length === 6 || digits.length === 8) ? digits.slice(-6) : '';
  if (rgb === '') return { hue: 0, saturation: 0, value: 0 };
  const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(rgb.slice(i, i + 2), 16) / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const spread = max - Math.min(r, g, b);
  let hue = 0;
  if (spread > 0) {
    if (max === r) hue = 60 * (((g - b) / spread) % 6);
    else if (max === g) hue = 60 * ((b - r) / spread + 2);
    else hue = 60 * ((r - g) / spread + 4);
  }
  return { hue: (hue + FULL_TURN) % FULL_TURN, saturation: max === 0 ? 0 : spread / max, value: max };
}
