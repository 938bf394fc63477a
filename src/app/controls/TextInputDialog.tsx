import { useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/themeContext';
import { AppImage } from './AppImage';
import { InputField } from './InputField';
import type { InputFormatter } from './inputFormatters';

export const SEARCH_LABEL = '搜索';
const CONFIRM_WIDTH = 56;
const CONFIRM_ICON = 24;

interface Props {
  readonly title: string;
  readonly hint?: string;
  /** The text, when the owner keeps it; otherwise the panel keeps its own. */
  readonly value?: string;
  readonly defaultValue?: string;
  readonly onChanged?: (text: string) => void;
  /** The confirm button (by default the search button) was pressed or the keyboard's done key. */
  readonly onConfirm: (text: string) => void;
  /** Replaces the search button's face. */
  readonly confirmButton?: ReactNode;
  /** The replaced button's name for screen readers. */
  readonly confirmLabel?: string;
  readonly inputFormatters?: readonly InputFormatter[];
}

/** A white panel with a bold title over a round field and a red confirm button at the field's end. */
export function TextInputDialog({
  title,
  hint,
  value,
  defaultValue = '',
  onChanged,
  onConfirm,
  confirmButton,
  confirmLabel,
  inputFormatters,
}: Props): ReactElement {
  const { palette, sizes, textStyles } = useAppTheme();
  const [own, setOwn] = useState(defaultValue);
  const text = value ?? own;
  const onText = (next: string) => {
    if (value === undefined) setOwn(next);
    onChanged?.(next);
  };
  return (
    <View
      style={[
        styles.panel,
        {
          backgroundColor: palette.white,
          borderRadius: sizes.size16,
          paddingHorizontal: sizes.size32,
          paddingVertical: sizes.size16,
        },
      ]}
    >
      <Text style={[textStyles.body, styles.title, { color: palette.textDark }]}>{title}</Text>
      <View style={{ height: sizes.size16 }} />
      <View style={[styles.pill, { backgroundColor: palette.background }]}>
        <View style={styles.field}>
          <InputField
            value={text}
            onChanged={onText}
            hint={hint}
            accessibilityLabel={hint ?? title}
            inputFormatters={inputFormatters}
            onSubmit={onConfirm}
          />
        </View>
        <Pressable
          onPress={() => onConfirm(text)}
          accessibilityRole="button"
          accessibilityLabel={confirmLabel ?? SEARCH_LABEL}
          style={({ pressed }) => [
            styles.confirm,
            { backgroundColor: palette.primary },
            pressed ? styles.pressed : null,
          ]}
        >
          {confirmButton ?? <AppImage file="search.png" size={CONFIRM_ICON} tintColor={palette.white} />}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch' },
  title: { fontWeight: '700' },
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 32, overflow: 'hidden' },
  field: { flex: 1 },
  confirm: {
    width: CONFIRM_WIDTH,
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
