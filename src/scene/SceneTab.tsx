/*
 * Draws the scenes page and fills its lists from the shared stores. The page component holds the
 * selected index and reads the manager right, then hands both down; the index picks the entry of
 * SCENE_TABS that settles a list's source, its labels and what its add card creates. A list wraps
 * its scenes in tagged items, and the tag later chooses both the row's key and its card. A pull
 * goes through refreshSceneTab, whose result is not used for the rows: these are rebuilt when a
 * store's pulse changes.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HostScene, Scene } from '../model/records';
import { AppImage } from '../app/controls/AppImage';
import { CardBox } from '../app/controls/CardBox';
import { useClock } from '../app/controls/clockContext';
import { ListRow } from '../app/controls/ListRow';
import { PullToRefreshList } from '../app/controls/PullToRefreshList';
import { SortDots } from '../app/controls/SortDots';
import { useFeatureViews } from '../app/featureViews';
import { useServices } from '../app/servicesContext';
import { CONTROL_COLORS } from '../app/theme/appTheme';
import { useAppTheme } from '../app/theme/themeContext';
import { useNotifier, usePulse } from '../app/useNotifier';
import { AutoSceneCard } from './cards/AutoSceneCard';
import { LocalSceneCard } from './cards/LocalSceneCard';
import { newSceneTarget } from './sceneCreation';
import { CREATE_SELECT_PATH, RUN_RECORD_PATH } from './scenePaths';
import {
  refreshSceneTab,
  SCENE_TABS,
  showsAddCard,
  sortTarget,
  type SceneTabDeps,
  type SceneTabIndex,
  type TabRefresh,
} from './sceneTabModel';

/**
 * With a hitSlop of 8 on every side, a 32-point header image answers touches over 48 points.
 */
const HEADER_ICON_SIZE = 32;
const ADD_ICON_SIZE = 32;
export const RUN_RECORD_LABEL = '执行记录';
export const CREATE_LABEL = '创建';
export const SORT_LABEL = '排序';

/**
 * The main page's scenes tab: the header with the run log (and, for a manager, the create page),
 * the three kinds of scene as tabs with the sort dots, and behind the guard the selected kind's
 * list. The three lists stay built, so each keeps its own scroll and refresh while another shows.
 */
export function SceneTab(): ReactElement {
  const services = useServices();
  const { palette } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { HomeHeader, HomeGuard } = useFeatureViews();
  // Read for the keys of the lists below, so a change of language builds them anew.
  const locale = useNotifier(services.settings.currentLocale);
  // canManageHost() is a plain read that subscribes to nothing. This pulse renders the page again
  // when the hosts change, so that the create button and the add card follow the user's rights.
  usePulse(services.hosts.hostCount);
  const [tab, setTab] = useState<SceneTabIndex>(0);
  const canManage = services.hosts.canManageHost();
  // Keeps its identity until canManage changes, so the header is not handed a new function at
  // every render, such as when another tab is selected.
  const trailing = useCallback(() => <HeaderButtons canManage={canManage} />, [canManage]);
  // Made anew at each render, so it sorts the tab that is selected at the time of the press.
  const openSort = () => {
    const { location, extra } = sortTarget(tab);
    void services.navigator.push(location, extra);
  };
  // The empty view on top fills the safe area with the header's colour. Below the tab row every
  // entry is mapped, and the unselected ones get display none instead of being left out: leaving
  // them out would unmount them and end a refresh still under way. The locale is part of the key,
  // so going from no locale to "en" changes "<listKey>/" into "<listKey>/en" and mounts fresh
  // lists.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="scene-tab">
      <View style={{ height: insets.top, backgroundColor: palette.primary }} />
      <HomeHeader trailing={trailing} />
      <View style={styles.tabRow}>
        <SceneTabBar selected={tab} onSelect={setTab} />
        <SortDots label={SORT_LABEL} onPress={openSort} />
      </View>
      <View style={styles.fill}>
        <HomeGuard>
          {SCENE_TABS.map((entry, index) => (
            <View key={`${entry.listKey}/${locale ?? ''}`} style={index === tab ? styles.fill : styles.hidden}>
              <SceneList tab={index as SceneTabIndex} canManage={canManage} />
            </View>
          ))}
        </HomeGuard>
      </View>
    </View>
  );
}

function HeaderButtons({ canManage }: { canManage: boolean }): ReactElement {
  const services = useServices();
  const { sizes, palette } = useAppTheme();
  return (
    <View style={[styles.headerButtons, { gap: sizes.size8 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={RUN_RECORD_LABEL}
        hitSlop={8}
        onPress={() => void services.navigator.push(RUN_RECORD_PATH)}
      >
        <AppImage file="autoRecord.png" size={HEADER_ICON_SIZE} tintColor={palette.white} />
      </Pressable>
      {canManage ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={CREATE_LABEL}
          hitSlop={8}
          onPress={() => void services.navigator.push(CREATE_SELECT_PATH)}
        >
          <AppImage file="me_host_add.png" size={HEADER_ICON_SIZE} tintColor={palette.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Keeps no state of its own: a press reports the index, and the bar changes once the parent passes
 * it back as `selected`.
 */
function SceneTabBar({
  selected,
  onSelect,
}: {
  selected: SceneTabIndex;
  onSelect: (tab: SceneTabIndex) => void;
}): ReactElement {
  const { sizes, textStyles, palette } = useAppTheme();
  return (
    <View style={[styles.tabBar, { paddingHorizontal: sizes.size8 }]} accessibilityRole="tablist">
      {SCENE_TABS.map((entry, index) => {
        // The indicator below is drawn for unselected tabs too, only transparent, so the labels
        // keep their place when the selection moves.
        const isSelected = index === selected;
        return (
          <Pressable
            key={entry.listKey}
            accessibilityRole="tab"
            accessibilityLabel={entry.label}
            aria-selected={isSelected}
            onPress={() => onSelect(index as SceneTabIndex)}
            style={[styles.tab, { paddingHorizontal: sizes.size8, paddingVertical: sizes.size8 }]}
          >
            <Text
              numberOfLines={1}
              style={[
                textStyles.body,
                isSelected
                  ? { color: palette.primary, fontWeight: '700' }
                  : { color: CONTROL_COLORS.icon, fontWeight: '400' },
              ]}
            >
              {entry.label}
            </Text>
            <View
              style={[
                styles.indicator,
                { backgroundColor: isSelected ? palette.primary : 'transparent', marginTop: sizes.size4 },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The tag tells apart two scene types that come from different stores. A new kind needs a case in
 * itemKey and in renderItem.
 */
type Item = { readonly kind: 'add' } | { readonly kind: 'cloud'; readonly scene: Scene } | LocalItem;
type LocalItem = { readonly kind: 'local'; readonly scene: HostScene };

const ADD_ITEM: Item = { kind: 'add' };

/**
 * Gives a row an identity that outlasts a rebuild of the list. A cloud scene without an id falls
 * back to its position, so the third one gets "scene-2" and holds that key only as long as the
 * order stays.
 */
function itemKey(item: Item, index: number): string {
  switch (item.kind) {
    case 'add':
      return 'add';
    case 'cloud':
      return item.scene.scenesId ?? `scene-${index}`;
    // The host is part of the key because the list can hold scenes of several hosts, and equal ids
    // on two of them must not collide.
    case 'local':
      return `${item.scene.hostId}/${item.scene.id}`;
  }
}

/** One kind's list: its scenes in their order, or a manager's add card; a pull renews it. */
function SceneList({ tab, canManage }: { tab: SceneTabIndex; canManage: boolean }): ReactElement {
  const services = useServices();
  const clock = useClock();
  const { sizes } = useAppTheme();
  // Both stores are watched in every list, since hooks cannot depend on the tab; the list simply
  // ignores the store it does not read.
  const autoPulse = usePulse(services.autos.autoCount);
  const scenePulse = usePulse(services.scenes.sceneCount);
  // Null marks the tab of the hosts' own scenes. Any other value is passed to sortedAutos to
  // choose between the two cloud lists.
  const { manual } = SCENE_TABS[tab];
  const items = useMemo((): readonly Item[] => {
    const list: Item[] =
      manual === null
        ? services.scenes.sortedScenes().map((scene) => ({ kind: 'local', scene }))
        : services.autos.sortedAutos(manual).map((scene) => ({ kind: 'cloud', scene }));
    // The add card stands in place of the list, never beside scenes, so a list holds either that
    // single item or scenes alone.
    return showsAddCard(list.length, canManage) ? [ADD_ITEM] : list;
    // The pulses stand for the stores' contents.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [services, manual, canManage, autoPulse, scenePulse]);

  // The state drives the spinner, while the ref guards against a second run. The ref is needed
  // because it changes at once, whereas a second pull before the next render would still see the
  // old state.
  const [refreshing, setRefreshing] = useState(false);
  const current = useRef<TabRefresh | null>(null);
  // On unmount a running refresh is ended first, as the ref is the way to reach it. Clearing the
  // ref then makes the run's late `done` fail the comparison in onRefresh, so no state is set on
  // an unmounted list.
  useEffect(
    () => () => {
      current.current?.end();
      current.current = null;
    },
    [],
  );
  const onRefresh = useCallback(() => {
    // A pull during a run is dropped, not queued.
    if (current.current) return;
    const deps: SceneTabDeps = {
      hosts: services.hosts,
      autos: services.autos,
      scenes: services.scenes,
      mqtt: services.mqtt,
      clock,
      logger: services.logger,
    };
    // Returns a handle straight away, with `done` to wait for and `end` to stop it. It has to be
    // in the ref before anything else can pull or unmount.
    const refresh = refreshSceneTab(deps, tab);
    current.current = refresh;
    setRefreshing(true);
    void refresh.done.then(() => {
      // Only the run still held by the ref may stop the spinner.
      if (current.current !== refresh) return;
      current.current = null;
      setRefreshing(false);
    });
  }, [services, clock, tab]);

  // Depends on the tab alone: the add card needs it, and the scene cards take all they show from
  // their item and the services.
  const renderItem = useCallback(
    (item: Item) => {
      switch (item.kind) {
        case 'add':
          return <AddSceneCard tab={tab} />;
        case 'cloud':
          return <AutoSceneCard scene={item.scene} />;
        case 'local':
          return <LocalSceneCard scene={item.scene} />;
      }
    },
    [tab],
  );
  return (
    <PullToRefreshList
      data={items}
      renderItem={renderItem}
      keyExtractor={itemKey}
      refreshing={refreshing}
      onRefresh={onRefresh}
      contentContainerStyle={{ padding: sizes.size16, gap: sizes.size8 }}
      testID={`scene-list-${SCENE_TABS[tab].listKey}`}
    />
  );
}

/** The one card of a manager's empty list, which starts a scene of the tab's kind. */
function AddSceneCard({ tab }: { tab: SceneTabIndex }): ReactElement {
  const services = useServices();
  const { palette } = useAppTheme();
  // The target is worked out at the tap, so it reflects the automations as they are then.
  const open = () => {
    const { location, extra } = newSceneTarget(SCENE_TABS[tab].createKind, services.autos);
    void services.navigator.push(location, extra);
  };
  return (
    <CardBox>
      <ListRow
        title={SCENE_TABS[tab].addLabel}
        startControl={<AppImage file="me_host_add.png" size={ADD_ICON_SIZE} tintColor={palette.primary} />}
        showArrow={false}
        expandTitle
        onTap={open}
      />
    </CardBox>
  );
}

/**
 * `hidden` takes a list out of the layout while its component stays mounted.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  tabRow: { flexDirection: 'row', alignItems: 'center' },
  tabBar: { flex: 1, flexDirection: 'row' },
  tab: { alignItems: 'center' },
  indicator: { height: 2, alignSelf: 'stretch', borderRadius: 1 },
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
});
