import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { connect } from 'mqtt';

import type { BuildSettings } from '../../platform/buildSettings';

export interface LivePeers {
  readonly settings: BuildSettings;
  readonly broker: {
    readonly host: string;
    readonly tlsPort: number;
    readonly user: string;
    readonly password: string;
    readonly caPem: string;
  };
  readonly hosts: readonly { readonly mac: string; readonly devices: readonly Record<string, unknown>[] }[];
  /**
   * Calls a setting or reads a record of a simulated host in the peer process ("setReplyStatus",
   * "setIrCodes", "setIrReplies", "setSilent", "clearRecords", "received", "protocolErrors", "irCodes").
   */
  hostCall(mac: string, call: string, ...args: unknown[]): Promise<unknown>;
  stop(): Promise<void>;
}

const ROOT = path.resolve(__dirname, '../../..');
const SCRIPT = path.join(__dirname, 'peerProcess.ts');

/** Starts the broker and the seeded host simulators in a child process (see peerProcess.ts). */
export async function startLivePeers(timeoutMs = 60_000): Promise<LivePeers> {
  const child: ChildProcess = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), [SCRIPT], {
    cwd: ROOT,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('peer process did not start in time')), timeoutMs);
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
      const end = text.indexOf('\n');
      if (end >= 0) {
        clearTimeout(timer);
        resolve(text.slice(0, end));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`peer process ended (${code})`));
    });
  });
  const ready = JSON.parse(line) as Omit<LivePeers, 'stop' | 'hostCall'>;
  // Answers to calls, one line each after the first, in the order of their calls.
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let seq = 0;
  let rest = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    rest += chunk.toString('utf8');
    for (let end = rest.indexOf('\n'); end >= 0; end = rest.indexOf('\n')) {
      const answer = rest.slice(0, end);
      rest = rest.slice(end + 1);
      const { seq: at, result, error } = JSON.parse(answer) as { seq: number; result?: unknown; error?: string };
      const call = waiting.get(at);
      waiting.delete(at);
      if (error !== undefined) call?.reject(new Error(error));
      else call?.resolve(result);
    }
  });
  return {
    ...ready,
    hostCall: (mac, call, ...args) =>
      new Promise((resolve, reject) => {
        seq += 1;
        waiting.set(seq, { resolve, reject });
        child.stdin!.write(`${JSON.stringify({ seq, host: mac, call, args })}\n`);
      }),
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.stdin!.end();
        setTimeout(() => child.kill('SIGKILL'), 5_000).unref();
      }),
  };
}

/** A command as a host received it: its topic and its JSON. */
export interface WatchedCommand {
  readonly topic: string;
  readonly message: { readonly method: string; readonly payload: Record<string, unknown> };
}

export interface HostCommandWatch {
  readonly commands: readonly WatchedCommand[];
  end(): Promise<void>;
}

/**
 * A plain client of the peers' broker that records every command sent to any host, oldest first,
 * until `end`.
 */
export async function watchHostCommands(broker: LivePeers['broker']): Promise<HostCommandWatch> {
  const watcher = connect({
    protocol: 'mqtts',
    host: broker.host,
    port: broker.tlsPort,
    ca: broker.caPem,
    rejectUnauthorized: true,
    username: broker.user,
    password: broker.password,
    protocolVersion: 4,
    reconnectPeriod: 0,
  });
  await new Promise<void>((resolve, reject) => {
    watcher.once('connect', () => resolve());
    watcher.once('error', reject);
  });
  const commands: WatchedCommand[] = [];
  await watcher.subscribeAsync('gw/+/command');
  watcher.on('message', (topic, payload) =>
    commands.push({ topic, message: JSON.parse(payload.toString('latin1')) as WatchedCommand['message'] }),
  );
  return { commands, end: () => watcher.endAsync(true) };
}
