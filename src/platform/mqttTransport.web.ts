import { connect } from 'mqtt';

import type { CreateMqttClient } from './mqttTransportTypes';
import { refusedPeerUrl } from './peerUrl';

/** MQTT over a WebSocket; the browser verifies "wss:" itself. Plain "ws:" only on loopback. */
export const createMqttClient: CreateMqttClient = (endpoint, options) => {
  const refused = refusedPeerUrl(endpoint.wsUrl, 'wss:', 'ws:');
  if (refused) throw new Error(`broker address refused: ${refused}`);
  return connect(endpoint.wsUrl, options);
};
