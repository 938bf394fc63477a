/*
 * Checks the theme's arithmetic without rendering: which scale a window size selects, how that
 * factor carries into spacing and text styles, and which values stay out of it. Table rows build
 * their own theme from a size, so no case depends on another. Results of fractional scaling are
 * compared with toBeCloseTo because the products are floating point, while the scales themselves
 * must match exactly.
 */
import { AppTheme, BASE_THEME, lineHeightFactor, pickBaseStyle, resizeText, scaleForScreen } from './appTheme';

describe('scaleForScreen', () => {
  // The steps are tried from the largest bound down with a strict comparison: 1000 fails "above
  // 1000", passes "above 800" and gives 1.15, while 1024 gives 1.25.
  it.each([
    { name: 'a small phone shrinks', width: 360, height: 780, scale: 0.85 },
    { name: 'a shorter side of exactly 400 stays in the smallest step', width: 400, height: 800, scale: 0.85 },
    { name: 'a large phone shrinks a little', width: 412, height: 915, scale: 0.9 },
    { name: 'landscape counts the shorter side as portrait does', width: 915, height: 412, scale: 0.9 },
    { name: 'a shorter side of exactly 600 stays at 0.9', width: 600, height: 960, scale: 0.9 },
    { name: 'a tablet keeps the base sizes', width: 768, height: 1024, scale: 1.0 },
    { name: 'a shorter side of exactly 800 is not above 800', width: 800, height: 1280, scale: 1.0 },
    { name: 'a large tablet grows', width: 900, height: 1200, scale: 1.15 },
    { name: 'a shorter side just above 1000 takes the top step', width: 1024, height: 1366, scale: 1.25 },
    { name: 'a shorter side of exactly 1000 stays at 1.15', width: 1000, height: 1400, scale: 1.15 },
    { name: 'a desktop-sized screen grows most', width: 1200, height: 1920, scale: 1.25 },
    { name: 'negative sides count by their absolute value', width: -412, height: -915, scale: 0.9 },
    { name: 'a zero-sized window takes the smallest step', width: 0, height: 0, scale: 0.85 },
  ])('$name', ({ width, height, scale }) => {
    expect(scaleForScreen({ width, height })).toBe(scale);
    expect(new AppTheme({ width, height }).scale).toBe(scale);
  });

  it('is 1.0 without a size', () => {
    // A missing size differs from a zero one: it gives the base scale 1, whereas 0 by 0 falls
    // through to 0.85.
    expect(scaleForScreen()).toBe(1);
    expect(BASE_THEME.scale).toBe(1);
    expect(BASE_THEME.sizes.size16).toBe(16);
  });
});

describe('scaled sizes', () => {
  it.each([
    { name: 'a small phone scales the standard padding down', width: 360, key: 'size16', value: 13.6 },
    { name: 'a small phone scales the small gap down', width: 360, key: 'size4', value: 3.4 },
    { name: 'a large tablet scales the largest size up', width: 900, key: 'size80', value: 92 },
    { name: 'a tablet keeps the base value', width: 768, key: 'size56', value: 56 },
  ] as const)('$name', ({ width, key, value }) => {
    // The height of 2000 keeps the width as the shorter side, so width alone picks the step: 360
    // gives 0.85, and 16 × 0.85 = 13.6.
    expect(new AppTheme({ width, height: 2000 }).sizes[key]).toBeCloseTo(value, 10);
  });

  it('keeps corner radii and the logo box unscaled', () => {
    // This size has scale 0.85, so a radius that wrongly followed it would read 3.4 instead of 4.
    const theme = new AppTheme({ width: 360, height: 780 });
    expect(theme.radii).toEqual({ small: 4, large: 32 });
    expect(theme.fixedSizes.logoBox).toEqual({ width: 380, height: 250 });
  });
});

describe('text styles', () => {
  // `factor` is the line height over the font size at scale 1 and must hold at any width. Letter
  // spacing is a percentage of the scaled font: width 1200 gives 14 × 1.25 = 17.5, and 5 % of that
  // is 0.875.
  it.each([
    {
      name: 'the page title at scale 0.85 keeps its height factor',
      width: 360,
      style: 'title',
      fontSize: 27.2,
      factor: 46 / 32,
      weight: undefined,
      letterSpacing: undefined,
    },
    {
      name: 'the button label at scale 1 has its weight and a 2 % spacing',
      width: 768,
      style: 'buttonLabel',
      fontSize: 14,
      factor: 1,
      weight: '500',
      letterSpacing: 0.28,
    },
    {
      name: 'the section label spacing follows the scaled font',
      width: 1200,
      style: 'sectionLabel',
      fontSize: 17.5,
      factor: 23 / 14,
      weight: '600',
      letterSpacing: 0.875,
    },
    {
      name: 'the display style keeps a line height below its size',
      width: 412,
      style: 'display',
      fontSize: 57.6,
      factor: 62 / 64,
      weight: undefined,
      letterSpacing: undefined,
    },
    {
      name: 'the row title is bold',
      width: 768,
      style: 'titleBold',
      fontSize: 16,
      factor: 26 / 16,
      weight: '600',
      letterSpacing: undefined,
    },
  ] as const)('$name', ({ width, style, fontSize, factor, weight, letterSpacing }) => {
    const text = new AppTheme({ width, height: 2000 }).textStyles[style];
    expect(text.fontSize).toBeCloseTo(fontSize, 10);
    expect(lineHeightFactor(text)).toBeCloseTo(factor, 10);
    expect(text.fontWeight).toBe(weight);
    // toBeCloseTo needs a number, so styles without a spacing percentage, which leave the property
    // unset, take their own branch.
    if (letterSpacing === undefined) expect(text.letterSpacing).toBeUndefined();
    else expect(text.letterSpacing).toBeCloseTo(letterSpacing, 10);
  });

  it.each([
    { name: 'English', languageCode: 'en' },
    { name: 'Chinese', languageCode: 'zh' },
    { name: 'no locale', languageCode: undefined },
  ])('starts every style from the plain default style with $name', ({ languageCode }) => {
    const styles = new AppTheme(undefined, languageCode).textStyles;
    // The styles are enumerable getters, so this loop builds each one; if they were not enumerable
    // it would run over nothing and still pass.
    for (const style of Object.values(styles)) {
      expect(style.fontFamily).toBeUndefined();
      expect(style.color).toBeUndefined();
    }
    // With "zh" or no language the result is the table's first entry, so the order of the keys
    // matters here.
    expect(pickBaseStyle({ en: { color: 'red' }, de: { color: 'blue' } }, languageCode)).toEqual({ color: 'red' });
  });

  it('hands out the same style object on every read of one theme', () => {
    const theme = new AppTheme({ width: 360, height: 780 });
    // toBe compares identity: a getter that rebuilt its style on each read would return equal
    // values and still fail.
    expect(theme.textStyles.body).toBe(theme.textStyles.body);
    expect(theme.textStyles).toBe(theme.textStyles);
    expect(theme.sizes).toBe(theme.sizes);
  });

  it('resizes a style without clipping its line', () => {
    // The label's line height equals its font size (14 and 14), so the factor 1 gives 18 at size
    // 18; keeping the old 14 would clip the text.
    const label = resizeText(BASE_THEME.textStyles.buttonLabel, 18);
    expect(label.fontSize).toBe(18);
    expect(label.lineHeight).toBe(18);
    expect(label.fontWeight).toBe('500');
  });
});
