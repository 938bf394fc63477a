/**
 * The main page's bottom bar and its raised add button, as far as pages above the bar need them:
 * the button reaches above the bar, so the end of a list on a tab leaves room for it.
 */
export const MAIN_BAR_HEIGHT = 56;
export const ADD_BUTTON_IMAGE_SIZE = 48;
/** The button's bottom margin inside the bar's area; it lifts the button's centre by half of it. */
export const ADD_BUTTON_RAISE = 18;

/** How far the add button, padded by `padding` on every side, reaches above the top of the bar. */
export function addButtonOverhang(padding: number): number {
  const diameter = ADD_BUTTON_IMAGE_SIZE + 2 * padding;
  return Math.max(0, (diameter + ADD_BUTTON_RAISE - MAIN_BAR_HEIGHT) / 2);
}
