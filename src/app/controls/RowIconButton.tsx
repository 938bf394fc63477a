import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { CONTROL_COLORS } from '../theme/appTheme';
import { AppImage } from './AppImage';

const ICON_SIZE = 24;

/** A small tinted icon at a list row's end (edit, delete, share): a button with a label of its own. */
export function RowIconButton({
  file,
  label,
  onPress,
}: {
  readonly file: string;
  readonly label: string;
  readonly onPress: () => void;
}): ReactElement {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.button}
    >
      <AppImage file={file} size={ICON_SIZE} tintColor={CONTROL_COLORS.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
