/*
 * Shows the rooms in one card and closes with the room record that was tapped, with no save step
 * in between.
 */
import { Fragment, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { CardBox } from '../../app/controls/CardBox';
import { ListRow } from '../../app/controls/ListRow';
import type { PageProps } from '../../app/shell/pageProps';
import { useServices } from '../../app/servicesContext';
import { useAppTheme } from '../../app/theme/themeContext';
import { usePulse } from '../../app/useNotifier';
import { PickerFrame } from './pickerKit';

export const ROOM_PICK_TITLE = '选择区域';

/** "/room/list": one of the current host's rooms, in the store's order; closes with that room. */
export function RoomPickPage({ params }: PageProps): ReactElement {
  const services = useServices();
  const { palette } = useAppTheme();
  // Without this subscription, rooms that reach the store after the page opened would not bring
  // about a new render.
  usePulse(services.rooms.roomCount);
  // With no current host the list is empty and the room store is not asked, which leaves an empty
  // card.
  const rooms = services.hosts.currentHostId ? services.rooms.currentHostRooms() : [];
  return (
    <PickerFrame title={ROOM_PICK_TITLE} testID="room-pick-page">
      <View style={styles.inset}>
        <CardBox>
          {rooms.map((room, i) => (
            <Fragment key={room.roomId ?? `room-${i}`}>
              {i > 0 ? <View style={[styles.divider, { backgroundColor: palette.divider }]} /> : null}
              <ListRow title={room.name ?? ''} showArrow onTap={() => services.navigator.closePage(params.ref, room)} />
            </Fragment>
          ))}
        </CardBox>
      </View>
    </PickerFrame>
  );
}

/**
 * The divider is drawn before each row but the first, so three rooms are parted by two lines and
 * none hangs at an edge of the card.
 */
const styles = StyleSheet.create({
  inset: { padding: 16 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 16 },
});
