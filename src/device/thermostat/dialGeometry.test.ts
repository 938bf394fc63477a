/*
 * Checks that drawing and touch reading on the half-ring dial agree: known points on and below the
 * ring must give the expected positions, and a drawn point must read back as its own share. The
 * ring tests share one geometry.
 */
import { dialGeometry, dialPointAt, dialPositionAt, dialShareOf } from './dialGeometry';

/**
 * The margin is 14, so a 200-wide box gives radius 86 and centre (100, 100).
 */
const g = dialGeometry(200)!;

describe('the dial’s geometry', () => {
  it('has no ring in a box too small for one', () => {
    expect(dialGeometry(10)).toBeUndefined();
    expect(dialGeometry(Number.NaN)).toBeUndefined();
  });

  it.each([
    { name: 'the left end is the first position', touch: { x: g.cx - g.radius, y: g.cy }, position: 0 },
    { name: 'the top is the middle', touch: { x: g.cx, y: g.cy - g.radius }, position: 20 },
    { name: 'the right end is the last', touch: { x: g.cx + g.radius, y: g.cy }, position: 40 },
    { name: 'below the centre on the left is the first', touch: { x: g.cx - 5, y: g.cy + 30 }, position: 0 },
    { name: 'below the centre on the right is the last', touch: { x: g.cx + 5, y: g.cy + 30 }, position: 40 },
  ])('$name', ({ touch, position }) => {
    expect(dialPositionAt(touch, 41, g)).toBeCloseTo(position, 6);
  });

  it.each([
    { position: 0, count: 41, share: 0 },
    { position: 40, count: 41, share: 1 },
    { position: 60, count: 41, share: 1 },
    { position: 3, count: 1, share: 0 },
  ])('puts position $position of $count at share $share', ({ position, count, share }) => {
    expect(dialShareOf(position, count)).toBe(share);
  });

  // A count of 11 means 10 steps, so share 0.3 is position 3; the trigonometry is inexact, hence
  // the tolerance.
  it('draws a point at a share where a touch reads it back', () => {
    const point = dialPointAt(0.3, g);
    expect(dialPositionAt(point, 11, g)).toBeCloseTo(3, 6);
  });
});
