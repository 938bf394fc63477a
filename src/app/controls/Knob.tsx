import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

const SIZE = 24;
const INSET = 4;

/** The white round thumb of a slider: a hairline edge and an inner disc four pixels in. */
export function Knob(): ReactElement {
  return (
    <View style={styles.knob}>
      <View style={styles.inner} />
    </View>
  );
}

const styles = StyleSheet.create({
  knob: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#000000',
  },
  inner: {
    position: 'absolute',
    left: INSET,
    top: INSET,
    right: INSET,
    bottom: INSET,
    borderRadius: SIZE / 2,
    backgroundColor: '#FFFFFF',
  },
});
