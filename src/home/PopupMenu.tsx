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
  const show = useCallback(() => {
    // Open at once; the anchor's place on the screen follows as soon as it is measured.
    const anchor = new ValueNotifier<MenuPoint>(lastAnchor.current);
    anchorRef.current?.measureInWindow((x, y) => {
      lastAnchor.current = { x: x || 0, y: y || 0 };
      anchor.value = lastAnchor.current;
    });
    void overlays.showMenu({ anchor, items: items() }).then((value) => {
      if (value !== undefined) onSelected(value);
    });
  }, [items, onSelected, overlays]);
  return (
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
  );
}
