import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Device } from '../../model/records';
import { useClock } from '../../app/controls/clockContext';
import { hapticVibrate } from '../../app/controls/hapticVibrate';
import { TitleBar } from '../../app/controls/TitleBar';
import { moveItem } from '../../app/grid/gridGeometry';
import { passThroughChild, ReorderableGridView, type GridLayout } from '../../app/grid/ReorderableGridView';
import { useResponsiveInset } from '../../app/screenHooks';
import { useServices } from '../../app/servicesContext';
import type { PageProps } from '../../app/shell/pageProps';
import { useAppTheme } from '../../app/theme/themeContext';
import { DeviceCard } from './DeviceCard';

export const SORT_TITLE = '排序';
export const SORT_HINT = '长按后拖拽排序';
const PAGE_GREY = '#E9E9E9';

/** The extra of "/device/sort": (host mac, room id), "" when absent; "" as the room is the whole house. */
export type DeviceSortExtra = readonly [mac: string, roomId: string];

export function deviceSortExtra(mac: string | null | undefined, roomId: string | null | undefined): DeviceSortExtra {
  return [mac ?? '', roomId ?? ''];
}

/** The room id of the page's extra; the whole house ("") when the extra is missing or malformed. */
export function sortRoomOf(extra: unknown): string {
  if (Array.isArray(extra) && typeof extra[1] === 'string') return extra[1];
  return '';
}

/**
 * The device sort page: the devices of one room (or of the whole house) as display-only
 * cards in a reorderable grid; every change of order goes into the room's order at once.
 */
export function DeviceSortPage({ extra }: PageProps): ReactElement {
  const { scale, textStyles, palette } = useAppTheme();
  const inset = useResponsiveInset(scale);
  return (
    <View style={[styles.page, { backgroundColor: PAGE_GREY }]} testID="device-sort-page">
      <TitleBar title={SORT_TITLE} backgroundColor={PAGE_GREY} />
      <View style={[styles.body, { paddingHorizontal: inset }]}>
        <Text style={[textStyles.caption, { color: palette.textDark }]}>{SORT_HINT}</Text>
        <DeviceSortGrid roomId={sortRoomOf(extra)} />
      </View>
    </View>
  );
}

/**
 * The grid of the sort page. After a zero delay it takes the room's devices in their order and
 * writes that order once (so every device of the room has an explicit place), then writes it again
 * after every drop, also a drop onto the card's own place.
 */
export function DeviceSortGrid({ roomId }: { roomId: string }): ReactElement {
  const services = useServices();
  const clock = useClock();
  const { sizes } = useAppTheme();
  const [devices, setDevices] = useState<readonly Device[]>([]);

  const saveOrder = useCallback(
    (list: readonly Device[]) => {
      services.rooms.setDeviceSortOrder(roomId, new Map(list.map((device, index) => [device.id, index])));
      setDevices(list);
    },
    [services, roomId],
  );

  useEffect(() => {
    const start = clock.setTimeout(() => saveOrder(services.rooms.sortedDevices(roomId)), 0);
    return () => clock.clear(start);
  }, [clock, services, roomId, saveOrder]);

  const itemBuilder = useCallback(
    (index: number) => {
      const device = devices[index]!;
      return <DeviceCard key={device.id} device={device} displayOnly />;
    },
    [devices],
  );
  const onReorder = useCallback(
    (from: number, to: number) => saveOrder(moveItem(devices, from, to)),
    [devices, saveOrder],
  );
  const layout = useMemo<GridLayout>(
    () => ({ columns: 2, mainAxisSpacing: 0, crossAxisSpacing: sizes.size4, childAspectRatio: 1 }),
    [sizes.size4],
  );
  return (
    <ReorderableGridView
      layout={layout}
      itemCount={devices.length}
      itemBuilder={itemBuilder}
      onDragStart={() => void hapticVibrate()}
      onReorder={onReorder}
      flag={false}
      dragOptions={{ flag: false, proxyBuilder: passThroughChild }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
