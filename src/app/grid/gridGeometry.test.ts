/*
 * Checks the grid's pure geometry with hand-computed numbers, from cell sizes and slot origins
 * through gap offsets to the drop target and auto-scroll. One shared 210 px wide grid serves most
 * cases, so expected points are multiples of 110, plus 50 for a centre. The drag cases chain the
 * functions as a drag would: offsets move the boxes, the boxes are searched with the proxy's
 * centre, and the result updates the insert index. Nothing is rendered and no state carries over
 * between tests.
 */
import {
  autoScrollStep,
  autoScrollTarget,
  contentHeight,
  easeInOut,
  gapOffsets,
  gridMetrics,
  moveItem,
  nextInsertIndex,
  placedItems,
  proxyCentre,
  slotAt,
  slotOrigin,
  targetIndexAt,
  visibleSlots,
  type GridMetrics,
  type Point,
} from './gridGeometry';

/** Two columns of 100 × 100 cells, 10 apart both ways: slot i sits at (110·(i mod 2), 110·⌊i/2⌋). */
const metrics: GridMetrics = gridMetrics(
  { columns: 2, mainAxisSpacing: 10, crossAxisSpacing: 10, childAspectRatio: 1 },
  210,
);
const COUNT = 8;

/** Where each cell stands once the gap has opened for a drag from `drag` to `insert`. */
function standing(drag: number, insert: number): Point[] {
  // Adding the offset to the cell's own slot lets the tests compare where a cell ends up with
  // another slot's origin, instead of spelling out raw offsets.
  return gapOffsets(metrics, COUNT, drag, insert).map((offset, i) => {
    const slot = slotOrigin(metrics, i);
    return { x: slot.x + offset.x, y: slot.y + offset.y };
  });
}

describe('grid metrics and slots', () => {
  it('shares the width between the columns after the spacing', () => {
    expect(metrics.cellWidth).toBe(100);
    expect(metrics.cellHeight).toBe(100);
    // Two 6 px gaps leave 300 of 312, so 100 per column; the ratio is width over height, hence 100
    // / 2 = 50.
    const wide = gridMetrics({ columns: 3, mainAxisSpacing: 0, crossAxisSpacing: 6, childAspectRatio: 2 }, 312);
    expect(wide.cellWidth).toBe(100);
    expect(wide.cellHeight).toBe(50);
  });

  it.each([
    [0, { x: 0, y: 0 }],
    [1, { x: 110, y: 0 }],
    [2, { x: 0, y: 110 }],
    [5, { x: 110, y: 220 }],
    [-3, { x: 0, y: 0 }],
  ])('puts slot %i at its column and row', (index, origin) => {
    expect(slotOrigin(metrics, index)).toEqual(origin);
  });

  it('is as tall as its rows and the spacing between them', () => {
    // Zero needs its own answer: the row formula would count minus one gap and give -10. Five
    // cells fill three rows, 3 · 100 + 2 · 10 = 320.
    expect(contentHeight(metrics, 0)).toBe(0);
    expect(contentHeight(metrics, 1)).toBe(100);
    expect(contentHeight(metrics, 5)).toBe(320);
  });

  it('finds the slot under a press, none in the spacing or outside', () => {
    // Slot 5 spans x 110 to 210 and y 220 to 320. In the next two checks, x 105 falls between the
    // columns and y 470 lies below the last row, which ends at 430.
    expect(slotAt(metrics, COUNT, { x: 150, y: 250 })).toBe(5);
    expect(slotAt(metrics, COUNT, { x: 105, y: 50 })).toBeNull();
    expect(slotAt(metrics, COUNT, { x: 50, y: 470 })).toBeNull();
  });
});

describe('the slots a scrolled viewport shows', () => {
  it.each([
    { name: 'the first rows at the top', top: 0, height: 200, overscan: 0, slots: [0, 4] },
    { name: 'a row cut at either edge counts', top: 150, height: 100, overscan: 0, slots: [2, 6] },
    { name: 'the overscan adds rows above and below', top: 220, height: 110, overscan: 1, slots: [2, 8] },
    { name: 'never past the last cell', top: 300, height: 1_000, overscan: 0, slots: [4, 8] },
    { name: 'nothing beyond the content', top: 5_000, height: 100, overscan: 0, slots: [8, 8] },
  ])('$name', ({ top, height, overscan, slots }) => {
    // Rows are counted by the 110 px pitch, start rounded down and end rounded up. For top 150 and
    // height 100, 150 / 110 gives row 1 and 250 / 110 gives end row 3, so slots 2 up to but
    // excluding 6. Past the content both ends clamp to the count, giving an empty range.
    expect(visibleSlots(metrics, COUNT, top, height, overscan)).toEqual(slots);
  });
});

describe('gap offsets while a cell is dragged', () => {
  it('dragging item 2 to 5 shifts 3, 4 and 5 back one slot and leaves the rest', () => {
    const at = standing(2, 5);
    expect(at[3]).toEqual(slotOrigin(metrics, 2));
    // Cell 4 starts a row, so moving back one slot takes it up and across, from (0, 220) to (110,
    // 110).
    expect(at[4]).toEqual(slotOrigin(metrics, 3));
    expect(at[5]).toEqual(slotOrigin(metrics, 4));
    // The dragged cell 2 is among those that stay: its offset is zero although its index bounds
    // the shifted range, and slot 5 is what becomes free.
    for (const still of [0, 1, 2, 6, 7]) expect(at[still]).toEqual(slotOrigin(metrics, still));
  });

  it('dragging item 5 to 2 shifts 2, 3 and 4 forward one slot and leaves the rest', () => {
    const at = standing(5, 2);
    expect(at[2]).toEqual(slotOrigin(metrics, 3));
    expect(at[3]).toEqual(slotOrigin(metrics, 4));
    expect(at[4]).toEqual(slotOrigin(metrics, 5));
    for (const still of [0, 1, 5, 6, 7]) expect(at[still]).toEqual(slotOrigin(metrics, still));
  });

  it('moves nothing when the insert index is the dragged index, or without a drag', () => {
    expect(gapOffsets(metrics, COUNT, 3, 3).every((o) => o.x === 0 && o.y === 0)).toBe(true);
    expect(gapOffsets(metrics, COUNT, null, null).every((o) => o.x === 0 && o.y === 0)).toBe(true);
  });

  it('keeps an item in place when its neighbour is not registered', () => {
    // Insert index beyond the last item: the last one has no registered neighbour beyond it.
    const offsets = gapOffsets(metrics, 3, 2, 0);
    expect(offsets[0]).toEqual({ x: 110, y: 0 });
    // Cell 1 wraps to the next row, from (110, 0) to slot 2 at (0, 110), the place the dragged
    // cell came from.
    expect(offsets[1]).toEqual({ x: -110, y: 110 });
  });
});

describe('the target under the proxy', () => {
  // With no drag the offsets are zero, so the boxes stand exactly at their slots.
  const idle = placedItems(metrics, gapOffsets(metrics, COUNT, null, null));

  it('is the first box that holds the proxy centre strictly', () => {
    const centre = proxyCentre({ x: 110, y: 220 }, metrics);
    expect(centre).toEqual({ x: 160, y: 270 });
    expect(targetIndexAt(idle, centre)).toBe(5);
  });

  it('a proxy centre inside a gap keeps the insert index', () => {
    const gap = { x: 105, y: 270 };
    expect(targetIndexAt(idle, gap)).toBeNull();
    // A null target falls back to the current insert index, so crossing the spacing does not close
    // the open gap.
    expect(nextInsertIndex(4, targetIndexAt(idle, gap))).toBe(4);
  });

  it('a proxy centre outside the grid keeps the insert index', () => {
    expect(nextInsertIndex(6, targetIndexAt(idle, { x: 500, y: 50 }))).toBe(6);
  });

  it('a proxy centre on the slot left empty by the shifted cells keeps the insert index', () => {
    // Dragging 2 to 5: cell 5 moved to slot 4, so slot 5 holds nothing but the gap.
    const open = placedItems(metrics, gapOffsets(metrics, COUNT, 2, 5));
    const overSlot5 = proxyCentre(slotOrigin(metrics, 5), metrics);
    expect(targetIndexAt(open, overSlot5)).toBeNull();
    // The search returns the index of the cell standing there, not of the slot: cell 5 has moved
    // into slot 4, so a proxy over slot 4 yields 5.
    expect(targetIndexAt(open, proxyCentre(slotOrigin(metrics, 4), metrics))).toBe(5);
  });
});

describe('the auto-scroll step', () => {
  // The position lies between both limits, so scrolling is possible either way and the proxy's top
  // alone decides the step.
  const near = {
    viewportTop: 0,
    viewportHeight: 500,
    cellHeight: 100,
    position: 200,
    minPosition: 0,
    maxPosition: 1000,
  };

  it.each([
    ['the proxy 3 px below the bottom', 403, 3],
    ['the proxy 40 px below the bottom', 440, 5],
    ['the proxy inside the viewport', 300, 0],
    ['the proxy 2 px above the top', -2, -2],
    ['the proxy 60 px above the top', -60, -5],
  ])('is min(overflow, 5) with %s', (_name, proxyTop, step) => {
    // The viewport's bottom is 500. A top of 403 puts the proxy's bottom at 503, a step of 3; a
    // top of 440 overflows by 40 and is capped at 5. Upward steps are negative.
    expect(autoScrollStep({ ...near, proxyTop })).toBe(step);
  });

  it('stops at the end of the content and at its start', () => {
    expect(autoScrollStep({ ...near, proxyTop: 440, position: 1000 })).toBe(0);
    expect(autoScrollStep({ ...near, proxyTop: -60, position: 0 })).toBe(0);
    // 998 + 5 is clamped to 1000, still a move of 2. From 999.5 the clamped move is half a pixel,
    // below the one-pixel minimum, so the result is null and the scrolling stops.
    expect(autoScrollTarget({ ...near, proxyTop: 440, position: 998 })).toBe(1000);
    expect(autoScrollTarget({ ...near, proxyTop: 440, position: 999.5 })).toBeNull();
  });
});

describe('the owner’s reorder and the offset curve', () => {
  it('moves the item at the old index to the new one', () => {
    // The target index applies to the list after the removal: without 'c' five items remain, so
    // index 5 appends it.
    expect(moveItem(['a', 'b', 'c', 'd', 'e', 'f'], 2, 5)).toEqual(['a', 'b', 'd', 'e', 'f', 'c']);
    expect(moveItem(['a', 'b', 'c', 'd', 'e', 'f'], 5, 2)).toEqual(['a', 'b', 'f', 'c', 'd', 'e']);
    expect(moveItem(['a', 'b', 'c'], 1, 1)).toEqual(['a', 'b', 'c']);
  });

  it('eases in and out symmetrically', () => {
    // The ends are returned directly and match exactly; values between come from a bisection, so
    // the midpoint and the sum are compared with a tolerance.
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 5);
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    // The control points mirror each other about the middle (0.42 + 0.58 = 1), so values at t and
    // 1 − t add up to 1.
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 5);
  });
});
