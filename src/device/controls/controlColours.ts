import { APP_PALETTE, CONTROL_COLORS } from '../../app/theme/appTheme';

/** The accent red of a device that is on. */
export const ON_RED = APP_PALETTE.primary;
/** A device that is off. */
export const OFF_GREY = CONTROL_COLORS.icon;
/** The big device icon's default tint: black at 87 %. */
export const ICON_BLACK = '#000000DD';
