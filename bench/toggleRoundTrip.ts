import { connect } from 'mqtt';

import { errorLogger } from '../src/platform/logger';
import { startPeers } from '../test/peers';
import { startLiveStack } from '../test/mqtt/liveStack';
import type { BenchResult } from './run';

const TOGGLES = 300;

/**
 * A toggle from the device store to the host's reply through the whole stack (command envelope,
 * pending table, router, completion), against a raw mqtt.js client sending the same command text
 * and waiting for the reply, on the same TLS broker and host.
 */
export async function toggleRoundTrip(): Promise<BenchResult> {
  const peers = await startPeers();
  const host = peers.hosts[0]!;
  const stack = await startLiveStack(peers.settings, [host.mac], errorLogger);
  try {
    await stack.connectAndSettle();
    await stack.useHost(host.mac);
    const deviceId = String(host.devices[0]!.id);
    /** Best of three passes, after a warm-up. */
    const ms = async (run: () => Promise<void>) => {
      for (let i = 0; i < 50; i++) await run();
      let best = Infinity;
      for (let pass = 0; pass < 3; pass++) {
        const start = performance.now();
        for (let i = 0; i < TOGGLES; i++) await run();
        best = Math.min(best, (performance.now() - start) / TOGGLES);
      }
      return best;
    };
    const viaStack = await ms(
      () =>
        new Promise<void>((resolve, reject) =>
          stack.manager.controlDevice(host.mac, deviceId, '0006_0000', '10_01', () => resolve(), reject),
        ),
    );

    const raw = connect({
      protocol: 'mqtts',
      host: peers.broker.host,
      port: peers.broker.tlsPort,
      ca: peers.broker.caPem,
      username: peers.broker.user,
      password: peers.broker.password,
      protocolVersion: 4,
    });
    await new Promise<void>((resolve) => raw.once('connect', () => resolve()));
    // The same traffic as the app's: the host's whole topic tree, reports included.
    await raw.subscribeAsync(`gw/${host.mac}/#`);
    let next = 1;
    const waiting = new Map<number, () => void>();
    // The least a client does with each message: read it. Replies complete their round trip.
    raw.on('message', (topic, payload) => {
      const message = JSON.parse(payload.toString('latin1')) as { commandId?: number };
      if (topic.endsWith('/response') && message.commandId !== undefined) waiting.get(message.commandId)?.();
    });
    const viaRaw = await ms(
      () =>
        new Promise<void>((resolve) => {
          const commandId = next++;
          waiting.set(commandId, resolve);
          const text = JSON.stringify({
            method: 'command',
            timestamp: Date.now(),
            commandId,
            version: 1,
            manfName: 'zuno',
            payload: { child: [{ id: deviceId, payload: { '0006_0000': '10_01' } }] },
          });
          raw.publish(`gw/${host.mac}/command`, Buffer.from(text, 'latin1'));
        }),
    );
    await raw.endAsync();
    return {
      name: 'toggle to host reply',
      unit: 'ms per round trip, stack / raw mqtt.js',
      measured: viaStack,
      baseline: viaRaw,
      max: 1.2,
    };
  } finally {
    stack.close();
    await peers.close();
  }
}
