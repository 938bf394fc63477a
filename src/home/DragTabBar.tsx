import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { I18nManager, Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { Gesture, GestureDetector, ScrollView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useBlockPageScroll } from '../app/controls/blockPageScroll';
import { centringOffset, offsetsChanged, tabOffsets, type TabOffsets } from './tabGeometry';

/** The toolkit's least tab height. */
export const TAB_HEIGHT = 46;
const LIFT_HOLD_MS = 500;
const LIFT_ANIMATION_MS = 200;
const INDICATOR_ANIMATION_MS = 300;

export interface DragTabBarProps {
  readonly tabs: readonly string[];
  readonly selectedIndex: number;
  /** The controller's move to a tab (a tap on it). */
  readonly onSelect: (index: number) => void;
  readonly selectedLabelStyle: TextStyle;
  readonly unselectedLabelStyle: TextStyle;
  /** Left and right padding of the tab row. */
  readonly padding: number;
  /** Left and right padding of each label. */
  readonly labelPadding: number;
  /** The border colour of the indicator box. */
  readonly indicatorColor: string;
  readonly indicatorWeight?: number;
  /** Of each tab's touch feedback, its box and the lifted tab. */
  readonly radius: number;
  /** Called on a drop when given; without it the tabs keep the order the page gave them. */
  readonly onReorder?: (from: number, to: number) => void;
  readonly onTap?: (index: number) => void;
  readonly testID?: string;
}

/**
 * The room tab bar: a scrollable row of tabs whose widths are measured from their
 * layout, an indicator under the selected label that scrolls with the row, scrolling that centres
 * the selected tab, and long-press dragging of a tab (which, without a reorder callback, leaves the
 * order as it was).
 */
export function DragTabBar({
  tabs,
  selectedIndex,
  onSelect,
  selectedLabelStyle,
  unselectedLabelStyle,
  padding,
  labelPadding,
  indicatorColor,
  indicatorWeight = 1,
  radius,
  onReorder,
  onTap,
  testID = 'room-tab-bar',
}: DragTabBarProps): ReactElement {
  const count = tabs.length;
  const widths = useRef<(number | undefined)[]>([]);
  const [layout, setLayout] = useState<TabOffsets | null>(null);
  const [viewport, setViewport] = useState(0);
  const [lifted, setLifted] = useState<number | null>(null);
  const scrollRef = useRef<ScrollView | null>(null);
  const centreWanted = useRef(false);
  const rtl = I18nManager.isRTL;

  // The key lists follow the number of tabs: widths beyond the count go.
  useEffect(() => {
    if (widths.current.length > count) widths.current.length = count;
  }, [count]);

  const measure = useCallback(
    (index: number, width: number) => {
      widths.current[index] = width;
      const next = tabOffsets(widths.current.slice(0, count), rtl);
      setLayout((stored) => (offsetsChanged(stored, next) ? next : stored));
    },
    [count, rtl],
  );

  // Each selection asks for the selected tab to be centred once its place is known.
  useEffect(() => {
    centreWanted.current = true;
  }, [selectedIndex]);
  useEffect(() => {
    if (!centreWanted.current || !layout || viewport <= 0) return;
    centreWanted.current = false;
    const max = layout.total + 2 * padding - viewport;
    const x = centringOffset(layout, widths.current, selectedIndex, viewport, max);
    scrollRef.current?.scrollTo({ x, animated: true });
  }, [layout, viewport, selectedIndex, padding]);

  const indicatorLeft = useSharedValue(0);
  const indicatorWidth = useSharedValue(0);
  useEffect(() => {
    if (!layout) return;
    const start = layout.offsets[selectedIndex] ?? 0;
    const width = widths.current[selectedIndex] ?? 0;
    indicatorLeft.set(withTiming(padding + start + labelPadding, { duration: INDICATOR_ANIMATION_MS }));
    indicatorWidth.set(withTiming(Math.max(0, width - 2 * labelPadding), { duration: INDICATOR_ANIMATION_MS }));
  }, [layout, selectedIndex, padding, labelPadding, indicatorLeft, indicatorWidth]);
  const indicatorStyle = useAnimatedStyle(() => ({ left: indicatorLeft.value, width: indicatorWidth.value }));

  const tap = useCallback(
    (index: number) => {
      onSelect(index);
      onTap?.(index);
    },
    [onSelect, onTap],
  );
  // The tabs' gestures are built once: what a drop needs is read from refs when it happens.
  const dropState = useRef({ layout, onReorder });
  useEffect(() => {
    dropState.current = { layout, onReorder };
  }, [layout, onReorder]);
  const drop = useCallback((from: number, dx: number) => {
    setLifted(null);
    const { layout: placed, onReorder: reorder } = dropState.current;
    if (!reorder || !placed) return;
    const centre = (placed.offsets[from] ?? 0) + (widths.current[from] ?? 0) / 2 + dx;
    let to = from;
    placed.offsets.forEach((start, i) => {
      if (centre >= start && centre < start + (widths.current[i] ?? 0)) to = i;
    });
    reorder(from, to);
  }, []);

  // In the browser a lifted tab must not scroll the row: its touch moves are the drag's.
  const outer = useRef<View | null>(null);
  const liftedRef = useRef<number | null>(null);
  const isLifted = useCallback(() => liftedRef.current !== null, []);
  useEffect(() => {
    liftedRef.current = lifted;
  }, [lifted]);
  useBlockPageScroll(outer, isLifted);

  const onViewport = useCallback((event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.width), []);

  if (count === 0) return <View style={{ height: TAB_HEIGHT + indicatorWeight }} testID={testID} />;
  return (
    <View ref={outer} style={styles.bar} testID={testID} onLayout={onViewport} collapsable={false}>
      <ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEnabled={lifted === null}
        contentContainerStyle={{ paddingHorizontal: padding }}
      >
        {tabs.map((label, index) => (
          <DragTab
            key={index}
            index={index}
            label={label}
            selected={index === selectedIndex}
            lifted={lifted === index}
            labelStyle={index === selectedIndex ? selectedLabelStyle : unselectedLabelStyle}
            labelPadding={labelPadding}
            indicatorWeight={indicatorWeight}
            radius={radius}
            onTap={tap}
            onLift={setLifted}
            onDrop={drop}
            onMeasured={measure}
          />
        ))}
        {layout ? (
          <Animated.View
            pointerEvents="none"
            testID={`${testID}-indicator`}
            style={[
              styles.indicator,
              {
                height: indicatorWeight,
                borderWidth: indicatorWeight,
                borderColor: indicatorColor,
                borderRadius: radius,
              },
              indicatorStyle,
            ]}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

interface TabProps {
  readonly index: number;
  readonly label: string;
  readonly selected: boolean;
  readonly lifted: boolean;
  readonly labelStyle: TextStyle;
  readonly labelPadding: number;
  readonly indicatorWeight: number;
  readonly radius: number;
  readonly onTap: (index: number) => void;
  readonly onLift: (index: number) => void;
  readonly onDrop: (index: number, dx: number) => void;
  readonly onMeasured: (index: number, width: number) => void;
}

/** One tab: a tap selects it; a long press lifts it, and it follows the finger until released. */
const DragTab = memo(function DragTab({
  index,
  label,
  selected,
  lifted,
  labelStyle,
  labelPadding,
  indicatorWeight,
  radius,
  onTap,
  onLift,
  onDrop,
  onMeasured,
}: TabProps): ReactElement {
  const dx = useSharedValue(0);
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activateAfterLongPress(LIFT_HOLD_MS)
        .withTestId(`room-tab-${index}`)
        .onStart(() => onLift(index))
        .onUpdate((event) => dx.set(event.translationX))
        .onFinalize((event, success) => {
          const moved = success ? event.translationX : 0;
          dx.set(withTiming(0, { duration: LIFT_ANIMATION_MS }));
          onDrop(index, moved);
        }),
    [index, onLift, onDrop, dx],
  );
  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: dx.value }] }));
  return (
    <GestureDetector gesture={pan} touchAction="pan-x">
      <Animated.View
        style={[styles.tab, { minHeight: TAB_HEIGHT, borderRadius: radius }, lifted ? styles.lifted : null, moved]}
        onLayout={(event) => onMeasured(index, event.nativeEvent.layout.width)}
      >
        <Pressable
          onPress={() => onTap(index)}
          accessibilityRole="tab"
          aria-selected={selected}
          accessibilityLabel={label}
          style={({ pressed }) => [
            styles.press,
            { borderRadius: radius, paddingHorizontal: labelPadding, paddingBottom: indicatorWeight },
            pressed ? styles.pressed : null,
          ]}
        >
          <Text style={labelStyle} numberOfLines={1}>
            {label}
          </Text>
        </Pressable>
      </Animated.View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  bar: { flexShrink: 1, flexGrow: 1 },
  tab: { justifyContent: 'center' },
  press: { flexGrow: 1, justifyContent: 'center', minHeight: TAB_HEIGHT },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  lifted: { zIndex: 1, backgroundColor: 'transparent' },
  indicator: { position: 'absolute', bottom: 0 },
});
