import { useRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

export const CLOSE_LABEL = '关闭';
const DIM = 'rgba(0, 0, 0, 0.4)';

/**
 * The dimmed screen behind a sheet or dialog; a tap on it closes the layer when `onPress` is given.
 * Only a tap that began on it counts: the finger that opened the layer by a long press lifts over
 * it, and a browser turns that lift into a click on whatever lies there by then.
 */
export function Backdrop({ onPress }: { readonly onPress?: () => void }): ReactElement {
  const pressedHere = useRef(false);
  if (!onPress) return <View style={styles.dim} />;
  return (
    <Pressable
      style={styles.dim}
      onPressIn={() => (pressedHere.current = true)}
      onPress={() => {
        if (!pressedHere.current) return;
        pressedHere.current = false;
        onPress();
      }}
      accessibilityRole="button"
      accessibilityLabel={CLOSE_LABEL}
    />
  );
}

const styles = StyleSheet.create({
  dim: { ...StyleSheet.absoluteFill, backgroundColor: DIM },
});
