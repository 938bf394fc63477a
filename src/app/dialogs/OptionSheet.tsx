/*
 * Turns a list of texts into pressable rows and reports the pressed row by its index, at once and
 * without a confirm step. It holds no state: the current entry comes in as selectedIndex, and a
 * choice goes to the caller, who also has to close the sheet. The title and the optional cancel
 * row stay outside the scroll view, so they remain in place while the options move.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/themeContext';
import { BottomSheet } from './BottomSheet';
import { CancelRow } from './CancelRow';

const ROW_MIN_HEIGHT = 48;
const CHECK_SIZE = 24;

interface Props {
  readonly title: string;
  readonly options: readonly string[];
  /** The entry marked as current with a check. */
  readonly selectedIndex?: number;
  readonly showCancel?: boolean;
  readonly onChoose: (index: number) => void;
  readonly onDismiss: () => void;
}

/** A bottom sheet listing texts to pick one from; the list scrolls when it is taller than the sheet may be. */
export function OptionSheet({
  title,
  options,
  selectedIndex,
  showCancel = false,
  onChoose,
  onDismiss,
}: Props): ReactElement | null {
  const { textStyles, palette, sizes } = useAppTheme();
  // An empty list draws nothing, not even the title, and calls neither callback, so the caller
  // must settle such a request itself. The theme hook stays above this return because hooks have
  // to run in the same order on every render.
  if (options.length === 0) return null;
  return (
    <BottomSheet onDismiss={onDismiss} topRadius={sizes.size16}>
      {showCancel ? <CancelRow /> : null}
      <View style={[styles.titleRow, { paddingHorizontal: sizes.size16 }]}>
        <Text accessibilityRole="header" style={[textStyles.titleBold, { color: palette.textDark }]}>
          {title}
        </Text>
      </View>
      <ScrollView style={styles.list} bounces={false}>
        {options.map((option, index) => {
          // An undefined or out-of-range selectedIndex equals no index, so 9 with five options
          // marks no row.
          const selected = index === selectedIndex;
          return (
            <Pressable
              key={index}
              onPress={() => onChoose(index)}
              accessibilityRole="button"
              accessibilityLabel={option}
              aria-selected={selected}
              style={({ pressed }) => [
                styles.option,
                { paddingHorizontal: sizes.size16 },
                pressed ? { backgroundColor: palette.background } : null,
              ]}
            >
              <Text style={[textStyles.body, styles.optionText, { color: palette.textDark }]}>{option}</Text>
              {selected ? (
                <MaterialIcons testID="option-check" name="check" size={CHECK_SIZE} color={palette.primary} />
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  titleRow: { minHeight: 56, justifyContent: 'center' },
  list: { flexGrow: 0, flexShrink: 1 },
  option: { minHeight: ROW_MIN_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  optionText: { flex: 1 },
});
