/** A point or a size in window coordinates. */
export interface MenuPoint {
  readonly x: number;
  readonly y: number;
}

export interface MenuSize {
  readonly width: number;
  readonly height: number;
}

/** A menu keeps at least this far from every edge of the window. */
export const MENU_SCREEN_MARGIN = 8;

/**
 * Where a pop-up menu's top left corner goes: on the anchor's corner when the menu fits there, else
 * moved left or up just enough to stay inside the window with its margin; a menu larger than the
 * window starts at the margin.
 */
export function menuPlacement(anchor: MenuPoint, menu: MenuSize, window: MenuSize): MenuPoint {
  const along = (start: number, length: number, room: number) =>
    Math.max(MENU_SCREEN_MARGIN, Math.min(start, room - MENU_SCREEN_MARGIN - length));
  return { x: along(anchor.x, menu.width, window.width), y: along(anchor.y, menu.height, window.height) };
}
