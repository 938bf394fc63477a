import { useCallback, useRef, type ReactElement, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { ValueNotifier } from '../model/notifier';
import { useOverlays } from '../app/dialogs/OverlayHost';
import type { MenuPoint } from '../app/dialogs/menuPlacement';
import type { MenuItem } from '../app/dialogs/PopupMenuLayer';

export type { MenuItem } from '../app/dialogs/PopupMenuLayer';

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

/**
 * A pop-up menu anchored at its child, opened on the overlay host like the sheets: items 48 high,
 * inside the screen, and a tap outside closes it without a choice.
 */
export function PopupMenu<T>({
  items,
  onSelected,
  children,
  accessibilityLabel,
  minHeight,
  testID,
}: Props<T>): ReactElement {
  const overlays = useOverlays();
  const anchorRef = useRef<View | null>(null);
  const lastAnchor = useRef<MenuPoint>({ x: 0, y: 0 });
  const measure = useCallback((then?: (point: MenuPoint) => void) => {
    anchorRef.current?.measureInWindow((x, y) => {
      lastAnchor.current = { x: x || 0, y: y || 0 };
      then?.(lastAnchor.current);
    });
  }, []);
  // Known before the first tap, so the menu opens in its place instead of moving there.
  const onLayout = useCallback(() => measure(), [measure]);
  const show = useCallback(() => {
    // Open at once where the anchor was last seen; a page scrolled since then moves it there.
    const anchor = new ValueNotifier<MenuPoint>(lastAnchor.current);
    measure((point) => (anchor.value = point));
    void overlays.showMenu({ anchor, items: items() }).then((value) => {
      if (value !== undefined) onSelected(value);
    });
  }, [items, onSelected, overlays, measure]);
  return (
    <Pressable
      ref={anchorRef}
      onPress={show}
      onLayout={onLayout}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={minHeight !== undefined ? { minHeight, justifyContent: 'center' } : null}
    >
      {children}
    </Pressable>
  );
}
