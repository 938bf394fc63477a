/*
 * Drives the settings and information pages through their visible texts and roles, then checks
 * stored settings, navigation, opened addresses and logged errors. The region and language pages
 * run inside the app's real navigation stack, since their outcome depends on what lies beneath
 * them. The other pages are rendered alone in a harness whose navigator and address opener only
 * record. In both setups the clock is manual, so a test has to advance it inside act before it
 * reads the result of asynchronous work.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { LIST_FOOTER_TEXTS } from '../app/controls/listFooter';
import { loadingShown } from '../app/loading';
import { navigationRef } from '../app/shell/rootNavigator';
import { mountAppStack } from '../app/shell/testing/appStackFixture';
import { UserInfo } from '../model/records';
import type { PackageVersion } from '../platform/packageInfoTypes';
import { AboutPage } from './AboutPage';
import { PermissionInfoPage } from './PermissionInfoPage';
import { PersonalInfoPage } from './PersonalInfoPage';
import { COLLECTED_DATA_SCREEN, PERMISSION_INFO_SCREEN, THIRD_PARTY_SHARING_SCREEN } from './privacyScreens';
import { SystemMessagePage } from './SystemMessagePage';
import { recordMessages } from './testing/messageRecorder';
import { pageHarness, type CloudAnswerer } from './testing/pageHarness';
import { ThirdPartySharingPage } from './ThirdPartySharingPage';

// Replaces Jest's default limit of five seconds for each test here.
jest.setTimeout(30_000);

afterEach(() => {
  // Every cloud call behind the overlay takes it down, whatever its answer.
  expect(loadingShown.value).toBe(false);
});

const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * The query variant returns an empty list when no row is checked, so "nothing marked" can be
 * compared like any other result.
 */
const checkedRows = () => screen.queryAllByRole('radio', { checked: true }).map((row) => row.props.accessibilityLabel);
/**
 * Gives null when the button is absent, where a getBy query would throw; several tests assert that
 * absence.
 */
const confirmButton = () => screen.queryByRole('button', { name: '确认' });

/** The app's stack signed in, with a page beneath the one under test. */
async function stackWith(below: string) {
  const app = await mountAppStack();
  const { services, clock, routes } = app;
  services.user.accessToken.value = 'token-test';
  services.user.userInfo.value = UserInfo.fromJson({ userId: 'u-1', userName: '小明', account: '13800138000' });
  // Advancing by zero moves no time. Awaiting it inside act lets promises already under way finish
  // and React apply their updates before the next query.
  const settle = () => act(() => clock.advance(0));
  await act(async () => routes.go(below));
  const tap = async (name: string) => {
    fireEvent.press(screen.getByRole('button', { name }));
    await settle();
  };
  const choose = async (name: string) => {
    fireEvent.press(radio(name));
    await settle();
  };
  const open = async (location: string, extra?: unknown) => {
    // The push's own promise is dropped with void, so act does not wait for it and the test can go
    // on to use the opened page.
    await act(async () => void routes.push(location, extra));
    await settle();
  };
  // Route names from the bottom of the stack to the top; the last one is the page in front.
  const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
  return { ...app, settle, tap, choose, open, stack };
}

describe('RegionPage', () => {
  it('marks the stored region and shows the confirm button only while another is chosen', async () => {
    const t = await stackWith('/me/about');
    await t.open('/me/region');
    expect(checkedRows()).toEqual(['中国']);
    expect(confirmButton()).toBeNull();
    await t.choose('国际');
    expect([checkedRows(), confirmButton() !== null]).toEqual([['国际'], true]);
    await t.choose('中国');
    // The button depends on the choice differing from the stored region, not on a tap having
    // happened, so returning to the stored row hides it again.
    expect(confirmButton()).toBeNull();
  });

  it('on OK saves the region, signs out and puts sign-in in its place; Back returns below it', async () => {
    const t = await stackWith('/me/about');
    await t.open('/me/region');
    await t.choose('国际');
    // Two similar texts are in play: 确认 is the page's own button, while 确定 below is OK in the
    // question it opens.
    await t.tap('确认');
    expect(screen.getByText('切换地区需要重新登录，是否确认切换？')).toBeTruthy();
    await t.tap('确定');
    expect([t.services.settings.region.value, t.services.user.isLoggedIn()]).toEqual([1, false]);
    // Sign-in takes the region page's place instead of lying on top of it. Otherwise Back would
    // return to a region page for a session that has ended.
    expect(t.stack()).toEqual(['/me/about', '/login']);
    await t.tap('返回');
    expect(t.stack()).toEqual(['/me/about']);
  });

  it('changes nothing on Cancel and keeps the choice on screen', async () => {
    const t = await stackWith('/me/about');
    await t.open('/me/region');
    await t.choose('国际');
    await t.tap('确认');
    await t.tap('取消');
    // Cancel ends applyRegion before it stores anything, so region 0 and the session both stay.
    // The marked row is the page's unsaved choice and may differ from the store.
    expect([t.services.settings.region.value, t.services.user.isLoggedIn()]).toEqual([0, true]);
    expect(t.stack()).toEqual(['/me/about', '/me/region']);
    expect(checkedRows()).toEqual(['国际']);
  });

  it('opened with false, switches without asking and goes back', async () => {
    const t = await stackWith('/me/about');
    // The extra false reaches the page as needConfirm. It drops both the question and the sign-in
    // page, but the user is still signed out.
    await t.open('/me/region', false);
    await t.choose('国际');
    await t.tap('确认');
    expect(screen.queryByText('切换地区需要重新登录，是否确认切换？')).toBeNull();
    expect([t.services.settings.region.value, t.services.user.isLoggedIn()]).toEqual([1, false]);
    expect(t.stack()).toEqual(['/me/about']);
  });

  it('marks no row for a stored code of no region', async () => {
    const t = await stackWith('/me/about');
    // No row has code 7. The page must leave all rows unmarked and not fall back to a first or
    // default one.
    t.services.settings.region.value = 7;
    await t.open('/me/region');
    expect(checkedRows()).toEqual([]);
  });
});

describe('LanguagePage', () => {
  it('stores English, keeps the page open and the texts Chinese', async () => {
    const t = await stackWith('/me/about');
    await act(async () => t.services.localization.load());
    await t.open('/me/language');
    // The stored language is -1 at this point, which is the row for following the system.
    expect(checkedRows()).toEqual(['跟随系统']);
    await t.choose('English');
    await t.tap('确认');
    const { settings } = t.services;
    expect([settings.language.value, settings.currentLocale.value, settings.easyCurrentLocale.value]).toEqual([
      1,
      'en',
      'zh-CN',
    ]);
    expect(t.stack()).toEqual(['/me/about', '/me/language']);
    // Once stored, English is both the chosen and the saved language, so the confirm button
    // disappears although the page stays open.
    expect([checkedRows(), confirmButton()]).toEqual([['English'], null]);
    expect(screen.getByText('语言切换')).toBeTruthy();
  });

  it('changes nothing when left with Back', async () => {
    const t = await stackWith('/me/about');
    await t.open('/me/language');
    await t.choose('简体中文');
    await t.tap('返回');
    // Choosing a row writes nothing; only the confirm button does. The value is therefore still
    // the initial -1.
    expect(t.services.settings.language.value).toBe(-1);
    expect(t.stack()).toEqual(['/me/about']);
  });
});

describe('AboutPage', () => {
  const version: PackageVersion = { version: '0.1.0', buildNumber: '7' };

  it('shows the version, the year of the clock, and opens the maker’s site and the filing register', async () => {
    const h = pageHarness({ packageInfo: async () => version });
    render(h.wrap(<AboutPage />));
    await act(() => h.clock.advance(0));
    expect(screen.getByTestId('about-version').props.children).toBe('0.1.0(7)');
    // Taken from the harness clock, as the page does, so the expected year does not depend on the
    // day the tests run.
    const year = new Date(h.clock.now()).getFullYear();
    expect(screen.getByText(`Copyright © ${year} ZHome`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '企业官网' }));
    fireEvent.press(screen.getByRole('button', { name: 'ICP备案号：00000000 >' }));
    await act(() => h.clock.advance(0));
    expect(h.opened).toEqual(['https://zhome.example.com', 'https://icp.example.com/#/Integrated/index']);
  });

  it('stays without a version after a failed read and tries again on the next build', async () => {
    let reads = 0;
    const h = pageHarness({
      packageInfo: async () => {
        reads += 1;
        // Only the first read fails. The counter also shows that the second build really reads
        // again.
        if (reads === 1) throw new Error('no build number');
        return version;
      },
    });
    const view = render(h.wrap(<AboutPage />));
    await act(() => h.clock.advance(0));
    expect(screen.getByTestId('about-version').props.children).toBe('');
    expect(h.logger.errors()).toEqual(['package info read failed no build number']);
    // Same component at the same place in the tree, so React keeps the mounted page and builds it
    // again; this is not a fresh mount.
    view.rerender(h.wrap(<AboutPage />));
    await act(() => h.clock.advance(0));
    expect([reads, screen.getByTestId('about-version').props.children]).toEqual([2, '0.1.0(7)']);
  });

  it('logs an address the system cannot open and shows nothing', async () => {
    const h = pageHarness({ packageInfo: async () => version });
    // Makes the harness opener throw before it records the address. Note that the logged address
    // ends in a slash, unlike the one the opener received in the test above.
    h.links.refuse = true;
    render(h.wrap(<AboutPage />));
    fireEvent.press(screen.getByRole('button', { name: '企业官网' }));
    await act(() => h.clock.advance(0));
    expect(h.logger.errors()).toEqual(['Could not launch https://zhome.example.com/']);
  });
});

describe('PersonalInfoPage', () => {
  const rows = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);

  it.each([
    { name: 'signed out: three rows', signedIn: false, shown: ['系统权限管理', '个人信息收集清单', '第三方信息共享'] },
    {
      name: 'signed in: the deletion row too',
      signedIn: true,
      shown: ['系统权限管理', '个人信息收集清单', '第三方信息共享', '永久注销账号'],
    },
  ])('$name', ({ signedIn, shown }) => {
    const h = pageHarness();
    if (signedIn) h.services.user.accessToken.value = 'token-test';
    render(h.wrap(<PersonalInfoPage />));
    // The header's back button has the button role too, so it is taken out before the rows are
    // compared in screen order.
    expect(rows().filter((label) => label !== '返回')).toEqual(shown);
  });

  it('pushes each information page, and the deletion page by its address', () => {
    const h = pageHarness();
    // Without a token the deletion row is not rendered, and the fourth press below would find no
    // button.
    h.services.user.accessToken.value = 'token-test';
    render(h.wrap(<PersonalInfoPage />));
    // The recording navigator notes each push without leaving the page, so one render serves all
    // four presses.
    for (const name of ['系统权限管理', '个人信息收集清单', '第三方信息共享', '永久注销账号']) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    expect(h.navigator.calls).toEqual([
      `pushScreen ${PERMISSION_INFO_SCREEN}`,
      `pushScreen ${COLLECTED_DATA_SCREEN}`,
      `pushScreen ${THIRD_PARTY_SHARING_SCREEN}`,
      'push /delete/account',
    ]);
  });
});

describe('the permission and sharing pages', () => {
  it('opens the app’s system settings, and logs when the platform has none', async () => {
    const asked: string[] = [];
    let refuse = false;
    const h = pageHarness({
      systemSettings: {
        openAppSettings: async () => {
          // Recorded before the throw, so a refused attempt counts as well and both presses appear
          // in the list.
          asked.push('app settings');
          if (refuse) throw new Error('no system settings on this platform');
        },
        openSystemSettings: async () => undefined,
      },
    });
    render(h.wrap(<PermissionInfoPage />));
    fireEvent.press(screen.getByRole('button', { name: '前往系统查看' }));
    // The fake reads this flag on each call, so changing it after rendering affects only the
    // second press.
    refuse = true;
    fireEvent.press(screen.getByRole('button', { name: '前往系统查看' }));
    await act(() => h.clock.advance(0));
    expect(asked).toEqual(['app settings', 'app settings']);
    expect(h.logger.errors()).toEqual(['open app settings failed no system settings on this platform']);
  });

  it('opens the crash service’s rules from the link, and says nothing when it cannot', async () => {
    const h = pageHarness();
    render(h.wrap(<ThirdPartySharingPage />));
    fireEvent.press(screen.getByRole('link', { name: '[链接]' }));
    h.links.refuse = true;
    fireEvent.press(screen.getByRole('link', { name: '[链接]' }));
    await act(() => h.clock.advance(0));
    expect(h.opened).toEqual(['https://sentry.io/privacy/']);
    // The second press did fail, as only one address was opened, yet nothing is logged. The about
    // page, by contrast, logs the same failure.
    expect(h.logger.errors()).toEqual([]);
  });
});

describe('SystemMessagePage', () => {
  /** `count` messages of one day, the day the harness clock stands at. */
  const notices = (count: number, from = 1) =>
    Array.from({ length: count }, (_, i) => ({
      createTime: '2026-01-01 09:00:00',
      notifyId: `n-${from + i}`,
      title: `消息 ${from + i}`,
      content: '内容',
    }));

  it('shows the first page under one header, offers to retry a failed load-more with its text, and retries', async () => {
    const asked: string[] = [];
    let refuse = true;
    const cloud: CloudAnswerer = async (request) => {
      asked.push(request.path);
      // The first request gets 30 of 31 messages, which leaves one more page to ask for. Later
      // requests are refused until the flag is cleared, then get message 31.
      if (asked.length === 1) return { code: 200, msg: 'ok', data: notices(30), total: 31 };
      if (refuse) return { code: 500, msg: '服务繁忙' };
      return { code: 200, msg: 'ok', data: notices(1, 31), total: 31 };
    };
    // Answering at the HTTP level keeps the REST client's own handling in play, which is what
    // turns the refusal into a shown message.
    const h = pageHarness({ cloud });
    h.services.user.accessToken.value = 'token-test';
    // Starts listening before the page renders, so that no message sent during loading is missed.
    const messages = recordMessages();
    try {
      render(h.wrap(<SystemMessagePage />));
      await act(() => h.clock.advance(0));
      // The first header is the page title, the second the day. Thirty messages of one day must
      // share a single day header.
      expect(screen.getAllByRole('header').map((e) => e.props.children)).toEqual(['系统消息', '1/1 星期四']);
      expect(screen.getByText('消息 1')).toBeTruthy();
      // The end of the list comes into view: the next page is asked for, and refused.
      const list = screen.UNSAFE_getAllByType(FlatList)[0]!;
      // No native layout happens under Jest, so the sizes are supplied by hand. Content 400 high
      // in a view 800 high puts the end of the list in sight, which triggers loading more.
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 800 } } });
      fireEvent(list, 'contentSizeChange', 375, 400);
      await act(() => h.clock.advance(0));
      expect(messages.texts).toEqual(['服务繁忙']);
      refuse = false;
      fireEvent.press(screen.getByRole('button', { name: LIST_FOOTER_TEXTS.failed }));
      await act(() => h.clock.advance(0));
      // 30 + 1 messages reach the total of 31, so the footer changes from retry to its end text.
      expect(screen.getByText(LIST_FOOTER_TEXTS.noMore)).toBeTruthy();
      // The first page, the refused page and the retry. A fourth request would mean the list kept
      // asking after the end or retried by itself.
      expect(asked).toHaveLength(3);
    } finally {
      // The recorder listens on the message bus outside this page, so it is detached even when an
      // assertion above fails.
      messages.stop();
    }
  });
});
