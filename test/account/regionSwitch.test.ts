/*
 * Runs a switch to region 1 through the same calls a region page would make, against a cloud, an
 * old broker and a global broker that all tests here share. Each test starts with a connected,
 * signed-in app; `switchToGlobal` hands `applyRegion` a confirm and a restart, and `steps` keeps
 * the order of confirm and navigation. The effects are then read from three sides: the app's
 * services, the request prefixes the cloud recorded (`/api` before, `/rnapi` after) and the client
 * lists of the two brokers. Time inside the app is the fixture's manual clock, so waits go through
 * `app.until`, `app.run` or `settle`.
 */
import { applyRegion } from '../../src/account/settingsActions';
import { MQTT_FAILED_TEXT } from '../../src/app/appController';
import { restartSessionForRegion } from '../../src/app/sessionActions';
import { MqttStatus } from '../../src/net/mqtt/mqttStatus';
import { userTopic } from '../../src/net/mqtt/topics';
import { signInDemo, startConnectedApp, type AppFixture } from '../app/appFixture';
import { connectTestClient, DEMO_ACCOUNT, startPeers, type Peers } from '../peers';

jest.setTimeout(60_000);

const FIRST = 'A4:C1:38:0A:1B:2C';

let peers: Peers;
let app: AppFixture;
let steps: string[];

beforeAll(async () => {
  peers = await startPeers({ cloud: true, globalBroker: true });
});
beforeEach(async () => {
  app = await startConnectedApp(peers);
  await signInDemo(app);
  // Emptied and wired up after the sign-in, so `steps` holds what the switch itself does. The
  // spread keeps `go` and `push`, which still write to `app.pages`.
  steps = [];
  app.services.navigator = {
    ...app.services.navigator,
    openLoginPage: () => void steps.push('openLoginPage'),
    pop: () => void steps.push('pop'),
  };
});
afterEach(() => {
  app.stop();
  // The cloud outlives the test, so a scripted answer left unused could otherwise meet a request
  // of the next one.
  cloud().clearScripts();
});
afterAll(async () => {
  await peers.close();
});

/**
 * A function, because `peers` is assigned in `beforeAll`, after this line has run.
 */
const cloud = () => peers.cloud!;
const globalBroker = () => peers.globalBroker!;

/** The region page's confirm to the global region, answered OK or Cancel. */
function switchToGlobal(answer: 'ok' | 'cancel', needConfirm = true): Promise<boolean> {
  const { services } = app;
  return applyRegion(
    {
      confirm: async () => {
        steps.push('confirm');
        return answer === 'ok';
      },
      isShown: () => true,
      region: services.settings.region,
      // The flag decides how the page is left: a confirmed restart opens sign-in, an unconfirmed
      // one pops.
      restart: (confirmed) => restartSessionForRegion(services, confirmed),
    },
    needConfirm,
    1,
  );
}

/** Lets the clock run on (and the peers answer) for a while: for what must not happen meanwhile. */
async function settle(ms: number): Promise<void> {
  // The limit is 1,000 ms longer than the wait, so the condition is met before the limit:
  // `settle(3_000)` ends at now + 3,000 and would give up at 4,000.
  const until = app.clock.now() + ms;
  await app.until(() => app.clock.now() >= until, ms + 1_000);
}

const onGlobalBroker = () =>
  globalBroker()
    .connectedClients()
    .includes(app.services.mqtt.clientId ?? '');

describe('a switch to the global region', () => {
  it('signs out, opens sign-in in the page’s place, and moves REST and the broker to the region', async () => {
    const { services } = app;
    const oldClient = services.mqtt.clientId!;
    await expect(switchToGlobal('ok')).resolves.toBe(true);
    expect(steps).toEqual(['confirm', 'openLoginPage']);
    expect([services.user.isLoggedIn(), services.user.userInfo.value, services.hosts.hosts]).toEqual([false, null, []]);
    expect(services.settings.region.value).toBe(1);

    // Compared by index because the status may already have moved past `connected` when the
    // condition is looked at.
    await app.until(() => onGlobalBroker() && services.mqtt.status.value.index >= MqttStatus.connected.index, 8_000);
    // The old client is ended at once; the broker notices when its socket closes.
    await app.until(() => !peers.broker.connectedClients().includes(oldClient));
    expect(peers.broker.connectedClients()).not.toContain(services.mqtt.clientId);

    // Requests of the old region are dropped first. From here one stray `/api` call would put a
    // second entry in the set and fail the comparison.
    cloud().clearRequests();
    const [ok] = await app.run(services.user.login(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password));
    expect(ok).toBe(true);
    await app.until(() => services.hosts.currentHostId !== null, 8_000);
    const prefixes = new Set(cloud().requests.map((r) => r.prefix));
    expect([...prefixes]).toEqual(['/rnapi']);
  });

  it('hears nothing more of the old broker: a host report and a cloud push there change no store', async () => {
    const { services } = app;
    await switchToGlobal('ok');
    await app.until(onGlobalBroker, 8_000);
    await app.run(services.user.login(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password));
    await app.until(() => services.hosts.currentHostId === FIRST, 8_000);
    // Kept for a `toBe` check: even a list rewritten with equal content would count as a change.
    const hostsBefore = services.hosts.hosts;
    const host = peers.hosts.find((h) => h.mac === FIRST)!;
    const device = String(host.devices[0]!.id);
    // Stands in for the cloud on the old broker, where the app's user topic used to be heard.
    const pusher = await connectTestClient(peers.broker);
    try {
      await host.report(device, { '0006_0000': '10_01' });
      await pusher.publishAsync(userTopic(DEMO_ACCOUNT.userId), JSON.stringify({ method: 'unshare', payload: {} }));
      await settle(3_000);
    } finally {
      await pusher.endAsync(true);
    }
    expect(services.devices.stateOf(device)).toBeUndefined();
    expect(services.hosts.hosts).toBe(hostsBefore);
  });

  it('drops an old-region answer that comes after the switch: it stores nothing', async () => {
    const { services } = app;
    cloud().script({ path: '/app/device/list' }, { delayMs: 1_500 }, 1);
    const late = services.api.fetchHosts();
    // The switch may start once the request has reached the old region. Started earlier, the
    // request might go out with the new prefix and the test would miss its case.
    await app.until(() => cloud().requests.some((r) => r.path === '/app/device/list' && r.prefix === '/api'));
    await switchToGlobal('ok');
    const [ok] = await app.run(late);
    expect(ok).toBe(false);
    expect(services.hosts.hosts).toEqual([]);
    // Shows that the answer did arrive and was turned away, not that it was still on its way.
    expect(app.logger.has('answer of a replaced client dropped: GET /app/device/list')).toBe(true);
  });

  it('lets an expired sign-in answered to the old region sign nobody out', async () => {
    const { services } = app;
    // The 401 is held back until a new sign-in exists, which it would end if the app took it as
    // its own.
    cloud().script({ path: '/app/user' }, { delayMs: 1_500, code: 401, msg: '登录状态已过期，请重新登录' }, 1);
    const late = services.api.fetchUser();
    await app.until(() => cloud().requests.some((r) => r.path === '/app/user' && r.prefix === '/api'));
    await switchToGlobal('ok');
    await app.run(services.user.login(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password));
    await app.run(late);
    await settle(500);
    expect(services.user.isLoggedIn()).toBe(true);
    expect(app.pages).not.toContain('/login');
  });

  it('changes nothing on Cancel', async () => {
    const { services } = app;
    const client = services.mqtt.clientId;
    cloud().clearRequests();
    await expect(switchToGlobal('cancel')).resolves.toBe(false);
    await settle(1_000);
    expect(steps).toEqual(['confirm']);
    // An unchanged client id shows that the connection was kept, not replaced by an equal one.
    expect([services.settings.region.value, services.user.isLoggedIn(), services.mqtt.clientId]).toEqual([
      0,
      true,
      client,
    ]);
    expect(peers.broker.connectedClients()).toContain(client);
    expect(cloud().requests.filter((r) => r.prefix === '/rnapi')).toEqual([]);
  });

  it('asks nothing and goes back when no confirmation is wanted', async () => {
    // The answer 'cancel' has no effect here: with `needConfirm` false the confirm is not called,
    // and the region still moves to 1.
    await switchToGlobal('cancel', false);
    expect(steps).toEqual(['pop']);
    expect([app.services.settings.region.value, app.services.user.isLoggedIn()]).toEqual([1, false]);
  });

  it('opens sign-in at once when the new broker cannot be reached, and the banner reports it', async () => {
    const { services } = app;
    // Stopped before the switch and started again in `finally`, since the other tests use the same
    // broker.
    await globalBroker().stop();
    try {
      await switchToGlobal('ok');
      // The restart did not wait for the broker: the first attempt is still under way.
      expect(steps).toEqual(['confirm', 'openLoginPage']);
      expect(services.mqtt.status.value).toBe(MqttStatus.connecting);
      await app.until(() => services.appController.mqttErrorText.value === MQTT_FAILED_TEXT, 8_000);
    } finally {
      await globalBroker().start();
    }
  });
});
