import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import type { Device } from '../../model/records';
import { SectionHeader } from '../../app/controls/SectionHeader';
import { KeyedGrid } from '../../app/grid/KeyedGrid';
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
 * square cards. It rebuilds when a device is added or removed or an order is saved, keeping each
 * device's card; a report or a rename re-renders only that device's card. The grid mounts the
 * cards of the rows in view only, so a room of hundreds of devices mounts a screen or two of them.
 */
export function RoomDeviceSection({ roomId }: Props): ReactElement {
  const services = useServices();
  const { sizes } = useAppTheme();
  usePulse(services.devices.deviceCount);
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const gap = sizes.size8;
  const listWidth = width ?? window.width;
  const cell = Math.max(0, (listWidth - 2 * SIDE_PADDING - (COLUMNS - 1) * gap) / COLUMNS);
  const devices = services.rooms.sortedDevices(roomId);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);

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
  // A rebuild keeps every device's cell (keyed by device, also across a new order): a refresh
  // remounts no card, so no power button starts its first second again and drops the next tap.
  return (
    <KeyedGrid
      testID="room-device-section"
      data={devices}
      keyOf={deviceKey}
      renderCell={renderCard}
      columns={COLUMNS}
      gap={gap}
      sidePadding={SIDE_PADDING}
      // The main bar's raised add button reaches over the grid's end: the last row stays clear of it.
      endPadding={addButtonOverhang(sizes.size4) + gap}
    />
  );
}

function renderCard(device: Device): ReactElement {
  return <DeviceCard device={device} displayOnly={false} />;
}

function deviceKey(device: Device): string {
  return `${device.hostId}/${device.id}`;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  padded: { paddingHorizontal: SIDE_PADDING },
});
