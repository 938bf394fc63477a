import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { TrackBar } from '../controls/TrackBar';
import { useAppTheme } from '../theme/themeContext';
import type { Overlays } from './OverlayHost';
import { scalePositionOf, scaleValueAt, stepsOf, type ScaleRange } from './scaleSteps';

/** Sheets are no wider than this, as the bottom sheet keeps them. */
const SHEET_MAX_WIDTH = 640;

export interface ScaleSheetOptions extends ScaleRange {
  readonly title: string;
  readonly start: number;
}

/**
 * A config sheet holding one track bar with its value above it; its check closes the sheet with
 * the value. The bar starts at `start`, kept inside the range. Undefined when dismissed.
 */
export function showScaleSheet(
  overlays: Pick<Overlays, 'showConfigSheet'>,
  options: ScaleSheetOptions,
): Promise<number | undefined> {
  const chosen = { position: scalePositionOf(options.start, options) };
  return overlays.showConfigSheet<number>({
    title: options.title,
    content: () => (
      <ScaleContent options={options} initial={chosen.position} onPosition={(p) => (chosen.position = p)} />
    ),
    onConfirm: (close) => close(scaleValueAt(chosen.position, options)),
  });
}

function ScaleContent({
  options,
  initial,
  onPosition,
}: {
  options: ScaleSheetOptions;
  initial: number;
  onPosition: (position: number) => void;
}): ReactElement {
  const { textStyles, palette, sizes } = useAppTheme();
  const { width } = useWindowDimensions();
  const [position, setPosition] = useState(initial);
  const barWidth = Math.min(width, SHEET_MAX_WIDTH) - 2 * sizes.size16;
  const change = (next: number) => {
    setPosition(next);
    onPosition(next);
  };
  const value = scaleValueAt(position, options);
  const steps = stepsOf(options);
  return (
    <View style={{ paddingHorizontal: sizes.size16, paddingBottom: sizes.size24 }}>
      <Text style={[textStyles.titleBold, styles.value, { color: palette.textDark }]}>{String(value)}</Text>
      <TrackBar
        min={steps === undefined ? options.min : 0}
        max={steps ?? options.max}
        value={position}
        width={barWidth}
        onChange={change}
        onRelease={change}
        valueLabel={String(value)}
        accessibilityLabel={options.title}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  value: { textAlign: 'center' },
});
