/**
 * The geometry of the reorderable grid as pure functions: where each slot lies, which
 * cell the dragged proxy is over, how far each cell moves aside to open the gap, and the auto-scroll
 * step near the viewport's edges. Everything is in the grid's content coordinates (logical pixels,
 * origin at the top-left of the first cell) unless a name says otherwise.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const ZERO_POINT: Point = Object.freeze({ x: 0, y: 0 });

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A grid of a fixed number of columns (the layout its owner gives). */
export interface GridLayout {
  readonly columns: number;
  /** Between rows. */
  readonly mainAxisSpacing: number;
  /** Between columns. */
  readonly crossAxisSpacing: number;
  /** Cell width over cell height. */
  readonly childAspectRatio: number;
}

/** A layout at a known width: the cell size every slot shares. */
export interface GridMetrics {
  readonly layout: GridLayout;
  readonly cellWidth: number;
  readonly cellHeight: number;
}

/** The cell size for a grid as wide as `width`. */
export function gridMetrics(layout: GridLayout, width: number): GridMetrics {
  const columns = Math.max(1, Math.floor(layout.columns));
  const free = Math.max(0, width - (columns - 1) * layout.crossAxisSpacing);
  const cellWidth = free / columns;
  const ratio = layout.childAspectRatio > 0 ? layout.childAspectRatio : 1;
  return { layout: { ...layout, columns }, cellWidth, cellHeight: cellWidth / ratio };
}

/** The top-left corner of slot `index`; indexes below 0 count as 0. */
export function slotOrigin(metrics: GridMetrics, index: number): Point {
  const i = Math.max(0, Math.floor(index));
  const { columns, crossAxisSpacing, mainAxisSpacing } = metrics.layout;
  const column = i % columns;
  const row = Math.floor(i / columns);
  return {
    x: column * (metrics.cellWidth + crossAxisSpacing),
    y: row * (metrics.cellHeight + mainAxisSpacing),
  };
}

export function slotRect(metrics: GridMetrics, index: number): Rect {
  const { x, y } = slotOrigin(metrics, index);
  return { x, y, width: metrics.cellWidth, height: metrics.cellHeight };
}

/** The height of the content that holds `count` cells. */
export function contentHeight(metrics: GridMetrics, count: number): number {
  if (count <= 0) return 0;
  const rows = Math.ceil(count / metrics.layout.columns);
  return rows * metrics.cellHeight + (rows - 1) * metrics.layout.mainAxisSpacing;
}

/**
 * The slots [first, end) of the rows that a viewport from `top`, `height` high, shows, with
 * `overscan` viewport heights more above and below: the cells a virtualised grid mounts.
 */
export function visibleSlots(
  metrics: GridMetrics,
  count: number,
  top: number,
  height: number,
  overscan: number,
): readonly [first: number, end: number] {
  const pitch = metrics.cellHeight + metrics.layout.mainAxisSpacing;
  if (count <= 0 || pitch <= 0) return [0, Math.max(0, count)];
  const { columns } = metrics.layout;
  const from = top - overscan * height;
  const to = top + height + overscan * height;
  const firstRow = Math.max(0, Math.floor(from / pitch));
  const endRow = Math.max(firstRow, Math.ceil(to / pitch));
  return [Math.min(count, firstRow * columns), Math.min(count, endRow * columns)];
}

/** Strictly inside: a point on an edge or in the spacing belongs to no cell. */
export function containsStrictly(rect: Rect, point: Point): boolean {
  const x = point.x - rect.x;
  const y = point.y - rect.y;
  return x > 0 && x < rect.width && y > 0 && y < rect.height;
}

/** The slot under a point when nothing is moved aside (where a press lands); none in a gap or outside. */
export function slotAt(metrics: GridMetrics, count: number, point: Point): number | null {
  for (let i = 0; i < count; i++) if (containsStrictly(slotRect(metrics, i), point)) return i;
  return null;
}

/** A cell as the target search sees it: its index and its box where it stands now. */
export interface PlacedItem {
  readonly index: number;
  readonly rect: Rect;
}

/**
 * Target step 1: the first item, in the given order, whose box holds the point strictly. None when
 * the point lies in a gap or outside every box: the caller then keeps its insert index.
 */
export function targetIndexAt(items: Iterable<PlacedItem>, point: Point): number | null {
  for (const item of items) if (containsStrictly(item.rect, point)) return item.index;
  return null;
}

/** The insert index after a pointer move: the target, or the last insert index when there is none. */
export function nextInsertIndex(current: number, target: number | null): number {
  return target ?? current;
}

/** The centre of the proxy: its top-left corner plus half the cell. */
export function proxyCentre(proxyTopLeft: Point, metrics: GridMetrics): Point {
  return { x: proxyTopLeft.x + metrics.cellWidth / 2, y: proxyTopLeft.y + metrics.cellHeight / 2 };
}

/**
 * The gap offset of the item at index `a` (its target offset): how far it moves so that the slot
 * the dragged item would land in is free. Items between the dragged and the insert index move one
 * slot towards the dragged item's old place; every other item, and the dragged item, stays.
 *
 * `slot(i)` is the top-left corner of slot i; `has(i)` whether an item is registered at index i.
 */
export function gapOffset(
  a: number,
  drag: number | null,
  insert: number | null,
  slot: (index: number) => Point,
  has: (index: number) => boolean,
): Point {
  if (drag === null || insert === null || drag === insert) return ZERO_POINT;
  const lo = Math.min(drag, insert);
  const hi = Math.max(drag, insert);
  if (a < lo || a > hi || a === drag) return ZERO_POINT;
  const neighbour = drag < insert ? a - 1 : a + 1;
  if (!has(neighbour) || !has(a)) return ZERO_POINT;
  const from = slot(a);
  const to = slot(neighbour);
  return { x: to.x - from.x, y: to.y - from.y };
}

/** Gap offsets of every item of a grid of `count` cells (all registered), by index. */
export function gapOffsets(metrics: GridMetrics, count: number, drag: number | null, insert: number | null): Point[] {
  const has = (i: number) => i >= 0 && i < count;
  const slot = (i: number) => slotOrigin(metrics, i);
  return Array.from({ length: count }, (_, a) => gapOffset(a, drag, insert, slot, has));
}

/** Where each item stands while the gap is open: its slot moved by its offset. */
export function placedItems(metrics: GridMetrics, offsets: readonly Point[]): PlacedItem[] {
  return offsets.map((offset, index) => {
    const rect = slotRect(metrics, index);
    return { index, rect: { ...rect, x: rect.x + offset.x, y: rect.y + offset.y } };
  });
}

/** The largest step the auto-scroll takes at once. */
export const AUTO_SCROLL_MAX_STEP = 5;
/** Time between two auto-scroll steps. */
export const AUTO_SCROLL_INTERVAL_MS = 14;

export interface AutoScrollInput {
  /** Top of the scrolling viewport and its height, in the same coordinates as the proxy's top. */
  readonly viewportTop: number;
  readonly viewportHeight: number;
  /** Top of the proxy (pointer − offset inside the cell) and the cell's height. */
  readonly proxyTop: number;
  readonly cellHeight: number;
  /** The scroll position and its extent. */
  readonly position: number;
  readonly minPosition: number;
  readonly maxPosition: number;
}

/**
 * The step that auto-scroll takes: forward by min(overflow, 5) when the proxy's bottom is below the
 * viewport's and the position can grow, else backward by min(overflow, 5) when its top is above the
 * viewport's and the position can shrink; 0 otherwise.
 */
export function autoScrollStep(input: AutoScrollInput): number {
  const bottom = input.proxyTop + input.cellHeight;
  const viewportBottom = input.viewportTop + input.viewportHeight;
  if (viewportBottom < bottom && input.position < input.maxPosition) {
    return Math.min(bottom - viewportBottom, AUTO_SCROLL_MAX_STEP);
  }
  if (input.viewportTop > input.proxyTop && input.position > input.minPosition) {
    return -Math.min(input.viewportTop - input.proxyTop, AUTO_SCROLL_MAX_STEP);
  }
  return 0;
}

/** The position the auto-scroll moves to, or none when the move is below one pixel (it then stops). */
export function autoScrollTarget(input: AutoScrollInput): number | null {
  const step = autoScrollStep(input);
  const target =
    step > 0 ? Math.min(input.position + step, input.maxPosition) : Math.max(input.position + step, input.minPosition);
  return Math.abs(target - input.position) >= 1 ? target : null;
}

/** The owner's side of a drop: the list with the item at `from` taken out and put in at `to`. */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  const list = [...items];
  if (from < 0 || from >= list.length) return list;
  const [moved] = list.splice(from, 1);
  list.splice(Math.max(0, Math.min(to, list.length)), 0, moved as T);
  return list;
}

/** The ease-in-out curve (cubic 0.42, 0.0, 0.58, 1.0) at t in [0, 1]. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve parameter s by bisection, then return y(s).
  const x1 = 0.42;
  const x2 = 0.58;
  const bezier = (s: number, p1: number, p2: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

/** An offset part-way from `start` to `target` (the animation value already eased). */
export function lerpPoint(start: Point, target: Point, eased: number): Point {
  return { x: start.x + (target.x - start.x) * eased, y: start.y + (target.y - start.y) * eased };
}
