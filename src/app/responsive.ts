/** A named range of screen widths, in logical pixels, ends included. */
export interface Breakpoint {
  readonly name: string;
  readonly start: number;
  readonly end: number;
}

/** The root's one breakpoint: phone widths. */
export const MOBILE_BREAKPOINT: Breakpoint = Object.freeze({ name: 'MOBILE', start: 0, end: 600 });
export const ROOT_BREAKPOINTS: readonly Breakpoint[] = Object.freeze([MOBILE_BREAKPOINT]);

/** True unless the width is beyond the end of the "MOBILE" breakpoint; true when there is none. */
export function isMobileWidth(screenWidth: number, breakpoints: readonly Breakpoint[] = ROOT_BREAKPOINTS): boolean {
  const mobile = breakpoints.find((b) => b.name === MOBILE_BREAKPOINT.name);
  return mobile === undefined || screenWidth <= mobile.end;
}

/** The side inset of forms and pages on a phone, before scaling. */
export const MOBILE_INSET_BASE = 48;
/** On wider screens the content keeps to the middle 60 %. */
export const WIDE_INSET_SHARE = 0.2;

/** The horizontal inset of pages: a scaled fixed size on a phone, a fifth of the width beyond. */
export function responsiveInset(
  screenWidth: number,
  scale: number,
  breakpoints: readonly Breakpoint[] = ROOT_BREAKPOINTS,
): number {
  return isMobileWidth(screenWidth, breakpoints) ? MOBILE_INSET_BASE * scale : screenWidth * WIDE_INSET_SHARE;
}
