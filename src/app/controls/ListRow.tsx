import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement, ReactNode } from 'react';
import { I18nManager, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { CONTROL_COLORS } from '../theme/appTheme';
import { useAppTheme } from '../theme/themeContext';
import { paddingStyle, type Insets } from './insets';

const MIN_HEIGHT = 48;
const GAP = 8;
const ARROW_SIZE = 24;
const DEFAULT_PADDING: Insets = { left: 12, top: 0, right: 8, bottom: 0 };

interface Props {
  readonly title: string;
  readonly titleStyle?: TextStyle;
  readonly titleMaxLines?: number;
  readonly subtitle?: string;
  readonly valueText?: string;
  readonly valueStyle?: TextStyle;
  readonly valueMaxLines?: number;
  readonly showArrow?: boolean;
  /** Replaces the value text and the arrow. */
  readonly trailing?: ReactNode;
  readonly startControl?: ReactNode;
  /** Lets the title column take the free width. */
  readonly expandTitle?: boolean;
  readonly padding?: Insets;
  readonly onTap?: () => void;
  /** A long press on the row. */
  readonly onSecondaryAction?: () => void;
  /** Offers the long press to screen readers as a named action. */
  readonly secondaryActionLabel?: string;
  /** What a screen reader says for the row; its title unless given (an empty title says nothing). */
  readonly accessibilityLabel?: string;
  /** The row is one choice of a list: it reads as a radio button, checked when it is the chosen one. */
  readonly checked?: boolean;
}

/** The forward chevron at the end of a row, mirrored in right-to-left text. */
export function RowArrow(): ReactElement {
  return (
    <MaterialIcons
      testID="row-arrow"
      name="chevron-right"
      size={ARROW_SIZE}
      color={CONTROL_COLORS.icon}
      style={I18nManager.isRTL ? styles.mirrored : undefined}
    />
  );
}

/** A labelled row: an optional start control, the title (and subtitle), then a value, an arrow or a trailing control. */
export function ListRow({
  title,
  titleStyle,
  titleMaxLines = 1,
  subtitle,
  valueText,
  valueStyle,
  valueMaxLines = 1,
  showArrow = true,
  trailing,
  startControl,
  expandTitle = false,
  padding = DEFAULT_PADDING,
  onTap,
  onSecondaryAction,
  secondaryActionLabel,
  accessibilityLabel,
  checked,
}: Props): ReactElement {
  const { textStyles, palette } = useAppTheme();
  const interactive = onTap !== undefined || onSecondaryAction !== undefined;

  let end: ReactNode = null;
  if (trailing !== undefined && trailing !== null) {
    end = <View style={styles.trailing}>{trailing}</View>;
  } else if (valueText !== undefined) {
    end = (
      <View style={styles.trailing}>
        <Text
          style={[styles.value, textStyles.caption, { color: palette.textGrey }, valueStyle]}
          numberOfLines={valueMaxLines}
          ellipsizeMode="tail"
        >
          {valueText}
        </Text>
        {showArrow ? <RowArrow /> : null}
      </View>
    );
  } else if (showArrow) {
    end = (
      <View style={styles.trailing}>
        <RowArrow />
      </View>
    );
  }

  const body = (
    <>
      {startControl !== undefined && startControl !== null ? <View style={styles.start}>{startControl}</View> : null}
      <View style={expandTitle ? styles.titleExpanded : styles.titleColumn}>
        <Text
          style={[textStyles.titleBold, { color: palette.textDark }, titleStyle]}
          numberOfLines={titleMaxLines}
          ellipsizeMode="tail"
        >
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text style={[textStyles.caption, { color: palette.textGrey }]} numberOfLines={1} ellipsizeMode="tail">
            {subtitle}
          </Text>
        ) : null}
      </View>
      {end !== null ? <View style={styles.gap} /> : null}
      {end}
    </>
  );

  if (!interactive) return <View style={[styles.row, paddingStyle(padding)]}>{body}</View>;
  return (
    <Pressable
      onPress={onTap}
      onLongPress={onSecondaryAction}
      accessibilityActions={
        onSecondaryAction && secondaryActionLabel ? [{ name: 'longpress', label: secondaryActionLabel }] : undefined
      }
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'longpress') onSecondaryAction?.();
      }}
      accessibilityRole={checked === undefined ? 'button' : 'radio'}
      accessibilityState={checked === undefined ? undefined : { checked }}
      // The web build reads the state from the ARIA prop alone.
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityHint={subtitle}
      accessibilityValue={valueText !== undefined ? { text: valueText } : undefined}
      android_ripple={{ color: palette.background }}
      style={({ pressed }) => [
        styles.row,
        paddingStyle(padding),
        pressed ? { backgroundColor: palette.background } : null,
      ]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: MIN_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  start: { marginRight: GAP },
  titleColumn: { flexShrink: 1, justifyContent: 'center' },
  titleExpanded: { flex: 1, justifyContent: 'center' },
  gap: { width: GAP },
  trailing: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  value: { flexShrink: 1, textAlign: 'right' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
