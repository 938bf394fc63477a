import {
  isValidElement,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector, ScrollView, type TouchData } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { useBlockPageScroll } from '../controls/blockPageScroll';
import { useClock } from '../controls/clockContext';
import {
  contentHeight,
  gridMetrics,
  slotOrigin,
  ZERO_POINT,
  type GridLayout,
  type GridMetrics,
  type Point,
} from './gridGeometry';
import { DRAG_HOLD_MS, ReorderDrag } from './reorderDrag';

export type { GridLayout } from './gridGeometry';

/** Cells move aside over this long, on the ease-in-out curve. */
export const GAP_ANIMATION_MS = 250;
const GAP_EASING = Easing.bezier(0.42, 0.0, 0.58, 1.0);
export const DEFAULT_GRID_TEST_ID = 'reorderable-grid';

/** What is drawn under the finger: given the index, the cell's control and the animation (none here). */
export type ProxyBuilder = (index: number, child: ReactElement, animation: null) => ReactNode;

export interface ReorderableDragOptions {
  /** Every caller passes false; kept for the callers' sake. */
  readonly flag?: boolean;
  readonly proxyBuilder?: ProxyBuilder;
}

/** The proxy builder of the sort pages: the cell's control as it is. */
export const passThroughChild: ProxyBuilder = (_index, child) => child;

export interface GridPadding {
  readonly left?: number;
  readonly right?: number;
  readonly top?: number;
  readonly bottom?: number;
}

interface Props {
  readonly layout: GridLayout;
  /** The control of cell `index`; it must carry a key. Keep it stable (useCallback) so cells are not rebuilt. */
  readonly itemBuilder: (index: number) => ReactElement;
  readonly itemCount: number;
  readonly onDragStart?: (index: number) => void;
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
  /**
   * Cells that are neither lifted by a long press nor dropped on (an add tile after the items); a
   * drop over one counts as a drop where the dragged cell last stood. None by default.
   */
  readonly isFixedCell?: (index: number) => boolean;
  /**
   * Passed on to the scrolling grid; every caller passes false, the grid's default, so it changes
   * nothing here.
   */
  readonly flag?: boolean;
  /** Whether the grid scrolls at all (the scroll physics); true by default. */
  readonly scrollEnabled?: boolean;
  readonly dragOptions?: ReorderableDragOptions;
  readonly padding?: GridPadding;
  /** The gesture's test id, for tests that drive the grid's gesture handlers. */
  readonly testID?: string;
}

/** One cell's handle for the drag: its gap offset and its dragging flag. */
interface CellHandle {
  setOffset(offset: Point): void;
  resetOffset(): void;
}

type Registry = Map<number, CellHandle>;

/**
 * The application's drag-to-reorder grid: a vertically scrolling grid of cells in
 * which a 500 ms hold lifts a cell, the lifted cell follows the finger above the grid, the other
 * cells move aside to show where it would land, the grid scrolls by itself near its edges, and the
 * release reports the old and the new index. Cells stand at the slots the grid's geometry gives
 * (no measuring), so the gap offsets and the hit tests are exact.
 */
export function ReorderableGridView({
  layout,
  itemBuilder,
  itemCount,
  onDragStart,
  onReorder,
  isFixedCell,
  flag: _flag = false,
  scrollEnabled = true,
  dragOptions,
  padding,
  testID = DEFAULT_GRID_TEST_ID,
}: Props): ReactElement {
  const clock = useClock();
  const inset = useMemo(
    () => ({
      left: padding?.left ?? 0,
      right: padding?.right ?? 0,
      top: padding?.top ?? 0,
      bottom: padding?.bottom ?? 0,
    }),
    [padding?.left, padding?.right, padding?.top, padding?.bottom],
  );
  const [viewport, setViewport] = useState({ width: 0, height: 0 });
  const [dragIndex, setDragIndex] = useState<number | null>(null);
  const metrics = useMemo(
    () => (viewport.width > 0 ? gridMetrics(layout, viewport.width - inset.left - inset.right) : null),
    [layout, viewport.width, inset.left, inset.right],
  );
  const totalHeight = metrics ? contentHeight(metrics, itemCount) + inset.top + inset.bottom : 0;

  const scrollY = useRef(0);
  const scrollRef = useRef<ScrollView | null>(null);
  const [registry] = useState<Registry>(() => new Map());
  const proxyX = useSharedValue(0);
  const proxyY = useSharedValue(0);
  const drag = useMemo(() => new ReorderDrag(clock), [clock]);

  // The drag reads the latest layout and callbacks; it is handed them after every render.
  useLayoutEffect(() => {
    drag.connect(
      {
        metrics: () => metrics,
        itemCount: () => itemCount,
        contentInset: () => ({ x: inset.left, y: inset.top }),
        viewportHeight: () => viewport.height,
        scrollPosition: () => scrollY.current,
        maxScrollPosition: () => totalHeight - viewport.height,
        isFixed: (index) => isFixedCell?.(index) ?? false,
      },
      {
        dragStarted(index, proxy) {
          proxyX.set(proxy.x);
          proxyY.set(proxy.y);
          setDragIndex(index);
        },
        proxyMoved(proxy) {
          proxyX.set(proxy.x);
          proxyY.set(proxy.y);
        },
        offsetsChanged(offsets) {
          for (const [index, cell] of registry) cell.setOffset(offsets[index] ?? ZERO_POINT);
        },
        dragEnded() {
          for (const cell of registry.values()) cell.resetOffset();
          setDragIndex(null);
        },
        scrollTo(position) {
          scrollY.current = position;
          scrollRef.current?.scrollTo({ y: position, animated: false });
        },
      },
      { onDragStart, onReorder },
    );
  });
  useEffect(() => () => drag.dispose(), [drag]);

  const gesture = useMemo(
    () =>
      // Callbacks here may be turned into worklets, which copy what they capture: all state lives in
      // the drag object, and the callbacks only hand it the touches.
      Gesture.Pan()
        .runOnJS(true)
        // The platform activates the pan (and so takes the touch from the scroll view) after the same
        // hold the drag waits for; the drag itself follows the touches on the grid's own clock.
        .activateAfterLongPress(DRAG_HOLD_MS)
        .withTestId(testID)
        .onTouchesDown((event) => drag.touchesDown(touchPoints(event.changedTouches)))
        .onTouchesMove((event) => drag.touchesMoved(touchPoints(event.allTouches)))
        .onTouchesUp((event) => drag.touchesUp(touchPoints(event.changedTouches)))
        .onTouchesCancelled(() => drag.cancel())
        .onFinalize((_event, success) => (success ? drag.pointerUp() : drag.cancel())),
    [drag, testID],
  );

  // In the browser a drag must not scroll the page: once a cell is lifted, the touch moves are ours.
  const outer = useRef<View | null>(null);
  useBlockPageScroll(
    outer,
    useCallback(() => drag.phase === 'dragging', [drag]),
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setViewport((v) => (v.width === width && v.height === height ? v : { width, height }));
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
  }, []);

  const children = useMemo(
    () => Array.from({ length: itemCount }, (_, index) => itemBuilder(index)),
    [itemBuilder, itemCount],
  );
  const register = useCallback(
    (index: number, cell: CellHandle) => {
      registry.set(index, cell);
      return () => {
        if (registry.get(index) === cell) registry.delete(index);
      };
    },
    [registry],
  );

  const proxyStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: proxyX.value }, { translateY: proxyY.value }],
  }));
  const proxyChild = dragIndex !== null ? children[dragIndex] : undefined;
  const proxyBuilder = dragOptions?.proxyBuilder;

  return (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      <View ref={outer} style={styles.fill} onLayout={onLayout} testID={`${testID}-viewport`} collapsable={false}>
        <ScrollView
          ref={scrollRef}
          style={styles.fill}
          onScroll={onScroll}
          scrollEventThrottle={16}
          scrollEnabled={scrollEnabled && dragIndex === null}
          alwaysBounceVertical
          contentContainerStyle={{ height: totalHeight }}
        >
          {metrics
            ? children.map((child, index) => (
                <GridCell
                  key={isValidElement(child) && child.key !== null ? child.key : `cell-${index}`}
                  index={index}
                  metrics={metrics}
                  left={inset.left}
                  top={inset.top}
                  dragging={dragIndex === index}
                  register={register}
                >
                  {child}
                </GridCell>
              ))
            : null}
        </ScrollView>
        {metrics && proxyChild ? (
          <Animated.View
            pointerEvents="none"
            testID={`${testID}-proxy`}
            style={[styles.proxy, { width: metrics.cellWidth, height: metrics.cellHeight }, proxyStyle]}
          >
            {proxyBuilder ? (
              proxyBuilder(dragIndex!, proxyChild, null)
            ) : (
              <View style={[styles.elevated, { width: metrics.cellWidth, height: metrics.cellHeight }]}>
                {proxyChild}
              </View>
            )}
          </Animated.View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

/** The touches of an event as (id, point) pairs in the grid's viewport coordinates. */
function touchPoints(touches: readonly TouchData[]): { id: number; point: Point }[] {
  return touches.map((t) => ({ id: t.id, point: { x: t.x, y: t.y } }));
}

interface CellProps {
  readonly index: number;
  readonly metrics: GridMetrics;
  readonly left: number;
  readonly top: number;
  readonly dragging: boolean;
  readonly register: (index: number, cell: CellHandle) => () => void;
  readonly children: ReactElement;
}

function animateTo(value: SharedValue<number>, target: number): void {
  value.set(withTiming(target, { duration: GAP_ANIMATION_MS, easing: GAP_EASING }));
}

/**
 * One cell at its slot, moved by its gap offset. While it is the lifted cell its control is unseen,
 * an empty box of its size (the placeholder); otherwise it shows.
 */
const GridCell = memo(function GridCell({ index, metrics, left, top, dragging, register, children }: CellProps) {
  const dx = useSharedValue(0);
  const dy = useSharedValue(0);
  const target = useRef<Point>(ZERO_POINT);
  useEffect(
    () =>
      register(index, {
        setOffset(offset) {
          if (offset.x === target.current.x && offset.y === target.current.y) return;
          target.current = offset;
          animateTo(dx, offset.x);
          animateTo(dy, offset.y);
        },
        resetOffset() {
          target.current = ZERO_POINT;
          cancelAnimation(dx);
          cancelAnimation(dy);
          dx.set(0);
          dy.set(0);
        },
      }),
    [register, index, dx, dy],
  );
  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: dx.value }, { translateY: dy.value }] }));
  const slot = slotOrigin(metrics, index);
  const size = { width: metrics.cellWidth, height: metrics.cellHeight };
  return (
    <Animated.View
      style={[styles.cell, { left: left + slot.x, top: top + slot.y }, size, moved]}
      testID={`grid-cell-${index}`}
    >
      {/* The lifted cell's control stays mounted, only unseen: in a browser the touch that lifted it
          keeps its target, so its moves still reach the grid, which keeps the page from scrolling. */}
      <View style={[size, dragging ? styles.unseen : null]} testID={dragging ? 'grid-placeholder' : undefined}>
        {children}
      </View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { position: 'absolute' },
  unseen: { opacity: 0 },
  proxy: { position: 'absolute', left: 0, top: 0 },
  elevated: {
    overflow: 'visible',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
});
