/*
 * Lets the user pick one entry in two steps: a press on a row only moves the mark, and the result
 * goes out through onResult when a button or a tap outside ends the choice. The chosen index is
 * the single piece of state. The component does not close itself, so the caller has to take it
 * down on the result.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../theme/themeContext';
import { CenterDialog } from './CenterDialog';
import { CANCEL_DIALOG_TEXT, OK_TEXT } from './ConfirmDialog';
import { DialogButtons } from './DialogButtons';

const ROW_MIN_HEIGHT = 48;
const RADIO_SIZE = 24;

export interface ChoiceDialogOptions {
  readonly title: string;
  /**
   * The result is a position in this list, so the caller has to read it against the same order.
   */
  readonly options: readonly string[];
}

/**
 * A single choice: one radio row per option, none chosen at first; OK hands on the chosen index,
 * Cancel or a tap outside nothing. OK does nothing until an option is chosen.
 */
export function ChoiceDialog({
  title,
  options,
  onResult,
}: ChoiceDialogOptions & { readonly onResult: (index: number | undefined) => void }): ReactElement {
  const { textStyles, palette, sizes } = useAppTheme();
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  return (
    <CenterDialog onDismiss={() => onResult(undefined)}>
      <Text accessibilityRole="header" style={[textStyles.titleBold, { color: palette.textDark }]}>
        {title}
      </Text>
      <ScrollView style={[styles.list, { marginTop: sizes.size8 }]} bounces={false} accessibilityRole="radiogroup">
        {options.map((option, index) => {
          // While nothing is chosen, undefined equals no index and all rows are unmarked.
          // Comparing indexes instead of texts keeps two options with the same text apart.
          const checked = index === chosen;
          return (
            <Pressable
              key={index}
              onPress={() => setChosen(index)}
              accessibilityRole="radio"
              accessibilityLabel={option}
              accessibilityState={{ checked }}
              aria-checked={checked}
              style={styles.row}
            >
              <MaterialIcons
                name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={RADIO_SIZE}
                color={checked ? palette.primary : palette.textGrey}
              />
              <Text style={[textStyles.body, styles.label, { color: palette.textDark, marginLeft: sizes.size16 }]}>
                {option}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <DialogButtons
        okLabel={OK_TEXT}
        onOk={() => {
          // Compared with undefined because 0 is a valid choice: a plain truthiness test would
          // ignore OK when the first option is marked.
          if (chosen !== undefined) onResult(chosen);
        }}
        cancelLabel={CANCEL_DIALOG_TEXT}
        onCancel={() => onResult(undefined)}
      />
    </CenterDialog>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0, flexShrink: 1 },
  row: { minHeight: ROW_MIN_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
});
