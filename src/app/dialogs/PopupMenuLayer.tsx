import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ReadonlyValueNotifier } from '../../model/notifier';
import { useAppTheme } from '../theme/themeContext';
import { useNotifier } from '../useNotifier';
import { menuPlacement, type MenuPoint, type MenuSize } from './menuPlacement';

export const MENU_ITEM_HEIGHT = 48;
export const CLOSE_MENU_LABEL = '关闭菜单';
const MENU_MIN_WIDTH = 112;

export interface MenuItem<T> {
  readonly value: T;
  readonly label: string;
}

interface Props<T> {
  /** The anchor's top left corner in the window; it may follow once the anchor is measured. */
  readonly anchor: ReadonlyValueNotifier<MenuPoint>;
  readonly items: readonly MenuItem<T>[];
  readonly onChoose: (value: T) => void;
  readonly onDismiss: () => void;
}

/**
 * The open pop-up menu: its corner on the anchor's, moved inside the window when it would reach past
 * an edge. It is drawn once its size is known, so it never shows outside first; a tap beside it
 * closes it without a choice.
 */
export function PopupMenuLayer<T>({ anchor, items, onChoose, onDismiss }: Props<T>): ReactElement {
  const { palette, textStyles } = useAppTheme();
  const window = useWindowDimensions();
  const corner = useNotifier(anchor);
  const [size, setSize] = useState<MenuSize | null>(null);
  const place = menuPlacement(corner, size ?? { width: 0, height: 0 }, window);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessibilityLabel={CLOSE_MENU_LABEL} />
      <View
        accessibilityRole="menu"
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          setSize((known) => (known?.width === width && known.height === height ? known : { width, height }));
        }}
        style={[
          styles.menu,
          { left: place.x, top: place.y, backgroundColor: palette.white },
          size === null ? styles.measuring : null,
        ]}
      >
        {items.map((item, i) => (
          <Pressable
            key={i}
            accessibilityRole="menuitem"
            accessibilityLabel={item.label}
            onPress={() => onChoose(item.value)}
            style={({ pressed }) => [styles.item, pressed ? { backgroundColor: palette.background } : null]}
          >
            <Text style={[textStyles.body, { color: palette.textDark }]} numberOfLines={1}>
              {item.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: MENU_MIN_WIDTH,
    borderRadius: 4,
    paddingVertical: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
  },
  measuring: { opacity: 0 },
  item: { height: MENU_ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
});
