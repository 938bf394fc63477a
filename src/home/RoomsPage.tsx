/*
 * Shows the rooms of the current host as tabs, with the scenes and devices of the selected room
 * below. `RoomsPage` first decides between a placeholder and `RoomPage`; `RoomPage` then holds the
 * selected index and passes it to the tab bar, and the room at that index to `SelectedRoom`. Data
 * is not copied into component state: the components subscribe to pulses and read the lists from
 * the services again on each render. Navigation goes two ways, by pushing a location or, for the
 * scenes tab, by switching the main tab.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Room } from '../model/records';
import { AppImage } from '../app/controls/AppImage';
import { CardBox } from '../app/controls/CardBox';
import { SectionHeader } from '../app/controls/SectionHeader';
import { SortDots } from '../app/controls/SortDots';
import { useFeatureViews } from '../app/featureViews';
import { deviceSortExtra, deviceSortLocation, hostRoomsRoute } from '../app/routes';
import { useServices } from '../app/servicesContext';
import { CONTROL_COLORS } from '../app/theme/appTheme';
import { useAppTheme } from '../app/theme/themeContext';
import { useNotifier, usePulse } from '../app/useNotifier';
import { DragTabBar } from './DragTabBar';
import { HomeGuard, SMART_LIFE_TEXT } from './HomeGuard';
import { showMainTab } from './mainActions';
import { PopupMenu, type MenuItem } from './PopupMenu';
import { roomIdOf, roomTabLabel, useTabSelection } from './roomTabs';

/**
 * The labels below double as accessibility names and menu entries, and the tests look elements up
 * by these exact texts.
 */
export const AREA_TITLE = '区域';
export const ADD_ROOM_TEXT = '请立即添加区域';
export const SMART_SCENES_TITLE = '智能场景';
export const SMART_CONTROL_TITLE = '智能控制';
export const SCENE_MANAGEMENT_TEXT = '场景管理';
export const DEVICE_SORT_TEXT = '设备排序';
export const SCENE_SORT_TEXT = '场景排序';
export const AUTO_SORT_PATH = '/auto/sort';
/** The scenes tab of the main page. */
export const SCENES_TAB = 2;
const NO_ROOMS_IMAGE_SIZE = 32;
const MANAGE_ICON_SIZE = 24;
/** The tab bar's preferred height. */
const TAB_BAR_HEIGHT = 46;

/**
 * The second tab of the main page: per room of the current host its scenes and its
 * devices, one room at a time; the guard's placeholder without a user or hosts, and an invitation
 * to add a room without rooms.
 */
export function RoomsPage(): ReactElement {
  const services = useServices();
  // The results of this and the next call are unused on purpose: they subscribe the page, so that
  // signing in or out and a change in the hosts run the check below again.
  useNotifier(services.user.userInfo);
  usePulse(services.hosts.hostCount);
  const insets = useSafeAreaInsets();
  const { palette } = useAppTheme();
  // Both conditions must hold before `RoomPage` mounts. Losing either one unmounts it, and the
  // selected tab goes with it.
  const page = services.user.isLoggedIn() && services.hosts.hosts.length > 0 ? <RoomPage /> : <GuardedPlaceholder />;
  return (
    <View style={[styles.page, { paddingTop: insets.top, backgroundColor: palette.background }]} testID="rooms-page">
      {page}
    </View>
  );
}

function AreaTitle(): ReactElement {
  const { textStyles, palette } = useAppTheme();
  return <Text style={[textStyles.title, styles.bold, { color: palette.primary }]}>{AREA_TITLE}</Text>;
}

/**
 * The title stays above the guard, so the page keeps its heading while signed out or without a
 * host.
 */
function GuardedPlaceholder(): ReactElement {
  const { sizes } = useAppTheme();
  return (
    <View style={[styles.column, { paddingHorizontal: sizes.size16 }]}>
      <View style={{ height: sizes.size8 }} />
      <AreaTitle />
      <HomeGuard />
    </View>
  );
}

function RoomPage(): ReactElement {
  const services = useServices();
  // The pulse does two jobs: it redraws the page when the rooms change, and its value tells
  // `useTabSelection` that a new list has arrived, upon which the first tab is selected again.
  const roomPulse = usePulse(services.rooms.roomCount);
  const rooms = services.rooms.currentHostRooms();
  // Must stay above the early return: React requires the same hooks in the same order on every
  // render, also when the list is empty.
  const [selected, select] = useTabSelection(roomPulse, rooms.length, services.platform.clock);
  if (rooms.length === 0) return <NoRooms />;
  // Undefined when the index lies past the end of the list. With index 2 and a list cut to one
  // room, the tab bar is drawn and the room area stays empty until the index fits again.
  const room = rooms[selected];
  return (
    <View style={styles.fill}>
      <RoomTabBar rooms={rooms} selectedIndex={selected} onSelect={select} />
      {/* Keyed by the room alone: a new room list rebuilds the room, it does not remount its cards. */}
      {room ? <SelectedRoom key={roomIdOf(room)} room={room} /> : null}
    </View>
  );
}

function NoRooms(): ReactElement {
  const services = useServices();
  const { sizes, textStyles, palette } = useAppTheme();
  // The host id is read at the press, not at the render. Without a current host the route is built
  // with an empty id.
  const openRooms = () => void services.navigator.push(hostRoomsRoute(services.hosts.currentHostId ?? ''));
  return (
    <View style={[styles.column, { paddingHorizontal: sizes.size16 }]}>
      <View style={{ height: sizes.size8 }} />
      <AreaTitle />
      <CardBox>
        <Pressable onPress={openRooms} accessibilityRole="button" accessibilityLabel={ADD_ROOM_TEXT}>
          <View style={[styles.centred, { width: sizes.size60, height: sizes.size60 }]}>
            <AppImage file="me_host_add.png" size={NO_ROOMS_IMAGE_SIZE} tintColor={CONTROL_COLORS.icon} />
          </View>
          <View style={{ height: sizes.size8 }} />
          <Text style={[textStyles.body, styles.bold, { color: palette.primary }]}>{ADD_ROOM_TEXT}</Text>
          <View style={{ height: sizes.size4 }} />
          <Text style={[textStyles.body, { color: CONTROL_COLORS.black }]}>{SMART_LIFE_TEXT}</Text>
        </Pressable>
      </CardBox>
    </View>
  );
}

/**
 * The rooms page's tab bar: the room tabs, the sort menu ("设备排序", "场景排序") for the room
 * under the current tab, and the room management button for users who may manage the host.
 */
export function RoomTabBar({
  rooms,
  selectedIndex,
  onSelect,
}: {
  rooms: readonly Room[];
  /**
   * Index into `rooms`. It marks the current tab and also picks the room that a sort choice
   * applies to.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
}): ReactElement {
  const services = useServices();
  const { sizes, textStyles, palette } = useAppTheme();
  const { width } = useWindowDimensions();
  // Used for the permission check during the render; the press handlers read the current host id
  // again for themselves.
  const mac = services.hosts.currentHostId ?? '';
  // The values 0 and 1 are what `onSort` branches on, so the two have to change together.
  const items = useCallback(
    (): readonly MenuItem<number>[] => [
      { value: 0, label: DEVICE_SORT_TEXT },
      { value: 1, label: SCENE_SORT_TEXT },
    ],
    [],
  );
  // Runs after a choice was made; a menu closed without one does not get here. With the second of
  // the rooms "r1" and "r2" selected, value 1 pushes the scene sort with [null, host, "r2"], and
  // value 0 pushes the device sort for the same host and room.
  const onSort = (value: number) => {
    const host = services.hosts.currentHostId ?? '';
    const roomId = roomIdOf(rooms[selectedIndex]);
    if (value === 1) void services.navigator.push(AUTO_SORT_PATH, [null, host, roomId]);
    else void services.navigator.push(deviceSortLocation(host, roomId), deviceSortExtra(host, roomId));
  };
  // The row spans the window and grows beyond its minimum height if its content needs it. The sort
  // menu is drawn for every user, the settings button just for those who may manage the host.
  return (
    <View style={[styles.tabBar, { width, minHeight: TAB_BAR_HEIGHT, backgroundColor: palette.background }]}>
      <DragTabBar
        tabs={rooms.map(roomTabLabel)}
        selectedIndex={selectedIndex}
        onSelect={onSelect}
        selectedLabelStyle={{
          ...textStyles.body,
          fontSize: 20,
          lineHeight: 30,
          fontWeight: '700',
          color: palette.primary,
        }}
        unselectedLabelStyle={{ ...textStyles.body, fontSize: 15, lineHeight: 24, color: CONTROL_COLORS.icon }}
        padding={sizes.size8}
        labelPadding={sizes.size8}
        indicatorColor={palette.background}
        indicatorWeight={1}
        radius={sizes.size16}
      />
      <PopupMenu items={items} onSelected={onSort} accessibilityLabel="排序">
        <View style={{ paddingHorizontal: sizes.size8, paddingVertical: sizes.size4 }}>
          <SortDots label="排序" />
        </View>
      </PopupMenu>
      {services.hosts.canManageHost(mac) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="房间管理"
          hitSlop={8}
          onPress={() => void services.navigator.push(hostRoomsRoute(services.hosts.currentHostId ?? ''))}
          style={{ paddingHorizontal: sizes.size8 }}
        >
          <MaterialIcons name="settings" size={MANAGE_ICON_SIZE} color={CONTROL_COLORS.icon} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Mounted under a key made from the room id, so choosing another room starts with fresh state,
 * while new data for the same room arrives as a changed prop. The scene strip has a fixed height
 * and the device section takes the rest of the page.
 */
function SelectedRoom({ room }: { room: Room }): ReactElement {
  const { sizes, textStyles, palette } = useAppTheme();
  const { RoomDeviceSection } = useFeatureViews();
  const roomId = roomIdOf(room);
  return (
    <View style={styles.fill}>
      <SceneStrip roomId={roomId} />
      <View style={{ height: sizes.size8 }} />
      <Text style={[textStyles.headline, { color: palette.textDark, paddingHorizontal: sizes.size16 }]}>
        {SMART_CONTROL_TITLE}
      </Text>
      <View style={{ height: sizes.size8 }} />
      <View style={styles.fill}>
        <RoomDeviceSection roomId={roomId} />
      </View>
    </View>
  );
}

/** The room's cloud scenes and automations in the room's order, or one "场景管理" entry without any. */
function SceneStrip({ roomId }: { roomId: string }): ReactElement {
  const services = useServices();
  const { sizes, textStyles, palette } = useAppTheme();
  const { width } = useWindowDimensions();
  const { AutoSceneCard } = useFeatureViews();
  // `sortedAutos` is a plain read that notifies nobody, so this subscription is what redraws the
  // strip when scenes are added, removed or renewed.
  usePulse(services.autos.autoCount);
  // Side of a square card. 32 is the padding of 16 on both ends of the strip: a window 392 wide
  // gives (392 - 32) / 2.5 = 144, so two cards and part of a third are in view.
  const side = (width - 32) / 2.5;
  const scenes = services.rooms.sortedAutos(roomId);
  // The strip is `side` high with or without scenes, so the devices below do not jump when the
  // first scene appears. A scene without an id is keyed by its position, such as "scene-0", which
  // keeps list keys defined.
  return (
    <View>
      <View style={{ height: sizes.size8 }} />
      <Text style={[textStyles.headline, { color: palette.textDark, paddingHorizontal: sizes.size16 }]}>
        {SMART_SCENES_TITLE}
      </Text>
      <View style={{ height: sizes.size8 }} />
      <View style={{ height: side }}>
        {scenes.length === 0 ? (
          <View style={{ paddingHorizontal: 16 }}>
            <View style={{ width: side, height: side }}>
              <SectionHeader label={SCENE_MANAGEMENT_TEXT} onTap={() => showMainTab(services.tabs, SCENES_TAB)} />
            </View>
          </View>
        ) : (
          <FlatList
            horizontal
            data={scenes}
            keyExtractor={(scene, i) => scene.scenesId ?? `scene-${i}`}
            contentContainerStyle={{ paddingHorizontal: 16, gap: sizes.size8 }}
            showsHorizontalScrollIndicator={false}
            renderItem={({ item }) => <AutoSceneCard scene={item} compact size={{ width: side, height: side }} />}
          />
        )}
      </View>
    </View>
  );
}

/**
 * `fill` is repeated from the room page down to the device section, because each level has to pass
 * on the remaining height; one level without it would leave the section without a bounded height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  column: { alignItems: 'stretch' },
  bold: { fontWeight: '700' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  tabBar: { flexDirection: 'row', alignItems: 'center' },
});
