import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../app/theme/themeContext';

interface Props {
  readonly text: string;
  readonly onPress: () => void;
  /** The text's colour; the dark text colour unless given. */
  readonly color?: string;
}

/** A tappable line of text: the account pages' links ("注册账号", "没有收到验证码？重新发送"). */
export function TextButton({ text, onPress, color }: Props): ReactElement {
  const { palette } = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <Text style={[styles.text, { color: color ?? palette.textDark }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 8, alignSelf: 'center' },
  text: { fontSize: 14, textAlign: 'center' },
  pressed: { opacity: 0.6 },
});
