import { useCallback, useState, type ReactElement } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { contentHeight, gridMetrics, slotOrigin, visibleSlots } from './gridGeometry';

/** Viewport heights mounted beyond the visible one, above and below. */
const OVERSCAN = 0.5;
/** How often the scroll position reaches the grid while scrolling, in milliseconds. */
const SCROLL_EVENT_MS = 16;

interface Props<T> {
  readonly data: readonly T[];
  /** The cell's identity: a cell keeps its component across rebuilds and moves for as long as it stays. */
  readonly keyOf: (item: T) => string;
  readonly renderCell: (item: T) => ReactElement;
  readonly columns: number;
  /** Between cells, both ways. */
  readonly gap: number;
  /** Left and right of the cells. */
  readonly sidePadding: number;
  /** Free space after the last row. */
  readonly endPadding?: number;
  readonly testID?: string;
}

/**
 * A scrolling grid of square cells that mounts the cells of the rows in view only. Every cell sits
 * in place by position under its own key, so a new list, a new order or a moved cell re-renders
 * the cells and remounts none (unlike rows of a list, whose keys change with their content).
 */
export function KeyedGrid<T>({
  data,
  keyOf,
  renderCell,
  columns,
  gap,
  sidePadding,
  endPadding = 0,
  testID,
}: Props<T>): ReactElement {
  const window = useWindowDimensions();
  const [frame, setFrame] = useState<{ width: number; height: number } | null>(null);
  const [top, setTop] = useState(0);
  const width = frame?.width ?? window.width;
  const height = frame?.height ?? window.height;
  const metrics = gridMetrics(
    { columns, mainAxisSpacing: gap, crossAxisSpacing: gap, childAspectRatio: 1 },
    Math.max(0, width - 2 * sidePadding),
  );
  const [first, end] = visibleSlots(metrics, data.length, top, height, OVERSCAN);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setFrame((old) => (old && old.width === w && old.height === h ? old : { width: w, height: h }));
  }, []);
  // A scroll re-renders the grid only when it brings other rows into the mounted range.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = Math.max(0, event.nativeEvent.contentOffset.y);
      const [nextFirst, nextEnd] = visibleSlots(metrics, data.length, y, height, OVERSCAN);
      if (nextFirst !== first || nextEnd !== end) setTop(y);
    },
    [metrics, data.length, height, first, end],
  );

  const cells: ReactElement[] = [];
  for (let index = first; index < end; index++) {
    const item = data[index] as T;
    const { x, y } = slotOrigin(metrics, index);
    cells.push(
      <View
        key={keyOf(item)}
        style={[styles.cell, { left: sidePadding + x, top: y, width: metrics.cellWidth, height: metrics.cellHeight }]}
      >
        {renderCell(item)}
      </View>,
    );
  }
  return (
    <ScrollView
      style={styles.fill}
      testID={testID}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={SCROLL_EVENT_MS}
    >
      <View style={{ height: contentHeight(metrics, data.length) + endPadding }}>{cells}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { position: 'absolute' },
});
