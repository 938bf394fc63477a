import { useCallback, useEffect, useReducer, useSyncExternalStore } from 'react';

import type { Listenable, ReadonlyValueNotifier } from '../model/notifier';

/** The notifier's value; the component re-renders when it changes, and only then. */
export function useNotifier<T>(notifier: ReadonlyValueNotifier<T>): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const read = useCallback(() => notifier.value, [notifier]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Re-renders on every notification, also of an equal value (the stores' change signals), and
 * returns how many have come since mount.
 */
export function usePulse(signal: Listenable): number {
  const [count, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => signal.addListener(bump), [signal]);
  return count;
}
