/*
 * Draws a battery charge as a headline percentage above a read-only gauge. One call to batteryOf
 * turns the given state into both the text and the bar value, and PercentBarRow measures the room
 * left for the gauge and passes it to the bar callback. No device state is subscribed to here, so
 * a new charge shows only when the parent passes a new state.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DeviceState } from '../../model/deviceState';
import { TrackBar } from '../../app/controls/TrackBar';
import { useServices } from '../../app/servicesContext';
import { useAppTheme } from '../../app/theme/themeContext';
import { batteryOf } from './deviceValues';
import { PercentBarRow } from './PercentBarRow';

const BATTERY_CAPTION = '电池电量';

/** The battery of the state it is given (0 % without one): the percentage and a gauge that stops at 100. */
export function BatteryIndicator({ state }: { readonly state: DeviceState | undefined }): ReactElement {
  const { logger } = useServices();
  const { textStyles, palette } = useAppTheme();
  // The same text serves as headline and as the gauge's value label, so the two cannot disagree.
  const { text, bar } = batteryOf(state, logger);
  return (
    <View style={styles.column}>
      <Text style={[textStyles.headline, { color: palette.textDark }]}>{text}</Text>
      <PercentBarRow
        caption={BATTERY_CAPTION}
        bar={(width) => (
          <TrackBar
            min={0}
            max={100}
            value={bar}
            width={width}
            readOnly
            valueLabel={text}
            accessibilityLabel={BATTERY_CAPTION}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
});
