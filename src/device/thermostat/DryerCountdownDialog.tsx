/*
 * Lets the user pick a countdown in hours and minutes under a title, and reports the outcome
 * through `close`. The wheels' value is held here until a button is pressed, so the caller hears
 * nothing of the steps between.
 */
import { useState, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { HourMinutePicker } from '../../app/controls/HourMinutePicker';
import type { HourMinute } from '../../app/controls/wheelMath';
import { CANCEL_DIALOG_TEXT, OK_TEXT } from '../../app/dialogs/ConfirmDialog';
import { DialogButtons } from '../../app/dialogs/DialogButtons';
import { useAppTheme } from '../../app/theme/themeContext';

export const DRYER_DIALOG_TITLE = '干燥倒计时';
const TITLE_SIZE = 18;

/** The content of the dryer's countdown dialog: hours and minutes from 0 h 0 min, handed on by "确定". */
export function DryerCountdownDialog({ close }: { readonly close: (duration?: HourMinute) => void }): ReactElement {
  const { palette, sizes } = useAppTheme();
  // Starts at zero on each mount. Confirming untouched wheels hands on an object with 0 and 0,
  // which a caller can tell from the undefined of a cancel.
  const [duration, setDuration] = useState<HourMinute>({ hours: 0, minutes: 0 });
  return (
    <>
      <Text accessibilityRole="header" style={[styles.title, { color: palette.textDark, marginBottom: sizes.size16 }]}>
        {DRYER_DIALOG_TITLE}
      </Text>
      <HourMinutePicker value={duration} onChanged={setDuration} />
      <DialogButtons
        okLabel={OK_TEXT}
        onOk={() => close(duration)}
        cancelLabel={CANCEL_DIALOG_TEXT}
        onCancel={() => close(undefined)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: TITLE_SIZE, fontWeight: '700' },
});
