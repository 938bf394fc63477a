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
import { NotFoundPage } from '../../app/shell/PlaceholderPage';
import { deviceSortTargetOf } from '../../app/routes';
import { useAppTheme } from '../../app/theme/themeContext';
import { DeviceCard } from './DeviceCard';

export const SORT_TITLE = '排序';
export const SORT_HINT = '长按后拖拽排序';

/**
 * The device sort page: the devices of one room (or of the whole house) as display-only
 * cards in a reorderable grid; every change of order goes into the room's order at once.
 */
export function DeviceSortPage({ extra, params, route }: PageProps): ReactElement {
  const { scale, textStyles, palette } = useAppTheme();
  const inset = useResponsiveInset(scale);
  // A reload drops the extra; the query still names the room. Without either, sorting "everything"
  // would silently rearrange the whole house, so the page does not exist.
  const target = deviceSortTargetOf(extra, params);
  if (!target) return <NotFoundPage path={route.path} />;
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="device-sort-page">
      <TitleBar title={SORT_TITLE} backgroundColor={palette.background} />
      <View style={[styles.body, { paddingHorizontal: inset }]}>
        <Text style={[textStyles.caption, { color: palette.textDark }]}>{SORT_HINT}</Text>
        <DeviceSortGrid roomId={target.roomId} />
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
