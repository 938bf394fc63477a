import { useCallback, useState, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';

import type { Device } from '../../model/records';
import { SectionHeader } from '../../app/controls/SectionHeader';
import { addButtonOverhang } from '../../app/mainBar';
import { hostDevicesRoute } from '../../app/routes';
import { useServices } from '../../app/servicesContext';
import { useAppTheme } from '../../app/theme/themeContext';
import { usePulse } from '../../app/useNotifier';
import { DeviceCard } from './DeviceCard';

export const DEVICE_MANAGEMENT_TEXT = '设备管理';
const COLUMNS = 2;
/** Left and right padding of the grid. */
const SIDE_PADDING = 16;

interface Props {
  /** "" for the whole house. */
  readonly roomId: string;
}

/**
 * The devices of one room, or of the whole house, in the room's order: two columns of
 * square cards. It rebuilds (a fresh grid) when a device is added or removed or an order is saved;
 * a report or a rename re-renders only that device's card. The grid is a virtualised list, so a
 * room of hundreds of devices mounts the cards of the first screens only.
 */
export function RoomDeviceSection({ roomId }: Props): ReactElement {
  const services = useServices();
  const { sizes } = useAppTheme();
  const pulse = usePulse(services.devices.deviceCount);
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const gap = sizes.size8;
  const listWidth = width ?? window.width;
  const cell = Math.max(0, (listWidth - 2 * SIDE_PADDING - (COLUMNS - 1) * gap) / COLUMNS);
  const devices = services.rooms.sortedDevices(roomId);

  // Rows are squares of one size and one gap apart: the list places them without measuring.
  const rowLayout = useCallback(
    (_data: ArrayLike<Device> | null | undefined, index: number) => ({
      length: cell + gap,
      offset: (cell + gap) * index,
      index,
    }),
    [cell, gap],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Device>) => (
      <View style={{ width: cell, height: cell }}>
        <DeviceCard device={item} displayOnly={false} />
      </View>
    ),
    [cell],
  );

  if (devices.length === 0) {
    const mac = services.hosts.currentHostId ?? '';
    return (
      <View style={[styles.fill, styles.padded]} onLayout={onLayout} testID="room-device-section">
        <View style={{ width: cell }}>
          <SectionHeader
            label={DEVICE_MANAGEMENT_TEXT}
            onTap={() => void services.navigator.push(hostDevicesRoute(mac))}
          />
        </View>
      </View>
    );
  }
  return (
    <FlatList
      // A fresh grid on every rebuild, as the section's key is new each time.
      key={`${roomId}#${pulse}`}
      testID="room-device-section"
      style={styles.fill}
      onLayout={onLayout}
      data={devices}
      keyExtractor={deviceKey}
      numColumns={COLUMNS}
      renderItem={renderItem}
      getItemLayout={rowLayout}
      // The first render builds the rows of one screen; the list adds the others as it scrolls.
      initialNumToRender={Math.max(1, Math.ceil(window.height / Math.max(1, cell + gap)))}
      // The main bar's raised add button reaches over the list's end: the last row stays clear of it.
      contentContainerStyle={[styles.padded, { gap, paddingBottom: addButtonOverhang(sizes.size4) + gap }]}
      columnWrapperStyle={{ gap }}
    />
  );
}

function deviceKey(device: Device): string {
  return `${device.hostId}/${device.id}`;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  padded: { paddingHorizontal: SIDE_PADDING },
});
