import type { Clock, TimerHandle } from '../../platform/clock';
import { easeOutCubic, isWheelRange, wheelOffsetForValue, wheelValueAtOffset } from './wheelMath';

/** A snap waits this long after the last scroll movement. */
export const WHEEL_SNAP_DELAY_MS = 100;
/** Length of the settle animation onto a row. */
export const WHEEL_SNAP_DURATION_MS = 300;
const FRAME_MS = 16;

export interface WheelConfig {
  readonly min: number;
  readonly max: number;
  readonly value: number;
  readonly onChanged: (value: number) => void;
}

/**
 * The scrolling of one number wheel, apart from its view: reports each value the middle row passes,
 * and once the wheel is left alone settles it on the row of the configured value. The view feeds it
 * scroll offsets and touch phases and scrolls where it is told.
 */
export class WheelScroll {
  private config: WheelConfig;
  private offset: number;
  private reported: number | undefined;
  private held = false;
  private coasting = false;
  private snapTimer: TimerHandle | undefined;
  private frameTimer: TimerHandle | undefined;
  private disposed = false;
  private scrollTo: (offset: number) => void;

  constructor(
    private readonly clock: Clock,
    config: WheelConfig,
    scrollTo: (offset: number) => void = () => undefined,
  ) {
    this.config = config;
    this.offset = wheelOffsetForValue(config.value, config.min, config.max);
    this.scrollTo = scrollTo;
  }

  /** Where the wheel's moves go, once its view exists. */
  setScroller(scrollTo: (offset: number) => void): void {
    this.scrollTo = scrollTo;
  }

  /** Where the wheel starts: the configured value in the middle row. */
  get initialOffset(): number {
    return wheelOffsetForValue(this.config.value, this.config.min, this.config.max);
  }

  /** The latest configuration. A value that is not the one under the middle row moves the wheel to it. */
  configure(config: WheelConfig): void {
    const previous = this.config;
    this.config = config;
    if (config.value === previous.value && config.min === previous.min && config.max === previous.max) return;
    this.reported = undefined;
    if (!isWheelRange(config.min, config.max)) return;
    // The caller storing the value the wheel just reported needs no move; anything else does.
    if (wheelValueAtOffset(this.offset, config.min, config.max) !== config.value) this.snap();
  }

  /** Every scroll position, the wheel's own settling included. */
  onOffset(offset: number): void {
    this.offset = offset;
    const { min, max, value, onChanged } = this.config;
    if (!isWheelRange(min, max)) return;
    if (this.frameTimer === undefined) {
      const passed = wheelValueAtOffset(offset, min, max);
      if (passed !== value && passed !== this.reported) {
        this.reported = passed;
        onChanged(passed);
      }
    }
    this.scheduleSnap(WHEEL_SNAP_DELAY_MS);
  }

  /** A finger is on the wheel: stop any settling and wait. */
  onHoldStart(): void {
    this.held = true;
    this.stopAnimation();
  }

  /**
   * The finger left. Released at rest the wheel settles at once; with speed, or when the platform
   * does not tell the speed (a browser), it settles once the scrolling it may still do has stopped.
   */
  onHoldEnd(velocity?: number): void {
    this.held = false;
    this.scheduleSnap(velocity === 0 ? 0 : WHEEL_SNAP_DELAY_MS);
  }

  onCoastStart(): void {
    this.coasting = true;
  }

  onCoastEnd(): void {
    this.coasting = false;
    this.scheduleSnap(0);
  }

  dispose(): void {
    this.disposed = true;
    this.clock.clear(this.snapTimer);
    this.stopAnimation();
  }

  private scheduleSnap(ms: number): void {
    if (this.disposed) return;
    this.clock.clear(this.snapTimer);
    this.snapTimer = this.clock.setTimeout(() => {
      this.snapTimer = undefined;
      this.snap();
    }, ms);
  }

  /** Settles on the configured value's row unless the user is still moving the wheel. */
  private snap(): void {
    if (this.disposed || this.held || this.coasting) return;
    const { min, max, value } = this.config;
    if (!isWheelRange(min, max)) return;
    const target = wheelOffsetForValue(value, min, max);
    if (Math.abs(this.offset - target) < 0.5) return;
    this.animateTo(target);
  }

  private animateTo(target: number): void {
    this.stopAnimation();
    const from = this.offset;
    const start = this.clock.now();
    const step = () => {
      const t = Math.min(1, (this.clock.now() - start) / WHEEL_SNAP_DURATION_MS);
      const offset = t >= 1 ? target : from + (target - from) * easeOutCubic(t);
      this.offset = offset;
      this.scrollTo(offset);
      if (t >= 1) {
        this.frameTimer = undefined;
        return;
      }
      this.frameTimer = this.clock.setTimeout(step, nextFrameIn());
    };
    // The last frame lands on the end of the animation exactly.
    const nextFrameIn = () => Math.max(1, Math.min(FRAME_MS, start + WHEEL_SNAP_DURATION_MS - this.clock.now()));
    this.frameTimer = this.clock.setTimeout(step, nextFrameIn());
  }

  private stopAnimation(): void {
    this.clock.clear(this.frameTimer);
    this.frameTimer = undefined;
  }
}
