import { connect } from 'mqtt';
import { rootCertificates } from 'node:tls';

import type { CreateMqttClient } from './mqttTransportTypes';

/** MQTT over TLS with Node's sockets; the extra CA is trusted beside the usual roots. */
export const createMqttClient: CreateMqttClient = (endpoint, options) =>
  connect({
    ...options,
    protocol: 'mqtts',
    host: endpoint.host,
    port: endpoint.port,
    ca: endpoint.caPem ? [...rootCertificates, endpoint.caPem] : undefined,
    rejectUnauthorized: true,
  });
