import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

export const CLOSE_LABEL = '关闭';
const DIM = 'rgba(0, 0, 0, 0.4)';

/** The dimmed screen behind a sheet or dialog; a tap on it closes the layer when `onPress` is given. */
export function Backdrop({ onPress }: { readonly onPress?: () => void }): ReactElement {
  if (!onPress) return <View style={styles.dim} />;
  return <Pressable style={styles.dim} onPress={onPress} accessibilityRole="button" accessibilityLabel={CLOSE_LABEL} />;
}

const styles = StyleSheet.create({
  dim: { ...StyleSheet.absoluteFill, backgroundColor: DIM },
});
