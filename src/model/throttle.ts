import type { Clock, TimerHandle } from '../platform/clock';

/** The stores' save window. */
export const SAVE_THROTTLE_MS = 2_000;

/**
 * Runs a call on an idle throttle at once and opens a window; calls inside the window only replace
 * the pending callback; when the window ends the pending callback runs once more. If calls came
 * during the window, that run opens the next window at once, so a steady stream of calls costs one
 * run per window rather than two (the run at the end of one window and the next call's own).
 */
export class Throttle {
  private pending: (() => void) | undefined;
  private timer: TimerHandle | undefined;
  private calledInWindow = false;

  constructor(
    private readonly clock: Clock,
    private readonly durationMs = SAVE_THROTTLE_MS,
  ) {}

  call(callback: () => void): void {
    this.pending = callback;
    if (this.timer) {
      this.calledInWindow = true;
      return;
    }
    this.fire();
    this.openWindow(true);
  }

  get waiting(): boolean {
    return this.timer !== undefined;
  }

  /** `runAtEnd`: the window opened by an immediate run always runs once more at its end. */
  private openWindow(runAtEnd: boolean): void {
    this.calledInWindow = false;
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      const called = this.calledInWindow;
      if (!runAtEnd && !called) return;
      this.fire();
      if (called) this.openWindow(false);
    }, this.durationMs);
  }

  private fire(): void {
    this.pending?.();
  }
}
