/*
 * Holds the placement to a clamp worked out separately for each axis, between the margin and the
 * last start that still fits.
 */
import { menuPlacement, MENU_SCREEN_MARGIN } from './menuPlacement';

const WINDOW = { width: 375, height: 812 };
/**
 * In WINDOW this size can start no further than x 255 (375 - 8 - 112) and y 692 (812 - 8 - 112).
 */
const MENU = { width: 112, height: 112 };

it.each([
  { name: 'a menu that fits sits on its anchor', anchor: { x: 40, y: 100 }, expected: { x: 40, y: 100 } },
  {
    name: 'a menu at the right edge moves left until it is inside',
    anchor: { x: 280.6, y: 17.6 },
    expected: { x: 375 - MENU_SCREEN_MARGIN - 112, y: 17.6 },
  },
  {
    name: 'a menu at the bottom moves up until it is inside',
    anchor: { x: 40, y: 780 },
    expected: { x: 40, y: 812 - MENU_SCREEN_MARGIN - 112 },
  },
  { name: 'an anchor left of the window starts at the margin', anchor: { x: -20, y: 0 }, expected: { x: 8, y: 8 } },
])('$name', ({ anchor, expected }) => {
  expect(menuPlacement(anchor, MENU, WINDOW)).toEqual(expected);
});

it('starts a menu wider than the window at the margin', () => {
  // The upper limit is 375 - 8 - 500 = -133, so the margin has to be applied last.
  expect(menuPlacement({ x: 100, y: 10 }, { width: 500, height: 40 }, WINDOW).x).toBe(MENU_SCREEN_MARGIN);
});
