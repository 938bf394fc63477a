/*
 * Stacks a device's icon, display name and room name, centred, at the top of a page. Both texts
 * are looked up in the device store during each render, so a pulse of the room count is enough to
 * pick up a room name that was not there before.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Device } from '../../model/records';
import { useServices } from '../../app/servicesContext';
import { useAppTheme } from '../../app/theme/themeContext';
import { usePulse } from '../../app/useNotifier';
import { DeviceIconView } from '../DeviceIconView';

/** The top of the curtain, sensor and thermostat pages: the device's icon, its name and its room. */
export function DeviceHeading({ device }: { readonly device: Device | undefined }): ReactElement {
  const services = useServices();
  const { textStyles, palette, sizes } = useAppTheme();
  // Rooms may load after the page opened.
  usePulse(services.rooms.roomCount);
  // The device may be undefined: both texts are then empty, and the icon view has to cope with the
  // missing device itself.
  return (
    <View style={[styles.column, { paddingTop: sizes.size16 }]}>
      <DeviceIconView device={device} />
      <Text style={[textStyles.headline, styles.centre, { color: palette.textDark, marginTop: sizes.size16 }]}>
        {device ? services.devices.deviceDisplayName(device) : ''}
      </Text>
      <Text style={[textStyles.body, styles.centre, { color: palette.textGrey }]}>
        {device ? services.devices.deviceRoomName(device) : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  centre: { textAlign: 'center' },
});
