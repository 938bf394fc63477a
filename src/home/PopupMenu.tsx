import { useCallback, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../app/theme/themeContext';

export const MENU_ITEM_HEIGHT = 48;
const MENU_MIN_WIDTH = 112;

export interface MenuItem<T> {
  readonly value: T;
  readonly label: string;
}

interface Props<T> {
  /** Built when the menu opens, so it always shows the current state. */
  readonly items: () => readonly MenuItem<T>[];
  readonly onSelected: (value: T) => void;
  /** What the menu opens from; the menu's corner sits on the anchor's (offset (0, 0)). */
  readonly children: ReactNode;
  readonly accessibilityLabel: string;
  readonly minHeight?: number;
  readonly testID?: string;
}

interface Anchor {
  readonly x: number;
  readonly y: number;
}

/** A pop-up menu anchored at its child: items 48 high, a tap outside closes it without a choice. */
export function PopupMenu<T>({
  items,
  onSelected,
  children,
  accessibilityLabel,
  minHeight,
  testID,
}: Props<T>): ReactElement {
  const { palette, textStyles } = useAppTheme();
  const anchorRef = useRef<View | null>(null);
  const lastAnchor = useRef<Anchor>({ x: 0, y: 0 });
  const [open, setOpen] = useState<{ anchor: Anchor; items: readonly MenuItem<T>[] } | null>(null);
  const show = useCallback(() => {
    const list = items();
    // Open at once; the anchor's place on the screen follows as soon as it is measured.
    setOpen({ anchor: lastAnchor.current, items: list });
    anchorRef.current?.measureInWindow((x, y) => {
      lastAnchor.current = { x: x || 0, y: y || 0 };
      setOpen((shown) => (shown ? { ...shown, anchor: lastAnchor.current } : shown));
    });
  }, [items]);
  const choose = (value: T) => {
    setOpen(null);
    onSelected(value);
  };
  return (
    <>
      <Pressable
        ref={anchorRef}
        onPress={show}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        style={minHeight !== undefined ? { minHeight, justifyContent: 'center' } : null}
      >
        {children}
      </Pressable>
      <Modal visible={open !== null} transparent animationType="none" onRequestClose={() => setOpen(null)}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => setOpen(null)} accessibilityLabel="关闭菜单" />
        {open ? (
          <View
            accessibilityRole="menu"
            style={[styles.menu, { left: open.anchor.x, top: open.anchor.y, backgroundColor: palette.white }]}
          >
            {open.items.map((item, i) => (
              <Pressable
                key={i}
                accessibilityRole="menuitem"
                accessibilityLabel={item.label}
                onPress={() => choose(item.value)}
                style={({ pressed }) => [styles.item, pressed ? { backgroundColor: palette.background } : null]}
              >
                <Text style={[textStyles.body, { color: palette.textDark }]} numberOfLines={1}>
                  {item.label}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </Modal>
    </>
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
  item: { height: MENU_ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
});
