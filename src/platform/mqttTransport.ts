import { MqttClient } from 'mqtt';
import TcpSocket from 'react-native-tcp-socket';

import type { CreateMqttClient } from './mqttTransportTypes';

type StreamBuilder = ConstructorParameters<typeof MqttClient>[0];

/**
 * MQTT over a TLS socket of the phone. The phone's own trust store verifies the server; the extra CA
 * of the build settings is for the local dev stack and is not used here.
 */
export const createMqttClient: CreateMqttClient = (endpoint, options) => {
  const build: StreamBuilder = () =>
    TcpSocket.connectTLS({ host: endpoint.host, port: endpoint.port }) as unknown as ReturnType<StreamBuilder>;
  return new MqttClient(build, { ...options, host: endpoint.host, port: endpoint.port, protocol: 'mqtts' });
};
