/** The accent red of a device that is on. */
export const ON_RED = '#C02F2F';
/** A device that is off. */
export const OFF_GREY = '#9E9E9E';
/** The big device icon's default tint: black at 87 %. */
export const ICON_BLACK = '#000000DD';
