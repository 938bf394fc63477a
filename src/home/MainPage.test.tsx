/*
 * Exercises the main page through its real tab navigator and bottom bar, on top of a fixture that
 * supplies the services. Each test prepares the fixture first, renders, then acts by pressing a
 * control, writing `mainTabIndex` or advancing the fixture's clock. Results are read from the
 * screen, from the services, and from `pages`, where the fixture records pushed locations. Hidden
 * tabs stay mounted, so the tests tell "mounted" apart from "shown".
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { messageEvents } from '../model/messageBus';
import { ROUTES } from '../app/routes';
import { MainPage } from './MainPage';
import { hostInfo, signIn, testDevice, TEST_HOST, uiFixture, withHost, type UiFixture } from '../app/testing/uiFixture';

const route = ROUTES.find((r) => r.path === '/main')!;

/**
 * `prepare` runs before the render, so sign-in and host data are already there when the page first
 * draws.
 */
function setUp(prepare: (f: UiFixture) => void = () => undefined) {
  const fixture = uiFixture();
  prepare(fixture);
  render(fixture.wrap(<MainPage route={route} params={{}} extra={undefined} />));
  return fixture;
}

/**
 * The label is the sole child of the marked text, so its `children` is the string itself. The
 * lookup throws unless exactly one tab is marked as selected.
 */
const selectedTab = () => screen.getByTestId('selected-tab-label').props.children as string;
/** Mounted, also while the tab navigator hides it from the screen and from accessibility. */
const mounted = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;
/** Shown: mounted and not hidden. */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

describe('MainPage', () => {
  it('builds all four tab pages at once and shows the home tab', () => {
    setUp();
    for (const page of ['home-page', 'rooms-page', 'scene-tab', 'me-page']) {
      expect(mounted(page)).toBe(true);
    }
    expect(shown('home-page')).toBe(true);
    expect(shown('rooms-page')).toBe(false);
    expect(selectedTab()).toBe('主界面');
    // `toContain` instead of an exact list, because the role `tab` is not reserved for the bar:
    // room tabs carry it too.
    expect(screen.getAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel)).toContain('主界面');
  });

  it('switches tabs by writing mainTabIndex, from the bar or from elsewhere', () => {
    const t = setUp();
    fireEvent.press(screen.getByRole('tab', { name: '房间' }));
    expect(t.services.tabs.mainTabIndex.value).toBe(1);
    expect(selectedTab()).toBe('房间');
    // Writes the index directly, as another page would. `act` lets the bar redraw and the page's
    // effect navigate before the checks run.
    act(() => (t.services.tabs.mainTabIndex.value = 2));
    expect(selectedTab()).toBe('场景');
    expect(shown('scene-tab')).toBe(true);
    expect(shown('home-page')).toBe(false);
    expect(mounted('home-page')).toBe(true);
  });

  it('keeps the home page’s selected room across a visit to another tab', () => {
    const t = setUp((f) => {
      signIn(f);
      withHost(f, [testDevice('d1', '0100')]);
      f.services.rooms.replaceRooms([{ roomId: 'r1', deviceId: null, mac: TEST_HOST, name: '客厅' }]);
    });
    // This is a room tab inside the home page, not an item of the bottom bar. Its selection is
    // lost if the page is unmounted while hidden.
    fireEvent.press(screen.getByRole('tab', { name: '客厅' }));
    act(() => (t.services.tabs.mainTabIndex.value = 3));
    expect(shown('home-page')).toBe(false);
    act(() => (t.services.tabs.mainTabIndex.value = 0));
    expect(screen.getByRole('tab', { name: '客厅' })).toBeSelected();
  });

  it('sends a signed-out user from the add button to sign-in with "请登录"', () => {
    const t = setUp();
    fireEvent.press(screen.getByRole('button', { name: '添加' }));
    expect(t.pages).toEqual([{ location: '/login', extra: '请登录' }]);
  });

  it('opens the add-device page for the owner of an online host', () => {
    const t = setUp((f) => {
      signIn(f);
      withHost(f, []);
    });
    fireEvent.press(screen.getByRole('button', { name: '添加' }));
    expect(t.pages).toEqual([{ location: '/device/add', extra: undefined }]);
  });

  it('refuses a plain member of a shared host', async () => {
    const posted: string[] = [];
    const stop = messageEvents().listen((text) => posted.push(text));
    try {
      const t = setUp((f) => {
        signIn(f);
        f.services.hosts.mergeHosts([hostInfo('8c0f6f1e2d3c', null, true)]);
        f.services.hosts.setCurrentHostId('8c0f6f1e2d3c');
      });
      fireEvent.press(screen.getByRole('button', { name: '添加' }));
      // Lets pending promise callbacks run, so that a posted message has reached the listener
      // before the check.
      await act(() => Promise.resolve());
      expect(t.pages).toEqual([]);
      expect(posted).toEqual(['无添加设备权限']);
    } finally {
      // Runs even when an expectation fails, so the listener does not stay on the message bus for
      // later tests.
      stop();
    }
  });

  it('starts the local notifications after the first frame', async () => {
    const t = setUp();
    const notifier = t.services.platform.notifier as unknown as { initialized: number };
    // Still 0 after the render: the page starts the notifications from a timer on the platform
    // clock, and that clock has not moved yet.
    expect(notifier.initialized).toBe(0);
    // Advancing by 0 is enough to fire the timer, which was set with a delay of 0.
    await act(() => t.clock.advance(0));
    expect(notifier.initialized).toBe(1);
  });
});
