import type { Clock, TimerHandle } from './clock';

interface Timer {
  handle: TimerHandle;
  due: number;
  period: number | undefined;
  callback: () => void;
}

/**
 * A clock that moves only when told to. `advance` runs the due timers in time order and lets
 * promise continuations settle between them, so async code awaiting a timer runs as it would.
 */
export class ManualClock implements Clock {
  private time: number;
  /** How far the wall clock was set away from the time the timers run on. */
  private wallOffset = 0;
  private timers: Timer[] = [];
  private nextId = 1;

  constructor(start = Date.UTC(2026, 0, 1)) {
    this.time = start;
  }

  now(): number {
    return this.time + this.wallOffset;
  }

  /**
   * Sets the wall clock forward or back, as a user or a time sync does: `now` jumps, timers stay
   * due after the same elapsed time.
   */
  moveWallClock(deltaMs: number): void {
    this.wallOffset += deltaMs;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, undefined);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, Math.max(1, ms));
  }

  clear(handle: TimerHandle | undefined): void {
    if (!handle) return;
    this.timers = this.timers.filter((t) => t.handle !== handle);
  }

  /** Number of timers waiting to run. */
  get pendingTimers(): number {
    return this.timers.length;
  }

  async advance(ms: number): Promise<void> {
    const target = this.time + ms;
    await settle();
    for (;;) {
      const next = this.timers.reduce<Timer | undefined>((a, t) => (!a || t.due < a.due ? t : a), undefined);
      if (!next || next.due > target) break;
      this.time = Math.max(this.time, next.due);
      if (next.period !== undefined) next.due += next.period;
      else this.timers = this.timers.filter((t) => t !== next);
      next.callback();
      await settle();
    }
    this.time = target;
    await settle();
  }

  private add(callback: () => void, ms: number, period: number | undefined): TimerHandle {
    const handle = { id: this.nextId++ };
    this.timers.push({ handle, due: this.time + Math.max(0, ms), period, callback });
    return handle;
  }
}

/** Lets queued promise continuations (and those they queue) run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
