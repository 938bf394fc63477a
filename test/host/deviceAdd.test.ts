/*
 * Drives the add-device page model, first through a signed-in app that talks over the broker to
 * simulated hosts, and in the last test against plain stubs. The peers start once and are shared,
 * while setUp builds a fresh app and page model per call. A test starts the model, waits for a
 * posted text, a joined device or a command recorded by the host, and then compares payloads,
 * texts and new devices. Host state outlives a test, so scripted replies have to be undone before
 * the next one runs.
 */
import { DeviceAddPageState, OPEN_NETWORK_FAILED_TEXT, OPEN_NETWORK_OK_TEXT } from '../../src/host/deviceAddPageState';
import { REQUEST_TIMEOUT_TEXT } from '../../src/net/mqtt/pendingRequests';
import { signInDemo, startConnectedApp, type AppFixture } from '../app/appFixture';
import { sleep, until } from '../mqtt/harness';
import { startPeers, type HostSimulator, type Peers } from '../peers';

jest.setTimeout(60_000);

let peers: Peers;
let app: AppFixture | undefined;

beforeAll(async () => {
  peers = await startPeers({ cloud: true });
});
// A silent or refusing host would spoil the next test's open. The reply delay is not reset here,
// so the tests that set it put it back to 0 themselves.
afterEach(async () => {
  for (const host of peers.hosts) {
    host.setSilent(false);
    host.setReplyStatus('open_network', undefined);
  }
  await app?.stop();
  app = undefined;
});
afterAll(async () => {
  await peers.close();
});

/**
 * The counter runs on across tests because the hosts outlive them: the first id ends in ffee0100,
 * the next in ffee0101, so no joined device reuses an id.
 */
let nextId = 0x100;
const newDevice = () => ({
  id: `00124b00ffee${(nextId++).toString(16).padStart(4, '0')}`,
  type: '0100',
  onoffline: true,
});

/** The demo user's app on its current host, and the page model over the app's services. */
async function setUp() {
  const fixture = await startConnectedApp(peers);
  // Stored before sign-in, so afterEach can stop the app even if signing in fails.
  app = fixture;
  await signInDemo(fixture);
  const { services } = fixture;
  const mac = services.hosts.currentHostId!;
  const host = peers.hosts.find((h) => h.mac === mac) as HostSimulator;
  // Drops what connecting and signing in sent, so received[0] is the page's own first command.
  host.clearRecords();
  const posts: string[] = [];
  const state = new DeviceAddPageState({
    currentHostId: () => services.hosts.currentHostId,
    sortedDevices: (m) => services.devices.sortedDevices(m),
    openNetwork: (onReply, onFail) => services.hosts.openNetwork(onReply, onFail),
    cancelOpenNetwork: () => services.mqtt.cancelOpenNetwork(),
    closeNetwork: (m, onReply, onFail) => services.mqtt.closeNetwork(m, onReply, onFail),
    post: (text) => posts.push(text),
  });
  return { fixture, services, mac, host, posts, state };
}

const payloads = (host: HostSimulator) =>
  host.received.map((c) => (c.json as { payload?: unknown } | undefined)?.payload);

describe('the add-device page against the broker and the host simulator', () => {
  it.each([
    { name: 'status 0 posts the success text', arrange: () => undefined, text: OPEN_NETWORK_OK_TEXT, open: true },
    {
      name: 'a refusal posts the failure text',
      arrange: (h: HostSimulator) => h.setReplyStatus('open_network', 1),
      text: OPEN_NETWORK_FAILED_TEXT,
      open: false,
    },
    {
      name: 'silence posts the time-out text',
      arrange: (h: HostSimulator) => h.setSilent(true),
      text: REQUEST_TIMEOUT_TEXT,
      open: false,
    },
  ])('sends {"open_network": ""} to the current host; $name', async ({ arrange, text, open }) => {
    const t = await setUp();
    arrange(t.host);
    // The host is shared, so its network flag may carry over from an earlier test. The expectation
    // is true after a success and the earlier value otherwise.
    const wasOpen = t.host.networkOpen;
    t.state.start();
    await t.fixture.until(() => t.posts.length > 0, 15_000);
    expect(t.posts).toEqual([text]);
    expect(payloads(t.host)).toEqual([{ open_network: '' }]);
    // A refused or unanswered open leaves the flag as it was.
    expect(t.host.networkOpen).toBe(open || wasOpen);
    t.state.dispose();
    // Disposing sends a second command. Waiting for it here keeps it from arriving in the next
    // test's records.
    await until(() => payloads(t.host).length === 2);
    if (!open) t.host.setSilent(false);
  });

  it('lists joined devices newest first, never the devices at start, also after a device-list refresh', async () => {
    const t = await setUp();
    const atStart = t.services.devices.sortedDevices(t.mac).length;
    expect(atStart).toBeGreaterThan(0);
    t.state.start();
    const [first, second] = [newDevice(), newDevice()];
    await t.host.joinDevice(first);
    // Waiting for the first device before joining the second fixes the order that the newest-first
    // check relies on.
    await t.fixture.until(() => t.state.newDevices().length === 1);
    await t.host.joinDevice(second);
    await t.fixture.until(() => t.state.newDevices().length === 2);
    expect(t.state.newDevices().map((d) => d.id)).toEqual([second.id, first.id]);
    // A refresh replaces every record with a new one of the same id.
    let refreshed = false;
    // Both callbacks set the same flag, so the wait ends whether the refresh succeeds or fails.
    void t.services.devices.refreshDevices(
      t.mac,
      () => (refreshed = true),
      () => (refreshed = true),
    );
    await t.fixture.until(() => refreshed, 15_000);
    expect(t.state.newDevices().map((d) => d.id)).toEqual([second.id, first.id]);
  });

  it('leaving sends {"close_network": ""} to the opened host, also after a failed open, and shows no late reply', async () => {
    const t = await setUp();
    t.host.setReplyStatus('open_network', 1);
    t.host.setReplyDelay(300);
    t.state.start();
    // The command has arrived but its answer is 300 ms away, so the page is left with the open
    // still pending.
    await until(() => t.host.received.length === 1);
    t.state.dispose();
    await until(() => t.host.received.length === 2);
    // The condition never holds, so this runs out its 1,000 ms limit and swallows the failure.
    // With the sleep after it, the 300 ms reply has had its chance to be shown.
    await t.fixture.until(() => false, 1_000).catch(() => undefined);
    await sleep(500);
    expect(payloads(t.host)).toEqual([{ open_network: '' }, { close_network: '' }]);
    expect(t.host.received[1]!.topic).toBe(`gw/${t.mac}/command`);
    expect(t.posts).toEqual([]);
    t.host.setReplyDelay(0);
  });

  it('a second open drops the first one’s callbacks: only the newer page hears its host', async () => {
    const t = await setUp();
    t.host.setReplyDelay(300);
    t.state.start();
    await until(() => t.host.received.length === 1);
    const laterPosts: string[] = [];
    // Built over the same services as the first page, which is not disposed, so the two compete
    // for one pending open request.
    const later = new DeviceAddPageState({
      currentHostId: () => t.services.hosts.currentHostId,
      sortedDevices: (m) => t.services.devices.sortedDevices(m),
      openNetwork: (onReply, onFail) => t.services.hosts.openNetwork(onReply, onFail),
      cancelOpenNetwork: () => t.services.mqtt.cancelOpenNetwork(),
      closeNetwork: (m, onReply, onFail) => t.services.mqtt.closeNetwork(m, onReply, onFail),
      post: (text) => laterPosts.push(text),
    });
    later.start();
    await t.fixture.until(() => laterPosts.length > 0, 15_000);
    // Both replies have come by now, and past every time-out the first page still heard nothing.
    await sleep(600);
    await t.fixture.until(() => false, 12_000).catch(() => undefined);
    expect(laterPosts).toEqual([OPEN_NETWORK_OK_TEXT]);
    expect(t.posts).toEqual([]);
    expect(payloads(t.host)).toEqual([{ open_network: '' }, { open_network: '' }]);
    later.dispose();
    t.host.setReplyDelay(0);
  });

  it('a reply of another host is ignored', () => {
    const posts: string[] = [];
    const state = new DeviceAddPageState({
      currentHostId: () => 'aa',
      sortedDevices: () => [],
      // Answers at once, inside start(), for host bb while the current host is aa.
      openNetwork: (onReply) => onReply({ hostId: 'bb', status: 0 }),
      cancelOpenNetwork: () => undefined,
      closeNetwork: () => undefined,
      post: (text) => posts.push(text),
    });
    state.start();
    // The right host, but the status is the string '0' and not the number 0, which counts as a
    // failure. The single failure text also proves that the reply from bb posted nothing.
    state.onOpenNetworkReply({ hostId: 'aa', status: '0' });
    expect(posts).toEqual([OPEN_NETWORK_FAILED_TEXT]);
  });
});
