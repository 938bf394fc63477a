/**
 * Runs the broker and the simulated hosts in a process of their own, for UI tests whose Jest
 * project cannot load the broker (an ESM-only package): prints one line of JSON with the build
 * settings and the broker account, then keeps the peers until its standard input closes.
 *
 * Meanwhile each line on standard input is a call on one simulated host,
 * {"seq", "host": mac, "call", "args"}, answered by one line {"seq", "result"} or {"seq", "error"}.
 *
 *   npx tsx src/app/testing/peerProcess.ts
 */
import { createInterface } from 'node:readline';

import { startPeers, type HostSimulator } from '../../../test/peers';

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
  createInterface({ input: process.stdin }).on('line', (line) => {
    const answer = answerCall(peers.hosts, line);
    process.stdout.write(`${JSON.stringify(answer)}\n`);
  });
}

/** The host settings and records a test may reach from the other process. */
const HOST_CALLS: Readonly<Record<string, (host: HostSimulator, args: readonly unknown[]) => unknown>> = {
  setSilent: (host, [silent]) => host.setSilent(silent === true),
  setReplyDelay: (host, [ms]) => host.setReplyDelay(Number(ms)),
  setReplyStatus: (host, [key, status]) =>
    // JSON has no undefined: null restores the normal answer too.
    host.setReplyStatus(key as Parameters<HostSimulator['setReplyStatus']>[0], (status as number | null) ?? undefined),
  setIrCodes: (host, [deviceId, codes]) =>
    host.setIrCodes(String(deviceId), codes as Parameters<HostSimulator['setIrCodes']>[1]),
  setIrReplies: (host, [replies]) => host.setIrReplies((replies ?? {}) as Parameters<HostSimulator['setIrReplies']>[0]),
  clearRecords: (host) => host.clearRecords(),
  protocolErrors: (host) => host.protocolErrors,
  received: (host) => host.received.map((command) => command.json),
  irCodes: (host, [deviceId]) => host.irCodesOf(String(deviceId)),
};

function answerCall(hosts: readonly HostSimulator[], line: string): Record<string, unknown> {
  let seq: unknown = null;
  try {
    const { seq: given, host: mac, call, args } = JSON.parse(line) as Record<string, unknown>;
    seq = given;
    const host = hosts.find((h) => h.mac === mac);
    const run = typeof call === 'string' && Object.hasOwn(HOST_CALLS, call) ? HOST_CALLS[call] : undefined;
    if (!host || !run) return { seq, error: `no call ${String(call)} on host ${String(mac)}` };
    return { seq, result: run(host, Array.isArray(args) ? args : []) ?? null };
  } catch (error) {
    return { seq, error: error instanceof Error ? error.message : String(error) };
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`peer process: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
