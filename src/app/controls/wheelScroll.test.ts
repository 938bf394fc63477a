/*
 * Runs `WheelScroll` on a hand-driven clock, with the test playing both the view and the caller.
 * Offsets and touch phases go in; reported values collect in `changes` and the wheel's own moves
 * in `scrolls`. Time passes only through `advance`, so a test can look at the wheel before a snap,
 * in the middle of settling or after it.
 */
import { ManualClock } from '../../platform/manualClock';
import { WheelScroll } from './wheelScroll';

/** A wheel whose caller stores each value it reports, as a page does. */
function wheel(min: number, max: number, value: number, options: { storesValue?: boolean } = {}) {
  const clock = new ManualClock();
  const changes: number[] = [];
  const scrolls: number[] = [];
  let config: { min: number; max: number; value: number; onChanged: (v: number) => void };
  // Storing the value matters for where the wheel comes to rest, because it settles on the
  // configured value and not on the nearest row. With `storesValue: false` it goes back to the old
  // one.
  const onChanged = (v: number) => {
    changes.push(v);
    if (options.storesValue !== false) {
      config = { ...config, value: v };
      scroll.configure(config);
    }
  };
  config = { min, max, value, onChanged };
  // Feeds the wheel's own moves back as offsets, as a scrolling view would. They are not reported
  // as changes while the settling animation runs.
  const scroll: WheelScroll = new WheelScroll(clock, config, (offset) => {
    scrolls.push(offset);
    scroll.onOffset(offset);
  });
  return { clock, changes, scrolls, scroll, last: () => scrolls[scrolls.length - 1] };
}

describe('WheelScroll', () => {
  it('reports each value the middle row passes in a fling, once each', () => {
    const w = wheel(0, 59, 30);
    w.scroll.onHoldStart();
    for (const offset of [1510, 1530, 1549, 1560, 1580, 1620, 1640]) w.scroll.onOffset(offset);
    // 1510 still rounds to 30, the configured value, and is not reported. 1530, 1549 and 1560 all
    // round to 31, which is reported once.
    expect(w.changes).toEqual([31, 32, 33]);
  });

  it.each([
    { name: 'released just past a row settles back on it', release: 1520, settled: 1500, value: 30 },
    { name: 'released half-way settles on the next row', release: 1525, settled: 1550, value: 31 },
    { name: 'released short of a row settles forward onto it', release: 1490, settled: 1500, value: 30 },
  ])('$name within 300 ms', async ({ release, settled, value }) => {
    const w = wheel(0, 59, 30);
    w.scroll.onHoldStart();
    w.scroll.onOffset(release);
    w.scroll.onHoldEnd(0);
    await w.clock.advance(300);
    expect(w.last()).toBe(settled);
    // Releases at 1520 and 1490 never leave value 30, so `changes` stays empty and the fallback
    // applies.
    expect(w.changes.at(-1) ?? 30).toBe(value);
  });

  it('does not settle while the finger is still on the wheel', async () => {
    const w = wheel(0, 59, 30);
    w.scroll.onHoldStart();
    w.scroll.onOffset(1520);
    await w.clock.advance(1000);
    // The snap timer does fire 100 ms after the offset, but a held wheel ignores it. `scrolls`
    // holds only moves the wheel makes itself, not offsets fed in.
    expect(w.scrolls).toEqual([]);
  });

  it('waits for coasting to end, then settles on the row it stopped nearest', async () => {
    const w = wheel(0, 59, 10);
    w.scroll.onHoldStart();
    w.scroll.onOffset(560);
    w.scroll.onHoldEnd(2.5);
    w.scroll.onCoastStart();
    w.scroll.onOffset(700);
    w.scroll.onOffset(812);
    await w.clock.advance(500);
    expect(w.scrolls).toEqual([]);
    w.scroll.onCoastEnd();
    await w.clock.advance(300);
    expect(w.last()).toBe(800);
    expect(w.changes).toEqual([11, 14, 16]);
  });

  it('settles 100 ms after the last movement when the platform tells no touch phases', async () => {
    const w = wheel(0, 59, 30);
    w.scroll.onOffset(1560);
    await w.clock.advance(90);
    w.scroll.onOffset(1570);
    await w.clock.advance(90);
    expect(w.scrolls).toEqual([]);
    // The second movement restarted the 100 ms delay and 90 of them have passed; the last 10 start
    // the animation, which takes 300.
    await w.clock.advance(10 + 300);
    expect(w.last()).toBe(1550);
  });

  it('returns to the configured value when the caller keeps it', async () => {
    const w = wheel(0, 59, 30, { storesValue: false });
    w.scroll.onOffset(1650);
    w.scroll.onHoldEnd(0);
    await w.clock.advance(300);
    expect(w.changes).toEqual([33]);
    expect(w.last()).toBe(1500);
  });

  it('moves to a value the caller sets from outside', async () => {
    const w = wheel(0, 59, 30);
    w.scroll.configure({ min: 0, max: 59, value: 0, onChanged: () => undefined });
    // No snap delay to wait for: a value that differs from the centred one starts the animation
    // straight from `configure`.
    await w.clock.advance(300);
    expect(w.last()).toBe(0);
  });

  it('stops settling when a finger comes back', async () => {
    const w = wheel(0, 59, 30);
    w.scroll.onOffset(1520);
    w.scroll.onHoldEnd(0);
    await w.clock.advance(100);
    const moved = w.scrolls.length;
    w.scroll.onHoldStart();
    await w.clock.advance(500);
    // The last frame's offset also left a snap timer running; it fires during these 500 ms and
    // stops at the held check.
    expect(w.scrolls.length).toBe(moved);
  });

  it('does nothing after it is disposed', async () => {
    const w = wheel(0, 59, 30);
    w.scroll.onOffset(1520);
    w.scroll.dispose();
    await w.clock.advance(1000);
    expect(w.scrolls).toEqual([]);
    expect(w.clock.pendingTimers).toBe(0);
  });

  it('ignores scrolling on a range it cannot show', async () => {
    // With the minimum above the maximum, offsets are neither reported nor followed by a snap, and
    // the snap that `onHoldEnd` schedules returns at its range check.
    const w = wheel(5, 1, 3);
    w.scroll.onOffset(120);
    w.scroll.onHoldEnd(0);
    await w.clock.advance(500);
    expect(w.changes).toEqual([]);
    expect(w.scrolls).toEqual([]);
  });
});
