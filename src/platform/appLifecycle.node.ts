/*
 * Gives each caller on Node its own new ManualAppLifecycle.
 */
import { ManualAppLifecycle } from './manualAppLifecycle';
import type { AppLifecycle } from './appLifecycleTypes';

export function createAppLifecycle(): AppLifecycle {
  return new ManualAppLifecycle();
}
