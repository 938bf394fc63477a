/*
 * Gives Node a separate hand-driven watch per call, starting out connected.
 */
import { ManualNetworkWatch } from './manualNetworkWatch';
import type { NetworkWatch } from './networkWatchTypes';

export function createNetworkWatch(): NetworkWatch {
  return new ManualNetworkWatch();
}
