/**
 * The cloud's pushes to its users over the broker: on "cloud/<userId>", {"method", "payload"} when a
 * host is shared with the user, taken from him (also by an unbind), or his permission on it changes.
 * Pushes go out at most once (QoS 0); while the broker is away they are lost, as the cloud's are.
 */
import { connect, type MqttClient } from 'mqtt';

import type { BrokerPeer } from '../broker';
import type { JsonRecord } from './cloudModel';

/** What the cloud needs to reach the broker. */
export type CloudBrokerAccess = Pick<BrokerPeer, 'host' | 'tlsPort' | 'caPem' | 'user' | 'password'>;

export type CloudPushMethod = 'share' | 'unshare' | 'permission';

/** One push as the cloud sends it, before it reaches the broker. */
export interface CloudPush {
  readonly userId: string;
  readonly method: CloudPushMethod;
  readonly payload: JsonRecord;
}

const CLOUD_RECONNECT_PERIOD_MS = 1000;
const CLOUD_CONNECT_TIMEOUT_MS = 5000;

export function cloudPushTopic(userId: string): string {
  return `cloud/${userId}`;
}

export function cloudPushText(push: Pick<CloudPush, 'method' | 'payload'>): string {
  return JSON.stringify({ method: push.method, payload: push.payload });
}

export class CloudPushes {
  private client: MqttClient | undefined;

  /** Connects to the broker; without one, pushes are only recorded by the caller. */
  async start(broker: CloudBrokerAccess): Promise<void> {
    const client = connect({
      protocol: 'mqtts',
      host: broker.host,
      port: broker.tlsPort,
      ca: broker.caPem,
      rejectUnauthorized: true,
      protocolVersion: 4,
      clientId: `cloud-${Math.random().toString(16).slice(2, 10)}`,
      username: broker.user,
      password: broker.password,
      clean: true,
      connectTimeout: CLOUD_CONNECT_TIMEOUT_MS,
      reconnectPeriod: CLOUD_RECONNECT_PERIOD_MS,
    });
    this.client = client;
    try {
      await new Promise<void>((resolve, reject) => {
        client.once('connect', () => resolve());
        client.once('error', reject);
      });
    } catch (error) {
      this.client = undefined;
      await client.endAsync(true);
      throw error;
    }
    // A restarted broker or a dropped connection ends in the client's own reconnect.
    client.on('error', () => undefined);
  }

  /** Sends a push now; one that finds no connection is lost. */
  send(push: CloudPush): void {
    const client = this.client;
    if (!client?.connected || push.userId === '') return;
    client.publish(cloudPushTopic(push.userId), cloudPushText(push), { qos: 0, retain: false }, () => undefined);
  }

  async close(): Promise<void> {
    const client = this.client;
    this.client = undefined;
    if (client) await client.endAsync(true);
  }
}
