/*
 * Checks the phone/wide split and the page inset as plain functions of a width, with no rendering.
 * The inset chooses its formula through the same split, so a moved breakpoint can break both
 * groups.
 */
import { MOBILE_BREAKPOINT, isMobileWidth, responsiveInset, type Breakpoint } from './responsive';

describe('isMobileWidth', () => {
  it.each<{ name: string; width: number; breakpoints?: readonly Breakpoint[]; expected: boolean }>([
    { name: 'a phone is mobile', width: 375, expected: true },
    { name: 'the end of the breakpoint is still mobile', width: 600, expected: true },
    { name: 'past the end is not mobile', width: 600.5, expected: false },
    { name: 'a tablet is not mobile', width: 768, expected: false },
    { name: 'without a MOBILE breakpoint everything is mobile', width: 1200, breakpoints: [], expected: true },
    {
      name: 'another breakpoint does not count',
      width: 700,
      breakpoints: [{ name: 'TABLET', start: 601, end: 1000 }],
      expected: true,
    },
    {
      name: 'a MOBILE breakpoint of its own end',
      width: 500,
      breakpoints: [{ ...MOBILE_BREAKPOINT, end: 480 }],
      expected: false,
    },
  ])('$name', ({ width, breakpoints, expected }) => {
    // Rows without `breakpoints` pass undefined, which selects the default list ending at 600; an
    // empty list is kept as given and finds no breakpoint.
    expect(isMobileWidth(width, breakpoints)).toBe(expected);
  });
});

describe('responsiveInset', () => {
  it.each([
    { name: 'a phone at scale 0.85 gets the scaled size', width: 360, scale: 0.85, expected: 40.8 },
    { name: 'a phone at scale 1 gets the base size', width: 412, scale: 1, expected: 48 },
    { name: 'a tablet gets a fifth of its width', width: 800, scale: 1.15, expected: 160 },
  ])('$name', ({ width, scale, expected }) => {
    // Tolerates floating-point error in the products: 48 * 0.85 = 40.8. At 800 the scale is
    // ignored: 800 * 0.2 = 160.
    expect(responsiveInset(width, scale)).toBeCloseTo(expected, 10);
  });
});
