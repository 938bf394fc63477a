import { connect, type IClientOptions, type MqttClient } from 'mqtt';

import type { BrokerPeer } from './broker';

export type Transport = 'tls' | 'ws';

export interface TestClientOptions {
  readonly transport?: Transport;
  readonly clientId?: string;
  readonly username?: string;
  readonly password?: string;
  /** The CA to trust; undefined means the broker's, null the system's (which does not know ours). */
  readonly ca?: string | null;
  /** 0 (the default here) means no reconnection. */
  readonly reconnectPeriod?: number;
}

const TEST_CONNECT_TIMEOUT_MS = 5000;

/**
 * Fresh client options for a plain MQTT client of the broker. Fresh each time on purpose: the
 * client library writes its generated client id into the object it is given.
 */
export function testClientOptions(broker: BrokerPeer, options: TestClientOptions = {}): IClientOptions {
  const common: IClientOptions = {
    protocolVersion: 4,
    clientId: options.clientId ?? `test-${Math.random().toString(16).slice(2, 10)}`,
    username: options.username ?? broker.user,
    password: options.password ?? broker.password,
    clean: true,
    reconnectPeriod: options.reconnectPeriod ?? 0,
    connectTimeout: TEST_CONNECT_TIMEOUT_MS,
  };
  if (options.transport === 'ws')
    return { ...common, protocol: 'ws', host: broker.host, port: broker.wsPort, path: '/mqtt' };
  const ca = options.ca === undefined ? broker.caPem : options.ca;
  return {
    ...common,
    protocol: 'mqtts',
    host: broker.host,
    port: broker.tlsPort,
    rejectUnauthorized: true,
    ...(ca === null ? {} : { ca }),
  };
}

/** A connected client; rejects with the first error (TLS or CONNACK refusal) and leaves nothing open. */
export async function connectTestClient(broker: BrokerPeer, options: TestClientOptions = {}): Promise<MqttClient> {
  const client = connect(testClientOptions(broker, options));
  try {
    await new Promise<void>((resolve, reject) => {
      client.once('connect', () => resolve());
      client.once('error', reject);
    });
  } catch (error) {
    await client.endAsync(true);
    throw error;
  }
  client.on('error', () => undefined);
  return client;
}

export interface ConnectionError {
  readonly message: string;
  /** A TLS error code ("CERT_SIGNATURE_FAILURE") or the CONNACK return code (4, 5). */
  readonly code: unknown;
}

/**
 * The error with which a connection attempt fails. Read structurally: errors raised by Node's own
 * TLS code are not instances of the test sandbox's Error class.
 */
export async function connectionError(broker: BrokerPeer, options: TestClientOptions): Promise<ConnectionError> {
  try {
    const client = await connectTestClient(broker, options);
    await client.endAsync(true);
  } catch (error) {
    if (typeof error === 'object' && error !== null && 'message' in error) {
      return { message: String(error.message), code: 'code' in error ? error.code : undefined };
    }
    throw error;
  }
  throw new Error('connection was accepted');
}
