import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * While `blocking()` holds (a tab or a cell is lifted), the browser must not scroll the page with the
 * touch moves over the view: they are the drag's. Only a listener that is not passive may cancel them.
 */
export function useBlockPageScroll(view: RefObject<View | null>, blocking: () => boolean): void {
  const latest = useRef(blocking);
  useEffect(() => {
    latest.current = blocking;
  }, [blocking]);
  useEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const block = (event: Event) => {
      if (latest.current() && event.cancelable) event.preventDefault();
    };
    node.addEventListener('touchmove', block, { passive: false });
    return () => node.removeEventListener('touchmove', block);
  }, [view]);
}
