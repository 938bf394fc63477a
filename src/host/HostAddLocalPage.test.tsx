/*
 * Runs the local-network page against a simulated host over real UDP sockets on loopback, with the
 * cloud's bind and unbind calls replaced by spies. Two kinds of time are in play: `until` waits in
 * real time for socket traffic, while `t.clock` moves the page's own timers and only when a test
 * advances it. `setUp` starts the host before it renders the page and leaves both in module
 * variables for `afterEach` to tear down. The tests cover the discovery list, the full
 * provisioning run, a cloud answer that arrives after the page has closed, and a platform without
 * UDP.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  freeUdpPort,
  LOOPBACK_INTERFACE,
  UdpHostSimulator,
  udpPortIsFree,
  type UdpHostMode,
} from '../../test/peers/udpHost';
import { loadingShown } from '../app/loading';
import { ADDED_HOST_TEXT } from '../app/sessionActions';
import { hostInfo, signIn, uiFixture } from '../app/testing/uiFixture';
import { routeOf, type RouteSpec } from '../app/routes';
import { messageEvents } from '../model/messageBus';
import { ApiResponse, ApiResult, type ApiPair } from '../net/rest/apiResult';
import { createUdpSockets } from '../platform/udpSocket.node';
import type { ProvisioningNetwork } from '../platform/udpSocketTypes';
import { HostAddLocalPage } from './HostAddLocalPage';
import { HOST_ADD_TITLE, LOCAL_SEARCHING_TEXT, NEARBY_HOSTS_TEXT, UDP_UNSUPPORTED_TEXT } from './hostAddTexts';

// `until` alone may wait 15 seconds, which is longer than Jest's default limit of five for a whole
// test.
jest.setTimeout(60_000);

const MAC = '5a4802aabbcc';
const HOST_ADDRESS = '127.0.0.2';
const PAGE_REF = '9';
const ROUTE = routeOf('/host/manager/add/local') as RouteSpec;

/**
 * Builds what the API returns: a success flag with its result. The HTTP status is 200 in both
 * cases; a refusal is told by `setRefusal`, code 500 and null data.
 */
function answered(ok: boolean): ApiPair<boolean> {
  const response = ApiResponse.fromHttp({ status: 200, body: '' });
  if (!ok) response.setRefusal(null);
  const result = new ApiResult<boolean>(response);
  result.code = ok ? 200 : 500;
  result.data = ok ? true : null;
  return [ok, result];
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits in real time for what the sockets bring, the page's clock standing still. */
async function until(predicate: () => boolean, ms = 15_000): Promise<void> {
  // The predicate is tested before the deadline, so a condition that already holds returns at
  // once. Each 20 ms pause runs inside `act` so that state changes caused by incoming datagrams
  // are flushed before the next test of the predicate.
  const deadline = Date.now() + ms;
  while (!predicate()) {
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await act(() => sleep(20));
  }
}

/**
 * Kept outside the tests so that the sockets and the page are released even when an assertion
 * throws halfway.
 */
let host: UdpHostSimulator | undefined;
let unmount: (() => void) | undefined;
let stopTexts: () => void = () => undefined;

// The page is unmounted before the host closes, so its state is disposed of while its peer still
// exists. `loadingShown` is shared by the whole module and would otherwise leak an open overlay
// into the next test.
afterEach(async () => {
  unmount?.();
  unmount = undefined;
  stopTexts();
  await host?.close();
  host = undefined;
  loadingShown.value = false;
});

/** The page with the Node sockets on loopback and one simulated host; the cloud faked. */
async function setUp(options: { mode?: UdpHostMode; udp?: boolean } = {}) {
  // Both ports are picked free for each test, which keeps runs from colliding with each other or
  // with other programs.
  const network: ProvisioningNetwork = {
    localPort: await freeUdpPort(),
    hostPort: await freeUdpPort(),
    group: '224.224.0.0',
    multicastInterface: LOOPBACK_INTERFACE,
  };
  const fixture = uiFixture({
    // An empty platform object has no `udp`, which is how the unsupported case is produced.
    platform: () => (options.udp === false ? {} : { udp: createUdpSockets(), provisioningNetwork: network }),
  });
  const { services } = fixture;
  signIn(fixture);
  // Read when `bindHost` is called: undefined means an immediate success, so a test that wants to
  // hold the answer must call `holdBind` before it taps a row.
  let bindAnswer: Promise<ApiPair<boolean>> | undefined;
  // A successful bind also merges the host into the list before the pair is returned, so the
  // page's later steps can find it there; a refusal leaves the list alone.
  const bind = jest.spyOn(services.api, 'bindHost').mockImplementation(async (mac) => {
    const pair = await (bindAnswer ?? Promise.resolve(answered(true)));
    if (pair[0]) services.hosts.mergeHosts([...services.hosts.hosts, hostInfo(mac, '网关')]);
    return pair;
  });
  const unbind = jest.spyOn(services.api, 'unbindHost').mockResolvedValue(answered(true));
  // The host is up before the page renders, so it cannot miss the first discovery datagram.
  if (options.udp !== false) {
    host = await UdpHostSimulator.start({
      address: HOST_ADDRESS,
      port: network.hostPort,
      group: network.group,
      mac: MAC,
      mode: options.mode,
    });
  }
  const texts: string[] = [];
  // Subscribed before the render, so texts posted during mounting are caught too.
  stopTexts = messageEvents().listen((text) => texts.push(text));
  const page = render(fixture.wrap(<HostAddLocalPage route={ROUTE} params={{ ref: PAGE_REF }} extra={undefined} />));
  unmount = () => page.unmount();
  // A promise's executor runs synchronously, so `release` already points at the real resolver when
  // the function returns; the empty function is only its initial value.
  const holdBind = () => {
    let release: (pair: ApiPair<boolean>) => void = () => undefined;
    bindAnswer = new Promise((resolve) => (release = resolve));
    return (pair: ApiPair<boolean>) => release(pair);
  };
  return { ...fixture, host, network, bind, unbind, texts, holdBind, page };
}

/**
 * Matching on the mac leaves out the title bar's back button.
 */
const hostRows = () => screen.queryAllByRole('button', { name: MAC });

describe('HostAddLocalPage', () => {
  it('lists each answer to the discovery as a button named by the mac, its address as the hint', async () => {
    // One host answering twice must give two rows: answers are listed as they come, without
    // merging equal macs.
    await setUp({ mode: 'answerTwice' });
    expect(screen.getByText(HOST_ADD_TITLE)).toBeTruthy();
    expect(screen.getByRole('header', { name: NEARBY_HOSTS_TEXT })).toBeTruthy();
    expect(screen.getByText(LOCAL_SEARCHING_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    await until(() => hostRows().length === 2);
    for (const row of hostRows()) expect(row.props.accessibilityHint).toBe(HOST_ADDRESS);
    expect(screen.getAllByText(HOST_ADDRESS)).toHaveLength(2);
  });

  it('a tap sends the key under the overlay, binds, sends the password and shows the success dialog', async () => {
    const t = await setUp();
    await until(() => hostRows().length === 1);
    fireEvent.press(hostRows()[0]!);
    // Checked with no wait in between, so the overlay has to go up within the press itself.
    expect(loadingShown.value).toBe(true);
    await until(() => screen.queryByText(ADDED_HOST_TEXT) !== null);
    expect(loadingShown.value).toBe(false);
    expect(t.bind).toHaveBeenCalledTimes(1);
    expect(t.host!.framesOf('key')).toHaveLength(1);
    expect(t.host!.framesOf('password')).toHaveLength(1);
    // The second argument of the bind call is the password, and the host must be given the very
    // same one as the cloud.
    expect(t.host!.password).toBe(t.bind.mock.calls[0]![1]);
    expect(t.unbind).not.toHaveBeenCalled();
  });

  it('a result after the page closed shows nothing, sends no password, undoes the binding and frees the port', async () => {
    const t = await setUp();
    const release = t.holdBind();
    await until(() => hostRows().length === 1);
    fireEvent.press(hostRows()[0]!);
    await until(() => t.bind.mock.calls.length === 1);
    unmount!();
    // Cleared so that `afterEach` does not unmount the page a second time.
    unmount = undefined;
    expect(loadingShown.value).toBe(false);
    release(answered(true));
    await until(() => t.unbind.mock.calls.length === 1);
    // The assertions below are about things that must not happen, so late events first get their
    // chance: ten seconds for the page's timers, then 300 ms of real time for the sockets.
    await act(() => t.clock.advance(10_000));
    await act(() => sleep(300));
    expect(t.unbind).toHaveBeenCalledWith(`cloud-${MAC}`);
    expect(t.host!.framesOf('password')).toHaveLength(0);
    expect(t.texts).toEqual([]);
    expect(loadingShown.value).toBe(false);
    // The local port can be bound again only once the page's socket has been closed.
    expect(await udpPortIsFree(t.network.localPort)).toBe(true);
  });

  it('without UDP shows the unsupported text in place of the list, and sends nothing', async () => {
    const t = await setUp({ udp: false });
    expect(screen.getByText(UDP_UNSUPPORTED_TEXT)).toBeTruthy();
    await act(() => t.clock.advance(1_000));
    // The one button left is the back button, so no host row is drawn.
    expect(screen.queryAllByRole('button')).toHaveLength(1);
    expect(t.logger.errors()).toEqual([]);
  });
});
