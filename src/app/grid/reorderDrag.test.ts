/*
 * Drives the drag state machine directly with pointer calls and a hand-moved clock, with no view
 * mounted. A fixture supplies a fake grid whose scroll position is a plain variable: the drag
 * writes it through the view and reads it back through the environment. View events, drag starts
 * and reorders collect in arrays, which the tests compare after moving the clock past or short of
 * the hold.
 */
import { ManualClock } from '../../platform/manualClock';
import { gridMetrics, slotOrigin, type Point } from './gridGeometry';
import { DRAG_HOLD_MS, ReorderDrag, type DragView } from './reorderDrag';

/**
 * Two columns in 210 px with a 10 px gap give cells 100 px wide, and square at ratio 1, so
 * neighbouring slots lie 110 px apart. Eight cells fill four rows: 4 × 100 + 3 × 10 = 430 px, the
 * default content height.
 */
const metrics = gridMetrics({ columns: 2, mainAxisSpacing: 10, crossAxisSpacing: 10, childAspectRatio: 1 }, 210);

function setUp(count = 8, viewportHeight = 1000, contentHeight = 430, isFixed?: (index: number) => boolean) {
  const clock = new ManualClock();
  let scroll = 0;
  const events: string[] = [];
  const reorders: [number, number][] = [];
  const starts: number[] = [];
  let offsets: readonly Point[] = [];
  const view: DragView = {
    dragStarted: (index) => events.push(`start ${index}`),
    proxyMoved: () => undefined,
    offsetsChanged: (o) => {
      offsets = o;
    },
    dragEnded: () => events.push('end'),
    scrollTo: (position) => {
      scroll = position;
    },
  };
  const drag = new ReorderDrag(clock).connect(
    {
      metrics: () => metrics,
      itemCount: () => count,
      contentInset: () => ({ x: 0, y: 0 }),
      viewportHeight: () => viewportHeight,
      scrollPosition: () => scroll,
      // Negative with the defaults (430 − 1000 = −570); the drag clamps it to 0, so a tall
      // viewport leaves no room to scroll.
      maxScrollPosition: () => contentHeight - viewportHeight,
      isFixed,
    },
    view,
    { onDragStart: (i) => void starts.push(i), onReorder: (a, b) => void reorders.push([a, b]) },
  );
  // Half a cell is added to reach the centre, and the scroll is subtracted because pointer events
  // are in viewport coordinates.
  const centreOf = (i: number) => ({ x: slotOrigin(metrics, i).x + 50, y: slotOrigin(metrics, i).y + 50 - scroll });
  // Offsets and scroll are handed out as functions because both variables are reassigned during a
  // drag; a copied value would go stale.
  return { clock, drag, events, reorders, starts, offsets: () => offsets, scroll: () => scroll, centreOf };
}

it('starts no drag for a press shorter than the hold', async () => {
  const t = setUp();
  t.drag.pointerDown(t.centreOf(2));
  await t.clock.advance(300);
  t.drag.pointerUp();
  // Runs well past the hold, so a timer that the release had left running would show up as a
  // start.
  await t.clock.advance(1000);
  expect(t.starts).toEqual([]);
  expect(t.reorders).toEqual([]);
  expect(t.drag.phase).toBe('idle');
});

it('lifts the cell after the hold, opens the gap and reports the drop', async () => {
  const t = setUp();
  t.drag.pointerDown(t.centreOf(2));
  await t.clock.advance(DRAG_HOLD_MS);
  expect(t.starts).toEqual([2]);
  expect(t.events).toEqual(['start 2']);
  t.drag.pointerMove(t.centreOf(5));
  expect(t.drag.insertIndex).toBe(5);
  // Moving 2 to 5 shifts cell 3 back into slot 2, from (110, 110) to (0, 110), hence −110 across
  // and 0 down.
  expect(t.offsets()[3]).toEqual({ x: -110, y: 0 });
  t.drag.pointerUp();
  expect(t.reorders).toEqual([[2, 5]]);
  expect(t.events).toEqual(['start 2', 'end']);
  expect(t.drag.phase).toBe('idle');
});

it('reports equal indexes for a drop on the cell’s own slot', async () => {
  const t = setUp();
  t.drag.pointerDown(t.centreOf(1));
  await t.clock.advance(600);
  t.drag.pointerMove({ x: t.centreOf(1).x + 4, y: t.centreOf(1).y + 4 });
  t.drag.pointerUp();
  expect(t.reorders).toEqual([[1, 1]]);
});

it('takes a move beyond the slop before the hold as a scroll', async () => {
  const t = setUp();
  t.drag.pointerDown(t.centreOf(0));
  await t.clock.advance(200);
  // 40 px exceeds the 15 px slop, so the press is dropped together with its hold timer.
  t.drag.pointerMove({ x: t.centreOf(0).x, y: t.centreOf(0).y + 40 });
  await t.clock.advance(600);
  expect(t.starts).toEqual([]);
});

it('reports nothing when the platform cancels the drag', async () => {
  const t = setUp();
  t.drag.pointerDown(t.centreOf(0));
  await t.clock.advance(600);
  t.drag.pointerMove(t.centreOf(3));
  t.drag.cancel();
  expect(t.reorders).toEqual([]);
  expect(t.events).toEqual(['start 0', 'end']);
});

it('resets a pending press when a new one comes', async () => {
  const t = setUp();
  t.drag.pointerDown(t.centreOf(0));
  await t.clock.advance(300);
  t.drag.pointerDown(t.centreOf(4));
  // 600 ms after the first press but only 300 after the second: the first timer would have fired
  // at 500.
  await t.clock.advance(300);
  expect(t.starts).toEqual([]);
  await t.clock.advance(200);
  expect(t.starts).toEqual([4]);
});

it('scrolls by at most 5 px every 14 ms while the proxy stands below the viewport, up to the end', async () => {
  // A viewport 200 high over content 430 high: the scroll ends at 230.
  const t = setUp(8, 200, 430);
  t.drag.pointerDown(t.centreOf(0));
  await t.clock.advance(DRAG_HOLD_MS);
  // The cell was grabbed at (50, 50), so the proxy now spans 140 to 240, past the viewport's
  // bottom edge at 200. The first scroll step runs inside this call, without waiting for the
  // timer.
  t.drag.pointerMove({ x: 50, y: 190 });
  const first = t.scroll();
  expect(first).toBe(5);
  await t.clock.advance(14);
  expect(t.scroll()).toBe(10);
  // From 10 to 230 takes 44 more steps of 5 px, so 100 intervals also cover the time after the end
  // is reached.
  await t.clock.advance(14 * 100);
  expect(t.scroll()).toBe(230);
  t.drag.pointerUp();
});

describe('with a fixed last cell', () => {
  const withFixedLast = (count = 4) => setUp(count, 1000, 430, (i) => i === count - 1);

  it('does not lift the fixed cell after the hold', async () => {
    const t = withFixedLast();
    t.drag.pointerDown(t.centreOf(3));
    await t.clock.advance(DRAG_HOLD_MS * 2);
    expect(t.starts).toEqual([]);
    expect(t.drag.phase).toBe('idle');
    // The press ended at pointer down without a hold timer, so this release finds the drag idle
    // and reports nothing.
    t.drag.pointerUp();
    expect(t.reorders).toEqual([]);
  });

  it('keeps the last insert index while the proxy stands over the fixed cell', async () => {
    const t = withFixedLast();
    t.drag.pointerDown(t.centreOf(0));
    await t.clock.advance(DRAG_HOLD_MS);
    t.drag.pointerMove(t.centreOf(2));
    expect(t.drag.insertIndex).toBe(2);
    // The fixed cell counts as no target, which leaves the insert index and the gap offsets as
    // they were.
    t.drag.pointerMove(t.centreOf(3));
    expect(t.drag.insertIndex).toBe(2);
    expect(t.offsets()[3]).toEqual({ x: 0, y: 0 });
    t.drag.pointerUp();
    expect(t.reorders).toEqual([[0, 2]]);
  });
});
