/*
 * Lets the user tick weekdays and returns the ticked ones as a list. The days come from the
 * enumeration, and a list of flags beside it holds the ticks, matched by position. A tap flips one
 * flag, and saving filters the days by the flags. In pickerKit, openWeekdayPicker pushes this page
 * by its screen name and checks the list that comes back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CardBox } from '../../app/controls/CardBox';
import type { PageProps } from '../../app/shell/pageProps';
import { useServices } from '../../app/servicesContext';
import { useAppTheme } from '../../app/theme/themeContext';
import { WeekDays } from '../../model/automation';
import { enumValues } from '../../model/enumeration';
import { PickerFrame, SaveAction } from './pickerKit';
import { weekdayText } from './pickerModel';

export const WEEKDAY_TITLE = '生效时间';

/** Seven check rows, none ticked at the start; "保存" closes with the ticked days in the week's order. */
export function WeekdayPickerPage({ params }: PageProps): ReactElement {
  const services = useServices();
  const { textStyles, palette } = useAppTheme();
  const days = enumValues(WeekDays);
  // Flag i belongs to day i, so both lists must keep the same length and order.
  const [ticked, setTicked] = useState<readonly boolean[]>(() => days.map(() => false));
  // Filtering the days keeps their order whatever the order of the taps: ticking the third and
  // then the first returns first, third. With nothing ticked the result is an empty list, which
  // weekdaysOf lets through, whereas a page left without a list yields undefined there. The
  // enumeration's own values are returned because that check looks them up with includes.
  const save = () =>
    services.navigator.closePage(
      params.ref,
      days.filter((_, i) => ticked[i]),
    );
  return (
    <PickerFrame title={WEEKDAY_TITLE} actions={<SaveAction onPress={save} />} testID="weekday-picker-page">
      <View style={styles.inset}>
        <CardBox>
          {days.map((day, i) => (
            <Pressable
              key={day.code}
              accessibilityRole="checkbox"
              accessibilityLabel={weekdayText(day)}
              accessibilityState={{ checked: ticked[i] === true }}
              aria-checked={ticked[i] === true}
              onPress={() => setTicked((t) => t.map((v, j) => (j === i ? !v : v)))}
              style={styles.row}
            >
              <Text style={[textStyles.titleBold, styles.label, { color: palette.textDark }]}>{weekdayText(day)}</Text>
              <MaterialIcons
                name={ticked[i] ? 'check-box' : 'check-box-outline-blank'}
                size={24}
                color={ticked[i] ? palette.primary : palette.textGrey}
              />
            </Pressable>
          ))}
        </CardBox>
      </View>
    </PickerFrame>
  );
}

const styles = StyleSheet.create({
  inset: { padding: 16 },
  row: { minHeight: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  label: { flex: 1 },
});
