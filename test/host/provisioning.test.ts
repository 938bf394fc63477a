/*
 * Runs the adding of a host from the tap on its row to the offer or the error text, against a
 * simulated Bluetooth host and a simulated cloud. A full attempt writes the key, binds the host in
 * the cloud and then writes the password, so a failure after the binding has to be undone by an
 * unbind. setUp gives a signed-in app with one listed host, provision taps it, and settled waits
 * for the work the attempt leaves running. One table runs an attempt per host mode and checks its
 * traces; the tests after it cut in between the steps. The peers are shared by the whole file, so
 * each setup uses a new MAC and clears the recorded requests.
 */
import { createHostAddState } from '../../src/host/hostAddServices';
import type { HostAddPageState } from '../../src/host/hostAddPageState';
import {
  ConnectionError,
  connectionFailedText,
  HOST_ALREADY_BOUND_TEXT,
  KEY_REFUSED_TEXT,
  PASSWORD_REFUSED_TEXT,
} from '../../src/host/hostAddTexts';
import { ANDROID_PERMISSION } from '../../src/platform/blePermissionsTypes';
import { RecordingAndroid } from '../../src/platform/recordingBlePermissions';
import { appFixture, ONBOARDED, type AppFixture } from '../app/appFixture';
import {
  BleHostSimulator,
  DEMO_ACCOUNT,
  startPeers,
  type BleHostMode,
  type Peers,
  type RecordedRequest,
  type SimulatedBleHost,
  decryptField,
} from '../peers';
import { RecordingHostAddUi } from './hostAddHarness';

jest.setTimeout(60_000);

let peers: Peers;
/**
 * The app setUp made last; it is unset once stopped, so the hooks below do not stop it twice.
 */
let app: AppFixture | undefined;

beforeAll(async () => {
  peers = await startPeers({ cloud: true });
});
// In the mode table this runs after the first check already, although the attempt was made in
// beforeAll. The later checks therefore read what the host, the page and the cloud recorded, not a
// running app.
afterEach(async () => {
  await app?.stop();
  app = undefined;
  peers.cloud!.clearScripts();
});
afterAll(async () => {
  await peers.close();
});

/**
 * The cloud's model outlives a test and a successful one leaves its host bound, so no MAC may come
 * twice. The counter gives 5a480010beef, then 5a480011beef.
 */
let nextMac = 0x10;
const freshMac = (): string => `5a4800${(nextMac++).toString(16).padStart(2, '0')}beef`;

const decrypt = (hex: string): string => decryptField(peers.settings, hex);

/**
 * Compares the route pattern, not the path called, so the unbind route with `:hostId` finds the
 * unbinds of whatever host.
 */
const requestsTo = (route: string): RecordedRequest[] => peers.cloud!.requests.filter((r) => r.route === route);
/**
 * Filtered anew at each call, so a test can watch the count grow during an attempt.
 */
const binds = () => requestsTo('/app/device/bind');
const unbinds = () => requestsTo('/app/device/unbind/:hostId');

interface Provisioning {
  readonly app: AppFixture;
  readonly sim: BleHostSimulator;
  readonly host: SimulatedBleHost;
  readonly ui: RecordingHostAddUi;
  readonly state: HostAddPageState;
  readonly mac: string;
}

/** A signed-in app on an Android 12 phone with every permission, a new host in reach, its row listed. */
async function setUp(mode: BleHostMode, bound = false): Promise<Provisioning> {
  // The simulator needs the app's clock, which exists only inside the fixture's callback, so it is
  // assigned there and used further down.
  let sim: BleHostSimulator | undefined;
  const android = new RecordingAndroid(31);
  // Granted before the app is built, so a missing permission cannot stop the scan.
  for (const permission of Object.values(ANDROID_PERMISSION)) android.granted.add(permission);
  const fixture = appFixture(peers.settings, ONBOARDED, (clock) => {
    sim = new BleHostSimulator({ clock });
    return { ble: sim.central, blePermissions: android.permissions() };
  });
  // Set before the first wait, so afterEach can stop the app even if the login fails.
  app = fixture;
  await fixture.services.appController.bootstrap(fixture.services.navigator);
  const [signedIn] = await fixture.run(fixture.services.user.login(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password));
  expect(signedIn).toBe(true);
  const mac = freshMac();
  // The device id ends in the last six digits of the MAC: 5a480010beef gives AA:BB:CC:10beef, so
  // it is as unique as the MAC.
  const host = sim!.addHost({ deviceId: `AA:BB:CC:${mac.slice(-6)}`, name: 'ZHome-GW', mac, mode, bound });
  const ui = new RecordingHostAddUi();
  const state = createHostAddState(fixture.services, ui);
  state.start();
  // The tap goes by device id to a listed row, so the scan must have found the host first.
  await fixture.until(() => state.rows.value.length === 1);
  // Drops the requests of login and startup; the counts of binds and unbinds start from here.
  peers.cloud!.clearRequests();
  return { app: fixture, sim: sim!, host, ui, state, mac };
}

/** Taps the host's row and lets the attempt, and the undoing of a binding it left, run out. */
async function provision(p: Provisioning): Promise<void> {
  await p.app.run(p.state.onResultTap(p.host.deviceId));
  await settled(p);
}

/**
 * The disconnection and an undoing unbind are started, not awaited: wait until the link is down and
 * the host is either offered or no longer bound in the cloud.
 */
async function settled(p: Provisioning): Promise<void> {
  const cloud = peers.cloud!;
  // A bound host that was not offered keeps this waiting until the unbind has removed it from the
  // cloud. The reply is awaited as well, since the model can change before the answer is out. With
  // no unbinds, `every` is true at once.
  await p.app.until(
    () =>
      !p.host.connected &&
      (p.ui.added.length > 0 || !cloud.model.hostByMac(p.mac)) &&
      unbinds().every((r) => r.reply !== undefined),
    5_000,
  );
}

/** What no log line may hold: the key, the password, and the key's bytes in hex. */
function secretsIn(p: Provisioning): string[] {
  const { aesKey } = peers.settings;
  const keyHex = Buffer.from(aesKey, 'utf8').toString('hex');
  // The password is left out when the host got none, since an empty search text would match every
  // line.
  const secrets = [aesKey, keyHex, keyHex.toUpperCase(), ...(p.host.password ? [p.host.password] : [])];
  // The password as sent to the cloud, still encrypted, must not be logged either.
  for (const bind of binds()) secrets.push(String((bind.body as { pwd?: unknown }).pwd));
  return p.app.logger.lines.map((l) => l.text).filter((line) => secrets.some((s) => line.includes(s)));
}

/**
 * Two writes stand for a whole attempt: one for the key, one for the password.
 */
const ok = { text: undefined, added: true, binds: 1, unbinds: 0, writes: 2, boundAtEnd: true };
/**
 * Also the base for the other rows that end before the binding. They spread it first and then
 * override `text` or `writes`; a row that fails before the key is written has 0 writes.
 */
const refusedKey = { text: KEY_REFUSED_TEXT, added: false, binds: 0, unbinds: 0, writes: 1, boundAtEnd: false };
const stepFailed = connectionFailedText(ConnectionError.stepFailed);

// Each row is one attempt in the given mode. An undefined `text` means that no alert may appear.
describe.each<{
  name: string;
  mode: BleHostMode;
  text: string | undefined;
  added: boolean;
  binds: number;
  unbinds: number;
  writes: number;
  boundAtEnd: boolean;
}>([
  { name: 'a host that accepts both steps is bound and offered', mode: 'accept', ...ok },
  { name: 'a reply over three reads is judged joined', mode: 'splitReply', ...ok },
  { name: 'a refused key ends the attempt before any binding', mode: 'refuseKey', ...refusedKey },
  { name: 'a reply with a wrong checksum is a refusal', mode: 'badChecksum', ...refusedKey },
  { name: 'a reply whose length field is below 3 is a refusal', mode: 'lengthBelow3', ...refusedKey },
  {
    name: 'a refused password undoes the binding',
    mode: 'refusePassword',
    text: PASSWORD_REFUSED_TEXT,
    added: false,
    binds: 1,
    unbinds: 1,
    writes: 2,
    boundAtEnd: false,
  },
  { name: 'a host that never replies fails after 5 s', mode: 'silent', ...refusedKey, text: stepFailed },
  { name: 'a reply of under 5 bytes is a step error', mode: 'shortReply', ...refusedKey, text: stepFailed },
  {
    name: 'a device without the provisioning service',
    mode: 'noService',
    ...refusedKey,
    text: connectionFailedText(ConnectionError.noProvisioningService),
    writes: 0,
  },
  {
    name: 'a provisioning service without characteristics',
    mode: 'noCharacteristic',
    ...refusedKey,
    text: stepFailed,
    writes: 0,
  },
  {
    name: 'a failed connection',
    mode: 'connectFails',
    ...refusedKey,
    text: connectionFailedText(ConnectionError.connectFailed),
    writes: 0,
  },
  {
    name: 'a connection that never comes up ends after 3 s',
    mode: 'connectHangs',
    ...refusedKey,
    text: connectionFailedText(ConnectionError.connectFailed),
    writes: 0,
  },
  {
    name: 'a link lost in the key step ends the attempt once',
    mode: 'dropInKeyStep',
    ...refusedKey,
    text: connectionFailedText(ConnectionError.linkLost),
  },
  {
    name: 'a link lost in the password step ends it once and undoes the binding',
    mode: 'dropInPasswordStep',
    text: connectionFailedText(ConnectionError.linkLost),
    added: false,
    binds: 1,
    unbinds: 1,
    writes: 2,
    boundAtEnd: false,
  },
])('$name ($mode)', (row) => {
  let p: Provisioning;
  // The attempt runs once per row and all checks below share it, so none of them may change `p`.
  beforeAll(async () => {
    p = await setUp(row.mode);
    await provision(p);
  });
  afterAll(async () => {
    await app?.stop();
    app = undefined;
  });

  it('shows one text at most, and offers the host only on success', () => {
    // Whole lists are compared, so a second alert for the same failure would fail the check as
    // well.
    expect(p.ui.alerts).toEqual(row.text === undefined ? [] : [row.text]);
    expect(p.ui.added).toEqual(row.added ? [p.mac] : []);
  });

  it('makes the binds and unbinds the cloud got, and leaves the binding as it should', () => {
    expect(binds()).toHaveLength(row.binds);
    expect(unbinds()).toHaveLength(row.unbinds);
    // The MAC belongs to this row alone, so a binding left by another row cannot be mistaken for
    // it.
    expect(peers.cloud!.model.hostByMac(p.mac) !== undefined).toBe(row.boundAtEnd);
  });

  it('writes the host the chunks it got, and ends disconnected with the overlay hidden', () => {
    expect(p.host.writes).toHaveLength(row.writes);
    expect(p.host.connected).toBe(false);
    expect(p.ui.loading).toBe(false);
    expect(p.state.busy).toBe(false);
  });

  it('connects once without auto-reconnection within 3 s, asking for an MTU of 128', () => {
    // One entry also means that a failed connection was not tried again.
    expect(p.sim.connections).toEqual([p.host.deviceId]);
    // toEqual rejects a further option with a value, so asking for auto-reconnection would fail
    // here.
    expect(p.host.connectOptions).toEqual([{ timeoutMs: 3_000 }]);
    // The MTU is checked only where the host recorded a connect event. The hanging mode is left
    // out because its connection never comes up.
    if (p.host.events.includes('connect') && row.mode !== 'connectHangs') expect(p.host.mtuRequests).toEqual([128]);
  });

  it('logs neither the key nor the password', () => {
    expect(secretsIn(p)).toEqual([]);
  });
});

describe('the steps of a successful attempt', () => {
  it('hands the host the key of the settings, binds after the key is accepted and before the password is written', async () => {
    const p = await setUp('accept');
    // Each host event is noted with the number of binds the cloud has by then, which puts the
    // order across two peers into one list. Going from "key accepted after 0 binds" to "write
    // after 1 binds" places the binding between them.
    const timeline: string[] = [];
    p.host.onEvent = (event) => {
      if (event === 'write' || event.endsWith('accepted')) timeline.push(`${event} after ${binds().length} binds`);
    };
    await provision(p);
    expect(timeline).toEqual([
      'write after 0 binds',
      'key accepted after 0 binds',
      'write after 1 binds',
      'password accepted after 1 binds',
    ]);
    expect(p.host.key).toBe(peers.settings.aesKey);
    const [bind] = binds();
    const body = bind!.body as { mac: string; type: number; pwd: string };
    expect(body.mac).toBe(p.mac);
    expect(p.host.password).toMatch(/^[0-9a-f]{16}$/);
    // The host gets the password in plain form and the cloud gets it encrypted; both must be the
    // same 16 hex digits.
    expect(decrypt(body.pwd)).toBe(p.host.password);
    expect(p.app.services.hosts.hostByMac(p.mac)).toBeDefined();
  });

  it('makes a new password for every attempt', async () => {
    // The refusal makes the app undo the first binding, so the same host can be tapped and bound
    // again.
    const p = await setUp('refusePassword');
    await provision(p);
    // Read from the first bind request, because the host's own `password` is compared after the
    // second attempt.
    const first = decrypt((binds()[0]!.body as { pwd: string }).pwd);
    p.host.mode = 'accept';
    await provision(p);
    expect(binds()).toHaveLength(2);
    expect(p.host.password).not.toBe(first);
    expect(p.ui.added).toEqual([p.mac]);
  });
});

describe('failures around the binding', () => {
  it.each([
    { name: 'the cloud refuses with its message', answer: { code: 500, msg: '网关已被绑定' }, text: '网关已被绑定' },
    { name: 'the cloud refuses without a message', answer: { code: 500 }, text: '未知错误' },
  ])('$name: no password is written, the text is shown', async ({ answer, text }) => {
    const p = await setUp('accept');
    // Replaces the cloud's answer to the bind until afterEach clears the scripts.
    peers.cloud!.script({ method: 'POST', path: '/app/device/bind' }, answer);
    await provision(p);
    expect(p.ui.alerts).toEqual([text]);
    // The single write is the key: the refusal comes before the password step. As nothing was
    // bound, there is nothing to unbind either.
    expect(p.host.writes).toHaveLength(1);
    expect(p.host.password).toBeUndefined();
    expect(unbinds()).toHaveLength(0);
    expect(p.host.connected).toBe(false);
    expect(p.ui.loading).toBe(false);
  });

  it('a host silent in the password step: 连接失败(2) after 5 s, and the binding is undone', async () => {
    const p = await setUp('accept');
    // Silent from the first read of the key's reply on: the key is answered, the password is not.
    p.host.onEvent = (event) => {
      // The key is set once the host has taken it, so the mode changes after the key step has been
      // decided and only the password goes unanswered.
      if (event === 'read' && p.host.key !== undefined) p.host.mode = 'silent';
    };
    await provision(p);
    expect(p.ui.alerts).toEqual([stepFailed]);
    expect(binds()).toHaveLength(1);
    expect(unbinds()).toHaveLength(1);
    expect(peers.cloud!.model.hostByMac(p.mac)).toBeUndefined();
    expect(p.host.connected).toBe(false);
  });

  it('a link lost while the cloud binds ends the attempt at once; the late binding is undone', async () => {
    const p = await setUp('accept');
    // The delay leaves 300 ms in which the request has arrived but the app has no answer yet; the
    // link is dropped in that gap.
    peers.cloud!.script({ method: 'POST', path: '/app/device/bind' }, { delayMs: 300 });
    // Not awaited, so that the test can act in the middle of the attempt.
    const attempt = p.state.onResultTap(p.host.deviceId);
    await p.app.until(() => binds().length === 1, 5_000);
    p.host.dropLink();
    // No await stands between the drop and these checks: the text must appear and the overlay go
    // in the same turn, without waiting for the cloud.
    expect(p.ui.alerts).toEqual([connectionFailedText(ConnectionError.linkLost)]);
    expect(p.ui.loading).toBe(false);
    await p.app.run(attempt);
    await settled(p);
    expect(unbinds()).toHaveLength(1);
    // Still the one alert from the drop: neither the late answer nor the undoing may add another.
    expect(p.ui.alerts).toHaveLength(1);
    expect(p.host.writes).toHaveLength(1);
    expect(peers.cloud!.model.hostByMac(p.mac)).toBeUndefined();
  });

  it.each([
    { name: 'while the cloud binds: the binding is undone', during: 'bind' as const },
    { name: 'while the key reply is read: nothing is bound', during: 'key' as const },
  ])('the page left $name, no dialog, disconnected, overlay hidden', async ({ during }) => {
    // A silent host holds the attempt in the reading of the key reply; an accepting one lets it go
    // on to the delayed bind.
    const p = await setUp(during === 'key' ? 'silent' : 'accept');
    if (during === 'bind') peers.cloud!.script({ method: 'POST', path: '/app/device/bind' }, { delayMs: 300 });
    const attempt = p.state.onResultTap(p.host.deviceId);
    await p.app.until(() => (during === 'bind' ? binds().length === 1 : p.host.events.includes('read')), 5_000);
    // Stands for leaving the page. The overlay must be hidden at once, while the attempt itself is
    // still open and is awaited below.
    p.state.dispose();
    expect(p.ui.loading).toBe(false);
    await p.app.run(attempt);
    await settled(p);
    // Only a bind the cloud has received needs undoing; in the key step the cloud was never asked.
    expect(unbinds()).toHaveLength(during === 'bind' ? 1 : 0);
    expect(p.ui.alerts).toEqual([]);
    expect(p.ui.added).toEqual([]);
    expect(p.host.writes).toHaveLength(1);
    expect(binds()).toHaveLength(during === 'bind' ? 1 : 0);
    expect(peers.cloud!.model.hostByMac(p.mac)).toBeUndefined();
    expect(p.sim.scanning).toBe(false);
  });

  it('a bound host gets no connection', async () => {
    // The cloud holds no such MAC and no link is made, so settled has nothing to wait for.
    const p = await setUp('accept', true);
    await provision(p);
    expect(p.ui.alerts).toEqual([HOST_ALREADY_BOUND_TEXT]);
    expect(p.sim.connections).toEqual([]);
    // The refusal comes before any connection, so the overlay must not even flash up.
    expect(p.ui.loadingShows).toBe(0);
  });
});
