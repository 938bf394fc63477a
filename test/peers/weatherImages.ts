/**
 * The weather simulator's condition images: our own drawings of the codes it reports, in colour on
 * a clear ground as a weather service serves them, 224 px square (56 logical pixels at 4x).
 */
import { Resvg } from '@resvg/resvg-js';

const SIDE_PX = 224;
const SUN = '#FFC83D';
const CLOUD = '#F4F6F9';
const DARK_CLOUD = '#B8C0CC';
const RAIN = '#4DA3FF';
const BOLT = '#FFD43B';

const sun = (cx: number, cy: number, r: number): string => {
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const [c, s] = [Math.cos(a), Math.sin(a)];
    return `M${cx + c * (r + 4)} ${cy + s * (r + 4)} L${cx + c * (r + 9)} ${cy + s * (r + 9)}`;
  }).join(' ');
  return `<path d="${rays}" stroke="${SUN}" stroke-width="3.5" stroke-linecap="round"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="${SUN}"/>`;
};

/** A cloud whose flat bottom runs from (x, y) to (x + 40, y). */
const cloud = (x: number, y: number, fill: string): string =>
  `<path d="M${x + 6} ${y} A9 9 0 0 1 ${x + 8} ${y - 17} A13 13 0 0 1 ${x + 32} ${y - 20} A10 10 0 0 1 ${x + 34} ${y} Z" fill="${fill}" stroke="#8A94A6" stroke-width="1.5"/>`;

const drops = (y: number): string =>
  [16, 28, 40]
    .map((x) => `<path d="M${x} ${y} l-3 8" stroke="${RAIN}" stroke-width="3.5" stroke-linecap="round"/>`)
    .join('');

const flakes = (y: number): string =>
  [18, 32, 46]
    .map(
      (x, i) =>
        `<g transform="translate(${x - 4} ${y + (i % 2) * 6})" stroke="${RAIN}" stroke-width="2.5" stroke-linecap="round">` +
        '<path d="M0 -5 V5 M-4.3 -2.5 L4.3 2.5 M-4.3 2.5 L4.3 -2.5"/></g>',
    )
    .join('');

/** The drawings by condition code, on a 64-unit square. */
const CONDITION_DRAWINGS: Readonly<Record<string, string>> = {
  sun: sun(32, 32, 13),
  cloud: `${sun(40, 22, 9)}${cloud(8, 46, CLOUD)}`,
  overcast: `${cloud(18, 36, DARK_CLOUD)}${cloud(6, 48, CLOUD)}`,
  rain: `${cloud(10, 36, DARK_CLOUD)}${drops(42)}`,
  shower: `${sun(42, 18, 8)}${cloud(8, 36, CLOUD)}${drops(42)}`,
  storm: `${cloud(10, 36, DARK_CLOUD)}<path d="M33 36 L24 49 H31 L27 60 L40 44 H33 L37 36 Z" fill="${BOLT}" stroke="#C99A00" stroke-width="1"/>`,
  snow: `${cloud(10, 34, CLOUD)}${flakes(44)}`,
  fog: `${cloud(12, 30, DARK_CLOUD)}<path d="M10 40 H54 M14 48 H50 M18 56 H46" stroke="#8A94A6" stroke-width="3.5" stroke-linecap="round"/>`,
};

const drawn = new Map<string, Buffer>();

/** The PNG of a condition code, or undefined for a code the simulator never reports. */
export function conditionImage(code: string): Buffer | undefined {
  const kept = drawn.get(code);
  if (kept) return kept;
  const body = CONDITION_DRAWINGS[code];
  if (body === undefined) return undefined;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIDE_PX}" height="${SIDE_PX}" viewBox="0 0 64 64">${body}</svg>`;
  const png = new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng();
  drawn.set(code, png);
  return png;
}

/** Every code with a drawing. */
export const CONDITION_CODES: readonly string[] = Object.keys(CONDITION_DRAWINGS);
