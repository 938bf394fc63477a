import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Room } from '../../model/records';
import { CardBox } from '../../app/controls/CardBox';
import { ListRow } from '../../app/controls/ListRow';
import { RowGroup } from '../../app/controls/RowGroup';
import { TitleBar } from '../../app/controls/TitleBar';
import { useServices } from '../../app/servicesContext';
import type { PageProps } from '../../app/shell/pageProps';
import { useAppTheme } from '../../app/theme/themeContext';
import { usePulse } from '../../app/useNotifier';

export const ROOM_PICK_TITLE = '选择区域';

/**
 * "/room/list": the current host's rooms in store order; a tap closes the page with that room, the
 * back action with nothing. There is no entry for "no room": an opener that needs one offers it.
 */
export function RoomPickPage({ params }: PageProps): ReactElement {
  const services = useServices();
  const { palette, sizes } = useAppTheme();
  usePulse(services.rooms.roomCount);
  const rooms = services.rooms.currentHostRooms();
  const choose = (room: Room) => services.navigator.closePage(params.ref, room);
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="room-pick-page">
      <TitleBar title={ROOM_PICK_TITLE} backgroundColor={palette.background} />
      <ScrollView contentContainerStyle={{ padding: sizes.size16 }}>
        <CardBox padding={{ left: 0, right: 0, top: 0, bottom: 0 }}>
          <RowGroup>
            {rooms.map((room, index) => (
              <ListRow
                key={room.roomId ?? `room-${index}`}
                title={room.name ?? ''}
                showArrow
                onTap={() => choose(room)}
              />
            ))}
          </RowGroup>
        </CardBox>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
