import { ValueNotifier, type ReadonlyValueNotifier } from '../../model/notifier';

/** How far the finger travels before a pull begins, so that a tap or a wobble is no pull. */
export const PULL_SLOP = 8;
/** The indicator follows half the finger's travel beyond the slop. */
export const PULL_RESISTANCE = 0.5;
/** Indicator height from which lifting the finger refreshes. */
export const PULL_REFRESH_DISTANCE = 60;
export const PULL_MAX_DISTANCE = 100;

/**
 * The pull-to-refresh of a list, fed with one finger's vertical position: a pull begins when the
 * finger goes down while the list is at its top and then moves down; it refreshes when the finger
 * lifts after pulling the indicator far enough. A finger that first moves up is scrolling the list.
 */
export class PullGesture {
  private readonly pulled = new ValueNotifier(0);
  private scrollOffset = 0;
  private refreshing = false;
  private onRefresh: () => void = () => undefined;
  /** Where the finger went down, while a pull may still begin or is under way. */
  private startY: number | null = null;
  private pulling = false;

  /** The indicator's height: how far the list is pulled down now. */
  get distance(): ReadonlyValueNotifier<number> {
    return this.pulled;
  }

  /** The list's latest state: no pull begins or refreshes while a refresh is under way. */
  connect(refreshing: boolean, onRefresh: () => void): void {
    this.refreshing = refreshing;
    this.onRefresh = onRefresh;
  }

  /** How far the list is scrolled; a pull begins only at the top. */
  scrolledTo(offset: number): void {
    this.scrollOffset = offset;
  }

  down(y: number): void {
    this.reset();
    if (!this.refreshing && this.scrollOffset <= 0) this.startY = y;
  }

  move(y: number): void {
    if (this.startY === null) return;
    const travel = y - this.startY;
    if (!this.pulling) {
      // Moving up first: the finger scrolls the list.
      if (travel < -PULL_SLOP) this.startY = null;
      if (travel <= PULL_SLOP) return;
      this.pulling = true;
    }
    this.pulled.value = Math.min(PULL_MAX_DISTANCE, Math.max(0, (travel - PULL_SLOP) * PULL_RESISTANCE));
  }

  /** The finger lifted: refreshes when it had pulled far enough, and tells whether it did. */
  up(): boolean {
    const refresh = !this.refreshing && this.pulling && this.pulled.value >= PULL_REFRESH_DISTANCE;
    this.reset();
    if (refresh) this.onRefresh();
    return refresh;
  }

  cancel(): void {
    this.reset();
  }

  /**
   * Whether a move of `travel` since the finger went down belongs to the pull, so the browser must
   * not scroll the page for it: while a pull may begin, every move that is not upwards.
   */
  holdsTouch(travel: number): boolean {
    return this.startY !== null && (this.pulling || travel >= 0);
  }

  private reset(): void {
    this.startY = null;
    this.pulling = false;
    this.pulled.value = 0;
  }
}
