import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkStatus, NetworkWatch } from './networkWatchTypes';

function statusOf(state: NetInfoState): NetworkStatus {
  // Unknown reachability (null) counts as connected: the broker connection tells the rest.
  return state.isConnected === false || state.isInternetReachable === false ? 'disconnected' : 'connected';
}

/** The phone's and the browser's reachability. */
export function createNetworkWatch(): NetworkWatch {
  return {
    current: async () => statusOf(await NetInfo.fetch()),
    subscribe: (listener) => NetInfo.addEventListener((state) => listener(statusOf(state))),
  };
}
