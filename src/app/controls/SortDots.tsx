/*
 * Draws three dots in a row from a vector icon font and wraps them in a pressable when a handler
 * is given. The theme sets the outer padding, while dot size and gap are fixed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CONTROL_COLORS } from '../theme/appTheme';
import { useAppTheme } from '../theme/themeContext';

const DOT_SIZE = 4;
const DOT_GAP = 2;

/** Three grey dots with a gap of s(16) before and after: the sort entry; a button when it has `onPress`. */
export function SortDots({ onPress, label }: { onPress?: () => void; label: string }): ReactElement {
  const { sizes } = useAppTheme();
  const dots = (
    <View style={[styles.dots, { paddingHorizontal: sizes.size16 }]}>
      <MaterialIcons name="circle" size={DOT_SIZE} color={CONTROL_COLORS.icon} />
      <MaterialIcons name="circle" size={DOT_SIZE} color={CONTROL_COLORS.icon} />
      <MaterialIcons name="circle" size={DOT_SIZE} color={CONTROL_COLORS.icon} />
    </View>
  );
  // Without a handler the bare row is returned, so it takes no presses, is not announced as a
  // button, and `label` goes unused.
  if (!onPress) return dots;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.press}>
      {dots}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', alignItems: 'center', gap: DOT_GAP },
  press: { alignSelf: 'stretch', justifyContent: 'center' },
});
