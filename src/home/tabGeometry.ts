/** Width a tab counts before it has been laid out. */
export const UNMEASURED_TAB_WIDTH = 80;

export interface TabOffsets {
  /** Start of each tab, from the start of the row, in row order. */
  readonly offsets: readonly number[];
  readonly total: number;
}

/**
 * The running offsets of the tabs: 0, w0, w0 + w1, …; a tab without a width counts 80. For
 * right-to-left text the widths are taken from the last tab to the first.
 */
export function tabOffsets(widths: readonly (number | undefined)[], rtl = false): TabOffsets {
  const ordered = rtl ? [...widths].reverse() : widths;
  const offsets: number[] = [];
  let total = 0;
  for (const width of ordered) {
    offsets.push(total);
    total += width ?? UNMEASURED_TAB_WIDTH;
  }
  return { offsets, total };
}

/** Whether new offsets differ from the stored ones: in the integral total or in any offset. */
export function offsetsChanged(stored: TabOffsets | null, next: TabOffsets): boolean {
  if (!stored) return true;
  if (Math.trunc(stored.total) !== Math.trunc(next.total)) return true;
  if (stored.offsets.length !== next.offsets.length) return true;
  return next.offsets.some((offset, i) => offset !== stored.offsets[i]);
}

/**
 * The scroll offset that centres tab `index`: its centre minus half the viewport, clamped to the
 * scroll extent [0, max].
 */
export function centringOffset(
  layout: TabOffsets,
  widths: readonly (number | undefined)[],
  index: number,
  viewportWidth: number,
  maxScroll: number,
): number {
  const start = layout.offsets[index] ?? 0;
  const width = widths[index] ?? UNMEASURED_TAB_WIDTH;
  const centre = start + width / 2;
  return Math.max(0, Math.min(centre - viewportWidth / 2, Math.max(0, maxScroll)));
}
