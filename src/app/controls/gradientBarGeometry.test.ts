/*
 * Checks the half-ring's layout at several widths: its proportions, that stroke and marker stay
 * within the box, and that widths without room for a ring give undefined. Exact coordinates are
 * pinned at width 200, where the radius is 100 - 10 - 14 = 76.
 */
import { GRADIENT_BAR_MARKER_RADIUS, GRADIENT_BAR_STROKE, gradientBarGeometry } from './gradientBarGeometry';

describe('gradientBarGeometry', () => {
  it.each([{ width: 200 }, { width: 320 }, { width: 60 }])('is half as high as wide at $width', ({ width }) => {
    expect(gradientBarGeometry(width)?.height).toBe(width / 2);
  });

  it.each([{ width: 200 }, { width: 320 }, { width: 60 }])(
    'keeps the ring and the marker inside the box at $width',
    ({ width }) => {
      const g = gradientBarGeometry(width);
      // Fails the case outright when there is no geometry, and narrows the type for the checks
      // below.
      if (!g) throw new Error('no geometry');
      const half = GRADIENT_BAR_STROKE / 2;
      // The radius is chosen so that this comes to exactly 0: the stroke touches the top edge.
      expect(g.cy - g.radius - half).toBeGreaterThanOrEqual(0);
      expect(g.cx - g.radius - half).toBeGreaterThanOrEqual(0);
      expect(g.cx + g.radius + half).toBeLessThanOrEqual(width);
      expect(g.marker.x - GRADIENT_BAR_MARKER_RADIUS).toBeGreaterThanOrEqual(0);
      expect(g.marker.y + GRADIENT_BAR_MARKER_RADIUS).toBeLessThanOrEqual(g.height);
    },
  );

  it('centres the marker on the left end of the arc', () => {
    const g = gradientBarGeometry(200);
    expect(g?.marker).toEqual({ x: 24, y: 90 });
    expect(g?.arcPath).toBe('M 24 90 A 76 76 0 0 1 176 90');
  });

  it('spreads the gradient over the stroke from edge to edge', () => {
    const g = gradientBarGeometry(200);
    expect([g?.gradientX1, g?.gradientX2]).toEqual([10, 190]);
  });

  it.each([
    { name: 'zero', width: 0 },
    { name: 'negative', width: -50 },
    { name: 'too narrow for the stroke', width: 40 },
    { name: 'not a number', width: NaN },
  ])('has no ring when the width is $name', ({ width }) => {
    // At 40 the radius would be 20 - 10 - 14 = -4; a ring needs a width above 48.
    expect(gradientBarGeometry(width)).toBeUndefined();
  });
});
