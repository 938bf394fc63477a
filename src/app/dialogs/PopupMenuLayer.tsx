import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ReadonlyValueNotifier } from '../../model/notifier';
import { useAppTheme } from '../theme/themeContext';
import { useNotifier } from '../useNotifier';
import { menuPlacement, type MenuPoint, type MenuSize } from './menuPlacement';

export const MENU_ITEM_HEIGHT = 48;
export const CLOSE_MENU_LABEL = '关闭菜单';
const MENU_MIN_WIDTH = 112;
const MENU_PADDING = 8;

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
 * an edge. It is placed by its least size at first and drawn once its own size is known, so it never
 * shows outside the window, and a menu of short labels does not move at all. A tap beside it closes
 * it without a choice.
 */
export function PopupMenuLayer<T>({ anchor, items, onChoose, onDismiss }: Props<T>): ReactElement {
  const { palette, textStyles } = useAppTheme();
  const window = useWindowDimensions();
  const corner = useNotifier(anchor);
  const [size, setSize] = useState<MenuSize | null>(null);
  const least = { width: MENU_MIN_WIDTH, height: items.length * MENU_ITEM_HEIGHT + 2 * MENU_PADDING };
  const place = menuPlacement(corner, size ?? least, window);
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
    paddingVertical: MENU_PADDING,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
  },
  measuring: { opacity: 0 },
  item: { height: MENU_ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
});
