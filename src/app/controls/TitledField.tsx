import { useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/themeContext';
import { AppImage } from './AppImage';
import { InputField, type InputKind } from './InputField';
import type { InputFormatter } from './inputFormatters';

export const SEARCH_LABEL = '搜索';
const SEARCH_ICON = 24;

export interface TitledFieldProps {
  readonly title: string;
  readonly hint?: string;
  /** The text, when the owner keeps it; otherwise the field keeps its own, starting at `defaultValue`. */
  readonly value?: string;
  readonly defaultValue?: string;
  readonly onChanged?: (text: string) => void;
  readonly keyboardType?: InputKind;
  readonly inputFormatters?: readonly InputFormatter[];
  /** The keyboard's done key. */
  readonly onSubmit?: (text: string) => void;
  /** The button at the field's end was pressed. */
  readonly onButtonPressed: (text: string) => void;
  /** The button's face in place of the search icon; the button itself, its press and its colour stay. */
  readonly button?: ReactNode;
  /** The button's name for screen readers; "搜索" by default. */
  readonly buttonLabel?: string;
}

interface Props extends TitledFieldProps {
  /** Shape and colour of the button. */
  readonly buttonStyle: StyleProp<ViewStyle>;
}

/** A bold title over a round one-line field with a button at its end; the panel around it is the caller's. */
export function TitledField({
  title,
  hint,
  value,
  defaultValue = '',
  onChanged,
  keyboardType,
  inputFormatters,
  onSubmit,
  onButtonPressed,
  button,
  buttonLabel = SEARCH_LABEL,
  buttonStyle,
}: Props): ReactElement {
  const { palette, sizes, textStyles, radii } = useAppTheme();
  const [own, setOwn] = useState(defaultValue);
  const text = value ?? own;
  const onText = (next: string) => {
    if (value === undefined) setOwn(next);
    onChanged?.(next);
  };
  return (
    <>
      <Text style={[textStyles.body, styles.title, { color: palette.textDark }]}>{title}</Text>
      <View style={{ height: sizes.size16 }} />
      <View style={[styles.pill, { backgroundColor: palette.background, borderRadius: radii.large }]}>
        <View style={styles.field}>
          <InputField
            value={text}
            onChanged={onText}
            hint={hint}
            accessibilityLabel={hint ?? title}
            keyboardType={keyboardType}
            inputFormatters={inputFormatters}
            onSubmit={onSubmit}
          />
        </View>
        <Pressable
          onPress={() => onButtonPressed(text)}
          accessibilityRole="button"
          accessibilityLabel={buttonLabel}
          style={({ pressed }) => [styles.button, buttonStyle, pressed ? styles.pressed : null]}
        >
          {button ?? <AppImage file="search.png" size={SEARCH_ICON} tintColor={palette.white} />}
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700' },
  pill: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  field: { flex: 1 },
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
});
