/*
 * Centers its children in a card over a backdrop and gives the same dismissal callback to the
 * backdrop and to the screen reader's escape gesture. The backdrop is rendered before the card, so
 * the card lies on top of it.
 */
import type { ReactElement, ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppTheme } from '../theme/themeContext';
import { Backdrop } from './Backdrop';

const DIALOG_MAX_WIDTH = 400;
const SIDE_MARGIN = 24;

interface Props {
  readonly children?: ReactNode;
  /** A tap outside the dialog; without it such taps do nothing. */
  readonly onDismiss?: () => void;
}

/** A white card in the middle of the dimmed window, kept above the keyboard. */
export function CenterDialog({ children, onDismiss }: Props): ReactElement {
  const { palette, sizes } = useAppTheme();
  // The card takes the smaller of the window less both margins and the maximum: a window 360 wide
  // gives 360 - 48 = 312, one of 448 or more gives 400.
  const { width } = useWindowDimensions();
  return (
    <KeyboardAvoidingView style={styles.layer} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <Backdrop onPress={onDismiss} />
      <View
        accessibilityViewIsModal
        onAccessibilityEscape={onDismiss}
        style={[
          {
            width: Math.min(width - 2 * SIDE_MARGIN, DIALOG_MAX_WIDTH),
            backgroundColor: palette.white,
            borderRadius: sizes.size16,
            padding: sizes.size24,
          },
        ]}
      >
        {children}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
