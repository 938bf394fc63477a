/*
 * Passes each reported state synchronously to the current subscribers and keeps none, so a late
 * subscriber hears only later reports.
 */
import type { AppLifecycle, LifecycleState } from './appLifecycleTypes';

/** Lifecycle events set by hand, for Node and tests. */
export class ManualAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(state: LifecycleState): void {
    // Iterates over a copy, so subscribing or unsubscribing inside a callback counts from the next
    // report.
    for (const listener of [...this.listeners]) listener(state);
  }
}
