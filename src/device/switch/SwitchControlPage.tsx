/*
 * Shows a switch's toggle with its power readings as centred lines beneath. `DeviceControlFrame`
 * hands over the state and device, and the body turns the state into readings and then into text
 * on each render, keeping nothing of its own.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DeviceState } from '../../model/deviceState';
import type { Device } from '../../model/records';
import type { PageProps } from '../../app/shell/pageProps';
import { useServices } from '../../app/servicesContext';
import { useAppTheme } from '../../app/theme/themeContext';
import { DeviceControlFrame } from '../DeviceControlFrame';
import { DeviceToggle } from './DeviceToggle';
import { powerReadings, switchPowerLines } from './powerReadings';

/** "/device/control" of a switch: the big toggle icon and one line per reading the switch reports. */
export function SwitchControlPage({ params }: PageProps): ReactElement {
  return (
    <DeviceControlFrame
      deviceId={params.id ?? ''}
      pageRef={params.ref}
      body={(state, device) => <SwitchBody state={state} device={device} />}
    />
  );
}

function SwitchBody({ state, device }: { state: DeviceState | undefined; device: Device | undefined }): ReactElement {
  const { logger } = useServices();
  const { textStyles, palette, sizes } = useAppTheme();
  // Unreported readings are filtered out, so there are zero to three lines; without a state there
  // are none and the toggle stands alone.
  const lines = switchPowerLines(powerReadings(state, logger));
  // The line text can serve as the key because each kind of reading occurs at most once and starts
  // with its own label.
  return (
    <View style={[styles.column, { paddingVertical: sizes.size24 }]}>
      <DeviceToggle device={device} state={state} />
      <View style={{ marginTop: sizes.size24, gap: sizes.size8 }}>
        {lines.map((line) => (
          <Text key={line} style={[textStyles.body, styles.line, { color: palette.textDark }]}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  line: { textAlign: 'center' },
});
