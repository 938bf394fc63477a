import { ValueNotifier, type ReadonlyValueNotifier } from '../model/notifier';
import type { Clock, TimerHandle } from '../platform/clock';

/** How long a new code must be waited for before another may be requested. */
export const CODE_COUNTDOWN_SECONDS = 180;
const TICK_MS = 1_000;

export const SEND_CODE_TEXT = '发送验证码';

/** What the send button shows: "发送验证码" when idle, "(179s)" with the seconds left while counting. */
export function sendCodeLabel(secondsLeft: number | null): string {
  return secondsLeft === null ? SEND_CODE_TEXT : `(${secondsLeft}s)`;
}

/**
 * The countdown of one form's code row. The form owns it, so it outlives the row's button: a form
 * that hides its code row (the sign-in form's password mode) and shows it again finds the countdown
 * where it is, and its button shows the seconds left. The timer runs on the injected clock.
 */
export class SendCodeController {
  private readonly left = new ValueNotifier<number | null>(null);
  private timer: TimerHandle | undefined;

  constructor(private readonly clock: Clock) {}

  /** Seconds left, or null when idle. */
  get secondsLeft(): ReadonlyValueNotifier<number | null> {
    return this.left;
  }

  /** True while the countdown runs; the form's send handler ignores taps then. */
  get counting(): boolean {
    return this.left.value !== null;
  }

  /**
   * Starts the countdown: 180 s left at once, one second less at every tick, idle again at the tick
   * after 0 (181 s after the start).
   */
  start(): void {
    this.clock.clear(this.timer);
    let ticks = 0;
    this.left.value = CODE_COUNTDOWN_SECONDS;
    this.timer = this.clock.setInterval(() => {
      ticks += 1;
      const left = CODE_COUNTDOWN_SECONDS - ticks;
      if (left < 0) this.stop();
      else this.left.value = left;
    }, TICK_MS);
  }

  stop(): void {
    this.clock.clear(this.timer);
    this.timer = undefined;
    this.left.value = null;
  }

  /** With the form: no timer outlives it. */
  dispose(): void {
    this.stop();
  }
}
