/*
 * Checks the room tab arithmetic with small numbers worked out by hand: running offsets, change
 * detection and the clamped centring scroll.
 */
import { centringOffset, offsetsChanged, tabOffsets } from './tabGeometry';

describe('room tab geometry', () => {
  it('runs the offsets over the widths, 80 for a tab not laid out yet', () => {
    expect(tabOffsets([60, undefined, 40])).toEqual({ offsets: [0, 60, 140], total: 180 });
    expect(tabOffsets([60, 100, 40], true)).toEqual({ offsets: [0, 40, 140], total: 200 });
  });

  it('stores new offsets only when the integral total or an offset changed', () => {
    const stored = tabOffsets([60, 80]);
    expect(offsetsChanged(null, stored)).toBe(true);
    // The stored total is 140 and 140.4 truncates to the same, so a fraction of a pixel does not
    // count as a change.
    expect(offsetsChanged(stored, { offsets: [0, 60], total: 140.4 })).toBe(false);
    expect(offsetsChanged(stored, tabOffsets([61, 80]))).toBe(true);
  });

  it('centres the selected tab within the scroll extent', () => {
    const widths = [100, 100, 100, 100, 100];
    const layout = tabOffsets(widths);
    // Tab 0 has its centre at 50, and 50 - 150 is below 0, so it clamps to 0; tab 2 gives 250 -
    // 150 = 100; tab 4 gives 300, cut to the extent of 200.
    expect(centringOffset(layout, widths, 0, 300, 200)).toBe(0);
    expect(centringOffset(layout, widths, 2, 300, 200)).toBe(100);
    expect(centringOffset(layout, widths, 4, 300, 200)).toBe(200);
  });
});
