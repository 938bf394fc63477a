import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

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
