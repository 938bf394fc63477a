import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/themeContext';
import { AppImage } from './AppImage';
import { CardBox } from './CardBox';

const TILE_PADDING = 16;
const ADD_ICON = 24;
const MIN_TILE = 56;

interface Props {
  readonly label: string;
  readonly onTap: () => void;
}

/**
 * The add tile: a card with a grey plus over its label; the whole card is the tap area. It fills
 * the height its parent gives it (a square box makes it square) and is as tall as its content otherwise.
 */
export function SectionHeader({ label, onTap }: Props): ReactElement {
  const { textStyles, palette, sizes } = useAppTheme();
  return (
    <CardBox style={styles.grow}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={({ pressed }) => [styles.tile, styles.grow, pressed ? styles.pressed : null]}
      >
        <View style={styles.content}>
          <AppImage file="add.png" size={ADD_ICON} tintColor={palette.textGrey} />
          <View style={{ height: sizes.size4 }} />
          <Text style={[textStyles.body, { color: palette.textGrey }]}>{label}</Text>
        </View>
      </Pressable>
    </CardBox>
  );
}

const styles = StyleSheet.create({
  tile: {
    padding: TILE_PADDING,
    minWidth: MIN_TILE,
    minHeight: MIN_TILE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flexGrow: 1 },
  content: { alignItems: 'center' },
  pressed: { opacity: 0.6 },
});
