/*
 * Frames content that the caller supplies and keeps no state of its own. The confirm check and the
 * dismissal both go to the caller's callbacks, so pressing the check does not by itself close the
 * sheet. The title row comes first and the content sits below it, shrinking when the sheet is too
 * short for both.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/themeContext';
import { BottomSheet } from './BottomSheet';

/**
 * The check is an icon without text, so this label is what a screen reader announces and what a
 * lookup by name finds.
 */
export const CONFIRM_LABEL = '确定';
const CHECK_SIZE = 24;

interface Props {
  readonly title: string;
  readonly children?: ReactNode;
  /** Puts a check button in the title row that runs it. */
  readonly onConfirm?: () => void;
  readonly onDismiss: () => void;
}

/** A bottom sheet with rounded top corners: a title row, optionally with a confirm check, over the caller's content. */
export function ConfigSheet({ title, children, onConfirm, onDismiss }: Props): ReactElement {
  const { textStyles, palette, sizes, radii } = useAppTheme();
  return (
    <BottomSheet onDismiss={onDismiss} topRadius={radii.large}>
      <View style={[styles.titleRow, { paddingLeft: sizes.size16, paddingRight: sizes.size4 }]}>
        <Text accessibilityRole="header" style={[textStyles.titleBold, styles.title, { color: palette.textDark }]}>
          {title}
        </Text>
        {onConfirm ? (
          <Pressable
            onPress={onConfirm}
            accessibilityRole="button"
            accessibilityLabel={CONFIRM_LABEL}
            hitSlop={4}
            style={({ pressed }) => [styles.confirm, pressed ? styles.pressed : null]}
          >
            <MaterialIcons name="check" size={CHECK_SIZE} color={palette.primary} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.content}>{children}</View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  titleRow: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  confirm: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  content: { flexShrink: 1 },
});
