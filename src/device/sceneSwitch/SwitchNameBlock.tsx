/*
 * Draws the device's name and room under the switch controls, and nothing while the device is
 * unknown. Both texts are looked up at render time.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Device } from '../../model/records';
import { useServices } from '../../app/servicesContext';
import { useAppTheme } from '../../app/theme/themeContext';
import { usePulse } from '../../app/useNotifier';

/** The switch's name in large text over its room, centred. */
export function SwitchNameBlock({ device }: { device: Device | undefined }): ReactElement | null {
  const services = useServices();
  const { textStyles, palette, sizes } = useAppTheme();
  // Redraws the block when the room store signals a change, as the room name is not React state.
  // The hooks must stay above the early return, because React needs the same hook calls on each
  // render.
  usePulse(services.rooms.roomCount);
  if (!device) return null;
  return (
    <View style={[styles.block, { marginTop: sizes.size24, gap: sizes.size8 }]}>
      <Text style={[textStyles.headline, styles.centred, { color: palette.textDark }]} numberOfLines={2}>
        {services.devices.deviceDisplayName(device)}
      </Text>
      <Text style={[textStyles.body, styles.centred, { color: palette.textGrey }]} numberOfLines={1}>
        {services.devices.deviceRoomName(device)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center' },
  centred: { textAlign: 'center' },
});
