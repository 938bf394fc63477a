/*
 * Exercises the started peers over real MQTT connections: the seeded hosts must be connected, must
 * answer a device query through either address in the build settings, and must do so again after a
 * broker restart. One set of peers, started before the first test and closed after the last,
 * serves all the tests, so a client left open would stay on the shared broker. Each query goes out
 * on a host's command topic and its answer comes back on that host's response topic.
 */
import { connect, type IClientOptions, type MqttClient } from 'mqtt';

import type { BuildSettings } from '../../src/platform/buildSettings';
import { encodeHostText } from './hostBytes';
import { SEED_HOSTS, startPeers, type Peers } from './index';

const ANSWER_WITHIN_MS = 3000;
// Hosts retry once a second; two tries are plenty on loopback.
const HOSTS_BACK_WITHIN_MS = 5000;

let peers: Peers;

beforeAll(async () => {
  peers = await startPeers();
});

afterAll(async () => {
  await peers.close();
});

/** Client options built only from the build settings, the way the app gets them. */
const fromSettings: { name: string; options: (settings: BuildSettings) => IClientOptions }[] = [
  {
    name: 'TLS with the extra CA',
    options: ({ regions, extraCaPem }) => ({
      protocol: 'mqtts',
      host: regions.china.brokerHost,
      port: regions.china.brokerPort,
      ca: extraCaPem,
      rejectUnauthorized: true,
    }),
  },
  {
    name: 'the WebSocket address',
    options: ({ regions }) => {
      // The client takes host, port and path as separate options, so the address is split here.
      const url = new URL(regions.global.brokerWsUrl);
      return { protocol: 'ws', host: url.hostname, port: Number(url.port), path: url.pathname };
    },
  },
];

/**
 * Resolves with the payload of the reply that matches both topic and command id. Calls may overlap
 * on one client: each adds its own listener, and every listener sees every message.
 */
function deviceCount(client: MqttClient, mac: string, commandId: number): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // Started before the subscription, so the limit covers subscribing, publishing and the answer
    // together.
    const timer = setTimeout(() => reject(new Error(`no device count from ${mac}`)), ANSWER_WITHIN_MS);
    client.on('message', (topic, payload) => {
      const reply: unknown = JSON.parse(payload.toString('latin1'));
      if (topic !== `gw/${mac}/response` || (reply as { commandId?: unknown }).commandId !== commandId) return;
      clearTimeout(timer);
      resolve((reply as { payload?: unknown }).payload);
    });
    const command = { method: 'query', timestamp: Date.now(), commandId, version: 1, manfName: 'zuno' };
    // Publishing waits for the subscription, because a QoS 0 reply sent before it took effect
    // would be lost.
    client
      .subscribeAsync(`gw/${mac}/response`, { qos: 0 })
      .then(() =>
        client.publishAsync(
          `gw/${mac}/command`,
          encodeHostText(JSON.stringify({ ...command, payload: { queryDeviceNumber: '' } })),
        ),
      )
      .catch(reject);
  });
}

describe('local peers', () => {
  it('seed one host whose mac normalisation changes and one whose mac is already normal', () => {
    // The default sort compares as text, which puts false before true.
    expect(peers.hosts.map((h) => h.mac === h.clientId).sort()).toEqual([false, true]);
    expect(peers.broker.connectedClients().sort()).toEqual(peers.hosts.map((h) => h.clientId).sort());
  });

  it.each(fromSettings)('reach every seeded host through $name of the build settings', async ({ options }) => {
    const { settings } = peers;
    const client = connect({
      ...options(settings),
      protocolVersion: 4,
      username: peers.broker.user,
      password: settings.brokerPassword,
      reconnectPeriod: 0,
    });
    try {
      await new Promise<void>((resolve, reject) => {
        client.once('connect', () => resolve());
        client.once('error', reject);
      });
      // Ids run 500, 501 and so on, and Promise.all keeps the seed order whichever host answers
      // first.
      const counts = await Promise.all(SEED_HOSTS.map((seed, i) => deviceCount(client, seed.mac, 500 + i)));
      expect(counts).toEqual(SEED_HOSTS.map((seed) => ({ deviceNumber: seed.devices.length })));
    } finally {
      await client.endAsync(true);
    }
  });

  it('hosts reconnect, listen again and answer after the broker restarts', async () => {
    await peers.broker.stop();
    await peers.broker.start();
    // Waits for the command subscription, not just the connection: a command published earlier
    // would not reach the host.
    const listening = peers.hosts.map((host) =>
      peers.broker.waitForSubscription(
        (s) => s.clientId === host.clientId && s.topic === host.commandTopic && s.granted === 0,
        HOSTS_BACK_WITHIN_MS,
      ),
    );
    await Promise.all(listening);

    // Entry 0 is the TLS one; reordering the table changes the transport used here.
    const client = connect({
      ...fromSettings[0]!.options(peers.settings),
      protocolVersion: 4,
      username: peers.broker.user,
      password: peers.settings.brokerPassword,
      reconnectPeriod: 0,
    });
    try {
      await new Promise<void>((resolve, reject) => {
        client.once('connect', () => resolve());
        client.once('error', reject);
      });
      const seed = SEED_HOSTS[0]!;
      expect(await deviceCount(client, seed.mac, 900)).toEqual({ deviceNumber: seed.devices.length });
    } finally {
      await client.endAsync(true);
    }
  });
});
