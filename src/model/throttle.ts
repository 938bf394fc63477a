import type { Clock, TimerHandle } from '../platform/clock';

/** The stores' save window. */
export const SAVE_THROTTLE_MS = 2_000;

/**
 * Runs a call on an idle throttle at once and opens a window; calls inside the window only replace
 * the pending callback; when the window ends the pending callback runs once more, whether or not
 * another call came. So a burst costs two runs: at its start and at the end of the window.
 */
export class Throttle {
  private pending: (() => void) | undefined;
  private timer: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly durationMs = SAVE_THROTTLE_MS,
  ) {}

  call(callback: () => void): void {
    this.pending = callback;
    if (this.timer) return;
    this.fire();
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.fire();
    }, this.durationMs);
  }

  get waiting(): boolean {
    return this.timer !== undefined;
  }

  private fire(): void {
    this.pending?.();
  }
}
