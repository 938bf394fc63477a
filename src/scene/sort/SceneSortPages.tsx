/*
 * Shows the two pages on which the user drags scenes into a new order, one for the current host's
 * local scenes and one for cloud scenes. Each page builds a sort source and hands it, with its
 * card and name functions, to a shared grid inside a shared frame. The grid wraps the source in a
 * session that owns the list: drops and store changes go into the session, and its item notifier
 * brings the new list back for rendering.
 */
import { useCallback, useEffect, useMemo, type ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { HostScene, Scene } from '../../model/records';
import { useClock } from '../../app/controls/clockContext';
import { hapticVibrate } from '../../app/controls/hapticVibrate';
import { TitleBar } from '../../app/controls/TitleBar';
import { passThroughChild, ReorderableGridView, type GridLayout } from '../../app/grid/ReorderableGridView';
import { autoSortTargetOf } from '../../app/routes';
import { useResponsiveInset } from '../../app/screenHooks';
import { useServices } from '../../app/servicesContext';
import type { PageProps } from '../../app/shell/pageProps';
import { NotFoundPage } from '../../app/shell/PlaceholderPage';
import { useAppTheme } from '../../app/theme/themeContext';
import { useNotifier, usePulse } from '../../app/useNotifier';
import { AutoSceneCard } from '../cards/AutoSceneCard';
import { LocalSceneCard } from '../cards/LocalSceneCard';
import { autoSortSource, localSortSource, SortSession, type SortSource } from './sceneSortModel';

export const SORT_TITLE = '排序';
export const SORT_HINT = '长按后拖拽排序';
/** Every row of a sort page is this high. */
export const SORT_ROW_HEIGHT = 56;

/** "/scene/sort": the current host's local scenes. */
export function LocalSceneSortPage(): ReactElement {
  const services = useServices();
  // The source must keep its identity between renders, because SortGrid builds a new session for
  // each new source and would then take the list afresh.
  const source = useMemo(() => localSortSource(services.scenes), [services]);
  const nameOf = useCallback((scene: HostScene) => services.scenes.sceneDisplayName(scene), [services]);
  return (
    <SortFrame testID="local-scene-sort-page">
      <SortGrid source={source} cell={localCell} nameOf={nameOf} />
    </SortFrame>
  );
}

/** "/auto/sort": the cloud scenes of the extra's (or, after a reload, the query's) triple. */
export function AutoSortPage({ extra, params, route }: PageProps): ReactElement {
  const services = useServices();
  const target = autoSortTargetOf(extra, params);
  // Hooks must run on each render, so a missing target still builds a source from two nulls before
  // the early return below. The memo depends on the two plain values rather than on the target
  // object, whose identity may change.
  const manual = target?.manual ?? null;
  const roomId = target?.roomId ?? null;
  const source = useMemo(
    () => autoSortSource({ manual, roomId }, services.autos, services.rooms),
    [services, manual, roomId],
  );
  if (!target) return <NotFoundPage path={route.path} />;
  return (
    <SortFrame testID="auto-sort-page">
      <SortGrid source={source} cell={autoCell} nameOf={autoName} />
    </SortFrame>
  );
}

/**
 * These stand at module level so that their identity stays fixed and the grid's memoised item
 * builder isn't rebuilt on each render.
 */
const localCell = (scene: HostScene) => <LocalSceneCard scene={scene} readOnly />;
const autoCell = (scene: Scene) => <AutoSceneCard scene={scene} readOnly />;
const autoName = (scene: Scene) => scene.name ?? '';

function SortFrame({ testID, children }: { testID: string; children: ReactElement }): ReactElement {
  const { scale, textStyles, palette, sizes } = useAppTheme();
  // SortGrid subtracts this same inset twice from the window width, so a change of the padding
  // here has to be matched there.
  const inset = useResponsiveInset(scale);
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID={testID}>
      <TitleBar title={SORT_TITLE} backgroundColor={palette.background} />
      <View style={[styles.body, { paddingHorizontal: inset }]}>
        <Text style={[textStyles.caption, { color: palette.textDark, marginBottom: sizes.size8 }]}>{SORT_HINT}</Text>
        {children}
      </View>
    </View>
  );
}

interface GridProps<T> {
  readonly source: SortSource<T>;
  readonly cell: (item: T) => ReactElement;
  /** What a screen reader says for a cell. */
  readonly nameOf: (item: T) => string;
}

/**
 * One column of read-only cards, 56 high. Right after the first frame the session takes the list
 * and writes its order; every drop writes it again; a change of the stores takes the list again.
 */
function SortGrid<T>({ source, cell, nameOf }: GridProps<T>): ReactElement {
  const services = useServices();
  const clock = useClock();
  const { sizes, scale } = useAppTheme();
  const session = useMemo(() => new SortSession(source, services.hosts), [source, services]);
  const items = useNotifier(session.items);

  // Clearing the timer means that a page left before it fires, or a session replaced by then, is
  // never opened and so writes no order.
  useEffect(() => {
    const start = clock.setTimeout(() => session.open(), 0);
    return () => clock.clear(start);
  }, [clock, session]);
  const scenePulse = usePulse(services.scenes.sceneCount);
  const autoPulse = usePulse(services.autos.autoCount);
  const roomPulse = usePulse(services.rooms.roomCount);
  const hostPulse = usePulse(services.hosts.switchedHostId);
  // The pulses serve only as dependencies that rerun the effect. It also runs on mounting, before
  // the zero timer fires, so the session must accept this call before open.
  useEffect(() => session.storesChanged(), [session, scenePulse, autoPulse, roomPulse, hostPulse]);

  // The page's inset stands at both sides of the grid, which fills the rest of the window's width.
  const { width: windowWidth } = useWindowDimensions();
  // The floor of 1 keeps the aspect ratio positive in a very narrow window. With a window of 392
  // and an inset of 16, the width is 360 and the ratio 360 / 56, which gives back a row height of
  // 56.
  const width = Math.max(1, windowWidth - 2 * useResponsiveInset(scale));
  const layout = useMemo<GridLayout>(
    () => ({
      columns: 1,
      mainAxisSpacing: 0,
      crossAxisSpacing: sizes.size16,
      childAspectRatio: width / SORT_ROW_HEIGHT,
    }),
    [sizes.size16, width],
  );
  const itemBuilder = useCallback(
    (index: number) => {
      // The grid's item count comes from the same array, so the index is in range. The key is the
      // scene's id, not its index, so a cell follows its scene through a reorder.
      const item = items[index]!;
      return (
        <View
          key={source.idOf(item)}
          style={styles.cell}
          accessible={false}
          accessibilityLabel={nameOf(item)}
          accessibilityHint={SORT_HINT}
          testID={`sort-cell-${source.idOf(item)}`}
        >
          {cell(item)}
        </View>
      );
    },
    [items, source, cell, nameOf],
  );
  return (
    <ReorderableGridView
      layout={layout}
      itemCount={items.length}
      itemBuilder={itemBuilder}
      onDragStart={() => void hapticVibrate()}
      onReorder={(from, to) => session.drop(from, to)}
      flag={false}
      dragOptions={{ flag: false, proxyBuilder: passThroughChild }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  cell: { flex: 1, justifyContent: 'center' },
});
