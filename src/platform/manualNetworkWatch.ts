import type { NetworkStatus, NetworkWatch } from './networkWatchTypes';

/** Reachability set by hand: Node has no network watch, tests drive this one. */
export class ManualNetworkWatch implements NetworkWatch {
  private status: NetworkStatus = 'connected';
  private readonly listeners = new Set<(status: NetworkStatus) => void>();

  async current(): Promise<NetworkStatus> {
    return this.status;
  }

  subscribe(listener: (status: NetworkStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reports a status, as the platform would: every call is an event, also a repeated one. */
  report(status: NetworkStatus): void {
    this.status = status;
    for (const listener of [...this.listeners]) listener(status);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
