import type { MqttClient, Packet } from 'mqtt';
import { randomUUID } from 'node:crypto';

import { ValueNotifier } from '../../src/model/notifier';
import { SessionGeneration } from '../../src/model/sessionGeneration';
import { MqttManager, type MqttUserSource } from '../../src/net/mqtt/mqttManager';
import type { MqttStatus } from '../../src/net/mqtt/mqttStatus';
import { defaultBuildSettings, type BuildSettings } from '../../src/platform/buildSettings';
import { ManualClock } from '../../src/platform/manualClock';
import { MemoryLogger, type Logger } from '../../src/platform/logger';
import { createMqttClient } from '../../src/platform/mqttTransport.node';
import type { BrokerPeer } from '../peers/broker';

/** Build settings with both regions pointing at a local broker peer. */
export function settingsFor(broker: BrokerPeer, overrides: Partial<BuildSettings> = {}): BuildSettings {
  const region = {
    brokerHost: broker.host,
    brokerPort: broker.tlsPort,
    brokerWsUrl: broker.wsUrl,
    restBaseUrl: 'https://127.0.0.1:1/api',
  };
  return {
    ...defaultBuildSettings,
    regions: { china: region, global: region },
    brokerPassword: broker.password,
    extraCaPem: broker.caPem,
    ...overrides,
  };
}

/** A signed-in (or not) user, as the user store will present it. */
export class TestUser implements MqttUserSource {
  readonly accessToken = new ValueNotifier<string | undefined>(undefined);
  readonly userInfo = new ValueNotifier<{ userId?: string } | undefined>(undefined);

  isLoggedIn(): boolean {
    return !!this.accessToken.value;
  }

  signIn(userId: string): void {
    this.userInfo.value = { userId };
    this.accessToken.value = 'token-' + userId;
  }

  signOut(): void {
    this.accessToken.value = undefined;
  }
}

export interface Harness {
  readonly manager: MqttManager;
  readonly clock: ManualClock;
  readonly logger: MemoryLogger;
  /** The logger the manager writes to: `logger`, unless a quieter one was given. */
  readonly log: Logger;
  readonly user: TestUser;
  readonly onboarding: ValueNotifier<boolean>;
  /** Statuses in the order they were set. */
  readonly statuses: MqttStatus[];
  /** Topics of every SUBSCRIBE / UNSUBSCRIBE the client sent. */
  readonly sentSubscribes: string[];
  readonly sentUnsubscribes: string[];
  /** Messages handed to the message handler. */
  readonly received: { topic: string; text: string }[];
  /** Connects and runs the start-up steps until "gw/register/cloud" is acknowledged. */
  connectAndSettle(): Promise<void>;
  close(): void;
}

export async function makeHarness(settings: BuildSettings, quiet?: Logger): Promise<Harness> {
  const clock = new ManualClock();
  const logger = new MemoryLogger();
  const log: Logger = quiet ?? logger;
  const user = new TestUser();
  const onboarding = new ValueNotifier(true);
  const statuses: MqttStatus[] = [];
  const sentSubscribes: string[] = [];
  const sentUnsubscribes: string[] = [];
  const received: { topic: string; text: string }[] = [];
  const clients: MqttClient[] = [];
  const manager = new MqttManager({
    buildSettings: settings,
    settings: { region: new ValueNotifier(0), hasCompletedOnboarding: onboarding },
    user,
    clock,
    logger: log,
    randomUUID,
    session: new SessionGeneration(),
    createClient: (endpoint, options) => {
      const client = createMqttClient(endpoint, options);
      client.on('packetsend', (packet: Packet) => {
        if (packet.cmd === 'subscribe') sentSubscribes.push(...packet.subscriptions.map((s) => s.topic));
        if (packet.cmd === 'unsubscribe') sentUnsubscribes.push(...packet.unsubscriptions);
      });
      clients.push(client);
      return client;
    },
  });
  manager.status.addListener(() => statuses.push(manager.status.value));
  manager.setMessageHandler((topic, text) => {
    received.push({ topic, text });
  });
  await manager.setupMqttClient();
  return {
    manager,
    clock,
    logger,
    log,
    user,
    onboarding,
    statuses,
    sentSubscribes,
    sentUnsubscribes,
    received,
    async connectAndSettle() {
      await manager.connectMqtt();
      await settleConnected(manager, clock);
    },
    close() {
      manager.disconnectMqtt();
      for (const client of clients) client.end(true);
    },
  };
}

/** After the broker accepted: runs the manager's start-up steps until its registration topic is active. */
export async function settleConnected(manager: MqttManager, clock: ManualClock): Promise<void> {
  await until(() => manager.isConnected);
  await advanceUntil(clock, () => manager.topicStatus('gw/register/cloud') === 'active');
}

/**
 * Moves the manual clock in small steps, letting real sockets answer in between, until the condition
 * holds. For sequences that mix the manager's timers with the broker's answers.
 */
export async function advanceUntil(clock: ManualClock, predicate: () => boolean, maxMs = 4_000): Promise<void> {
  // 20 ms of clock per 5 ms of real time: a busy machine's sockets still answer long before the
  // manager's own 5 s waits run out on the clock.
  for (let moved = 0; !predicate(); moved += CLOCK_STEP_MS) {
    if (moved > maxMs) throw new Error('condition not reached within the clock budget');
    await clock.advance(CLOCK_STEP_MS);
    await sleep(5);
  }
}

const CLOCK_STEP_MS = 20;

/** Polls on real time: for what the library and the sockets do. */
export async function until(predicate: () => boolean, ms = 5_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!predicate()) {
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
