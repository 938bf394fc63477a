/*
 * Translates React Native's app state changes into LifecycleState values for subscribers. A
 * listener hears changes only, not the state at the time it subscribes.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, LifecycleState } from './appLifecycleTypes';

const STATES: Record<AppStateStatus, LifecycleState> = {
  active: 'resumed',
  background: 'paused',
  inactive: 'inactive',
  unknown: 'detached',
  extension: 'inactive',
};

export function createAppLifecycle(): AppLifecycle {
  return {
    subscribe(listener) {
      // A state missing from the table reads as detached.
      const subscription = AppState.addEventListener('change', (state) => listener(STATES[state] ?? 'detached'));
      return () => subscription.remove();
    },
  };
}
