import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useServices } from '../app/servicesContext';
import { useAppTheme } from '../app/theme/themeContext';
import { useNotifier } from '../app/useNotifier';
import { dateText, lunarText, timeText } from './dateTexts';

const TICK_MS = 1000;

/** The clock, the date with its weekday and the lunar date; the present moment is read every second. */
export function DateHeader(): ReactElement {
  const services = useServices();
  const { clock } = services.platform;
  const { textStyles, palette } = useAppTheme();
  const white = { color: palette.white };
  const locale = useNotifier(services.settings.currentLocale);
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    const timer = clock.setInterval(() => setNow(clock.now()), TICK_MS);
    return () => clock.clear(timer);
  }, [clock]);
  const date = new Date(now);
  return (
    <View style={styles.column} testID="date-header">
      <Text style={[textStyles.display, white]} numberOfLines={1} adjustsFontSizeToFit>
        {timeText(date)}
      </Text>
      <Text style={[styles.small, white]} numberOfLines={1} adjustsFontSizeToFit>
        {dateText(date, locale)}
      </Text>
      <Text style={[styles.small, white]} numberOfLines={1} adjustsFontSizeToFit>
        {lunarText(date)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'flex-start' },
  small: { fontSize: 12 },
});
