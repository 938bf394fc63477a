import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkStatus, NetworkWatch } from './networkWatchTypes';

/**
 * The link state alone: the library's reachability check asks an outside address, and where that
 * address cannot be reached the phone would count as offline for ever. Whether the app's own
 * services answer, the broker connection and the REST calls tell; unknown (null) counts as connected.
 */
export function networkStatusOf(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): NetworkStatus {
  return state.isConnected === false ? 'disconnected' : 'connected';
}

/** The phone's and the browser's link state. */
export function createNetworkWatch(): NetworkWatch {
  // No probe of an outside address, neither the library's nor the platform's own.
  NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });
  return {
    current: async () => networkStatusOf(await NetInfo.fetch()),
    subscribe: (listener) => NetInfo.addEventListener((state) => listener(networkStatusOf(state))),
  };
}
