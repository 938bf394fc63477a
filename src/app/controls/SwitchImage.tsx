import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppImage } from './AppImage';

const IMAGE_SIZE = 32;

interface Props {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  /** What it switches, for screen readers (the row's title). */
  readonly accessibilityLabel: string;
}

/** An on/off image switch that keeps no state: a tap asks for the other value. */
export function SwitchImage({ value, onChanged, accessibilityLabel }: Props): ReactElement {
  return (
    <Pressable
      onPress={() => onChanged(!value)}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      hitSlop={4}
      style={styles.button}
    >
      <AppImage file={value ? 'autoEnable.png' : 'autoDisable.png'} size={IMAGE_SIZE} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8 },
});
