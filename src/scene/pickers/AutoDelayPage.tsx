/*
 * Lets the user set the length of a delay on one wheel and hands it back as an action. An action
 * passed in as the route's extra gives the opening value, the wheel then changes local state only,
 * and saving joins the two.
 */
import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { twoDigits, WheelPicker } from '../../app/controls/WheelPicker';
import type { PageProps } from '../../app/shell/pageProps';
import { useServices } from '../../app/servicesContext';
import { useAppTheme } from '../../app/theme/themeContext';
import { delayActionOf, PickerFrame, SaveAction } from './pickerKit';
import { DELAY_MAX, DELAY_MIN, delayOpening, savedDelay } from './pickerModel';

export const DELAY_TITLE = '延时';

/** "/auto/create/delay": the seconds of a delay action, 1 to 10; closes with a new action. */
export function AutoDelayPage({ extra, params }: PageProps): ReactElement {
  const services = useServices();
  const { textStyles, palette } = useAppTheme();
  // Kept in state without a setter, so the action read at the first render stays the same while
  // the wheel moves. An extra that is no delay action gives null, which delayOpening and
  // savedDelay both accept.
  const [edited] = useState(() => delayActionOf(extra));
  const [seconds, setSeconds] = useState(() => delayOpening(edited));
  const save = () => services.navigator.closePage(params.ref, savedDelay(edited, seconds));
  return (
    <PickerFrame title={DELAY_TITLE} actions={<SaveAction onPress={save} />} testID="auto-delay-page">
      <View style={styles.column}>
        <Text style={[textStyles.titleBold, { color: palette.textDark }]}>请选择延时时长</Text>
        <Text style={[textStyles.caption, { color: palette.textGrey }]}>秒</Text>
        <WheelPicker
          min={DELAY_MIN}
          max={DELAY_MAX}
          value={seconds}
          onChanged={setSeconds}
          formatter={twoDigits}
          accessibilityLabel="秒"
        />
      </View>
    </PickerFrame>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', padding: 16, gap: 16 },
});
