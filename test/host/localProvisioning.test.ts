/*
 * Drives the page state that adds a host over the local network, with a UDP host simulator on
 * loopback and a simulated cloud. The path is: a discovery to the multicast group, a row per
 * reply, a tap that sends the key, the binding in the cloud after the key reply, then the password
 * frame. A table runs this path once per simulator mode; the suites after it cover time-outs,
 * leaving the page and a search that fails. Datagrams need real time, so they are awaited with
 * `sleep` and `until`, while the 5 s limits pass only as the app's clock moves.
 */
import { createSocket } from 'node:dgram';

import type { HostAddLocalPageState, HostAddLocalUi } from '../../src/host/hostAddLocalPageState';
import { createHostAddLocalState } from '../../src/host/hostAddServices';
import { HOST_NO_ANSWER_TEXT } from '../../src/host/hostAddTexts';
import type { ProvisioningNetwork } from '../../src/platform/udpSocketTypes';
import { appFixture, ONBOARDED, type AppFixture } from '../app/appFixture';
import { sleep, until } from '../mqtt/harness';
import {
  DEMO_ACCOUNT,
  freeUdpPort,
  LOOPBACK_INTERFACE,
  startPeers,
  udpPortIsFree,
  UdpHostSimulator,
  type Peers,
  type RecordedRequest,
  type UdpHostMode,
  decryptField,
} from '../peers';

jest.setTimeout(60_000);

const GROUP = '224.224.0.0';
const HOST_ADDRESS = '127.0.0.2';
const OTHER_ADDRESS = '127.0.0.3';
/** A mac the demo account has bound already: the cloud refuses to bind it again. */
const BOUND_MAC = '8c0f6f1e2d3c';
/** Real time a datagram on loopback is given to arrive (or, when waiting for nothing, not to). */
const QUIET_MS = 300;

/** The page's screen as a record. */
class RecordingLocalUi implements HostAddLocalUi {
  readonly alerts: string[] = [];
  readonly posts: string[] = [];
  readonly added: string[] = [];
  loading = false;
  alert(text: string): void {
    this.alerts.push(text);
  }
  post(text: string): void {
    this.posts.push(text);
  }
  showLoading(): void {
    this.loading = true;
  }
  hideLoading(): void {
    this.loading = false;
  }
  showAddedHost(mac: string): void {
    this.added.push(mac);
  }
}

let peers: Peers;
let app: AppFixture | undefined;
let host: UdpHostSimulator | undefined;
let state: HostAddLocalPageState | undefined;

beforeAll(async () => {
  peers = await startPeers({ cloud: true });
});
// Also runs after each check of the table below, whose run is made once in `beforeAll`. From the
// second check on, the page, host and app are already stopped, and the checks read what `p`
// recorded.
afterEach(async () => {
  state?.dispose();
  state = undefined;
  await host?.close();
  host = undefined;
  await app?.stop();
  app = undefined;
  peers.cloud!.clearScripts();
});
afterAll(async () => {
  await peers.close();
});

/**
 * Gives 5a480110cafe, then 5a480111cafe and so on. The cloud keeps bindings from case to case and
 * refuses a mac bound before, so each set-up needs its own. Two hex digits last up to 0xff; beyond
 * that the mac would grow too long.
 */
let nextMac = 0x10;
const freshMac = (): string => `5a4801${(nextMac++).toString(16).padStart(2, '0')}cafe`;

const decrypt = (hex: string): string => decryptField(peers.settings, hex);

const requestsTo = (route: string): RecordedRequest[] => peers.cloud!.requests.filter((r) => r.route === route);
const binds = () => requestsTo('/app/device/bind');
/**
 * Compared with the route pattern, so the placeholder stands here literally. The real id is found
 * in the request's `path`.
 */
const unbinds = () => requestsTo('/app/device/unbind/:hostId');

interface Local {
  readonly app: AppFixture;
  readonly host: UdpHostSimulator;
  readonly ui: RecordingLocalUi;
  readonly state: HostAddLocalPageState;
  readonly network: ProvisioningNetwork;
  readonly mac: string;
}

/** A signed-in app and one new host on loopback, each on a port of its own; the page not started. */
async function setUp(mode: UdpHostMode, options: { mac?: string; network?: Partial<ProvisioningNetwork> } = {}) {
  // The override is spread last, so a case can replace a single value, such as the multicast
  // interface, and keep the fresh ports.
  const network: ProvisioningNetwork = {
    localPort: await freeUdpPort(),
    hostPort: await freeUdpPort(),
    group: GROUP,
    multicastInterface: LOOPBACK_INTERFACE,
    ...options.network,
  };
  const fixture = appFixture(peers.settings, ONBOARDED, () => ({ provisioningNetwork: network }));
  app = fixture;
  await fixture.services.appController.bootstrap(fixture.services.navigator);
  const [signedIn] = await fixture.run(fixture.services.user.login(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password));
  expect(signedIn).toBe(true);
  const mac = options.mac ?? freshMac();
  // The simulator listens before the page starts. The discovery goes out only once, so a host
  // started later would miss it.
  host = await UdpHostSimulator.start({
    address: HOST_ADDRESS,
    otherAddress: OTHER_ADDRESS,
    port: network.hostPort,
    group: GROUP,
    mac,
    mode,
  });
  const ui = new RecordingLocalUi();
  state = createHostAddLocalState(fixture.services, ui);
  // Cleared after the sign-in, so the binds and unbinds counted later belong to the page.
  peers.cloud!.clearRequests();
  return { app: fixture, host, ui, state, network, mac } satisfies Local;
}

/** Starts the page and waits for the rows the host's replies give. */
async function discovered(p: Local, rows = 1): Promise<void> {
  p.state.start();
  // Waits for at least the expected rows; the pause after it gives a surplus row time to arrive
  // and fail the check of the list.
  await until(() => p.state.hosts.value.length >= rows);
  await sleep(QUIET_MS);
}

/** Taps the first row and waits until the host has the key frame (and its reply, if any, came). */
async function tapFirst(p: Local): Promise<void> {
  // Counted before the tap, so a second tap waits for its own frame: with one key frame recorded,
  // it goes on at two.
  const before = p.host.framesOf('key').length;
  p.state.onHostTap(p.state.hosts.value[0]!);
  await until(() => p.host.framesOf('key').length > before);
  await sleep(QUIET_MS);
}

/** Waits until the attempt has ended and an undoing unbind has been answered. */
async function settled(p: Local): Promise<void> {
  // An attempt ends in one of two ways: the step becomes null, or, after a refusal by the cloud,
  // it stays at 1 with the overlay hidden.
  await p.app.until(() => p.state.step === null || (p.state.step === 1 && !p.ui.loading), 10_000);
  // `every` is true for an empty list, so a run without an unbind passes at once.
  await p.app.until(() => unbinds().every((r) => r.reply !== undefined), 10_000);
  await sleep(QUIET_MS);
}

/** What no log line may hold: the key, the password, their bytes in hex or in list notation. */
function secretsIn(p: Local): string[] {
  const secrets: string[] = [];
  const forms = (text: string) => {
    const bytes = Buffer.from(text, 'latin1');
    secrets.push(text, bytes.toString('hex'), bytes.toString('hex').toUpperCase(), Array.from(bytes).join(', '));
  };
  forms(peers.settings.aesKey);
  // A host that got no password frame has no password to search for.
  if (p.host.password) forms(p.host.password);
  // The encrypted password sent with the binding counts as a secret too.
  for (const bind of binds()) secrets.push(String((bind.body as { pwd?: unknown }).pwd));
  return p.app.logger.lines.map((l) => l.text).filter((line) => secrets.some((s) => line.includes(s)));
}

// One row describes one complete run and what it must leave behind. `posts` holds the time-out
// text and `alerts` the refusal of the cloud, so no row fills both.
describe.each<{
  name: string;
  mode: UdpHostMode;
  mac?: string;
  rows: number;
  /** Whether the step replies need the 5 s to pass before the attempt ends. */
  waits: boolean;
  keyFrames: number;
  passwordFrames: number;
  binds: number;
  unbinds: number;
  posts: string[];
  alerts: string[];
  added: boolean;
  /**
   * Tells whether the cloud knows the mac afterwards, not whether this run bound it: the refused
   * row expects true, because that mac was bound from the start.
   */
  boundAtEnd: boolean;
}>([
  {
    name: 'a host that accepts both steps is bound and offered',
    mode: 'accept',
    rows: 1,
    waits: false,
    keyFrames: 1,
    passwordFrames: 1,
    binds: 1,
    unbinds: 0,
    posts: [],
    alerts: [],
    added: true,
    boundAtEnd: true,
  },
  {
    name: 'a host that refuses the key: no binding, the time-out text',
    mode: 'refuse',
    rows: 1,
    waits: true,
    keyFrames: 1,
    passwordFrames: 0,
    binds: 0,
    unbinds: 0,
    posts: [HOST_NO_ANSWER_TEXT],
    alerts: [],
    added: false,
    boundAtEnd: false,
  },
  {
    name: 'a silent host: no binding, the time-out text',
    mode: 'silent',
    rows: 1,
    waits: true,
    keyFrames: 1,
    passwordFrames: 0,
    binds: 0,
    unbinds: 0,
    posts: [HOST_NO_ANSWER_TEXT],
    alerts: [],
    added: false,
    boundAtEnd: false,
  },
  {
    name: 'a key reply after 5 s is ignored',
    mode: 'late',
    rows: 1,
    waits: true,
    keyFrames: 1,
    passwordFrames: 0,
    binds: 0,
    unbinds: 0,
    posts: [HOST_NO_ANSWER_TEXT],
    alerts: [],
    added: false,
    boundAtEnd: false,
  },
  {
    name: 'a reply from another address changes nothing',
    mode: 'otherAddress',
    rows: 1,
    waits: true,
    keyFrames: 1,
    passwordFrames: 0,
    binds: 0,
    unbinds: 0,
    posts: [HOST_NO_ANSWER_TEXT],
    alerts: [],
    added: false,
    boundAtEnd: false,
  },
  {
    name: 'a host that answers the discovery twice is listed twice and provisioned',
    mode: 'answerTwice',
    rows: 2,
    waits: false,
    keyFrames: 1,
    passwordFrames: 1,
    binds: 1,
    unbinds: 0,
    posts: [],
    alerts: [],
    added: true,
    boundAtEnd: true,
  },
  {
    name: 'a host that says it is bound is listed and provisioned',
    mode: 'bound',
    rows: 1,
    waits: false,
    keyFrames: 1,
    passwordFrames: 1,
    binds: 1,
    unbinds: 0,
    posts: [],
    alerts: [],
    added: true,
    boundAtEnd: true,
  },
  {
    name: 'a bound host the cloud refuses: the bind alert, no password frame',
    mode: 'bound',
    mac: BOUND_MAC,
    rows: 1,
    waits: false,
    keyFrames: 1,
    passwordFrames: 0,
    binds: 1,
    unbinds: 0,
    posts: [],
    alerts: ['网关已被绑定'],
    added: false,
    boundAtEnd: true,
  },
  {
    name: 'short, unknown and cut datagrams are ignored around the genuine answers',
    mode: 'malformed',
    rows: 1,
    waits: false,
    keyFrames: 1,
    passwordFrames: 1,
    binds: 1,
    unbinds: 0,
    posts: [],
    alerts: [],
    added: true,
    boundAtEnd: true,
  },
])('$name ($mode)', (row) => {
  let p: Local;
  beforeAll(async () => {
    // Without a mac in the row this passes undefined, and `setUp` takes a fresh one.
    p = await setUp(row.mode, { mac: row.mac });
    await discovered(p, row.rows);
    await tapFirst(p);
    if (row.waits) {
      // The order makes the late reply late: the 5 s run out first, then the simulator lets go of
      // what it held back.
      await p.app.clock.advance(5_000);
      p.host.release();
      await sleep(QUIET_MS);
    } else {
      // The binding reloads the host list, which waits on the app's clock.
      await p.app.until(() => p.ui.added.length > 0 || p.ui.alerts.length > 0, 10_000);
    }
    await settled(p);
  });
  afterAll(async () => {
    // Mostly cleared by the file's `afterEach` already; the optional calls make this second pass
    // do nothing then.
    state?.dispose();
    state = undefined;
    await host?.close();
    host = undefined;
    await app?.stop();
    app = undefined;
  });

  it('lists a row per discovery reply: the mac, and the host address', () => {
    // With two replies the same pair is expected twice, as rows are not merged by mac.
    expect(p.state.hosts.value.map((h) => [h.mac, h.ip])).toEqual(
      Array.from({ length: row.rows }, () => [p.mac, HOST_ADDRESS]),
    );
    // The flag comes from the host's reply, not from the cloud: a fresh mac the cloud has never
    // bound shows as bound when the host says so.
    expect(p.state.hosts.value.map((h) => h.bound)).toEqual(Array(row.rows).fill(row.mode === 'bound'));
  });

  it('sends the discovery once to the group, then the frames the host got to its address', () => {
    expect(p.host.discoveries.map((d) => Array.from(d.bytes))).toEqual([[0, 1, 1, 0, 2, 0, 4]]);
    expect(p.host.framesOf('key')).toHaveLength(row.keyFrames);
    expect(p.host.framesOf('password')).toHaveLength(row.passwordFrames);
    expect(p.host.protocolErrors).toEqual([]);
    for (const frame of [...p.host.framesOf('key'), ...p.host.framesOf('password')]) {
      // The frames leave from the port the page listens on, so a host that answers the sender
      // reaches the page.
      expect(frame.from.port).toBe(p.network.localPort);
    }
  });

  it('hands the host the key of the settings, and the password only after the binding', () => {
    // A host that refuses still receives the key frame, so the frame count alone does not mean it
    // holds the key.
    if (row.keyFrames > 0 && row.mode !== 'refuse') expect(p.host.key).toBe(peers.settings.aesKey);
    if (row.passwordFrames === 0) {
      expect(p.host.password).toBeUndefined();
      return;
    }
    const [bind] = binds();
    expect((bind!.body as { mac: string }).mac).toBe(p.mac);
    expect(p.host.password).toMatch(/^[0-9a-f]{16}$/);
    // The cloud gets the password encrypted and the host gets it in its frame; decrypting the
    // first must give the second, or the two would disagree about the host.
    expect(decrypt((bind!.body as { pwd: string }).pwd)).toBe(p.host.password);
  });

  it('makes the binds and unbinds the cloud got, and leaves the binding as it should', () => {
    expect(binds()).toHaveLength(row.binds);
    expect(unbinds()).toHaveLength(row.unbinds);
    expect(peers.cloud!.model.hostByMac(p.mac) !== undefined).toBe(row.boundAtEnd);
  });

  it('posts and shows the texts of its outcome, with the overlay hidden', () => {
    expect(p.ui.posts).toEqual(row.posts);
    expect(p.ui.alerts).toEqual(row.alerts);
    // The mac is expected once, even where the host was listed twice.
    expect(p.ui.added).toEqual(row.added ? [p.mac] : []);
    expect(p.ui.loading).toBe(false);
  });

  it('logs every datagram it got, never the key or the password', () => {
    expect(p.app.logger.has('receive [')).toBe(true);
    // The closing bracket is part of the searched text: the logged list ends after five numbers,
    // before the key. The password line below works the same way.
    expect(p.app.logger.has('_sendKey send [1, 3, 1, 0, 18]')).toBe(true);
    if (row.passwordFrames > 0) expect(p.app.logger.has('_sendPassword send [1, 4, 1, 0, 18]')).toBe(true);
    expect(secretsIn(p)).toEqual([]);
    expect(p.app.logger.errors()).toEqual([]);
  });
});

describe('time-outs belong to their attempt', () => {
  it('a new tap during a waiting attempt survives the earlier time-out, and ends by its own', async () => {
    const p = await setUp('silent');
    await discovered(p);
    await tapFirst(p);
    await p.app.clock.advance(3_000);
    await tapFirst(p);
    // The first tap would time out at 5 s and the second, made at 3 s, at 8 s. This stops at 5.5
    // s, where only the first limit has passed; the next 2.5 s reach 8 s exactly.
    await p.app.clock.advance(2_500);
    expect(p.ui.posts).toEqual([]);
    expect(p.state.step).toBe(0);
    expect(p.ui.loading).toBe(true);
    await p.app.clock.advance(2_500);
    expect(p.ui.posts).toEqual([HOST_NO_ANSWER_TEXT]);
    expect(p.state.step).toBeNull();
    expect(p.ui.loading).toBe(false);
  });

  it('a missing password reply undoes the binding by its cloud id 5 s after the password frame', async () => {
    const p = await setUp('accept');
    await discovered(p);
    // Not done through `tapFirst`, whose pause would let the host answer the password before its
    // mode is changed.
    p.state.onHostTap(p.state.hosts.value[0]!);
    // The key reply goes out as the key frame is recorded; the password then gets none.
    await until(() => p.host.framesOf('key').length === 1);
    p.host.mode = 'silent';
    await p.app.until(() => p.host.framesOf('password').length === 1, 10_000);
    // Read while the binding still exists, since the unbind removes the host from the cloud's
    // model.
    const hostId = peers.cloud!.model.hostByMac(p.mac)?.deviceId;
    expect(hostId).toBeDefined();
    await p.app.clock.advance(5_000);
    await settled(p);
    expect(p.ui.posts).toEqual([HOST_NO_ANSWER_TEXT]);
    expect(unbinds().map((r) => r.path)).toEqual([`/app/device/unbind/${hostId ?? ''}`]);
    await until(() => peers.cloud!.model.hostByMac(p.mac) === undefined);
  });

  it('a cloud refusal keeps step 1: a later key reply is ignored and no password frame is sent', async () => {
    const p = await setUp('late');
    peers.cloud!.script({ method: 'POST', path: '/app/device/bind' }, { code: 500, msg: '绑定失败' });
    await discovered(p);
    await tapFirst(p);
    // No app time has passed since the tap, so here the held reply comes within the 5 s and leads
    // to the binding, unlike in the table's late row.
    p.host.release();
    await p.app.until(() => p.ui.alerts.length === 1, 4_000);
    expect(p.ui.alerts).toEqual(['绑定失败']);
    expect(p.state.step).toBe(1);
    expect(p.ui.loading).toBe(false);
    // Goes past the 5 s limit: after a refusal no time-out text may follow the alert.
    await p.app.clock.advance(6_000);
    expect(p.ui.posts).toEqual([]);
    expect(p.host.framesOf('password')).toHaveLength(0);
  });
});

describe('leaving the page', () => {
  it('frees the port, cancels the time-out and posts nothing later', async () => {
    const p = await setUp('silent');
    await discovered(p);
    await tapFirst(p);
    // Shows that the page really holds the port, without which finding it free later would prove
    // nothing.
    expect(await udpPortIsFree(p.network.localPort)).toBe(false);
    p.state.dispose();
    expect(p.ui.loading).toBe(false);
    // Closing the socket takes a moment of real time, while the overlay is already hidden when
    // `dispose` returns.
    await sleep(QUIET_MS);
    expect(await udpPortIsFree(p.network.localPort)).toBe(true);
    await p.app.clock.advance(10_000);
    expect(p.ui.posts).toEqual([]);
    expect(p.ui.alerts).toEqual([]);
  });

  it('a binding that completes after leaving sends no password frame and is undone', async () => {
    const p = await setUp('accept');
    // The delayed answer opens a gap between the request and its reply, and the page is left
    // inside it.
    peers.cloud!.script({ method: 'POST', path: '/app/device/bind' }, { delayMs: 300 });
    await discovered(p);
    p.state.onHostTap(p.state.hosts.value[0]!);
    await until(() => binds().length === 1);
    p.state.dispose();
    // Waits for the answer as well as the request, because the model is read next and must already
    // show the unbind.
    await p.app.until(() => unbinds().length === 1 && unbinds()[0]!.reply !== undefined, 10_000);
    await sleep(QUIET_MS);
    expect(p.host.framesOf('password')).toHaveLength(0);
    expect(peers.cloud!.model.hostByMac(p.mac)).toBeUndefined();
    expect(p.ui.added).toEqual([]);
    expect(p.ui.alerts).toEqual([]);
  });

  it('datagrams after leaving are not read', async () => {
    const p = await setUp('late');
    await discovered(p);
    await tapFirst(p);
    p.state.dispose();
    p.host.release();
    await sleep(QUIET_MS);
    // A key reply that was read would have led to a binding, so no bind request means the reply
    // was dropped.
    expect(binds()).toHaveLength(0);
  });
});

describe('a search that cannot run', () => {
  it.each([
    {
      name: 'a port another socket holds without sharing it',
      hold: true,
      network: {},
    },
    {
      name: 'a discovery that cannot be sent (no such multicast interface)',
      hold: false,
      network: { multicastInterface: '192.0.2.123' },
    },
  ])('$name: logged, and the search shows as failed', async ({ hold, network }) => {
    const p = await setUp('accept', { network });
    const holder = createSocket({ type: 'udp4' });
    // Bound before the page starts and without address reuse, so the page's own bind to this port
    // has to fail. `setUp` only picked the number and left the port open.
    if (hold) await new Promise<void>((resolve) => holder.bind(p.network.localPort, () => resolve()));
    try {
      p.state.start();
      await until(() => p.state.status.value !== 'searching');
      expect(p.state.status.value).toBe('failed');
      // Exactly one error line is expected, so a failure logged twice fails here as well.
      expect(p.app.logger.errors()).toEqual([expect.stringContaining('Local host discovery failed')]);
      expect(p.state.hosts.value).toEqual([]);
    } finally {
      if (hold) await new Promise<void>((resolve) => holder.close(() => resolve()));
    }
  });
});
