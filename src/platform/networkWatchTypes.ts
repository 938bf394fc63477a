import type { Unsubscribe } from './unsubscribe';

export type NetworkStatus = 'connected' | 'disconnected';

/** Internet reachability: the status now, and its changes. */
export interface NetworkWatch {
  current(): Promise<NetworkStatus>;
  /** Called on every change of status (the first call may repeat the status at subscription). */
  subscribe(listener: (status: NetworkStatus) => void): Unsubscribe;
}
