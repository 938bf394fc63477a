/*
 * Lets the user set a light's white tone by dragging a bar or tapping a preset. The bar reads and
 * writes the model's notifier in mireds, and its release sends the value the drag left there. A
 * preset takes the other path: it sends its converted kelvin value without touching the notifier,
 * so the bar waits for a report.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Device } from '../../model/records';
import { TrackBar } from '../../app/controls/TrackBar';
import { useAppTheme } from '../../app/theme/themeContext';
import { useNotifier } from '../../app/useNotifier';
import { ColorTemperatureModel } from './controlModels';
import { useControlModel } from './useControlModel';

/**
 * The kelvin number is the list key, the label and the value sent, so it must be unique; the
 * colour only paints the swatch. Mireds are a million divided by kelvin, so the warmest preset,
 * 2700 K, has the highest mired value.
 */
const PRESETS: readonly { readonly kelvin: number; readonly colour: string }[] = [
  { kelvin: 2700, colour: '#F4D5C1' },
  { kelvin: 3500, colour: '#F8EAD0' },
  { kelvin: 4500, colour: '#DFD5C9' },
  { kelvin: 6500, colour: '#BAC5EE' },
];
const PRESET_SIZE = 48;
/**
 * Share of the window's width, so a window 400 wide gives a bar of 240.
 */
const BAR_SHARE = 0.6;

/** The white light's colour temperature: a track bar in mireds and four presets in kelvin. */
export function ColorTemperatureControl({ device }: { readonly device: Device }): ReactElement {
  const model = useControlModel((ctx) => new ColorTemperatureModel(device, ctx));
  const mireds = useNotifier(model.value);
  const { width } = useWindowDimensions();
  const { sizes, palette } = useAppTheme();
  return (
    <View style={styles.column}>
      <TrackBar
        min={model.min}
        max={model.max}
        value={mireds}
        width={width * BAR_SHARE}
        onChange={(value) => model.drag(value)}
        onRelease={() => model.release()}
        valueLabel={String(mireds)}
        accessibilityLabel="色温"
      />
      <View style={[styles.presets, { marginTop: sizes.size24, gap: sizes.size16 }]}>
        {PRESETS.map(({ kelvin, colour }) => (
          <Pressable
            key={kelvin}
            accessibilityRole="button"
            accessibilityLabel={`${kelvin}K`}
            onPress={() => model.preset(kelvin)}
            style={styles.preset}
          >
            <View style={[styles.swatch, { backgroundColor: colour }]} />
            <Text style={[styles.caption, { color: palette.textDark }]}>{`${kelvin}K`}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  presets: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  preset: { alignItems: 'center' },
  swatch: { width: PRESET_SIZE, height: PRESET_SIZE, borderRadius: PRESET_SIZE / 2 },
  caption: { fontSize: 12, marginTop: 4 },
});
