import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Device } from '../../model/records';
import { useClock } from '../../app/controls/clockContext';
import { hapticVibrate } from '../../app/controls/hapticVibrate';
import { TitleBar } from '../../app/controls/TitleBar';
import { moveItem } from '../../app/grid/gridGeometry';
import { passThroughChild, ReorderableGridView, type GridLayout } from '../../app/grid/ReorderableGridView';
import { useResponsiveInset } from '../../app/screenHooks';
import { useServices } from '../../app/servicesContext';
import { usePulse } from '../../app/useNotifier';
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

  // The devices last taken from the store; null until the first take.
  const shown = useRef<readonly Device[] | null>(null);
  const saveOrder = useCallback(
    (list: readonly Device[]) => {
      shown.current = list;
      services.rooms.setDeviceSortOrder(roomId, new Map(list.map((device, index) => [device.id, index])));
      setDevices(list);
    },
    [services, roomId],
  );

  // The room's devices may arrive after the page opened (a reload: the rooms of the devices come
  // with the cloud's device names): take them again whenever they change. An empty room writes no
  // order, so that a page opened before its devices arrived cannot wipe the room's order.
  const devicePulse = usePulse(services.devices.deviceCount);
  const roomPulse = usePulse(services.rooms.roomCount);
  useEffect(() => {
    const start = clock.setTimeout(() => {
      const list = services.rooms.sortedDevices(roomId);
      // Writing an order pulses the stores too: only a change of the room's devices writes again.
      if (sameIds(list, shown.current)) return;
      shown.current = list;
      if (list.length > 0) saveOrder(list);
      else setDevices(list);
    }, 0);
    return () => clock.clear(start);
  }, [clock, services, roomId, saveOrder, devicePulse, roomPulse]);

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

/** Whether both lists hold the same devices, in any order. */
function sameIds(a: readonly Device[], b: readonly Device[] | null): boolean {
  if (b === null || a.length !== b.length) return false;
  const ids = new Set(b.map((d) => d.id));
  return a.every((d) => ids.has(d.id));
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
