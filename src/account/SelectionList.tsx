import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppImage } from '../app/controls/AppImage';
import { CardBox } from '../app/controls/CardBox';
import { ListRow } from '../app/controls/ListRow';
import { RowGroup } from '../app/controls/RowGroup';
import { SectionTitle } from '../app/controls/SectionTitle';
import { TitleBar } from '../app/controls/TitleBar';
import { CONTROL_COLORS } from '../app/theme/appTheme';
import { useAppTheme } from '../app/theme/themeContext';

export const CONFIRM_LABEL = '确认';
const CHECK_SIZE = 24;

export interface SelectionOption {
  readonly value: number;
  readonly title: string;
}

interface Props {
  readonly title: string;
  readonly caption: string;
  readonly options: readonly SelectionOption[];
  /** The value marked; one that no option has marks none. */
  readonly selection: number;
  onSelect(value: number): void;
  /** The title bar's check button; none hides it. */
  readonly onConfirm?: () => void;
  /** The confirm is under way: the check button does nothing meanwhile. */
  readonly busy?: boolean;
  readonly testID?: string;
}

/**
 * A settings page that picks one of a few values: the title bar (with a check button to apply a
 * change), a caption and one card of rows, the chosen row marked at its end. A tap only moves the
 * mark; the owner applies it.
 */
export function SelectionList({
  title,
  caption,
  options,
  selection,
  onSelect,
  onConfirm,
  busy = false,
  testID,
}: Props): ReactElement {
  const { palette, sizes } = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const confirm =
    onConfirm === undefined ? undefined : (
      <Pressable
        onPress={busy ? undefined : onConfirm}
        accessibilityRole="button"
        accessibilityLabel={CONFIRM_LABEL}
        accessibilityState={{ busy, disabled: busy }}
        hitSlop={8}
        style={({ pressed }) => [styles.confirm, pressed ? styles.pressed : null]}
      >
        <MaterialIcons name="check" size={CHECK_SIZE} color={CONTROL_COLORS.black} />
      </Pressable>
    );
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID={testID}>
      <TitleBar title={title} backgroundColor={palette.background} actions={confirm} />
      <ScrollView
        contentContainerStyle={{
          paddingHorizontal: sizes.size16,
          paddingTop: sizes.size16,
          paddingBottom: sizes.size24 + (insets?.bottom ?? 0),
          gap: sizes.size16,
        }}
      >
        <SectionTitle text={caption} />
        <CardBox>
          <RowGroup>
            {options.map((option) => {
              const chosen = option.value === selection;
              return (
                <ListRow
                  key={option.value}
                  title={option.title}
                  showArrow={false}
                  checked={chosen}
                  expandTitle
                  onTap={() => onSelect(option.value)}
                  trailing={
                    chosen ? <AppImage file="check_on.png" size={CHECK_SIZE} tintColor={palette.primary} /> : null
                  }
                />
              );
            })}
          </RowGroup>
        </CardBox>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  confirm: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
