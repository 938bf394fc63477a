import { DETACHED_NAVIGATOR, Services } from '../../src/app/services';
import type { BuildSettings } from '../../src/platform/buildSettings';
import { MemoryLogger } from '../../src/platform/logger';
import { ManualAppLifecycle } from '../../src/platform/manualAppLifecycle';
import { ManualClock } from '../../src/platform/manualClock';
import { ManualNetworkWatch } from '../../src/platform/manualNetworkWatch';
import { MemoryKeyValueStore } from '../../src/platform/memoryKeyValueStore';
import { MemorySecretStore } from '../../src/platform/memorySecretStore';
import { createPlatform, type Platform } from '../../src/platform/platform';
import { RecordingCrashReporter } from '../../src/platform/recordingCrashReporter';
import { RecordingNotifier } from '../../src/platform/recordingNotifier';
import { advanceUntil } from '../mqtt/harness';
import { DEMO_ACCOUNT, type Peers } from '../peers';

/** The app's services on Node, every platform part observable, the clock in the test's hand. */
export function appFixture(
  settings: BuildSettings,
  documents: Readonly<Record<string, string>> = {},
  /** Platform parts that run on the fixture's clock, such as a simulated radio. */
  more: (clock: ManualClock) => Partial<Platform> = () => ({}),
) {
  const clock = new ManualClock();
  const logger = new MemoryLogger();
  const kv = new MemoryKeyValueStore(documents);
  const network = new ManualNetworkWatch();
  const lifecycle = new ManualAppLifecycle();
  const crashReporter = new RecordingCrashReporter();
  const notifier = new RecordingNotifier();
  const secrets = new MemorySecretStore();
  const platform = createPlatform(settings, {
    clock,
    logger,
    kv,
    secrets,
    network,
    lifecycle,
    crashReporter,
    notifier,
    ...more(clock),
  });
  const services = new Services(platform);
  const pages: string[] = [];
  services.navigator = {
    ...DETACHED_NAVIGATOR,
    go: (location) => void pages.push(location),
    push: (location) => {
      pages.push(location);
      return Promise.resolve(undefined);
    },
  };
  return {
    services,
    clock,
    logger,
    kv,
    secrets,
    network,
    lifecycle,
    crashReporter,
    notifier,
    pages,
    /** Moves the clock until the condition holds, letting the peers answer in between. */
    until: (predicate: () => boolean, maxMs?: number) => advanceUntil(clock, predicate, maxMs),
    /** Awaits work that waits on the manual clock, moving the clock meanwhile. */
    async run<T>(work: Promise<T>, maxMs = 15_000): Promise<T> {
      let done = false;
      let value: T | undefined;
      let failure: unknown;
      work.then(
        (v) => {
          value = v;
          done = true;
        },
        (e: unknown) => {
          failure = e;
          done = true;
        },
      );
      await advanceUntil(clock, () => done, maxMs);
      if (failure !== undefined) throw failure;
      return value as T;
    },
    stop: () => services.mqtt.disconnectMqtt(),
  };
}

export type AppFixture = ReturnType<typeof appFixture>;

export const ONBOARDED = { 'settings.dat': JSON.stringify({ hasCompletedOnboarding: true }) };

/** Starts the app as a returning user who consented, connected to the broker. */
export async function startConnectedApp(peers: Peers, documents: Record<string, string> = ONBOARDED) {
  const app = appFixture(peers.settings, documents);
  await app.services.appController.bootstrap(app.services.navigator);
  await app.until(() => app.services.mqtt.topicStatus('gw/register/cloud') === 'active');
  return app;
}

/** Signs the demo user in and waits until the current host and its devices are there. */
export async function signInDemo(app: AppFixture): Promise<void> {
  const [ok] = await app.run(app.services.user.login(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password));
  if (!ok) throw new Error('the demo sign-in failed');
  await app.until(() => app.services.hosts.currentHostId !== null && app.services.devices.devices.length > 0, 8_000);
}
