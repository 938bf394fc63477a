import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/themeContext';
import { TitledField, type TitledFieldProps } from './TitledField';

const CONFIRM_WIDTH = 56;
const CONFIRM_MIN_HEIGHT = 48;

interface Props extends Omit<TitledFieldProps, 'onSubmit' | 'onButtonPressed' | 'button' | 'buttonLabel'> {
  /** The confirm button (by default the search button) was pressed or the keyboard's done key. */
  readonly onConfirm: (text: string) => void;
  /** Replaces the search button's face. */
  readonly confirmButton?: ReactNode;
  /** The replaced button's name for screen readers. */
  readonly confirmLabel?: string;
}

/** A white panel with a bold title over a round field and a red confirm button at the field's end. */
export function TextInputDialog({ onConfirm, confirmButton, confirmLabel, ...field }: Props): ReactElement {
  const { palette, sizes, radii } = useAppTheme();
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
      <TitledField
        {...field}
        onSubmit={onConfirm}
        onButtonPressed={onConfirm}
        button={confirmButton}
        buttonLabel={confirmLabel}
        buttonStyle={[styles.confirm, { backgroundColor: palette.primary, borderRadius: radii.large }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch' },
  confirm: { width: CONFIRM_WIDTH, alignSelf: 'stretch', minHeight: CONFIRM_MIN_HEIGHT },
});
