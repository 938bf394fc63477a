/*
 * Draws a pressable pill whose colours, radius and label style come from the theme unless props
 * override them. Whether it reacts depends on onPressed alone, which sets both the disabled state
 * and the dimming.
 */
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { resizeText } from '../theme/appTheme';
import { useAppTheme } from '../theme/themeContext';

export const ACTION_BUTTON_HEIGHT = 56;
export const ACTION_BUTTON_FONT_SIZE = 18;
/**
 * Space on each side of a compact label; a full-width button needs none because its label is
 * centred.
 */
const COMPACT_PADDING = 24;

export interface ActionButtonProps {
  /** Without it the button is shown dimmed and does not react. */
  readonly onPressed?: () => void;
  /**
   * Drawn as the label and also used as the accessible name; with `label` given, only the name
   * remains.
   */
  readonly text?: string;
  /** As wide as its label instead of its parent. */
  readonly compact?: boolean;
  /**
   * The face of the pill, the theme's primary colour by default.
   */
  readonly color?: string;
  readonly textColor?: string;
  readonly fontSize?: number;
  /**
   * The corner radius does not follow it: at a radius of 32 the ends stay fully round up to a
   * height of 64.
   */
  readonly height?: number;
  /** Replaces the text. */
  readonly label?: ReactNode;
  /** For a button whose `label` is not its text. */
  readonly accessibilityLabel?: string;
}

/** A flat pill-shaped button, full width unless compact. */
export function ActionButton({
  onPressed,
  text,
  compact = false,
  color,
  textColor,
  fontSize = ACTION_BUTTON_FONT_SIZE,
  height = ACTION_BUTTON_HEIGHT,
  label,
  accessibilityLabel,
}: ActionButtonProps): ReactElement {
  const { textStyles, palette, radii } = useAppTheme();
  const disabled = onPressed === undefined;
  return (
    <Pressable
      onPress={onPressed}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      aria-disabled={disabled}
      style={({ pressed }) => [
        styles.button,
        compact ? styles.compact : styles.full,
        { height, borderRadius: radii.large, backgroundColor: color ?? palette.primary },
        pressed ? styles.pressed : null,
        disabled ? styles.disabled : null,
      ]}
    >
      {label ?? (
        <Text
          style={[resizeText(textStyles.buttonLabel, fontSize), { color: textColor ?? palette.white }, styles.text]}
          numberOfLines={1}
        >
          {text}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * Pressed and disabled both set the opacity; disabled comes later in the button's style list, so
 * its 0.5 would win.
 */
const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  full: { alignSelf: 'stretch' },
  compact: { alignSelf: 'flex-start', paddingHorizontal: COMPACT_PADDING },
  text: { textAlign: 'center' },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
});
