import type { IClientOptions, MqttClient } from 'mqtt';

/** Where the broker is, as the build settings give it for one region. */
export interface BrokerEndpoint {
  readonly host: string;
  readonly port: number;
  /** WebSocket address, used by the web build only. */
  readonly wsUrl: string;
  /** Extra certificate authority to trust, in PEM; empty for the platform's own trust only. */
  readonly caPem: string;
}

/**
 * Builds an MQTT client for the platform's transport. The client verifies the server's certificate;
 * an address that may not be used makes it throw.
 */
export type CreateMqttClient = (endpoint: BrokerEndpoint, options: IClientOptions) => MqttClient;
