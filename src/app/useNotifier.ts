import { useCallback, useSyncExternalStore } from 'react';

import type { Pulsing, ReadonlyValueNotifier } from '../model/notifier';

/** The notifier's value; the component re-renders when it changes, and only then. */
export function useNotifier<T>(notifier: ReadonlyValueNotifier<T>): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const read = useCallback(() => notifier.value, [notifier]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Re-renders on every notification, also of an equal value (the stores' change signals), and
 * returns the signal's count of them: a number that changes with every pulse. Read through
 * `useSyncExternalStore`, so a pulse between the first render and the subscription is not missed.
 */
export function usePulse(signal: Pulsing): number {
  const subscribe = useCallback((onChange: () => void) => signal.addListener(onChange), [signal]);
  const read = useCallback(() => signal.pulses, [signal]);
  return useSyncExternalStore(subscribe, read, read);
}
