import type { TextStyle } from 'react-native';

/** A screen size in logical pixels; either side may come in negative from a rotated report. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Scale steps by the screen's shorter side, largest first; a side equal to a bound takes the lower step. */
const SCALE_STEPS: readonly { readonly above: number; readonly scale: number }[] = [
  { above: 1000, scale: 1.25 },
  { above: 800, scale: 1.15 },
  { above: 600, scale: 1.0 },
  { above: 400, scale: 0.9 },
];
const SMALLEST_SCALE = 0.85;

/** The one factor every scaled size follows; 1.0 without a size. */
export function scaleForScreen(size?: ScreenSize): number {
  if (!size) return 1.0;
  const shorter = Math.min(Math.abs(size.width), Math.abs(size.height));
  return SCALE_STEPS.find((step) => shorter > step.above)?.scale ?? SMALLEST_SCALE;
}

export interface AppPalette {
  readonly background: string;
  readonly primary: string;
  readonly white: string;
  readonly textDark: string;
  readonly textGrey: string;
  readonly accent: string;
  readonly divider: string;
}

export const APP_PALETTE: AppPalette = Object.freeze({
  background: '#E9E9E9',
  primary: '#C02F2F',
  white: '#FFFFFF',
  textDark: '#1E1B18',
  textGrey: '#9D9D9D',
  accent: '#E83A28',
  divider: '#E0E1E1',
});

/** Greys and black that controls use beside the palette. */
export const CONTROL_COLORS = Object.freeze({
  black: '#000000',
  /** The grey of inactive things: icons, unselected tabs and labels, a switch that is off. */
  icon: '#9E9E9E',
  /** The grey track of a progress ring or bar, which shows on the page background. */
  track: '#D9D9D9',
});

const SIZE_BASES = {
  size4: 4,
  size8: 8,
  size16: 16,
  size24: 24,
  size32: 32,
  size48: 48,
  size56: 56,
  size60: 60,
  size80: 80,
} as const;

export type ScaledSizes = { readonly [K in keyof typeof SIZE_BASES]: number };

export interface CornerRadii {
  readonly small: number;
  readonly large: number;
}

export interface FixedSizes {
  readonly logoBox: ScreenSize;
}

type BaseTable = Readonly<Record<string, TextStyle>>;

/** Both tables hold the plain default style under "en"; every locale falls back to it. */
const FIRST_BASE: BaseTable = Object.freeze({ en: Object.freeze({}) });
const SECOND_BASE: BaseTable = Object.freeze({ en: Object.freeze({}) });

interface TextStyleSpec {
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly weight?: TextStyle['fontWeight'];
  readonly letterSpacingPercent?: number;
  readonly base: BaseTable;
}

const TEXT_STYLE_SPECS = {
  headline: { fontSize: 24, lineHeight: 36, weight: '600', base: FIRST_BASE },
  titleBold: { fontSize: 16, lineHeight: 26, weight: '600', base: SECOND_BASE },
  display: { fontSize: 64, lineHeight: 62, base: FIRST_BASE },
  title: { fontSize: 32, lineHeight: 46, base: FIRST_BASE },
  caption: { fontSize: 14, lineHeight: 23, base: SECOND_BASE },
  buttonLabel: { fontSize: 14, lineHeight: 14, weight: '500', letterSpacingPercent: 2, base: SECOND_BASE },
  body: { fontSize: 16, lineHeight: 26, base: SECOND_BASE },
  sectionLabel: { fontSize: 14, lineHeight: 23, weight: '600', letterSpacingPercent: 5, base: SECOND_BASE },
} as const satisfies Record<string, TextStyleSpec>;

export type TextStyleName = keyof typeof TEXT_STYLE_SPECS;
export type TextStyles = { readonly [K in TextStyleName]: TextStyle };

/** The entry of the locale's language, else the table's first entry. */
export function pickBaseStyle(table: BaseTable, languageCode?: string): TextStyle {
  const first = Object.values(table)[0] ?? {};
  if (languageCode === undefined) return first;
  return table[languageCode] ?? first;
}

function buildTextStyle(spec: TextStyleSpec, scale: number, languageCode?: string): TextStyle {
  const base = pickBaseStyle(spec.base, languageCode);
  const fontSize = spec.fontSize * scale;
  // The line height keeps the ratio given at scale 1, so it scales with the font.
  const heightFactor = spec.lineHeight / spec.fontSize;
  const style: TextStyle = { ...base, fontSize, lineHeight: fontSize * heightFactor };
  if (spec.letterSpacingPercent !== undefined) style.letterSpacing = (fontSize * spec.letterSpacingPercent) / 100;
  if (spec.weight !== undefined) style.fontWeight = spec.weight;
  return Object.freeze(style);
}

/** Line height over font size; 1 for a style without either. */
export function lineHeightFactor(style: TextStyle): number {
  const { fontSize, lineHeight } = style;
  return fontSize && lineHeight ? lineHeight / fontSize : 1;
}

/** The style at another font size, keeping its line height factor (an absolute line height would clip). */
export function resizeText(style: TextStyle, fontSize: number): TextStyle {
  return { ...style, fontSize, lineHeight: fontSize * lineHeightFactor(style) };
}

/** An object whose members are each computed on first read and then kept. */
function lazyMembers<K extends string, V>(keys: readonly K[], make: (key: K) => V): { readonly [P in K]: V } {
  const cache = new Map<K, V>();
  const target: Partial<Record<K, V>> = {};
  for (const key of keys) {
    Object.defineProperty(target, key, {
      enumerable: true,
      get() {
        if (!cache.has(key)) cache.set(key, make(key));
        return cache.get(key);
      },
    });
  }
  return Object.freeze(target) as { readonly [P in K]: V };
}

/**
 * Colours, spacing and text styles for one screen size. A new theme replaces the old one when the
 * window changes; a theme never changes, and each derived value is computed once, on first read.
 */
export class AppTheme {
  readonly scale: number;
  readonly palette: AppPalette = APP_PALETTE;
  private readonly languageCode: string | undefined;
  private textStylesCache: TextStyles | undefined;
  private sizesCache: ScaledSizes | undefined;
  private radiiCache: CornerRadii | undefined;
  private fixedSizesCache: FixedSizes | undefined;

  constructor(size?: ScreenSize, languageCode?: string) {
    this.scale = scaleForScreen(size);
    this.languageCode = languageCode;
  }

  get textStyles(): TextStyles {
    this.textStylesCache ??= lazyMembers(Object.keys(TEXT_STYLE_SPECS) as TextStyleName[], (name) =>
      buildTextStyle(TEXT_STYLE_SPECS[name], this.scale, this.languageCode),
    );
    return this.textStylesCache;
  }

  get sizes(): ScaledSizes {
    this.sizesCache ??= lazyMembers(
      Object.keys(SIZE_BASES) as (keyof typeof SIZE_BASES)[],
      (name) => SIZE_BASES[name] * this.scale,
    );
    return this.sizesCache;
  }

  get radii(): CornerRadii {
    this.radiiCache ??= Object.freeze({ small: 4, large: 32 });
    return this.radiiCache;
  }

  get fixedSizes(): FixedSizes {
    this.fixedSizesCache ??= Object.freeze({ logoBox: Object.freeze({ width: 380, height: 250 }) });
    return this.fixedSizesCache;
  }
}

/** The theme of code that runs before any window size is known: every value at its base. */
export const BASE_THEME = new AppTheme();
