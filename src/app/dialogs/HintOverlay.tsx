/*
 * Shows a message that the user cannot close from within: the component takes no callback and
 * holds no timer, so whoever renders it decides when it goes. The backdrop under the box gets no
 * press handler, and the box is marked as a live region so that a screen reader can announce the
 * text.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/themeContext';
import { Backdrop } from './Backdrop';

const HINT_MAX_WIDTH = 280;

interface Props {
  readonly icon?: ReactNode;
  readonly text: string;
}

/** A dark box in the middle of the window with an icon over a text; taps do not close it. */
export function HintOverlay({ icon, text }: Props): ReactElement {
  const { textStyles, palette, sizes } = useAppTheme();
  return (
    <View style={styles.layer}>
      <Backdrop />
      <View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.box, { padding: sizes.size24, borderRadius: sizes.size16, gap: sizes.size16 }]}
      >
        {icon}
        <Text style={[textStyles.body, styles.text, { color: palette.white }]}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: { maxWidth: HINT_MAX_WIDTH, alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.8)' },
  text: { textAlign: 'center' },
});
