/*
 * Draws a large pressable icon that toggles a device, with its name and room beneath. The colour
 * and the accessibility state both come from the reported state, and a press only asks the device
 * service to toggle. The icon therefore changes on a later render, once a new state is passed in.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isDeviceOn, type DeviceState } from '../../model/deviceState';
import type { Device } from '../../model/records';
import { hapticVibrate } from '../../app/controls/hapticVibrate';
import { useServices } from '../../app/servicesContext';
import { useAppTheme } from '../../app/theme/themeContext';
import { usePulse } from '../../app/useNotifier';
import { OFF_GREY, ON_RED } from '../controls/controlColours';
import { DeviceIconView } from '../DeviceIconView';

const ICON_SHARE = 0.3;

/**
 * The switch and socket pages' big icon, red while on, that switches the device; the name and the
 * room under it. The new state shows when the device reports it.
 */
export function DeviceToggle({
  device,
  state,
}: {
  readonly device: Device | undefined;
  readonly state: DeviceState | undefined;
}): ReactElement {
  const services = useServices();
  const { textStyles, palette, sizes } = useAppTheme();
  // Rooms may load after the page opened.
  usePulse(services.rooms.roomCount);
  // Derived on each render and never set by a press, so a command that has no effect leaves the
  // icon as it was.
  const on = isDeviceOn(state);
  const name = device ? services.devices.deviceDisplayName(device) : '';
  // Both checked properties take the same value and must stay in step. Without a device the
  // Pressable is disabled, so its handler does not run and the texts are blank.
  return (
    <View style={styles.column}>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel={name}
        accessibilityState={{ checked: on }}
        aria-checked={on}
        disabled={!device}
        onPress={() => {
          // Not awaited, so the toggle does not wait for the vibration.
          void hapticVibrate();
          services.devices.toggleDevice(device);
        }}
      >
        <DeviceIconView
          device={device}
          color={on ? ON_RED : OFF_GREY}
          factor={ICON_SHARE}
          testID="device-toggle-icon"
        />
      </Pressable>
      <Text
        style={[textStyles.headline, styles.text, { color: palette.textDark, marginTop: sizes.size16 }]}
        numberOfLines={2}
      >
        {name}
      </Text>
      <Text style={[textStyles.caption, styles.text, { color: palette.textGrey }]} numberOfLines={1}>
        {device ? services.devices.deviceRoomName(device) : ''}
      </Text>
    </View>
  );
}

/**
 * Stretching the column gives the centred texts the full width.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  text: { textAlign: 'center' },
});
