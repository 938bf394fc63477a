import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector, type GestureTouchEvent } from 'react-native-gesture-handler';

import { useNotifier } from '../useNotifier';
import { useAppTheme } from '../theme/themeContext';
import { BusyRing } from './BusyRing';
import { LIST_FOOTER_TEXTS, LIST_PULL_TEXTS, LIST_REFRESHING_LABEL, type ListFooter } from './listFooter';
import { PULL_REFRESH_DISTANCE, PullGesture } from './pullGesture';

export type { ListFooter } from './listFooter';

/** The list asks for more when its end is this close to coming into view. */
export const LOAD_MORE_DISTANCE = 80;
/** Height of the top indicator while a refresh is under way. */
const REFRESHING_HEIGHT = 48;
const RING_SIZE = 20;
const FOOTER_HEIGHT = 48;

/**
 * The platforms' own pull-to-refresh does nothing in a browser; there the list follows the finger
 * itself, through a pan that only watches the touches and never takes them from the scroll view.
 */
const PULL_BY_PAN = Platform.OS === 'web';

export interface PullToRefreshListProps<T> {
  readonly data: readonly T[];
  readonly renderItem: (item: T, index: number) => ReactElement;
  readonly keyExtractor: (item: T, index: number) => string;
  /** The owner's refresh is under way: the spinner shows at the top until the owner ends it. */
  readonly refreshing: boolean;
  /** A pull at the top; the owner sets `refreshing` while it loads. */
  readonly onRefresh: () => void;
  /** The load-more footer; none for a list that loads no more. */
  readonly footer?: ListFooter;
  /** Asked once when the end comes into view while the footer is `idle`. */
  readonly onLoadMore?: () => void;
  /** The `failed` footer's tap; `onLoadMore` when none is given. */
  readonly onRetry?: () => void;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

interface ScrollMetrics {
  offset: number;
  /** The content's height; none until it was measured. */
  content: number | null;
  viewport: number;
}

/**
 * A vertical list with pull-to-refresh at its top and, when given a footer, load-more at its end.
 * The owner ends both: it clears `refreshing` when its refresh is done, and moves the footer to
 * `idle`, `noMore` or `failed` when its load is.
 */
export function PullToRefreshList<T>({
  data,
  renderItem,
  keyExtractor,
  refreshing,
  onRefresh,
  footer,
  onLoadMore,
  onRetry,
  contentContainerStyle,
  testID = 'pull-to-refresh-list',
}: PullToRefreshListProps<T>): ReactElement {
  const [pull] = useState(() => new PullGesture());
  const metrics = useRef<ScrollMetrics>({ offset: 0, content: null, viewport: 0 });
  // Scroll events read the latest props from here, the gesture from `pull`.
  const latest = useRef({ footer, refreshing, onLoadMore });
  /** Set when the end asked for more; the owner's next footer or entries clear it. */
  const asked = useRef(false);

  useLayoutEffect(() => {
    latest.current = { footer, refreshing, onLoadMore };
    pull.connect(refreshing, onRefresh);
  });

  const maybeLoadMore = useCallback(() => {
    const { footer: state, refreshing: busy, onLoadMore: load } = latest.current;
    const { offset, content, viewport } = metrics.current;
    if (!load || state !== 'idle' || busy || asked.current || viewport <= 0 || content === null) return;
    if (content - viewport - offset > LOAD_MORE_DISTANCE) return;
    asked.current = true;
    load();
  }, []);

  // A page that does not fill the screen leaves the end in view: ask again once the owner is done.
  useEffect(() => {
    asked.current = false;
    maybeLoadMore();
  }, [footer, refreshing, data, maybeLoadMore]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current.offset = event.nativeEvent.contentOffset.y;
      pull.scrolledTo(metrics.current.offset);
      maybeLoadMore();
    },
    [maybeLoadMore, pull],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current.content = height;
      maybeLoadMore();
    },
    [maybeLoadMore],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current.viewport = event.nativeEvent.layout.height;
      maybeLoadMore();
    },
    [maybeLoadMore],
  );

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        // Never activates: it only follows the finger, and the scroll view keeps the touch.
        .manualActivation(true)
        .onTouchesDown((event) => {
          const y = firstY(event);
          if (y !== null) pull.down(y);
        })
        .onTouchesMove((event) => {
          const y = firstY(event);
          if (y !== null) pull.move(y);
        })
        .onTouchesUp((event) => {
          if (event.numberOfTouches === 0) pull.up();
        })
        .onTouchesCancelled(() => pull.cancel())
        .onFinalize(() => pull.cancel()),
    [pull],
  );

  // In the browser a pull must not scroll the page, or the browser would take the touch from us.
  const outer = useRef<View | null>(null);
  useEffect(() => {
    if (!PULL_BY_PAN) return;
    const node = outer.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    let startY = 0;
    const start = (event: TouchEvent) => {
      startY = event.touches[0]?.clientY ?? 0;
    };
    const move = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (y !== undefined && event.cancelable && pull.holdsTouch(y - startY)) event.preventDefault();
    };
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: false });
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
    };
  }, [pull]);

  const renderRow = useCallback<ListRenderItem<T>>(({ item, index }) => renderItem(item, index), [renderItem]);
  const retry = onRetry ?? onLoadMore;

  const list = (
    <View ref={outer} style={styles.fill} collapsable={false} testID={testID}>
      <FlatList
        style={styles.fill}
        data={data}
        renderItem={renderRow}
        keyExtractor={keyExtractor}
        contentContainerStyle={contentContainerStyle}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={onContentSizeChange}
        onLayout={onLayout}
        refreshControl={PULL_BY_PAN ? undefined : <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListHeaderComponent={PULL_BY_PAN ? <PullIndicator pull={pull} refreshing={refreshing} /> : null}
        ListFooterComponent={footer ? <LoadMoreFooter footer={footer} onRetry={retry} /> : null}
      />
    </View>
  );
  return PULL_BY_PAN ? (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      {list}
    </GestureDetector>
  ) : (
    list
  );
}

function firstY(event: GestureTouchEvent): number | null {
  return event.allTouches[0]?.y ?? event.changedTouches[0]?.y ?? null;
}

/** The top of the list while it is pulled (how far, and whether a release refreshes) or refreshing. */
function PullIndicator({ pull, refreshing }: { pull: PullGesture; refreshing: boolean }): ReactElement | null {
  const { palette, textStyles } = useAppTheme();
  const distance = useNotifier(pull.distance);
  if (refreshing) {
    return (
      <View style={[styles.indicator, { height: REFRESHING_HEIGHT }]}>
        <BusyRing size={RING_SIZE} color={palette.primary} accessibilityLabel={LIST_REFRESHING_LABEL} />
      </View>
    );
  }
  if (distance <= 0) return null;
  return (
    <View style={[styles.indicator, { height: distance }]}>
      <Text style={[textStyles.caption, { color: palette.textGrey }]} numberOfLines={1}>
        {distance >= PULL_REFRESH_DISTANCE ? LIST_PULL_TEXTS.release : LIST_PULL_TEXTS.pull}
      </Text>
    </View>
  );
}

function LoadMoreFooter({ footer, onRetry }: { footer: ListFooter; onRetry?: () => void }): ReactElement {
  const { palette, textStyles } = useAppTheme();
  const text = [textStyles.caption, { color: palette.textGrey }];
  switch (footer) {
    case 'idle':
      return <View style={styles.footer} />;
    case 'loading':
      return (
        <View style={[styles.footer, styles.row]}>
          <BusyRing size={RING_SIZE} color={palette.textGrey} accessibilityLabel={LIST_FOOTER_TEXTS.loading} />
          <Text style={text}>{LIST_FOOTER_TEXTS.loading}</Text>
        </View>
      );
    case 'noMore':
      return (
        <View style={styles.footer}>
          <Text style={text}>{LIST_FOOTER_TEXTS.noMore}</Text>
        </View>
      );
    case 'failed':
      return (
        <Pressable
          onPress={onRetry}
          disabled={!onRetry}
          accessibilityRole="button"
          accessibilityLabel={LIST_FOOTER_TEXTS.failed}
          accessibilityState={{ disabled: !onRetry }}
          style={styles.footer}
        >
          <Text style={text}>{LIST_FOOTER_TEXTS.failed}</Text>
        </Pressable>
      );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  footer: { height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', gap: 8 },
});
