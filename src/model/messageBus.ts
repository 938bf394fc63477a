import { systemClock, type Clock } from '../platform/clock';
import type { Unsubscribe } from './notifier';

export type EventListener<T> = (event: T) => void;

/** A listener's view of a broadcast stream. */
export interface EventStream<T> {
  listen(listener: EventListener<T>): Unsubscribe;
}

/**
 * A broadcast stream without history: an event reaches the listeners present when it was added,
 * later, in a task of its own, so that a caller posting from inside a store or a render never runs
 * the listeners in its own stack. Events are delivered in the order added. A listener removed
 * before delivery gets nothing more; one that throws does not stop the others.
 */
export class BroadcastStream<T> implements EventStream<T> {
  private readonly listeners = new Set<EventListener<T>>();

  listen(listener: EventListener<T>): Unsubscribe {
    // Wrapped so that the same function listening twice is two subscriptions.
    const entry: EventListener<T> = (event) => listener(event);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(event: T): void {
    const receivers = [...this.listeners];
    if (receivers.length === 0) return;
    // Microtasks run first in, first out, so events keep their order.
    queueMicrotask(() => {
      for (const receiver of receivers) {
        if (!this.listeners.has(receiver)) continue;
        try {
          receiver(event);
        } catch (error) {
          console.error('message listener failed', error);
        }
      }
    });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

let messages: BroadcastStream<string> | undefined;
let dismissals: BroadcastStream<number> | undefined;

function messageStream(): BroadcastStream<string> {
  messages ??= new BroadcastStream<string>();
  return messages;
}

function dismissStream(): BroadcastStream<number> {
  dismissals ??= new BroadcastStream<number>();
  return dismissals;
}

/** Texts for the user; the root view shows each as a snack bar. */
export function messageEvents(): EventStream<string> {
  return messageStream();
}

/** Each event hides the snack bar on screen; the value is the time it was posted, in ms. */
export function dismissEvents(): EventStream<number> {
  return dismissStream();
}

/** Shown when the broker connection is down: in the banner, and for a host command that cannot go out. */
export const MQTT_FAILED_TEXT = 'MQTT 连接失败，请检查网络是否正常';

export function postEvent(text: string): void {
  messageStream().add(text);
}

export function postDismissEvent(clock: Pick<Clock, 'now'> = systemClock): void {
  dismissStream().add(Math.trunc(clock.now()));
}
