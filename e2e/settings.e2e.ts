/*
 * Tests the message centre, the region switch and the personal information page in a browser, then
 * measures the settings pages at two phone widths. Pages are opened by pushing their location
 * through the app's global test object, with the URL as proof of arrival. Messages are written
 * straight into the simulated cloud's model, and the requests it records show which list pages
 * were fetched. The region test needs two brokers, since it follows the client from one to the
 * other.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { LIST_FOOTER_TEXTS, LIST_REFRESHING_LABEL } from '../src/app/controls/listFooter';
import { DEMO_ACCOUNT } from '../test/peers';
import { cloudDateTime, type JsonRecord } from '../test/peers/cloud/cloudModel';
import { appReady, openSignedIn, signInDemo, TouchDriver } from './homeDrag';
import { layoutProblems } from './layoutCheck';
import { e2eSuite, ONBOARDED } from './stack';

jest.setTimeout(120_000);

/**
 * Starts the second broker, which the region test reads as `globalBroker!` and cannot do without.
 */
const suite = e2eSuite({ cloud: { untrustedPort: null }, globalBroker: true });

/**
 * A local description of the page's test object. The casts through `unknown` keep the compiler
 * from comparing it with the app, so a change there has to be carried over by hand.
 */
interface SettingsHook {
  services: {
    navigator: { push(location: string, extra?: unknown): unknown; pushScreen(name: string): unknown };
    mqtt: { clientId: string | undefined };
    user: { isLoggedIn(): boolean };
  };
}

const cloud = () => suite.stack.peers.cloud!;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Opens a location as the app's pages push it. */
async function push(page: Page, location: string): Promise<void> {
  await page.evaluate((l) => {
    void (globalThis as unknown as { __zhomeTest: SettingsHook }).__zhomeTest.services.navigator.push(l);
  }, location);
  // Compares the path alone with the whole location, so a location with a query string would not
  // match and the wait would time out.
  await page.waitForURL((url) => url.pathname === location);
}

/** `count` messages of the demo user, the newest first, a minute apart. */
function seedMessages(count: number, first: JsonRecord[] = []): void {
  // One clock reading serves the whole list, so the gaps are exact: message 1 is dated now and
  // message 45 is 44 minutes older.
  const now = Date.now();
  const messages = Array.from({ length: count }, (_, i) => ({
    createTime: cloudDateTime(now - i * 60_000),
    notifyId: `n-${i + 1}`,
    title: `消息 ${i + 1}`,
    content: '系统维护通知',
    status: 0,
  }));
  // Replaces the user's whole list. Entries in `first` go in front and should be the newest, to
  // keep the order.
  cloud().model.notices.set(DEMO_ACCOUNT.userId, [...first, ...messages]);
}

/**
 * The page numbers asked for, in the order of the cloud's record, so a test can cut off earlier
 * ones by position.
 */
const askedPages = () =>
  cloud()
    .requests.filter((r) => r.path === '/app/notify/list' && r.method === 'GET')
    .map((r) => Number(r.query.pageNum));

describe('the message centre by touch', () => {
  it('refreshes on a pull, and loads page by page to the end until there is no more', async () => {
    seedMessages(45);
    const page = await openSignedIn(suite);
    await push(page, '/system/message');
    await page.getByText('消息 1', { exact: true }).waitFor();
    const list = page.getByTestId('system-message-list');
    const box = await list.boundingBox();
    if (!box) throw new Error('the list has no box');
    const x = box.x + box.width / 2;
    const touch = await TouchDriver.of(page);

    // Seeded after the list was first shown, so this title can reach the screen only through a new
    // request. The list now has 46 entries.
    seedMessages(45, [{ createTime: cloudDateTime(Date.now()), notifyId: 'n-new', title: '新消息', content: '' }]);
    const beforePull = askedPages().length;
    await touch.drag({ x, y: box.y + 20 }, { x, y: box.y + 320 }, 50);
    await page.getByText('新消息', { exact: true }).waitFor();
    await page.getByRole('progressbar', { name: LIST_REFRESHING_LABEL }).waitFor({ state: 'detached' });

    const noMore = page.getByText(LIST_FOOTER_TEXTS.noMore, { exact: true });
    // Swipes up until the end text is visible. The limit of 40 makes a list that does not end fail
    // at the wait below instead of looping forever.
    for (let swipe = 0; swipe < 40 && !(await noMore.isVisible()); swipe++) {
      await touch.drag({ x, y: box.y + box.height - 40 }, { x, y: box.y + 40 }, 0, 8);
    }
    await noMore.waitFor();
    await page.getByText('消息 45', { exact: true }).waitFor();
    // 46 messages: the pull's first page, then the second once (the list may have asked for it
    // before the pull, while its first rows did not yet fill the screen), and nothing after the end.
    expect(askedPages().slice(beforePull)).toEqual([1, 2]);
    await page.context().close();
  });
});

describe('the region switch', () => {
  it('puts sign-in in the region page’s place, Back returns below it, and the client moves to the other broker', async () => {
    const page = await openSignedIn(suite);
    const firstClient = await page.evaluate(
      () => (globalThis as unknown as { __zhomeTest: SettingsHook }).__zhomeTest.services.mqtt.clientId,
    );
    await push(page, '/me/region');
    await heading(page, '地区选择').waitFor();
    // `count()` does not wait; the heading above has already shown that the page is there.
    await expect(page.getByRole('radio', { name: '中国', checked: true }).count()).resolves.toBe(1);
    await page.getByRole('radio', { name: '国际' }).tap();
    // "确认" is the page's own button and "确定" the one in the dialog. Exact names keep these two
    // steps apart.
    await button(page, '确认').tap();
    await page.getByText('切换地区需要重新登录，是否确认切换？').waitFor();
    await button(page, '确定').tap();
    await page.waitForURL((url) => url.pathname === '/login');

    // Both values are read in one call, so they describe the same moment.
    const client = await page.evaluate(() => {
      const { services } = (globalThis as unknown as { __zhomeTest: SettingsHook }).__zhomeTest;
      return { id: services.mqtt.clientId, signedIn: services.user.isLoggedIn() };
    });
    expect(client.signedIn).toBe(false);
    expect(client.id).not.toBe(firstClient);
    // The choice must also be stored, with "国际" saved as region 1. It is polled because the write
    // may follow the page change.
    await page.waitForFunction(() => localStorage.getItem('settings.dat')?.includes('"region":1'));
    const deadline = Date.now() + 15_000;
    // The broker's client list lives in the test process, so it is polled here and not in the
    // page.
    while (!suite.stack.peers.globalBroker!.connectedClients().includes(client.id!)) {
      if (Date.now() > deadline) throw new Error('the web client never reached the global broker');
      await page.waitForTimeout(100);
    }
    expect(suite.stack.peers.broker.connectedClients()).not.toContain(client.id);

    // Going back from sign-in has to reach the main page; the region page must no longer lie
    // between them.
    await button(page, '返回').tap();
    await page.waitForURL((url) => url.pathname === '/main');
    await page.context().close();
  });
});

describe('the personal information page', () => {
  // Lists the labels of the page's buttons in document order, without the back button. It reads
  // once and does not wait, so callers first wait for something on the page.
  const rows = (page: Page) =>
    page
      .getByTestId('personal-info-page')
      .getByRole('button')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')).filter((label) => label !== '返回'));

  it('lists three rows signed out, and the account deletion too once signed in', async () => {
    const page = await suite.open('/', ONBOARDED);
    await page.waitForURL('**/main');
    await appReady(page);
    await push(page, '/me/about/personal');
    await heading(page, '个人信息与权限').waitFor();
    await expect(rows(page)).resolves.toEqual(['系统权限管理', '个人信息收集清单', '第三方信息共享']);
    // The page is left and opened again after sign-in, within the same browser session, to compare
    // both states.
    await button(page, '返回').tap();
    await page.waitForURL('**/main');
    await signInDemo(page);
    await push(page, '/me/about/personal');
    // Waits for the fourth row before reading the list, as it depends on the sign-in.
    await button(page, '永久注销账号').waitFor();
    await expect(rows(page)).resolves.toEqual(['系统权限管理', '个人信息收集清单', '第三方信息共享', '永久注销账号']);
    await button(page, '永久注销账号').tap();
    await page.waitForURL((url) => url.pathname === '/delete/account');
    await page.context().close();
  });
});

describe('the settings and information pages at phone widths', () => {
  const shots = process.env.E2E_SCREENSHOTS;
  it.each([{ width: 375 }, { width: 360 }])(
    'fit a $width px wide window: nothing cut, nothing off screen',
    async ({ width }) => {
      seedMessages(5);
      const page = await openSignedIn(suite);
      await page.setViewportSize({ width, height: 812 });
      // Problems are gathered by page name and checked at the end, so one run reports every page
      // that does not fit.
      const problems: Record<string, string[]> = {};
      // The name is the key of the result, so each call needs its own; a repeated one would
      // overwrite an earlier page's problems.
      const look = async (name: string, shown: Locator, testId: string) => {
        await shown.waitFor();
        problems[name] = await layoutProblems(page, testId);
        if (shots) {
          mkdirSync(shots, { recursive: true });
          // Runs of characters other than letters and digits become one hyphen, and hyphens at the
          // ends are cut. "language, changed" gives
          // `settings-language-page-language-changed-375.png`; a Chinese title vanishes, leaving
          // `settings-permission-info-page-375.png`, so the test id is what tells those files
          // apart.
          const file = `settings-${`${testId}-${name}`.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '')}-${width}.png`;
          await page.screenshot({ path: path.join(shots, file) });
        }
      };
      // Searches inside the given page, because a page beneath it may have a back button with the
      // same name.
      const back = async (testId: string) => {
        await page.getByTestId(testId).getByRole('button', { name: '返回', exact: true }).tap();
        await page.waitForURL((url) => url.pathname === '/main');
      };

      await push(page, '/system/message');
      await look('messages', page.getByText('消息 1', { exact: true }), 'system-message-page');
      await back('system-message-page');
      await push(page, '/me/language');
      await look('language', heading(page, '语言切换'), 'language-page');
      // Selected to show the changed state but not confirmed, since the steps after it still look
      // for Chinese labels.
      await page.getByRole('radio', { name: 'English' }).tap();
      await look('language, changed', button(page, '确认'), 'language-page');
      await back('language-page');
      await push(page, '/me/region');
      await look('region', heading(page, '地区选择'), 'region-page');
      await back('region-page');
      await push(page, '/me/about');
      // The web build's version: the config's version name and build number.
      await look('about', page.getByText('0.1.0(1)', { exact: true }), 'about-page');
      await back('about-page');
      await push(page, '/me/about/personal');
      await look('personal', heading(page, '个人信息与权限'), 'personal-info-page');
      for (const [row, title, testId] of [
        ['系统权限管理', '系统权限管理', 'permission-info-page'],
        ['个人信息收集清单', '个人信息收集清单', 'collected-data-page'],
        ['第三方信息共享', '第三方信息共享', 'third-party-page'],
      ] as const) {
        await button(page, row).tap();
        await look(title, heading(page, title), testId);
        // These pages return to the personal information page and not to the main page, so `back`
        // with its wait for `/main` does not fit.
        await page.getByTestId(testId).getByRole('button', { name: '返回', exact: true }).tap();
        await heading(page, '个人信息与权限').waitFor();
      }
      // Expects an empty list under each name, so a failure prints the page together with its
      // problems.
      expect(problems).toEqual(Object.fromEntries(Object.keys(problems).map((name) => [name, []])));
      // Six looks above and three in the loop. A smaller number means that two of them shared a
      // name.
      expect(Object.keys(problems)).toHaveLength(9);
      await page.context().close();
    },
  );
});
