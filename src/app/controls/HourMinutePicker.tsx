import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/themeContext';
import { MAX_DURATION_HOURS, normalizeDuration, type HourMinute } from './wheelMath';
import { WheelPicker } from './WheelPicker';

export const HOURS_LABEL = 'H';
export const MINUTES_LABEL = 'M';
const UNIT_FONT_SIZE = 14;

interface Props {
  /** The duration, kept by the caller. */
  readonly value: HourMinute;
  /** Each new duration, already held to 5 minutes … 2 hours. */
  readonly onChanged: (duration: HourMinute) => void;
}

/**
 * Hours (0 … 2) and minutes wheels for a duration of 5 minutes to 2 hours. A duration outside that
 * is shown held to it and handed back so that the caller keeps what is shown.
 */
export function HourMinutePicker({ value, onChanged }: Props): ReactElement {
  const { palette } = useAppTheme();
  const shown = normalizeDuration(value);
  const adjusted = shown.hours !== value.hours || shown.minutes !== value.minutes;

  useEffect(() => {
    if (adjusted) onChanged(shown);
  });

  const store = (next: HourMinute) => {
    const normal = normalizeDuration(next);
    if (normal.hours !== shown.hours || normal.minutes !== shown.minutes) onChanged(normal);
  };

  const textStyle = { color: palette.textGrey, fontSize: 16 };
  const selectedTextStyle = { color: palette.textDark, fontSize: 20, fontWeight: '600' as const };
  const band = { borderTopWidth: 1, borderBottomWidth: 1, borderColor: palette.textGrey };
  return (
    <View style={styles.row}>
      <WheelPicker
        min={0}
        max={MAX_DURATION_HOURS}
        value={shown.hours}
        onChanged={(hours) => store({ hours, minutes: shown.minutes })}
        unitLabel={HOURS_LABEL}
        unitFontSize={UNIT_FONT_SIZE}
        accessibilityLabel="小时"
        textStyle={textStyle}
        selectedTextStyle={selectedTextStyle}
        bandStyle={band}
      />
      <WheelPicker
        min={0}
        max={59}
        value={shown.minutes}
        onChanged={(minutes) => store({ hours: shown.hours, minutes })}
        unitLabel={MINUTES_LABEL}
        unitFontSize={UNIT_FONT_SIZE}
        accessibilityLabel="分钟"
        textStyle={textStyle}
        selectedTextStyle={selectedTextStyle}
        bandStyle={band}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
});
