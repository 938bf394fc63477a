import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useReducer, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { CONTROL_COLORS } from '../theme/appTheme';
import { useAppTheme } from '../theme/themeContext';
import { AppImage } from './AppImage';
import { applyFormatters, type InputFormatter } from './inputFormatters';

/** What the field is for; `password` hides the text behind an eye toggle. */
export type InputKind = 'text' | 'number' | 'phone' | 'email' | 'password';

export const SHOW_PASSWORD_LABEL = '显示密码';
export const HIDE_PASSWORD_LABEL = '隐藏密码';

const KEYBOARDS: Readonly<Record<InputKind, KeyboardTypeOptions>> = {
  text: 'default',
  number: 'number-pad',
  phone: 'phone-pad',
  email: 'email-address',
  password: 'default',
};

const MIN_HEIGHT = 48;
const FIELD_PADDING = 16;
const PREFIX_FLAG = 24;
const PREFIX_GAP = 4;
const PREFIX_FONT_SIZE = 14;
const EYE_SIZE = 22;

export interface InputFieldProps {
  /** The text, when the owner keeps it; otherwise the field keeps its own, starting at `defaultValue`. */
  readonly value?: string;
  readonly defaultValue?: string;
  readonly onChanged?: (text: string) => void;
  readonly keyboardType?: InputKind;
  readonly hint?: string;
  readonly phonePrefix?: boolean;
  readonly inputFormatters?: readonly InputFormatter[];
  readonly fillColor?: string;
  readonly autoFocus?: boolean;
  /** The keyboard's done key. */
  readonly onSubmit?: (text: string) => void;
  /** For a field without a hint. */
  readonly accessibilityLabel?: string;
}

/** A one-line filled field with round ends and no outline; a password field starts hidden. */
export function InputField({
  value,
  defaultValue = '',
  onChanged,
  keyboardType = 'text',
  hint,
  phonePrefix = false,
  inputFormatters,
  fillColor,
  autoFocus,
  onSubmit,
  accessibilityLabel,
}: InputFieldProps): ReactElement {
  const { palette, radii, textStyles } = useAppTheme();
  const [own, setOwn] = useState(defaultValue);
  const [obscured, setObscured] = useState(true);
  // A formatter that refuses an edit leaves the text as it was; re-render so the field drops the typed character.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const text = value ?? own;
  const password = keyboardType === 'password';

  const onChangeText = (typed: string) => {
    const next = applyFormatters(inputFormatters, typed, text);
    if (value === undefined) setOwn(next);
    if (next !== typed) refresh();
    if (next !== text) onChanged?.(next);
  };

  return (
    <View
      style={[
        styles.field,
        {
          backgroundColor: fillColor ?? palette.background,
          borderRadius: radii.large,
          paddingRight: password ? 4 : FIELD_PADDING,
        },
        phonePrefix ? null : { paddingLeft: FIELD_PADDING },
      ]}
    >
      {phonePrefix ? (
        <View style={styles.prefix}>
          <AppImage file="cn.png" size={PREFIX_FLAG} />
          <View style={{ width: PREFIX_GAP }} />
          <Text style={[styles.prefixText, { color: palette.textDark }]}>+86</Text>
        </View>
      ) : null}
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={palette.textGrey}
        accessibilityLabel={accessibilityLabel ?? hint}
        keyboardType={KEYBOARDS[keyboardType]}
        secureTextEntry={password && obscured}
        autoCapitalize={password || keyboardType === 'email' ? 'none' : 'sentences'}
        autoCorrect={!password}
        textContentType={password ? 'password' : undefined}
        autoFocus={autoFocus}
        multiline={false}
        numberOfLines={1}
        onSubmitEditing={onSubmit ? () => onSubmit(text) : undefined}
        style={[styles.input, { fontSize: textStyles.body.fontSize, color: palette.textDark }]}
      />
      {password ? (
        <Pressable
          onPress={() => setObscured((o) => !o)}
          accessibilityRole="button"
          accessibilityLabel={obscured ? SHOW_PASSWORD_LABEL : HIDE_PASSWORD_LABEL}
          hitSlop={8}
          style={styles.eye}
        >
          <MaterialIcons
            name={obscured ? 'visibility-off' : 'visibility'}
            size={EYE_SIZE}
            color={CONTROL_COLORS.icon}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: MIN_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  prefix: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: FIELD_PADDING },
  prefixText: { fontSize: PREFIX_FONT_SIZE },
  // No line height: on one line it would push the text off centre. A zero solid outline hides the browser's focus ring.
  input: {
    flex: 1,
    minHeight: MIN_HEIGHT - 2,
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
