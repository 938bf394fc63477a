/*
 * Runs firmware upgrades, a device deletion and a wait on a host through a real app fixture,
 * against a broker, a cloud and host simulators that start once and serve all cases. A case signs
 * in with `signedIn`, sets how the simulated host behaves, then reads the decided outcomes, the
 * posted texts, the stored version and the topic states. As the peers outlive a case, `afterEach`
 * has to undo what a case changed in them. Two times are in play: simulators report in real time,
 * while the app's limits run on the fixture's clock.
 */
import { MQTT_FAILED_TEXT } from '../../src/app/appController';
import { sendDeviceDeletion } from '../../src/app/deviceDialogs';
import { hideLoading, loadingShown } from '../../src/app/loading';
import { OTA_STALL_LIMIT_MS, type OtaOutcome } from '../../src/host/firmware/hostOta';
import { HostOtaRun } from '../../src/host/firmware/hostOtaRun';
import { messageEvents } from '../../src/model/messageBus';
import type { Unsubscribe } from '../../src/model/notifier';
import type { Firmware } from '../../src/model/records';
import { REQUEST_TIMEOUT_TEXT } from '../../src/net/mqtt/pendingRequests';
import { hostOtaTopic, hostResponseTopic, hostWildcardTopic } from '../../src/net/mqtt/topics';
import { HOST_REGISTER_TOPIC, startPeers, type HostSimulator, type Peers, type UpgradeMode } from '../peers';
import { appFixture, ONBOARDED, signInDemo, type AppFixture } from '../app/appFixture';

// Single waits below are given up to 20 s and a case chains several of them, so Jest's default of
// 5 s per test would cut them off.
jest.setTimeout(60_000);

/**
 * The host that is current after signing in. Macs are compared as plain strings, so the colons and
 * capitals here must match the simulator's own spelling.
 */
const OWNED = 'A4:C1:38:0A:1B:2C';
const SHARED = '8c0f6f1e2d3c';
const OFFERED = '1.2.0';
const STORED = '1.1.0';

let peers: Peers;
let app: AppFixture | undefined;
/**
 * Filled from the message bus from before the sign-in on, so an expected empty list also covers
 * texts posted while the app starts.
 */
let posted: string[];
let stopListening: Unsubscribe;
let runs: HostOtaRun[] = [];

/**
 * A mac no simulator has gives undefined despite the `!`, and the case fails at its first use of
 * the result.
 */
const simulator = (mac: string): HostSimulator => peers.hosts.find((h) => h.mac === mac)!;

beforeAll(async () => {
  peers = await startPeers({ cloud: true });
});
beforeEach(() => {
  posted = [];
  stopListening = messageEvents().listen((text) => posted.push(text));
});
afterEach(async () => {
  // Runs go first, while the app whose services and clock they use is still up. The list also
  // catches a run whose case failed halfway.
  for (const run of runs) run.dispose();
  runs = [];
  stopListening();
  await app?.stop();
  app = undefined;
  // The overlay's state belongs to the imported module, not to the fixture, so stopping the app
  // does not reset it for the next case.
  hideLoading();
  for (const host of peers.hosts) {
    host.setUpgrade({ kind: 'script', steps: [] });
    host.clearRecords();
  }
  // Lifts the refusal set by the sign-out case, even if that case failed before lifting it itself.
  for (const topic of [hostOtaTopic(OWNED), hostResponseTopic(OWNED)]) peers.broker.allowSubscribe(topic);
  // The broker is down here only if a case failed before restarting it. Waiting for the command
  // topic of each host matters, since a command sent before the host has subscribed again would
  // not reach it.
  if (!peers.broker.running) {
    await peers.broker.start();
    for (const host of peers.hosts) {
      await peers.broker.waitForSubscription(
        (s) => s.clientId === host.clientId && s.topic === host.commandTopic,
        10_000,
      );
    }
  }
  // The next case starts from the cloud's stored version again.
  const cloudHost = peers.cloud!.model.hostByMac(OWNED);
  if (cloudHost) cloudHost.fwVersion = STORED;
});
afterAll(async () => {
  await peers.close();
});

/** The demo user signed in, on the owned host, with the cloud's offer for it. */
async function signedIn(): Promise<{ a: AppFixture; offer: Firmware }> {
  const a = appFixture(peers.settings, ONBOARDED);
  // Assigned before the first await, so `afterEach` can stop the app even when the start or the
  // sign-in fails.
  app = a;
  await a.services.appController.bootstrap(a.services.navigator);
  await a.until(() => a.services.mqtt.topicStatus('gw/register/cloud') === 'active');
  await signInDemo(a);
  await a.until(() => a.services.mqtt.topicStatus(hostWildcardTopic(OWNED)) === 'active', 8_000);
  const [ok, result] = await a.run(a.services.api.fetchFirmwareUpdate(OWNED));
  expect(ok).toBe(true);
  const offer = result.data!.data[0]!;
  // A precondition for the cases: the offer must differ from the stored 1.1.0, or a changed
  // version could not be told from an unchanged one.
  expect(offer.version).toBe(OFFERED);
  return { a, offer };
}

/** An upgrade run as the page makes it, with the outcomes it decided. */
function runFor(a: AppFixture, mac: string): { run: HostOtaRun; outcomes: OtaOutcome[] } {
  // `outcomes` is returned while still empty and filled by the callback later. Empty therefore
  // means undecided, and comparing it with a one-element list also shows that the run did not
  // decide twice.
  const { services, clock } = a;
  const run = new HostOtaRun(
    {
      hosts: services.hosts,
      mqtt: services.mqtt,
      clock,
      waitOnHost: (host) => services.appController.hostSession.waitOnHost(host),
    },
    mac,
  );
  runs.push(run);
  const outcomes: OtaOutcome[] = [];
  run.start((outcome) => outcomes.push(outcome));
  return { run, outcomes };
}

/**
 * Searches the serialized command, so the depth at which the field sits does not matter. The null
 * check is needed because `typeof null` is 'object' and `in` would throw on it.
 */
const upgradeCommands = (host: HostSimulator) =>
  host.received.filter(
    (c) =>
      typeof c.json === 'object' &&
      c.json !== null &&
      'payload' in c.json &&
      JSON.stringify(c.json).includes('gatewayFileUrl'),
  );

describe('a firmware upgrade against the broker and the host simulator', () => {
  it('stores the offered version on success, pulses the host list, and the restarted host registers it', async () => {
    const { a, offer } = await signedIn();
    const { hosts } = a.services;
    simulator(OWNED).setUpgrade({ kind: 'success', version: OFFERED });
    const { run, outcomes } = runFor(a, OWNED);
    const pulses = hosts.hostCount.pulses;
    // Clears the registrations recorded so far, so the one awaited below is not taken from before
    // the upgrade.
    peers.broker.clearPublished();
    await a.run(run.upgrade(offer));
    // `upgrade` settles before the installation is over: the overlay is gone while the state still
    // says upgrading. The outcome has to be awaited separately.
    expect(loadingShown.value).toBe(false);
    expect(run.state.value.upgrading).toBe(true);
    await a.until(() => outcomes.length > 0, 10_000);
    expect(outcomes).toEqual(['success']);
    // The hub and the host pages redraw on the pulse and read the new version.
    expect(hosts.hostByMac(OWNED)?.fwVersion).toBe(OFFERED);
    expect(hosts.hostCount.pulses).toBeGreaterThan(pulses);
    const registration = await peers.broker.waitForPublish((m) => m.topic === HOST_REGISTER_TOPIC, 10_000);
    expect(JSON.parse(registration.payload.toString('utf8'))).toMatchObject({ payload: { gatewayVersion: OFFERED } });
    // Read again after the registration, which must not bring the old version back.
    expect(hosts.hostByMac(OWNED)?.fwVersion).toBe(OFFERED);
    expect(posted).toEqual([]);
  });

  it.each<{ name: string; mode: UpgradeMode }>([
    { name: 'a failure code', mode: { kind: 'failure', code: 230 } },
    { name: 'the highest failure code', mode: { kind: 'failure', code: 255 } },
  ])('ends with the failure for $name and leaves the version', async ({ mode }) => {
    const { a, offer } = await signedIn();
    simulator(OWNED).setUpgrade(mode);
    const { run, outcomes } = runFor(a, OWNED);
    await a.run(run.upgrade(offer));
    await a.until(() => outcomes.length > 0, 10_000);
    expect(outcomes).toEqual(['failure']);
    expect(run.state.value.stateText).toBe('');
    expect(a.services.hosts.hostByMac(OWNED)?.fwVersion).toBe(STORED);
  });

  it('ends a host that stopped reporting with the failure at the stall limit, not before', async () => {
    const { a, offer } = await signedIn();
    simulator(OWNED).setUpgrade({ kind: 'stall', steps: [10, 30] });
    const { run, outcomes } = runFor(a, OWNED);
    await a.run(run.upgrade(offer));
    // Real time for the reports; the app's clock stands still meanwhile.
    const deadline = Date.now() + 5_000;
    // The deadline only ends the loop. If the report of 30 never came, the check of the progress
    // after it is what fails.
    while (run.state.value.lastValue !== 30 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
    expect(run.state.value.progress).toBe(30);
    // No app time has passed since the last report, so limit - 1 and then 1 add up to exactly the
    // limit. An outcome one millisecond early fails the check in between.
    await a.clock.advance(OTA_STALL_LIMIT_MS - 1);
    expect(outcomes).toEqual([]);
    await a.clock.advance(1);
    expect(outcomes).toEqual(['failure']);
    expect(a.services.hosts.hostByMac(OWNED)?.fwVersion).toBe(STORED);
  });

  it('posts the time-out of a host that never acknowledges and keeps offering the update', async () => {
    const { a, offer } = await signedIn();
    simulator(OWNED).setUpgrade({ kind: 'noAck' });
    const { run, outcomes } = runFor(a, OWNED);
    // `upgrade` settles only after the acknowledgement has timed out, hence the larger limit.
    await a.run(run.upgrade(offer), 20_000);
    expect(posted).toEqual([REQUEST_TIMEOUT_TEXT]);
    expect(loadingShown.value).toBe(false);
    expect(run.state.value.upgrading).toBe(false);
    // A missing acknowledgement is no failed upgrade: the run decides nothing, and the user is
    // told by the posted text alone.
    expect(outcomes).toEqual([]);
  });

  it('sends nothing and shows no overlay while the broker is down', async () => {
    const { a, offer } = await signedIn();
    await peers.broker.stop();
    // The client must have noticed the loss first, or the upgrade would start on a connection it
    // still takes for live.
    await a.until(() => !a.services.mqtt.isConnected, 8_000);
    const { run } = runFor(a, OWNED);
    await a.run(run.upgrade(offer));
    expect(posted).toEqual([MQTT_FAILED_TEXT]);
    expect(loadingShown.value).toBe(false);
    await peers.broker.start();
    await a.until(() => a.services.mqtt.isConnected, 10_000);
    // Checked after reconnecting, because a command held back while offline could reach the host
    // only then.
    expect(upgradeCommands(simulator(OWNED))).toEqual([]);
  });

  it("follows the upgrade of a host that is not the current one on that host's own topics, released at the end", async () => {
    const { a, offer } = await signedIn();
    const { services } = a;
    const [switched] = await a.run(services.appController.switchHost(SHARED));
    expect(switched).toBe(true);
    // With the wildcard topic gone, reports of this host can arrive only through the topics the
    // run's own wait subscribes.
    expect(services.mqtt.topicStatus(hostWildcardTopic(OWNED))).toBe('none');
    simulator(OWNED).setUpgrade({ kind: 'success', version: OFFERED });
    const { run, outcomes } = runFor(a, OWNED);
    await a.run(run.upgrade(offer));
    expect(posted).toEqual([]);
    expect(services.mqtt.topicStatus(hostOtaTopic(OWNED))).toBe('active');
    await a.until(() => outcomes.length > 0, 10_000);
    expect(outcomes).toEqual(['success']);
    expect(services.hosts.hostByMac(OWNED)?.fwVersion).toBe(OFFERED);
    // Releasing needs an exchange with the broker, so the topic state is polled instead of read
    // right after the outcome.
    await a.until(() => services.mqtt.topicStatus(hostOtaTopic(OWNED)) === 'none', 8_000);
    expect(services.mqtt.topicStatus(hostResponseTopic(OWNED))).toBe('none');
  });

  it('deletes a device of a host that is not the current one and hears its reply', async () => {
    const { a } = await signedIn();
    const { services, clock } = a;
    const device = services.devices.sortedDevices(OWNED)[0]!;
    await a.run(services.appController.switchHost(SHARED));
    const deleting = sendDeviceDeletion(services.mqtt, clock, device, (mac) =>
      services.appController.hostSession.waitOnHost(mac),
    )!;
    const outcome = await a.run(deleting.outcome);
    expect(outcome).toEqual({ kind: 'replied', value: true });
    expect(posted).toEqual([]);
    await a.until(() => services.mqtt.topicStatus(hostResponseTopic(OWNED)) === 'none', 8_000);
  });

  it('lets a sign-out end the retries of a wait, and its release still takes the topics off the broker', async () => {
    const { a } = await signedIn();
    const { services } = a;
    await a.run(services.appController.switchHost(SHARED));
    const topic = hostOtaTopic(OWNED);
    // Only the upgrade topic is refused. The response topic stays allowed, so the release at the
    // end still has a subscription to take back.
    peers.broker.refuseSubscribe(topic);
    // Filtered by client id, as the simulators subscribe at the same broker.
    const attempts = () =>
      peers.broker.subscriptions.filter((s) => s.clientId === services.mqtt.clientId && s.topic === topic).length;
    const wait = services.appController.hostSession.waitOnHost(OWNED);
    // A refused topic makes `ready` resolve to false, not reject.
    await expect(a.run(wait.ready)).resolves.toBe(false);
    const refused = attempts();
    expect(refused).toBeGreaterThan(0);
    await a.run(services.user.setAccessToken(null));
    // Long past the retry: the signed-out user's wait subscribes nothing more.
    await a.run(new Promise((resolve) => a.clock.setTimeout(() => resolve(undefined), 12_000)), 20_000);
    expect(attempts()).toBe(refused);
    peers.broker.allowSubscribe(topic);
    wait.release();
    await a.until(() => services.mqtt.topicStatus(hostResponseTopic(OWNED)) === 'none', 8_000);
  });
});
