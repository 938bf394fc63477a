/*
 * Lists the rooms of the route's host and lets those with managing rights add, rename and delete
 * them. The page reads rooms and rights from the stores on each render and requests the rooms
 * again shortly after it opens. Changes go through the helpers in `hostRooms`, which get the api,
 * the stores and a check on whether the page is still shown. The name being typed in the add bar
 * is the only state the page holds itself.
 */
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Room } from '../../model/records';
import { CardBox } from '../../app/controls/CardBox';
import { useClock } from '../../app/controls/clockContext';
import { limitLength } from '../../app/controls/inputFormatters';
import { ListRow } from '../../app/controls/ListRow';
import { RowIconButton } from '../../app/controls/RowIconButton';
import { TitleBar } from '../../app/controls/TitleBar';
import { TitledInputBar } from '../../app/controls/TitledInputBar';
import { useOverlays } from '../../app/dialogs/OverlayHost';
import type { PageProps } from '../../app/shell/pageProps';
import { hideKeyboard, useShownRef } from '../../app/screenHooks';
import { useServices } from '../../app/servicesContext';
import { useAppTheme } from '../../app/theme/themeContext';
import { usePulse } from '../../app/useNotifier';
import {
  ADD_ROOM_BUTTON,
  ADD_ROOM_TITLE,
  addRoom,
  countDevicesInRoom,
  DELETE_ROOM_LABEL,
  deleteRoom,
  deleteRoomQuestion,
  HOST_ROOMS_TITLE,
  loadHostRooms,
  RENAME_ROOM_LABEL,
  renameRoom,
  ROOM_NAME_HINT,
  ROOM_NAME_LIMIT,
  roomDevicesLine,
  roomNameCounter,
  roomsOfHost,
  type HostRoomsDeps,
} from './hostRooms';

/**
 * Built once, outside the component, so the input bar gets the same array on each render.
 */
const NAME_FORMATTERS = [limitLength(ROOM_NAME_LIMIT)];

/**
 * "区域管理": the rooms of the route's host with their device counts. Those who may manage the host
 * add rooms in the bar at the top and rename or delete them in their rows; the others only look.
 * Everything here, the list included, is of the route's host, whichever host is current.
 */
export function HostRoomPage({ params }: PageProps): ReactElement {
  const services = useServices();
  const overlays = useOverlays();
  const clock = useClock();
  const { palette, sizes, textStyles } = useAppTheme();
  const insets = useSafeAreaInsets();
  const shown = useShownRef();
  // A route without an id gives an empty string, which is then used as the mac throughout.
  const mac = params.id ?? '';
  // Both subscriptions matter: the first redraws the page when rooms change, the second when the
  // hosts do, since `manage` below is read from the host store.
  usePulse(services.rooms.roomCount);
  usePulse(services.hosts.hostCount);
  const [name, setName] = useState('');

  // Memoised because the loading effect depends on it. A function made anew on each render would
  // restart the load after every redraw, including each typed character. `isShown` reads the ref
  // when called, so a helper that has been waiting gets the present answer.
  const deps = useCallback(
    (): HostRoomsDeps => ({
      api: services.api,
      hosts: services.hosts,
      rooms: services.rooms,
      isShown: () => shown.current,
    }),
    [services, shown],
  );

  useEffect(() => {
    // The load starts from a zero-delay timer, and the cleanup cancels it if the page goes or the
    // mac changes before it fires. Nothing awaits the promise, so the `catch` is what keeps a
    // failure from becoming an unhandled rejection.
    const start = clock.setTimeout(() => {
      loadHostRooms(deps(), mac).catch((error: unknown) => services.logger.error('host rooms failed', error));
    }, 0);
    return () => clock.clear(start);
  }, [clock, deps, mac, services]);

  // Read on each render, so when the host store reports a change in rights, the add bar and icons
  // come or go with the next redraw.
  const manage = services.hosts.canManageHost(mac);
  const rooms = roomsOfHost(services.rooms.rooms, mac);

  const add = async () => {
    hideKeyboard();
    // The field is emptied on success alone; after a failure the typed name stays, ready for
    // another try. The page may have closed during the request, hence the second condition.
    if ((await addRoom(deps(), mac, name)) && shown.current) setName('');
  };
  const rename = async (room: Room) => {
    // The page stays open when its host has left the store, so this stops a rename before the
    // dialog appears.
    if (!services.hosts.hostByMac(mac)) return;
    // The whole name is passed in and the dialog shortens it to `maxLength`, without splitting a
    // character at the limit.
    const typed = await overlays.showInputDialog({
      hint: ROOM_NAME_HINT,
      initialText: room.name ?? '',
      maxLength: ROOM_NAME_LIMIT,
    });
    // `undefined` is a cancel; an empty string passes on to `renameRoom`.
    if (typed === undefined || !shown.current) return;
    await renameRoom(deps(), mac, room, typed);
  };
  const confirmDelete = async (room: Room) => {
    const answer = await overlays.showConfirmDialog({ message: deleteRoomQuestion(room) });
    // Anything but 'ok' leaves the room alone, and so does a page that went away while the
    // question was open.
    if (answer !== 'ok' || !shown.current) return;
    await deleteRoom(deps(), mac, room);
  };

  // Made anew on each render, which makes the list redraw its rows with the current `manage` and
  // device counts; neither is part of the room records in `data`. When `trailing` is undefined,
  // the row shows its arrow instead of the icons.
  const renderRoom = ({ item: room }: { item: Room }) => (
    <CardBox>
      <ListRow
        title={room.name ?? ''}
        titleStyle={styles.roomName}
        subtitle={roomDevicesLine(countDevicesInRoom(services.devices, services.rooms, room))}
        trailing={
          manage ? (
            <View style={[styles.icons, { gap: sizes.size8 }]}>
              <RowIconButton
                file="me_edit.png"
                label={`${RENAME_ROOM_LABEL} ${room.name ?? ''}`}
                onPress={() => void rename(room)}
              />
              <RowIconButton
                file="delete.png"
                label={`${DELETE_ROOM_LABEL} ${room.name ?? ''}`}
                onPress={() => void confirmDelete(room)}
              />
            </View>
          ) : undefined
        }
      />
    </CardBox>
  );

  // The header is passed as an element, not as an inline component: a component type created on
  // each render would be remounted at every keystroke, and the add field would lose focus. With
  // "handled" taps, a button press while the keyboard is open reaches the button at once instead
  // of just closing the keyboard.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="host-room-page">
      <TitleBar title={HOST_ROOMS_TITLE} backgroundColor={palette.background} />
      <FlatList
        data={rooms}
        keyExtractor={roomKey}
        renderItem={renderRoom}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          padding: sizes.size16,
          paddingBottom: sizes.size16 + insets.bottom,
          gap: sizes.size16,
        }}
        ListHeaderComponent={
          manage ? (
            <View>
              <TitledInputBar
                title={ADD_ROOM_TITLE}
                hint={ROOM_NAME_HINT}
                value={name}
                onChanged={setName}
                inputFormatters={NAME_FORMATTERS}
                onButtonPressed={() => void add()}
                buttonLabel={ADD_ROOM_BUTTON}
                button={<Text style={[textStyles.body, { color: palette.white }]}>{ADD_ROOM_BUTTON}</Text>}
              />
              <Text
                style={[textStyles.caption, styles.counter, { color: palette.textGrey, marginTop: sizes.size8 }]}
                accessibilityLabel={`${ROOM_NAME_HINT} ${roomNameCounter(name)}`}
              >
                {roomNameCounter(name)}
              </Text>
            </View>
          ) : null
        }
      />
    </View>
  );
}

/**
 * Rooms without an id are keyed by position, "#0" for the first row, so several of them still get
 * distinct keys. Such a key belongs to the place in the list and not to the room.
 */
const roomKey = (room: Room, index: number): string => room.roomId ?? `#${index}`;

const styles = StyleSheet.create({
  page: { flex: 1 },
  roomName: { fontWeight: '700' },
  counter: { textAlign: 'right' },
  icons: { flexDirection: 'row', alignItems: 'center' },
});
