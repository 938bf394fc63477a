/*
 * Lays out one or two text buttons that report presses through callbacks and leave closing to the
 * dialog around them. One helper builds both, so they share size, padding and pressed look and
 * differ in label, action and color.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/themeContext';

interface Props {
  readonly okLabel: string;
  readonly onOk: () => void;
  /** Both, or neither for a dialog with OK alone. */
  readonly cancelLabel?: string;
  readonly onCancel?: () => void;
}

/** The cancel and OK text buttons at the end of a dialog. */
export function DialogButtons({ okLabel, cancelLabel, onOk, onCancel }: Props): ReactElement {
  const { textStyles, palette, sizes } = useAppTheme();
  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render, and React would remount the buttons.
  const button = (label: string, onPress: () => void, color: string) => (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, { paddingHorizontal: sizes.size16 }, pressed ? styles.pressed : null]}
    >
      <Text style={[textStyles.body, styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={[styles.row, { marginTop: sizes.size16, gap: sizes.size8 }]}>
      {cancelLabel !== undefined && onCancel ? button(cancelLabel, onCancel, palette.textGrey) : null}
      {button(okLabel, onOk, palette.primary)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { minHeight: 44, minWidth: 64, alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '600' },
  pressed: { opacity: 0.6 },
});
