/*
 * Sets a light's hue and saturation from a wheel or from fixed swatches. Both ways end in the
 * model's pick, which shows the colour first and then sends the two attributes in one command. If
 * that command went out, the next usable report within the request time-out is skipped, so the
 * wheel stays where the user put it.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Device } from '../../model/records';
import { ColorWheel } from '../../app/controls/ColorWheel';
import { useAppTheme } from '../../app/theme/themeContext';
import { useNotifier } from '../../app/useNotifier';
import { ColorWheelModel } from './controlModels';
import { useControlModel } from './useControlModel';

/** The swatches under the wheel, white first. */
const SWATCHES: readonly { readonly colour: string; readonly label: string }[] = [
  { colour: '#FFFFFF', label: '白色' },
  { colour: '#EF9FC6', label: '粉色' },
  { colour: '#94DEF7', label: '蓝色' },
  { colour: '#F8E98A', label: '黄色' },
  { colour: '#96E490', label: '绿色' },
  { colour: '#DA82F3', label: '紫色' },
];
/**
 * Half of this is the corner radius, which makes each swatch a circle.
 */
const SWATCH_SIZE = 32;
/**
 * The wheel's diameter follows the window's width alone, so in landscape it grows with the longer
 * side.
 */
const WHEEL_SHARE = 0.6;

/** The colour light's hue and saturation: the wheel, sent once a drag, and six swatches. */
export function ColorWheelControl({ device }: { readonly device: Device }): ReactElement {
  // The model's value holds no brightness: a swatch's hex text is reduced to hue and saturation,
  // and the rest of its colour is dropped before sending.
  const model = useControlModel((ctx) => new ColorWheelModel(device, ctx));
  const colour = useNotifier(model.value);
  const { width } = useWindowDimensions();
  const { sizes, palette } = useAppTheme();
  return (
    <View style={styles.column}>
      <ColorWheel
        diameter={width * WHEEL_SHARE}
        colour={colour}
        onPick={(picked) => model.pick(picked)}
        accessibilityLabel="色盘"
        testID="colour-wheel"
      />
      <View style={[styles.swatches, { marginTop: sizes.size16, gap: sizes.size16 }]}>
        {SWATCHES.map(({ colour: swatch, label }) => (
          <Pressable
            key={swatch}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => model.swatch(swatch)}
            style={[styles.swatch, { backgroundColor: swatch, borderColor: palette.divider }]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  swatches: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  swatch: { width: SWATCH_SIZE, height: SWATCH_SIZE, borderRadius: SWATCH_SIZE / 2, borderWidth: 1 },
});
