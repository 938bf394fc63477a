/**
 * Runs the broker and the simulated hosts in a process of their own, for UI tests whose Jest
 * project cannot load the broker (an ESM-only package): prints one line of JSON with the build
 * settings and the broker account, then keeps the peers until its standard input closes.
 *
 *   npx tsx src/app/testing/peerProcess.ts
 */
import { startPeers } from '../../../test/peers';

async function main(): Promise<void> {
  const peers = await startPeers();
  const { broker } = peers;
  const ready = {
    settings: peers.settings,
    broker: {
      host: broker.host,
      tlsPort: broker.tlsPort,
      user: broker.user,
      password: broker.password,
      caPem: broker.caPem,
    },
    hosts: peers.hosts.map((host) => ({ mac: host.mac, devices: host.devices })),
  };
  process.stdout.write(`${JSON.stringify(ready)}\n`);
  const stop = async () => {
    await peers.close().catch(() => undefined);
    process.exit(0);
  };
  process.stdin.on('end', () => void stop());
  process.stdin.on('close', () => void stop());
  process.on('SIGTERM', () => void stop());
  process.stdin.resume();
}

main().catch((error: unknown) => {
  process.stderr.write(`peer process: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
