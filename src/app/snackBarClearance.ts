import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Dimensions, type View } from 'react-native';

import { ValueNotifier } from '../model/notifier';

/** Bottom areas on screen that the snack bar keeps clear, by the id of the control that asked. */
const areas = new Map<number, number>();
let lastId = 0;

/**
 * How far above the bottom of the window the snack bar stays: the tallest area that a shown page
 * keeps clear, 0 when none does. A message about a control at the bottom (the consent row) then
 * shows above it instead of hiding it.
 */
export const snackBarClearance = new ValueNotifier(0);

function publish(): void {
  snackBarClearance.value = Math.max(0, ...areas.values());
}

/**
 * Keeps the snack bar above a view while it is mounted: from its top edge down to the bottom of
 * the window. Give the view the returned ref and layout handler, which measures it again after every
 * layout.
 */
export function useSnackBarClearance(): readonly [RefObject<View | null>, () => void] {
  const [id] = useState(() => ++lastId);
  const view = useRef<View | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      areas.delete(id);
      publish();
    };
  }, [id]);
  const onLayout = useCallback(() => {
    view.current?.measureInWindow((_x, y, _width, height) => {
      if (!mounted.current) return;
      // A hidden view (a form of another account kind) keeps nothing clear.
      if (height > 0) areas.set(id, Math.max(0, Dimensions.get('window').height - y));
      else areas.delete(id);
      publish();
    });
  }, [id]);
  return [view, onLayout] as const;
}
