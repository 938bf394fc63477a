import type { MqttClient } from 'mqtt';

import { Mutex } from '../../model/mutex';
import type { SessionWork } from '../../model/sessionGeneration';
import type { Clock, TimerHandle } from '../../platform/clock';
import type { Logger } from '../../platform/logger';

/** How long a subscribe or unsubscribe waits for the broker's acknowledgement, and the retry delay. */
export const SUBSCRIBE_TIMEOUT_MS = 5_000;
export const SUBSCRIBE_RETRY_MS = 5_000;

export type SubscriptionKind = 'subscribe' | 'unsubscribe';

export interface SubscriptionEvent {
  readonly topic: string;
  readonly ok: boolean;
  readonly kind: SubscriptionKind;
}

/** A topic's subscription state at the client. */
export type TopicStatus = 'active' | 'pending' | 'none';

export interface SubscriptionHost {
  /** The client while the broker connection is up, else undefined. */
  connectedClient(): MqttClient | undefined;
  readonly clock: Clock;
  readonly logger: Logger;
  /** Called once the broker acknowledged a subscription / an unsubscription. */
  onTopicSubscribed(topic: string): void;
  onTopicUnsubscribed(topic: string): void;
}

/** Whose a subscription is: the session work that asked for it; none for the connection's own topics. */
export type SubscriptionOwner = Pick<SessionWork, 'ended'> | undefined;

interface Retry {
  readonly handle: TimerHandle;
  readonly owner: SubscriptionOwner;
}

/**
 * Awaitable subscribe and unsubscribe: one at a time, each confirmed by the broker within 5 s, and
 * retried 5 s after a failure for as long as the connection stays up and the work that asked for it
 * lasts. A call whose owner has ended sends nothing and schedules nothing, nor does its retry. A
 * topic never has more than one retry scheduled.
 */
export class Subscriptions {
  private readonly lock = new Mutex();
  private readonly states = new Map<string, 'active' | 'pending'>();
  private readonly listeners = new Set<(event: SubscriptionEvent) => void>();
  private readonly retries = new Map<string, Retry>();
  /** Bumped when the connection ends: a wait that began on an older connection schedules no retry. */
  private session = 0;

  constructor(private readonly host: SubscriptionHost) {}

  topicStatus(topic: string): TopicStatus {
    if (!this.host.connectedClient()) return 'none';
    return this.states.get(topic) ?? 'none';
  }

  /** Topics acknowledged or waiting for it. */
  topics(): string[] {
    return [...this.states.keys()];
  }

  onEvent(listener: (event: SubscriptionEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * A topic that is active, or pending (sent and not yet acknowledged), is not sent again; only the
   * scheduled retry of a subscription that timed out sends it anew (`resend`).
   */
  subscribe(topic: string, owner?: SubscriptionOwner, resend = false): Promise<boolean> {
    return this.lock.run(async () => {
      const client = this.host.connectedClient();
      if (!client || owner?.ended) return false;
      const status = this.topicStatus(topic);
      if (status === 'active' || (status === 'pending' && !resend)) return true;
      const acknowledged = this.nextEvent(topic, 'subscribe', `Subscribe ${topic} timeout`);
      const session = this.session;
      this.states.set(topic, 'pending');
      client.subscribe(topic, { qos: 0 }, (error) => this.onSubscribeResult(client, topic, error, owner));
      try {
        return (await acknowledged).ok;
      } catch (error) {
        // The SUBSCRIBE stays out there (a late SUBACK still counts); the retry sends it again.
        this.host.logger.error(String(error instanceof Error ? error.message : error));
        if (session === this.session) this.scheduleRetry(topic, 'subscribe', owner);
        return false;
      }
    });
  }

  unsubscribe(topic: string, owner?: SubscriptionOwner): Promise<boolean> {
    return this.lock.run(async () => {
      const client = this.host.connectedClient();
      if (!client || owner?.ended) return false;
      if (this.topicStatus(topic) === 'none') return true;
      const acknowledged = this.nextEvent(topic, 'unsubscribe', `Unsubscribe ${topic} timeout`);
      const session = this.session;
      client.unsubscribe(topic, (error) => this.onUnsubscribeResult(client, topic, error));
      try {
        return (await acknowledged).ok;
      } catch (error) {
        this.host.logger.error(String(error instanceof Error ? error.message : error));
        if (session === this.session) this.scheduleRetry(topic, 'unsubscribe', owner);
        return false;
      }
    });
  }

  /** The connection ended: the broker session is gone (clean session), and so is every retry. */
  reset(): void {
    this.session++;
    this.states.clear();
    for (const retry of this.retries.values()) this.host.clock.clear(retry.handle);
    this.retries.clear();
  }

  private onSubscribeResult(
    client: MqttClient,
    topic: string,
    error: Error | null | undefined,
    owner: SubscriptionOwner,
  ): void {
    if (this.host.connectedClient() !== client) return;
    if (error) {
      // A refusal (SUBACK 0x80) or the request lost with the connection.
      this.states.delete(topic);
      this.host.logger.error(`Failed to subscribe ${topic}`);
      this.emit({ topic, ok: false, kind: 'subscribe' });
      this.scheduleRetry(topic, 'subscribe', owner);
      return;
    }
    this.states.set(topic, 'active');
    this.host.logger.debug(`Subscribed topic: ${topic}`);
    this.emit({ topic, ok: true, kind: 'subscribe' });
    this.host.onTopicSubscribed(topic);
  }

  private onUnsubscribeResult(client: MqttClient, topic: string, error: Error | null | undefined): void {
    if (this.host.connectedClient() !== client) return;
    if (error) {
      this.host.logger.error(`Failed to unsubscribe ${topic}`, error);
      return;
    }
    this.host.logger.debug(`Unsubscribed topic: ${topic}`);
    if (!this.states.delete(topic)) return;
    this.emit({ topic, ok: true, kind: 'unsubscribe' });
    this.host.onTopicUnsubscribed(topic);
  }

  /** One retry per topic and kind; a retry left by ended work gives way to the new owner's. */
  private scheduleRetry(topic: string, kind: SubscriptionKind, owner: SubscriptionOwner): void {
    if (owner?.ended) return;
    const key = `${kind} ${topic}`;
    const scheduled = this.retries.get(key);
    if (scheduled && !scheduled.owner?.ended) return;
    this.host.clock.clear(scheduled?.handle);
    const handle = this.host.clock.setTimeout(() => {
      this.retries.delete(key);
      if (owner?.ended) return;
      void (kind === 'subscribe' ? this.subscribe(topic, owner, true) : this.unsubscribe(topic, owner));
    }, SUBSCRIBE_RETRY_MS);
    this.retries.set(key, { handle, owner });
  }

  private emit(event: SubscriptionEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  private nextEvent(topic: string, kind: SubscriptionKind, timeoutText: string): Promise<SubscriptionEvent> {
    return new Promise((resolve, reject) => {
      const off = this.onEvent((event) => {
        if (event.topic !== topic || event.kind !== kind) return;
        off();
        this.host.clock.clear(timer);
        resolve(event);
      });
      const timer = this.host.clock.setTimeout(() => {
        off();
        reject(new Error(timeoutText));
      }, SUBSCRIBE_TIMEOUT_MS);
    });
  }
}
