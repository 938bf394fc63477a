import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { TrackBar } from '../controls/TrackBar';
import { useAppTheme } from '../theme/themeContext';
import type { Overlays } from './OverlayHost';

/** Sheets are no wider than this, as the bottom sheet keeps them. */
const SHEET_MAX_WIDTH = 640;

export interface ScaleSheetOptions {
  readonly title: string;
  readonly start: number;
  readonly min: number;
  readonly max: number;
  /** Equal steps from `min` to `max`; every whole value when none. */
  readonly divisions?: number;
}

type ScaleRange = Omit<ScaleSheetOptions, 'title' | 'start'>;

/** Stepped bars run over the step numbers 0..divisions; continuous ones over the range itself. */
function stepsOf({ divisions, min, max }: ScaleRange): number | undefined {
  return divisions !== undefined && Number.isInteger(divisions) && divisions > 0 && max > min ? divisions : undefined;
}

/** The bar's position of a value, kept inside the range (a stored value may lie outside it). */
export function scalePositionOf(value: number, range: ScaleRange): number {
  const { min, max } = range;
  const v = Math.min(max, Math.max(min, Number.isFinite(value) ? value : min));
  const steps = stepsOf(range);
  if (steps === undefined) return Math.round(v);
  return Math.round(((v - min) / (max - min)) * steps);
}

/** The value of a bar position, raised to a whole number. */
export function scaleValueAt(position: number, range: ScaleRange): number {
  const { min, max } = range;
  const steps = stepsOf(range);
  const v = steps === undefined ? position : min + (position * (max - min)) / steps;
  return Math.min(max, Math.max(min, Math.ceil(v - 1e-9)));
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
