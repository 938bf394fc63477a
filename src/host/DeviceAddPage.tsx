/*
 * Builds a page state from the app's services, starts it on mount, disposes of it on unmount and
 * draws the devices it reports as new. The state is handed small functions for the host id, the
 * device list, the network calls and event posting, so it has no hold on the services object
 * itself. Rendering is driven by the device count: a change re-renders the page, which then asks
 * the state for its list again. A tap on a row pushes that device's control location on the
 * navigator.
 */
import { useEffect, useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppImage } from '../app/controls/AppImage';
import { CardBox } from '../app/controls/CardBox';
import { ListRow } from '../app/controls/ListRow';
import { TitleBar } from '../app/controls/TitleBar';
import { deviceControlLocation } from '../app/routes';
import { useServices } from '../app/servicesContext';
import type { PageProps } from '../app/shell/pageProps';
import { useResponsiveInset } from '../app/screenHooks';
import { useAppTheme } from '../app/theme/themeContext';
import { useNotifier } from '../app/useNotifier';
import { deviceTypeIcon, deviceTypeOf } from '../model/deviceType';
import { postEvent } from '../model/messageBus';
import type { Device } from '../model/records';
import {
  DEVICE_ADD_TITLE,
  DeviceAddPageState,
  NEARBY_DEVICES_TEXT,
  SEARCHING_DEVICES_TEXT,
} from './deviceAddPageState';
import { SearchGraphic } from './SearchGraphic';

/**
 * Share of the window's width given to the graphic's side: a width of 400 gives 320.
 */
const GRAPHIC_SHARE = 0.8;
const ICON_WIDTH = 36;

/**
 * "/device/add": the current host's network is open while the page is shown; the devices that
 * join meanwhile are listed, newest first, each opening its control page.
 */
export function DeviceAddPage(_props: PageProps): ReactElement {
  const services = useServices();
  // One state per services object. Building it on each render would change the effect's dependency
  // below, so that every render would dispose of the running state and start another.
  const state = useMemo(
    () =>
      new DeviceAddPageState({
        // The getter is read when the state asks, so it sees the host that is current at that
        // moment and not the one at mount.
        currentHostId: () => services.hosts.currentHostId,
        sortedDevices: (mac) => services.devices.sortedDevices(mac),
        openNetwork: (onReply, onFail) => services.hosts.openNetwork(onReply, onFail),
        cancelOpenNetwork: () => services.mqtt.cancelOpenNetwork(),
        closeNetwork: (mac, onReply, onFail) => services.mqtt.closeNetwork(mac, onReply, onFail),
        post: postEvent,
      }),
    [services],
  );
  // Start and dispose are paired on the same state object; should `services` change, the old state
  // is disposed of before the new one starts.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Recomputed on every pulse of the device list.
  useNotifier(services.devices.deviceCount);
  // Left outside `useMemo`: the memo would need a dependency that changes with the devices, while
  // a plain call gives a fresh list on each render the notifier causes.
  const devices = state.newDevices();

  const { palette, textStyles, sizes, scale } = useAppTheme();
  const { width } = useWindowDimensions();
  const inset = useResponsiveInset(scale);
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="device-add-page">
      <TitleBar title={DEVICE_ADD_TITLE} backgroundColor={palette.background} />
      <FlatList
        style={styles.list}
        contentContainerStyle={{ paddingHorizontal: inset, paddingBottom: sizes.size24, gap: sizes.size8 }}
        ListHeaderComponent={
          <View style={[styles.header, { gap: sizes.size8, paddingVertical: sizes.size16 }]}>
            <Text
              accessibilityRole="header"
              style={[textStyles.titleBold, styles.centred, { color: palette.textDark }]}
            >
              {NEARBY_DEVICES_TEXT}
            </Text>
            <Text style={[textStyles.caption, styles.centred, { color: palette.textGrey }]}>
              {SEARCHING_DEVICES_TEXT}
            </Text>
            <SearchGraphic size={width * GRAPHIC_SHARE} label={SEARCHING_DEVICES_TEXT} />
          </View>
        }
        data={devices}
        keyExtractor={(device) => device.id}
        renderItem={({ item }) => (
          <JoinedDeviceRow
            device={item}
            name={services.devices.deviceDisplayName(item)}
            onTap={() => void services.navigator.push(deviceControlLocation(item.id))}
          />
        )}
      />
    </View>
  );
}

/**
 * The subtitle joins the type and the zone type with nothing between them, and a null part counts
 * as empty, so a device with only a type shows just that. The icon is chosen from the same two
 * fields.
 */
function JoinedDeviceRow({
  device,
  name,
  onTap,
}: {
  readonly device: Device;
  readonly name: string;
  readonly onTap: () => void;
}): ReactElement {
  const { palette } = useAppTheme();
  return (
    <CardBox>
      <ListRow
        title={name}
        subtitle={`${device.type ?? ''}${device.zoneType ?? ''}`}
        accessibilityLabel={name}
        startControl={
          <AppImage
            file={deviceTypeIcon(deviceTypeOf(device.type, device.zoneType))}
            size={ICON_WIDTH}
            tintColor={palette.primary}
          />
        }
        showArrow={false}
        onTap={onTap}
      />
    </CardBox>
  );
}

/**
 * `flex: 1` on the list bounds it to the height left under the title bar, which is what lets it
 * scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  list: { flex: 1 },
});
