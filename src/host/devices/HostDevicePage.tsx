/*
 * Shows the devices of one host in titled groups and lets the user find, open, rename and delete
 * them. The list is derived anew on each render: the store's sorted devices pass through the name
 * search and then the grouping, so the page keeps no copy of its own that could go stale.
 * Subscriptions to the device and host stores bring those renders about. Renaming and deleting
 * first ask in a dialog and go on only if the page is still shown when the answer comes.
 */
import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DeviceType, deviceTypeIcon, deviceTypeOf } from '../../model/deviceType';
import { postEvent } from '../../model/messageBus';
import type { Device } from '../../model/records';
import { AppImage } from '../../app/controls/AppImage';
import { CardBox } from '../../app/controls/CardBox';
import { useClock } from '../../app/controls/clockContext';
import { ListRow } from '../../app/controls/ListRow';
import { RowIconButton } from '../../app/controls/RowIconButton';
import { TitleBar } from '../../app/controls/TitleBar';
import { TitledInputBar } from '../../app/controls/TitledInputBar';
import {
  askDeviceName,
  confirmDeviceDeletion,
  renameDeviceWithLoading,
  sendDeviceDeletion,
} from '../../app/deviceDialogs';
import { useOverlays } from '../../app/dialogs/OverlayHost';
import { deviceControlLocation, deviceDetailLocation } from '../../app/routes';
import type { PageProps } from '../../app/shell/pageProps';
import { hideKeyboard, useShownRef } from '../../app/screenHooks';
import { useServices } from '../../app/servicesContext';
import { useAppTheme } from '../../app/theme/themeContext';
import { usePulse } from '../../app/useNotifier';
import {
  DEVICE_SEARCH_HINT,
  DEVICE_SEARCH_TITLE,
  deviceRoomLine,
  groupDevices,
  HOST_DEVICES_TITLE,
  searchDevices,
} from './hostDevices';

const DEVICE_ICON_SIZE = 48;
/**
 * This label and the next are joined with the device's name, as in "删除设备 客厅灯", so that a screen
 * reader can tell the icons of different rows apart.
 */
const RENAME_LABEL = '修改设备名称';
const DELETE_LABEL = '删除设备';
const DETAIL_ACTION_LABEL = '设备详情';

/**
 * "设备管理": every device of the route's host by group, filtered by the name typed into the search
 * bar once its button is pressed. A tap opens the device's control page, a long press its detail
 * page; those who may manage the host rename and delete devices from their rows.
 */
export function HostDevicePage({ params }: PageProps): ReactElement {
  const services = useServices();
  const overlays = useOverlays();
  const clock = useClock();
  const { palette, sizes, textStyles } = useAppTheme();
  const insets = useSafeAreaInsets();
  const shown = useShownRef();
  // A route without an id gives an empty mac, which then goes through the same lookups as a real
  // one.
  const mac = params.id ?? '';
  // The render below reads the stores directly, so without these three subscriptions a device
  // joining or leaving, a new name or a change in the hosts would not refresh the list.
  usePulse(services.devices.deviceCount);
  usePulse(services.devices.renamedDeviceId);
  usePulse(services.hosts.hostCount);
  // The input and the applied filter are separate: typing changes only this one, and the list
  // stays as it is until the button copies it into the search text.
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');

  const manage = services.hosts.canManageHost(mac);
  // Search, row titles and the rename dialog share this lookup, so a search matches exactly the
  // names the user sees.
  const names = (device: Device) => services.devices.deviceDisplayName(device);
  // Searching comes before grouping so that a group whose devices are all filtered out disappears
  // together with its heading.
  const groups = groupDevices(searchDevices(services.devices.sortedDevices(mac), search, names));

  const rename = async (device: Device) => {
    const name = await askDeviceName(overlays, names(device));
    // Undefined means that no name was given. The ref is read after the await, since the page may
    // have been left while the dialog was open.
    if (name === undefined || !shown.current) return;
    const change = await renameDeviceWithLoading(services.devices, device, name);
    // Leaving the page during the rename does not stop it; only the failure message is withheld.
    if (!change.ok && shown.current) postEvent(change.message);
  };
  const remove = async (device: Device) => {
    // Both conditions must hold after the dialog: the user agreed and the page is still there.
    // Otherwise nothing is sent.
    if (!(await confirmDeviceDeletion(overlays, device)) || !shown.current) return;
    // The list may be of a host other than the current one: its reply is waited for all the same.
    sendDeviceDeletion(services.mqtt, clock, device, (host) => services.appController.hostSession.waitOnHost(host));
  };

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="host-device-page">
      <TitleBar title={HOST_DEVICES_TITLE} backgroundColor={palette.background} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          padding: sizes.size16,
          paddingBottom: sizes.size16 + insets.bottom,
          gap: sizes.size16,
        }}
      >
        <TitledInputBar
          title={DEVICE_SEARCH_TITLE}
          hint={DEVICE_SEARCH_HINT}
          value={typed}
          onChanged={setTyped}
          onButtonPressed={() => {
            hideKeyboard();
            // Applying an empty input clears the filter, as an empty search text keeps all
            // devices.
            setSearch(typed);
          }}
        />
        {groups.map((group) => (
          <View key={group.title} style={{ gap: sizes.size8 }}>
            <Text accessibilityRole="header" style={[textStyles.body, styles.groupTitle, { color: palette.textDark }]}>
              {group.title}
            </Text>
            <CardBox>
              {group.devices.map((device) => {
                const name = names(device);
                // The kind comes from type and zone type together; it picks the icon and decides
                // whether renaming is offered.
                const type = deviceTypeOf(device.type, device.zoneType);
                // A row ends either in icons or in an arrow, since both depend on the same flag in
                // opposite ways. For a manager an unsupported device loses the rename icon but can
                // still be deleted. The key joins host and device id, so it does not rely on
                // device ids being unique across hosts.
                return (
                  <ListRow
                    key={`${device.hostId}/${device.id}`}
                    title={name}
                    subtitle={deviceRoomLine(services.devices.deviceRoomName(device))}
                    startControl={
                      <AppImage file={deviceTypeIcon(type)} size={DEVICE_ICON_SIZE} tintColor={palette.accent} />
                    }
                    showArrow={!manage}
                    trailing={
                      manage ? (
                        <View style={[styles.icons, { gap: sizes.size8 }]}>
                          {type !== DeviceType.unknown ? (
                            <RowIconButton
                              file="me_edit.png"
                              label={`${RENAME_LABEL} ${name}`}
                              onPress={() => void rename(device)}
                            />
                          ) : null}
                          <RowIconButton
                            file="delete.png"
                            label={`${DELETE_LABEL} ${name}`}
                            onPress={() => void remove(device)}
                          />
                        </View>
                      ) : undefined
                    }
                    onTap={() => void services.navigator.push(deviceControlLocation(device.id))}
                    onSecondaryAction={() => void services.navigator.push(deviceDetailLocation(device.id))}
                    secondaryActionLabel={DETAIL_ACTION_LABEL}
                  />
                );
              })}
            </CardBox>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Only fixed values stand here; sizes and colours that come from the theme are added inline at
 * render.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  groupTitle: { fontWeight: '700' },
  icons: { flexDirection: 'row', alignItems: 'center' },
});
