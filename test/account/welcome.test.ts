/*
 * Follows the first start from the welcome page to either answer. `firstStart` boots the app on
 * given documents: none for a new user, the snapshot of an earlier run for a restart. Until
 * consent is given, crash reporting and the broker subscriptions must stay idle, and the fixture's
 * recorders and the broker's subscription list show whether they do.
 */
import { acceptConsent, declineConsent } from '../../src/account/welcomeActions';
import { MqttStatus } from '../../src/net/mqtt/mqttStatus';
import { RecordingAppExit } from '../../src/platform/appExitRecorder';
import { startPeers, type Peers } from '../peers';
import { appFixture, type AppFixture } from '../app/appFixture';

jest.setTimeout(30_000);

let peers: Peers;
let app: AppFixture;

beforeAll(async () => {
  peers = await startPeers({ cloud: true });
});
afterEach(() => app?.stop());
afterAll(async () => {
  await peers.close();
});

async function firstStart(documents: Record<string, string> = {}): Promise<AppFixture> {
  app = appFixture(peers.settings, documents);
  await app.services.appController.bootstrap(app.services.navigator);
  return app;
}

/** Connected, with the hosts' registration topic subscribed. */
const brokerJoined = () => app.services.mqtt.topicStatus('gw/register/cloud') === 'active';

/**
 * Settings not saved yet read as an empty object, so the flag is then undefined.
 */
const savedSettings = () => JSON.parse(app.kv.snapshot()['settings.dat'] ?? '{}') as Record<string, unknown>;

it('waits for consent before crash reporting and the broker connection start', async () => {
  await firstStart();
  expect(app.pages).toEqual(['/welcome']);
  await app.clock.advance(5_000);
  expect(app.crashReporter.starts).toEqual([]);
  expect(app.services.mqtt.status.value).not.toBe(MqttStatus.connected);
  // Narrowed to the app's client id, because the broker is shared and records other clients too.
  expect(peers.broker.subscriptions.filter((s) => s.clientId === app.services.mqtt.clientId)).toEqual([]);
});

it('on accept stores the flag, starts the consented services and opens the main page; a restart goes straight there', async () => {
  await firstStart();
  acceptConsent(app.services);
  expect(app.pages).toEqual(['/welcome', '/main']);
  expect(app.crashReporter.starts).toHaveLength(1);
  await app.until(brokerJoined, 10_000);
  // The snapshot is good for a restart only once the flag is in it; taken sooner, the second start
  // could open the welcome page again.
  await app.until(() => savedSettings().hasCompletedOnboarding === true);
  const documents = app.kv.snapshot();
  app.stop();

  await firstStart(documents);
  expect(app.pages).toEqual(['/main']);
  // The second fixture has its own recorder, so the 1 counts this start alone.
  expect(app.crashReporter.starts).toHaveLength(1);
  await app.until(brokerJoined, 10_000);
});

it('on decline closes the app, ends the process 100 ms later with status 0 and stores nothing', async () => {
  await firstStart();
  const appExit = new RecordingAppExit();
  declineConsent(appExit, app.clock);
  expect(appExit.calls).toEqual([{ kind: 'close' }]);
  // 99 ms and then 1 ms pin the limit: at 99 there is just the close, at 100 the exit follows.
  await app.clock.advance(99);
  expect(appExit.calls).toEqual([{ kind: 'close' }]);
  await app.clock.advance(1);
  expect(appExit.calls).toEqual([{ kind: 'close' }, { kind: 'exit', status: 0 }]);
  // Leaves time for a late save. `not.toBe(true)` accepts a missing flag as well as a false one.
  await app.clock.advance(3_000);
  expect(savedSettings().hasCompletedOnboarding).not.toBe(true);
  expect(app.services.settings.hasCompletedOnboarding.value).toBe(false);
  expect(app.crashReporter.starts).toEqual([]);
});

it('reaches the main page when accepted while the network is down', async () => {
  // The page change is checked without any wait, so it cannot depend on the connection.
  await peers.broker.stop();
  try {
    await firstStart();
    acceptConsent(app.services);
    expect(app.pages).toEqual(['/welcome', '/main']);
    expect(app.services.settings.hasCompletedOnboarding.value).toBe(true);
  } finally {
    await peers.broker.start();
  }
});
