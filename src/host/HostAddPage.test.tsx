/*
 * Runs the Bluetooth page against a simulated host whose radio and timers share the fixture's
 * clock, so no test waits in real time. `setUp` grants the permissions, replaces the cloud's bind
 * and unbind calls, records closed pages and renders the page. The helpers `until` and `tapHost`
 * then move the clock until the screen or the services reach the wanted state. `holdBind` keeps
 * the cloud's answer open so that a test can look at the overlay, or close the page, while the
 * call is pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BleHostSimulator, type BleHostMode } from '../../test/peers/bleHost';
import { loadingShown } from '../app/loading';
import { ADDED_HOST_TEXT } from '../app/sessionActions';
import { hostInfo, signIn, uiFixture } from '../app/testing/uiFixture';
import { routeOf, type RouteSpec } from '../app/routes';
import { ApiResponse, ApiResult, type ApiPair } from '../net/rest/apiResult';
import { ANDROID_PERMISSION } from '../platform/blePermissionsTypes';
import { RecordingAndroid } from '../platform/recordingBlePermissions';
import { HostAddPage } from './HostAddPage';
import { BLE_UNSUPPORTED_TEXT, NEARBY_HOSTS_TEXT, PASSWORD_REFUSED_TEXT, SEARCHING_TEXT } from './hostAddTexts';

const MAC = '5a4800aabbcc';
const PAGE_REF = '7';
const ROUTE = routeOf('/host/manager/add') as RouteSpec;

/**
 * A refusal keeps HTTP status 200 and is told by `setRefusal`, code 500 and null data. The message
 * may be null or empty; the page is expected to replace an empty one with a general text.
 */
function answered(ok: boolean, msg: string | null = null): ApiPair<boolean> {
  const response = ApiResponse.fromHttp({ status: 200, body: '' });
  if (!ok) response.setRefusal(msg);
  const result = new ApiResult<boolean>(response);
  result.code = ok ? 200 : 500;
  result.data = ok ? true : null;
  return [ok, result];
}

/** The page on a phone with Bluetooth and every permission, one new host in reach, the cloud faked. */
function setUp(options: { mode?: BleHostMode; bluetooth?: boolean; hostName?: string | null } = {}) {
  // Assigned inside the platform factory because the simulator needs the fixture's clock. Without
  // Bluetooth the factory is not given, `sim` stays undefined and no host is added.
  let sim: BleHostSimulator | undefined;
  const android = new RecordingAndroid(31);
  // With every permission granted beforehand, no permission question stands between the start and
  // the scan.
  for (const permission of Object.values(ANDROID_PERMISSION)) android.granted.add(permission);
  const fixture = uiFixture({
    platform:
      options.bluetooth === false
        ? undefined
        : (clock) => {
            sim = new BleHostSimulator({ clock });
            return { ble: sim.central, blePermissions: android.permissions() };
          },
  });
  const { services, clock } = fixture;
  signIn(fixture);
  const closed: (string | undefined)[] = [];
  // `closePage` only records the ref it is given, so a test can tell which page was asked to
  // close.
  services.navigator = { ...services.navigator, closePage: (ref) => void closed.push(ref) };
  // The cloud binds and then reloads the host list, as the real call does.
  let bindAnswer: Promise<ApiPair<boolean>> | undefined;
  // The held answer is looked up at call time, so `holdBind` has to come before the tap. Only a
  // success merges the host into the list.
  const bind = jest.spyOn(services.api, 'bindHost').mockImplementation(async (mac) => {
    const pair = await (bindAnswer ?? Promise.resolve(answered(true)));
    if (pair[0]) services.hosts.mergeHosts([...services.hosts.hosts, hostInfo(mac, '网关')]);
    return pair;
  });
  const unbind = jest.spyOn(services.api, 'unbindHost').mockResolvedValue(answered(true));
  // Omitting `hostName` gives the default name while null gives a nameless host; `??` would treat
  // both alike and make the nameless case impossible.
  const host = sim?.addHost({
    deviceId: 'AA:BB:CC:DD:EE:01',
    name: options.hostName === undefined ? 'ZHome-GW' : options.hostName,
    mac: MAC,
    mode: options.mode,
  });
  const page = render(fixture.wrap(<HostAddPage route={ROUTE} params={{ ref: PAGE_REF }} extra={undefined} />));
  /** Moves the clock in steps until the condition holds. */
  const until = async (predicate: () => boolean, maxMs = 10_000) => {
    // The predicate is tested before each 50 ms step, so a condition that already holds moves no
    // time. With the default limit of 10,000 the last step starts at `moved` 10,000 and the error
    // comes at 10,050.
    for (let moved = 0; !predicate(); moved += 50) {
      if (moved > maxMs) throw new Error('condition not reached');
      await act(() => clock.advance(50));
    }
  };
  // The executor has run by the time this returns, so the returned function settles the very
  // promise the bind call is waiting on.
  const holdBind = () => {
    let release: (pair: ApiPair<boolean>) => void = () => undefined;
    bindAnswer = new Promise((resolve) => (release = resolve));
    return (pair: ApiPair<boolean>) => release(pair);
  };
  return { ...fixture, sim, host, page, closed, bind, unbind, until, holdBind };
}

/**
 * `getByRole` throws when the row is absent, so it serves once the row is known to exist;
 * `queryByText` below returns null instead and can be polled by `until`.
 */
const hostRow = (name = 'ZHome-GW') => screen.getByRole('button', { name });
const dialogText = (text: string) => screen.queryByText(text);

/**
 * The row appears only after the scan has found the host, so the press has to wait for it.
 */
async function tapHost(t: ReturnType<typeof setUp>, name?: string) {
  await t.until(() => screen.queryByRole('button', { name: name ?? 'ZHome-GW' }) !== null);
  fireEvent.press(hostRow(name));
}

// The flag is shared by the whole module; a test that fails under the overlay would otherwise
// leave it set for the next one.
afterEach(() => {
  loadingShown.value = false;
});

describe('HostAddPage', () => {
  it('shows its captions, the search graphic and one row per host, each a button named by the host', async () => {
    const t = setUp();
    expect(screen.getByRole('header', { name: NEARBY_HOSTS_TEXT })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: SEARCHING_TEXT })).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    // The back button is already one of the buttons, so more than one means a host row has
    // arrived.
    await t.until(() => screen.queryAllByRole('button').length > 1);
    expect(hostRow()).toBeTruthy();
  });

  it('names a row without a Bluetooth name by its device id', async () => {
    const t = setUp({ hostName: null });
    await t.until(() => screen.queryByRole('button', { name: 'AA:BB:CC:DD:EE:01' }) !== null);
  });

  it('OK in the success dialog lands on the home tab of "/main" on the new host', async () => {
    const t = setUp();
    // Starting on another tab makes the later 0 proof that OK selected the home tab, not just the
    // value it began with.
    t.services.tabs.mainTabIndex.value = 3;
    await tapHost(t);
    await t.until(() => dialogText(ADDED_HOST_TEXT) !== null);
    expect(loadingShown.value).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // The switch to the new host comes some time after the press, so the tab and the route are
    // checked only once it has happened.
    await t.until(() => t.services.hosts.currentHostId === MAC);
    expect(t.services.tabs.mainTabIndex.value).toBe(0);
    expect(t.pages).toContainEqual({ location: '/main' });
    expect(t.closed).toEqual([]);
  });

  it('Cancel in the success dialog closes the page and switches to no host', async () => {
    const t = setUp();
    await tapHost(t);
    await t.until(() => dialogText(ADDED_HOST_TEXT) !== null);
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await t.until(() => t.closed.length > 0);
    // Exactly one close, for this page's own ref; nothing is pushed in its place.
    expect(t.closed).toEqual([PAGE_REF]);
    expect(t.pages).toEqual([]);
    expect(t.services.hosts.currentHostId).not.toBe(MAC);
  });

  // Four ways the held cloud call can end. In the last one the cloud accepts and the host then
  // refuses the password, so success needs both answers; an empty refusal message must come out as
  // the general error text.
  it.each([
    { name: 'a binding', pair: answered(true), mode: 'accept' as const, shown: ADDED_HOST_TEXT },
    {
      name: 'a refusal with its message',
      pair: answered(false, '网关已被绑定'),
      mode: 'accept' as const,
      shown: '网关已被绑定',
    },
    { name: 'a refusal without a message', pair: answered(false, ''), mode: 'accept' as const, shown: '未知错误' },
    {
      name: 'a binding the host then refuses',
      pair: answered(true),
      mode: 'refusePassword' as const,
      shown: PASSWORD_REFUSED_TEXT,
    },
  ])('the cloud call ends the overlay: $name', async ({ pair, mode, shown }) => {
    const t = setUp({ mode });
    const release = t.holdBind();
    await tapHost(t);
    await t.until(() => t.bind.mock.calls.length === 1);
    // The call is still held here, so the overlay must outlast the whole wait for the cloud.
    expect(loadingShown.value).toBe(true);
    release(pair);
    await t.until(() => dialogText(shown) !== null);
    expect(loadingShown.value).toBe(false);
    // The link to the host has to be dropped in each of the four cases, the success included.
    await t.until(() => !t.host!.connected);
  });

  it('a result after the page closed shows nothing, and the binding it made is undone', async () => {
    const t = setUp();
    const release = t.holdBind();
    await tapHost(t);
    await t.until(() => t.bind.mock.calls.length === 1);
    // Closing the page with the call still open must take the overlay down at once, without
    // waiting for the answer released below.
    t.page.unmount();
    expect(loadingShown.value).toBe(false);
    release(answered(true));
    await act(() => t.clock.advance(1_000));
    // The cloud did bind the host, so the late success has to be followed by an unbind; otherwise
    // the host would stay bound with nobody having finished its setup.
    expect(t.unbind).toHaveBeenCalledWith(`cloud-${MAC}`);
    // The count stays at one, so no further write follows the late answer.
    expect(t.host!.writes).toHaveLength(1);
    expect(t.host!.connected).toBe(false);
    expect(t.sim!.scanning).toBe(false);
    expect(loadingShown.value).toBe(false);
  });

  it('without Bluetooth shows the unsupported text in place of the graphic and list, and asks nothing', async () => {
    const t = setUp({ bluetooth: false });
    expect(screen.getByText(BLE_UNSUPPORTED_TEXT)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Gives a delayed question the time to appear before its OK button is looked for.
    await act(() => t.clock.advance(1_000));
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    expect(t.logger.errors()).toEqual([]);
  });
});
