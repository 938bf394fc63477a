import type { Unsubscribe } from '../platform/unsubscribe';

export type { Unsubscribe };
export type Listener = () => void;

/** Something a view or a store can watch. Matches what `useSyncExternalStore` needs. */
export interface Listenable {
  addListener(listener: Listener): Unsubscribe;
}

/** A signal that counts its notifications, so a late subscriber can tell that one was missed. */
export interface Pulsing extends Listenable {
  readonly pulses: number;
}

export interface ReadonlyValueNotifier<T> extends Pulsing {
  readonly value: T;
}

/**
 * An observable value: listeners run when a different value (by `Object.is`) is assigned.
 * A listener that throws does not stop the others.
 */
export class ValueNotifier<T> implements ReadonlyValueNotifier<T> {
  protected current: T;
  private readonly listeners = new Set<Listener>();
  private notified = 0;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  addListener(listener: Listener): Unsubscribe {
    // Wrap so that the same function added twice is two subscriptions, each removed on its own.
    const entry: Listener = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** How many times the listeners were told so far. */
  get pulses(): number {
    return this.notified;
  }

  protected notify(): void {
    this.notified++;
    if (this.listeners.size === 0) return;
    for (const listener of this.listeners.size === 1 ? this.listeners : [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('notifier listener failed', error);
      }
    }
  }
}

/**
 * A change signal: every assignment notifies, also of an equal value. Listeners read the data from
 * the store; the value itself says little.
 */
export class PulseNotifier<T> extends ValueNotifier<T> {
  set(value: T): void {
    this.current = value;
    this.notify();
  }
}
