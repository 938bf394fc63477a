import type { Clock, TimerHandle } from '../../platform/clock';
import {
  AUTO_SCROLL_INTERVAL_MS,
  autoScrollTarget,
  gapOffsets,
  nextInsertIndex,
  placedItems,
  proxyCentre,
  slotAt,
  slotOrigin,
  targetIndexAt,
  ZERO_POINT,
  type GridMetrics,
  type Point,
} from './gridGeometry';

/** How long a pointer must rest on a cell before the cell lifts (the toolkit's delayed drag). */
export const DRAG_HOLD_MS = 500;
/** A pointer that moves farther than this before the hold ends is a scroll or a swipe, not a drag. */
export const DRAG_TOUCH_SLOP = 15;

/** Where the grid stands in the gesture's coordinates (those of the viewport that holds it). */
export interface DragEnvironment {
  metrics(): GridMetrics | null;
  itemCount(): number;
  /** The content's top-left padding inside the scrolled content. */
  contentInset(): Point;
  viewportHeight(): number;
  scrollPosition(): number;
  maxScrollPosition(): number;
  /** A cell that can be neither lifted nor dropped on (an add tile at the end); none by default. */
  isFixed?(index: number): boolean;
}

/** What the drag asks of the grid's view. */
export interface DragView {
  /** The cell at `index` lifted: draw its placeholder and put the proxy at `proxy` (viewport coordinates). */
  dragStarted(index: number, proxy: Point): void;
  proxyMoved(proxy: Point): void;
  /** New gap offsets, one per index; the view animates each cell towards its own. */
  offsetsChanged(offsets: readonly Point[]): void;
  /** Back to idle: no proxy, no placeholder, every offset zero at once. */
  dragEnded(): void;
  /** Moves the scroll position now; `scrollPosition()` must report it from then on. */
  scrollTo(position: number): void;
}

export interface DragCallbacks {
  onDragStart?(index: number): void;
  onReorder(oldIndex: number, newIndex: number): void;
}

const IDLE_ENVIRONMENT: DragEnvironment = {
  metrics: () => null,
  itemCount: () => 0,
  contentInset: () => ZERO_POINT,
  viewportHeight: () => 0,
  scrollPosition: () => 0,
  maxScrollPosition: () => 0,
};

const IDLE_VIEW: DragView = {
  dragStarted: () => undefined,
  proxyMoved: () => undefined,
  offsetsChanged: () => undefined,
  dragEnded: () => undefined,
  scrollTo: () => undefined,
};

export type DragPhase = 'idle' | 'pressed' | 'dragging';

/** One touch of a touch event: its id and where it is, in viewport coordinates. */
export interface TouchPoint {
  readonly id: number;
  readonly point: Point;
}

/**
 * The press, hold, drag and drop of one cell of the reorderable grid, driven by pointer events and
 * an injected clock: idle → pressed (a cell under the pointer, the hold timer running) → dragging
 * (proxy shown, gap offsets, auto-scroll) → idle on drop or cancel. A drop reports (old, new) to the
 * owner, also when both are equal; a cancel reports nothing.
 */
export class ReorderDrag {
  private phaseValue: DragPhase = 'idle';
  private drag: number | null = null;
  private insert: number | null = null;
  private pointer: Point = ZERO_POINT;
  private down: Point = ZERO_POINT;
  /** The pointer's offset inside the lifted cell. */
  private grab: Point = ZERO_POINT;
  private offsets: Point[] = [];
  /** The touch the press began with; other fingers are ignored. */
  private touchId: number | null = null;
  private holdTimer: TimerHandle | undefined;
  private scrollTimer: TimerHandle | undefined;

  private env: DragEnvironment = IDLE_ENVIRONMENT;
  private view: DragView = IDLE_VIEW;
  private callbacks: DragCallbacks = { onReorder: () => undefined };

  constructor(private readonly clock: Clock) {}

  /** Hands the drag what it reads of the grid and what it tells the grid; the grid does on each render. */
  connect(env: DragEnvironment, view: DragView, callbacks: DragCallbacks): this {
    this.env = env;
    this.view = view;
    this.callbacks = callbacks;
    return this;
  }

  get phase(): DragPhase {
    return this.phaseValue;
  }

  get dragIndex(): number | null {
    return this.drag;
  }

  get insertIndex(): number | null {
    return this.insert;
  }

  get isDragging(): boolean {
    return this.phaseValue === 'dragging';
  }

  /** Touches went down: the first one starts a press unless one is being followed already. */
  touchesDown(touches: readonly TouchPoint[]): void {
    if (this.touchId !== null && this.phaseValue !== 'idle') return;
    const first = touches[0];
    if (!first) return;
    this.pointerDown(first.point);
    this.touchId = this.phaseValue === 'idle' ? null : first.id;
  }

  touchesMoved(touches: readonly TouchPoint[]): void {
    const touch = touches.find((t) => t.id === this.touchId);
    if (touch) this.pointerMove(touch.point);
  }

  touchesUp(touches: readonly TouchPoint[]): void {
    if (touches.some((t) => t.id === this.touchId)) this.pointerUp();
  }

  /** A pointer went down at `point` (viewport coordinates). */
  pointerDown(point: Point): void {
    if (this.phaseValue !== 'idle') this.reset();
    const metrics = this.env.metrics();
    if (!metrics) return;
    const index = slotAt(metrics, this.env.itemCount(), this.toContent(point));
    if (index === null || this.isFixed(index)) return;
    this.drag = index;
    this.pointer = point;
    this.down = point;
    this.phaseValue = 'pressed';
    this.holdTimer = this.clock.setTimeout(() => this.startDrag(), DRAG_HOLD_MS);
  }

  pointerMove(point: Point): void {
    if (this.phaseValue === 'pressed') {
      this.pointer = point;
      if (Math.hypot(point.x - this.down.x, point.y - this.down.y) > DRAG_TOUCH_SLOP) this.reset();
      return;
    }
    if (this.phaseValue !== 'dragging') return;
    this.pointer = point;
    this.updateTarget();
    this.view.proxyMoved(this.proxyTopLeft());
    this.autoScroll();
  }

  /** The pointer left the screen: a drop while dragging, nothing otherwise. */
  pointerUp(): void {
    if (this.phaseValue === 'dragging' && this.drag !== null && this.insert !== null) {
      const [from, to] = [this.drag, this.insert];
      try {
        this.callbacks.onReorder(from, to);
      } finally {
        this.reset();
      }
      return;
    }
    this.reset();
  }

  /** The platform took the pointer away (a scroll, another gesture): no reorder. */
  cancel(): void {
    this.reset();
  }

  dispose(): void {
    this.reset();
  }

  private startDrag(): void {
    this.holdTimer = undefined;
    const metrics = this.env.metrics();
    if (this.phaseValue !== 'pressed' || this.drag === null || !metrics) return this.reset();
    this.callbacks.onDragStart?.(this.drag);
    this.insert = this.drag;
    const origin = slotOrigin(metrics, this.drag);
    const at = this.toContent(this.pointer);
    this.grab = { x: at.x - origin.x, y: at.y - origin.y };
    this.offsets = Array.from({ length: this.env.itemCount() }, () => ZERO_POINT);
    this.phaseValue = 'dragging';
    this.view.dragStarted(this.drag, this.proxyTopLeft());
    this.updateTarget();
    this.autoScroll();
  }

  /** Target update: the item under the proxy's centre becomes the insert index; none keeps it. */
  private updateTarget(): void {
    const metrics = this.env.metrics();
    if (!metrics || this.drag === null || this.insert === null) return;
    const inset = this.env.contentInset();
    const topLeft = this.proxyTopLeft();
    const scroll = this.env.scrollPosition();
    const centre = proxyCentre({ x: topLeft.x - inset.x, y: topLeft.y + scroll - inset.y }, metrics);
    const found = targetIndexAt(placedItems(metrics, this.offsets), centre);
    // Over a fixed cell the drop stays where it was, as over a gap.
    const target = found !== null && this.isFixed(found) ? null : found;
    const next = nextInsertIndex(this.insert, target);
    if (next === this.insert) return;
    this.insert = next;
    this.offsets = gapOffsets(metrics, this.env.itemCount(), this.drag, this.insert);
    this.view.offsetsChanged(this.offsets);
  }

  /** One auto-scroll step, then the next after 14 ms, while the proxy stands beyond an edge. */
  private autoScroll(): void {
    if (this.scrollTimer !== undefined) return;
    const step = () => {
      this.scrollTimer = undefined;
      const metrics = this.env.metrics();
      if (this.phaseValue !== 'dragging' || !metrics) return;
      const position = this.env.scrollPosition();
      const target = autoScrollTarget({
        viewportTop: 0,
        viewportHeight: this.env.viewportHeight(),
        proxyTop: this.proxyTopLeft().y,
        cellHeight: metrics.cellHeight,
        position,
        minPosition: 0,
        maxPosition: Math.max(0, this.env.maxScrollPosition()),
      });
      if (target === null) return;
      this.view.scrollTo(target);
      this.updateTarget();
      this.scrollTimer = this.clock.setTimeout(step, AUTO_SCROLL_INTERVAL_MS);
    };
    step();
  }

  private isFixed(index: number): boolean {
    return this.env.isFixed?.(index) ?? false;
  }

  private reset(): void {
    this.touchId = null;
    this.clock.clear(this.holdTimer);
    this.clock.clear(this.scrollTimer);
    this.holdTimer = undefined;
    this.scrollTimer = undefined;
    const wasDragging = this.phaseValue === 'dragging';
    this.phaseValue = 'idle';
    this.drag = null;
    this.insert = null;
    this.offsets = [];
    if (wasDragging) this.view.dragEnded();
  }

  /** The proxy's top-left corner in viewport coordinates: pointer − the grab offset. */
  private proxyTopLeft(): Point {
    return { x: this.pointer.x - this.grab.x, y: this.pointer.y - this.grab.y };
  }

  private toContent(point: Point): Point {
    const inset = this.env.contentInset();
    return { x: point.x - inset.x, y: point.y + this.env.scrollPosition() - inset.y };
  }
}
