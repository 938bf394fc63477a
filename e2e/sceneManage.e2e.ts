/*
 * Tests arranging and managing scenes in the browser: sorting by drag, paging the run log, and
 * switching or deleting scenes on a host's page. openMain loads the app, signs in through its
 * services and returns once the host and the cloud scenes are in; the tests then move on by taps
 * or push. Expected orders come from the app's own services through read and waitForServices,
 * which send functions into the page as text. The peers are used to seed data, which happens
 * before openMain, and to check what reached the cloud.
 */
import type { Locator, Page } from 'playwright-core';

import { hostReached as hostHeard } from './devicePage';
import { DEMO_ACCOUNT, GUEST_ACCOUNT } from '../test/peers';
import { appReady, centreOf, TouchDriver } from './homeDrag';
import { layoutProblems } from './layoutCheck';
import { e2eSuite, ONBOARDED } from './stack';

jest.setTimeout(240_000);

/**
 * The host that the waits, the seeding and the host page's address all refer to; the suite's
 * default peers must include it.
 */
const OWNED = 'A4:C1:38:0A:1B:2C';
const SCREENSHOTS = process.env.E2E_SCREENSHOTS;
const LOG_ROUTE = '/app/sceneLog/list';

const suite = e2eSuite();

/** What these cases reach through the web build's test hook. */
interface Hook {
  services: {
    appController: { bannerVisible: { value: boolean } };
    mqtt: {
      isConnected: boolean;
      topicStatus(topic: string): string;
      addHostScene(mac: string, sid: string, list: unknown, ok: (v: boolean) => void, fail: (t: string) => void): void;
    };
    user: { login(account: string, password: string): Promise<[boolean, unknown]> };
    hosts: { currentHostId: string | null };
    autos: { sortedAutos(manual?: boolean): { scenesId: string | null; name: string | null }[]; autos: unknown[] };
    scenes: {
      sortedScenes(): { id: string }[];
      refreshHostScenes(mac: string, ok: () => void, fail: () => void): Promise<void>;
    };
    navigator: { push(location: string, extra?: unknown): unknown };
  };
}
type Services = Hook['services'];

interface Account {
  readonly account: string;
  readonly password: string;
}

/** A second manual scene of the first host, beside the seeded "全开". */
function addManualScene(scenesId: string, name: string): void {
  // Writes straight into the cloud's model, with no request. Call it before openMain, so that the
  // scene is there when the app first loads its list. It copies scene 3001, which must exist.
  const { model } = suite.stack.peers.cloud!;
  const seeded = model.scenes.get('3001')!;
  // The id is set in two places, the scene and its trigger, so that they agree. Of the triggers
  // the first alone is kept, as a new object, so the seeded one isn't changed; other nested values
  // are still shared with the seeded scene.
  model.scenes.set(scenesId, {
    ...seeded,
    scenesId,
    name,
    commands: [],
    triggers: [{ ...(seeded.triggers as object[])[0], scenesId }],
  } as typeof seeded);
}

/**
 * Calls the user service directly instead of filling in the login form. appReady comes first
 * because the call needs the test hook, and hostReached comes last so that the caller gets a page
 * with its data in.
 */
async function signIn(page: Page, account: Account): Promise<void> {
  await appReady(page);
  const ok = await page.evaluate(
    async ([user, password]) => {
      const services = (globalThis as unknown as { __zhomeTest: Hook }).__zhomeTest.services;
      const [signedIn] = await services.user.login(user!, password!);
      return signedIn;
    },
    [account.account, account.password],
  );
  // login reports a refusal as false in its first element; throwing here keeps that from showing
  // up later as a timeout in hostReached.
  if (!ok) throw new Error('sign-in failed');
  await hostReached(page);
}

/** Connected to the current host, its topics acknowledged, its cloud scenes in. */
async function hostReached(page: Page): Promise<void> {
  await hostHeard(page, OWNED);
  // Needs at least one cloud scene: for an account with none, this waits its 30 s and fails. The
  // undefined fills the argument's place, so that the timeout is taken as an option.
  await page.waitForFunction(
    () => {
      const services = (globalThis as unknown as { __zhomeTest: Hook }).__zhomeTest.services;
      return !services.appController.bannerVisible.value && services.autos.autos.length > 0;
    },
    undefined,
    { timeout: 30_000 },
  );
}

async function openMain(account: Account = DEMO_ACCOUNT, width = 375): Promise<Page> {
  const page = await suite.newPage(ONBOARDED, width);
  await page.goto(`${suite.stack.appUrl}/`);
  // Signing in starts once the app has moved from the root to its main page, so that this change
  // of address can't interfere with later steps.
  await page.waitForURL('**/main');
  await signIn(page, account);
  return page;
}

async function openScenesTab(page: Page): Promise<Locator> {
  await page.getByTestId('main-bottom-bar').getByRole('tab', { name: '场景' }).tap();
  const tab = page.getByTestId('scene-tab');
  // Waits for the inner tabs, so the caller can tap one or use the sort button at once.
  await tab.getByRole('tab', { name: '手动场景' }).waitFor();
  return tab;
}

/**
 * Returns without waiting for the page to open, so the caller has to wait for something on it. The
 * location may carry a query, as the host page's does.
 */
async function push(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    void (globalThis as unknown as { __zhomeTest: Hook }).__zhomeTest.services.navigator.push(to);
  }, location);
}

/**
 * Sends the function as source text, since a function can't be passed to the page. The brackets
 * make the text an expression, so "(s) => s.x" evaluates to a function that is then called. It
 * must use its parameter alone: a variable of the test would be undefined in the browser. The
 * result has to survive serialization.
 */
function read<T>(page: Page, fn: (services: Services) => T): Promise<T> {
  return page.evaluate((source) => {
    const services = (globalThis as unknown as { __zhomeTest: Hook }).__zhomeTest.services;
    return (0, eval)(source)(services) as T;
  }, `(${fn.toString()})`);
}

/** Waits until the test holds of the app's services (a function of them and the argument). */
async function waitForServices<A>(page: Page, fn: (services: Services, arg: A) => boolean, arg: A): Promise<void> {
  // Works as read does, but polls until the result is true. Values from the test go in through
  // arg, because the function's text loses its closure; callers that need none pass null.
  await page.waitForFunction(
    ([source, value]) => {
      const services = (globalThis as unknown as { __zhomeTest: Hook }).__zhomeTest.services;
      return (0, eval)(source as string)(services, value) as boolean;
    },
    [`(${fn.toString()})`, arg] as const,
    { timeout: 20_000 },
  );
}

async function expectLaidOut(page: Page, testId: string, name: string): Promise<void> {
  // Checks both widths on the same open page, so state reached by taps or drags is measured as
  // well.
  for (const width of [375, 360]) {
    await page.setViewportSize({ width, height: 812 });
    await page.waitForTimeout(300);
    // The measurement is taken once, with no retry, which is why the pause comes before it.
    await expect(layoutProblems(page, testId)).resolves.toEqual([]);
    if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/${name}-${width}.png` });
  }
  // Puts the usual width back, so that positions measured after this call fit the page the later
  // touches land on.
  await page.setViewportSize({ width: 375, height: 812 });
}

const snackBar = (page: Page, text: string) => page.getByTestId('snack-bar').getByText(text, { exact: true });
const overlay = (page: Page) => page.getByRole('progressbar', { name: '加载中' });

describe('scene sorting in Chromium', () => {
  it('drags the manual scenes into a new order, which the scenes tab shows and a reload keeps', async () => {
    addManualScene('3101', '离家模式');
    const page = await openMain();
    // Sorting needs two scenes to swap, and the added one may arrive after the first that
    // hostReached waits for.
    await waitForServices(page, (s) => s.autos.sortedAutos(true).length >= 2, null);
    const tab = await openScenesTab(page);
    await tab.getByRole('button', { name: '排序' }).tap();
    await page.waitForURL((url) => url.pathname === '/auto/sort' && url.searchParams.get('manual') === 'true');
    const sortPage = page.getByTestId('auto-sort-page');
    await sortPage.getByText('长按后拖拽排序').waitFor();
    // The starting order is read from the service and not assumed, so the test doesn't depend on
    // how the seeded scenes are sorted.
    const before = await read(page, (s) => s.autos.sortedAutos(true).map((a) => a.scenesId ?? ''));
    expect(before.length).toBeGreaterThanOrEqual(2);
    const first = sortPage.getByTestId(`sort-cell-${before[0]}`);
    const last = sortPage.getByTestId(`sort-cell-${before[before.length - 1]}`);
    await first.waitFor();
    const touch = await TouchDriver.of(page);
    await touch.drag(await centreOf(first), await centreOf(last), 600);
    await expectLaidOut(page, 'auto-sort-page', 'auto-sort');
    // The first goes to the end and the others move up: [a, b, c] becomes [b, c, a]. The service's
    // order is compared as joined text, "b,c,a", because two arrays are never equal by ===.
    const expected = [...before.slice(1), before[0]];
    await waitForServices(
      page,
      (s, ids) =>
        s.autos
          .sortedAutos(true)
          .map((a) => a.scenesId)
          .join() === ids.join(),
      expected,
    );

    // The store writes its document at most every 2 s.
    await page.waitForTimeout(2_500);
    // A reload of the page keeps its list from the query, and the order from the store.
    await page.reload();
    await appReady(page);
    await hostReached(page);
    await page.getByTestId('auto-sort-page').getByTestId(`sort-cell-${expected[0]}`).waitFor();
    await expect(read(page, (s) => s.autos.sortedAutos(true).map((a) => a.scenesId))).resolves.toEqual(expected);
    // Uses go, which Hook doesn't declare, hence the cast of its own.
    await page.evaluate(() => {
      (
        globalThis as unknown as { __zhomeTest: { services: { navigator: { go(to: string): void } } } }
      ).__zhomeTest.services.navigator.go('/main');
    });
    const list = (await openScenesTab(page)).getByTestId('scene-list-auto_true');
    const names = await read(page, (s) => s.autos.sortedAutos(true).map((a) => a.name ?? ''));
    // Takes the vertical centre of each name, in the order the service gives. The text must match
    // exactly one element, so the names have to differ.
    const tops = await Promise.all(names.map(async (n) => (await centreOf(list.getByText(n, { exact: true }))).y));
    // If the list shows the same order, the heights already ascend: [120, 190] equals its sorted
    // copy, while [190, 120] does not. The copy matters, as sort works in place and would
    // otherwise compare the array with itself.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    await page.context().close();
  });

  it('drags the local scenes of the host into a new order', async () => {
    // Local scenes live on the host, so this one is put into the host peer and not into the
    // cloud's model.
    suite.stack.peers.hosts.find((h) => h.mac === OWNED)!.putScene({ sid: '77', bindIds: [], deviceList: [] });
    const page = await openMain();
    await waitForServices(page, (s) => s.scenes.sortedScenes().length >= 2, null);
    const tab = await openScenesTab(page);
    await tab.getByRole('tab', { name: '本地场景' }).tap();
    await tab.getByRole('button', { name: '排序' }).tap();
    await page.waitForURL((url) => url.pathname === '/scene/sort');
    const sortPage = page.getByTestId('local-scene-sort-page');
    const before = await read(page, (s) => s.scenes.sortedScenes().map((x) => x.id));
    const first = sortPage.getByTestId(`sort-cell-${before[0]}`);
    await first.waitFor();
    // The cells name their scene and the long-press move for a screen reader.
    await expect(first.getAttribute('aria-label')).resolves.toBeTruthy();
    await expectLaidOut(page, 'local-scene-sort-page', 'local-sort');
    const touch = await TouchDriver.of(page);
    await touch.drag(await centreOf(first), await centreOf(sortPage.getByTestId(`sort-cell-${before[1]}`)), 600);
    // Moving the first onto the second swaps the two and leaves the rest: [a, b, c] becomes [b, a,
    // c].
    const expected = [before[1], before[0], ...before.slice(2)];
    await waitForServices(
      page,
      (s, ids) =>
        s.scenes
          .sortedScenes()
          .map((x) => x.id)
          .join() === ids.join(),
      expected,
    );
    await page.context().close();
  });
});

describe('the run log in Chromium', () => {
  it('shows 30 runs, pages by scrolling and refreshes by a touch pull', async () => {
    const { cloud } = suite.stack.peers;
    const cloudId = cloud!.model.hostByMac(OWNED)!.deviceId;
    // Counts down, so "运行1" is added last and is looked for on the first page. With 30 to a page,
    // 65 runs make pages of 30, 30 and 5, which is why pages 2 and 3 are expected below and no
    // fourth.
    for (let n = 65; n >= 1; n--)
      cloud!.model.addSceneLog(cloudId, { name: `运行${n}`, type: n % 2 === 0 ? 2 : 0, userName: '小明' });
    const page = await openMain();
    const tab = await openScenesTab(page);
    // Drops the requests of signing in and opening the tab, so the checks below start from the run
    // log's own.
    cloud!.clearRequests();
    await tab.getByRole('button', { name: '执行记录' }).tap();
    const logPage = page.getByTestId('scene-log-page');
    await logPage.getByText('运行1', { exact: true }).waitFor();
    await expect(logPage.getByText('执行方式：手动执行 执行用户：小明').first().isVisible()).resolves.toBe(true);
    // A function and not a list, so each call sees the requests that have come in since.
    const requests = () => cloud!.requests.filter((r) => r.route === LOG_ROUTE);
    // The numbers are text here because they are read from the query string.
    expect(requests()[0]?.query).toEqual({ deviceIds: cloudId, pageNum: '1', pageSize: '30' });
    await expectLaidOut(page, 'scene-log-page', 'scene-log');

    // Scrolling to the end asks for the next page.
    const list = logPage.getByTestId('scene-log-list');
    const box = (await list.boundingBox())!;
    const touch = await TouchDriver.of(page);
    // Each swipe moves the finger up, from 40 px above the list's bottom to 60 px below its top.
    // It ends at the second request; 12 tries keep a list that never loads from looping forever.
    for (let i = 0; i < 12 && requests().length < 2; i++) {
      const x = box.x + box.width / 2;
      await touch.drag({ x, y: box.y + box.height - 40 }, { x, y: box.y + 60 }, 20, 6);
      await page.waitForTimeout(200);
    }
    expect(requests().length).toBeGreaterThanOrEqual(2);
    // Pages are asked in turn, none twice, and none after the end.
    for (let i = 0; i < 12 && !(await logPage.getByText('没有更多了').isVisible()); i++) {
      const x = box.x + box.width / 2;
      await touch.drag({ x, y: box.y + box.height - 40 }, { x, y: box.y + 60 }, 20, 6);
      await page.waitForTimeout(200);
    }
    expect(
      requests()
        .map((r) => r.query.pageNum)
        .filter((n) => n !== '1'),
    ).toEqual(['2', '3']);

    // Back at the top, a pull asks page 1 again.
    await list.evaluate((el) => el.querySelectorAll('*').forEach((n) => n.scrollTop > 0 && (n.scrollTop = 0)));
    await page.waitForTimeout(300);
    const x = box.x + box.width / 2;
    // The finger moves down 300 px from near the top of the list, the reverse of the swipes above.
    await touch.drag({ x, y: box.y + 20 }, { x, y: box.y + 320 }, 50);
    const deadline = Date.now() + 10_000;
    while (requests().length < 3 && Date.now() < deadline) await page.waitForTimeout(100);
    expect(requests().at(-1)?.query.pageNum).toBe('1');
    await page.context().close();
  });
});

describe('the host scene page in Chromium', () => {
  it('searches with the button, switches an automation and deletes a scene as a manager', async () => {
    addManualScene('3102', '看电影');
    const page = await openMain();
    // The id holds colons, which encoding turns into %3A: A4:C1 becomes A4%3AC1.
    await push(page, `/host/manager/scene?id=${encodeURIComponent(OWNED)}`);
    const hostPage = page.getByTestId('host-scene-page');
    await hostPage.getByTestId('host-scene-section-manual').getByText('看电影', { exact: true }).waitFor();
    // The loading overlay has to be gone, or the layout would be measured while it is still on the
    // page.
    await overlay(page).waitFor({ state: 'detached' });
    await expectLaidOut(page, 'host-scene-page', 'host-scenes');

    // Typing alone filters nothing; the button does.
    const field = hostPage.getByLabel('输入场景名称');
    await field.tap();
    await field.fill('日落');
    await expect(hostPage.getByTestId('host-scene-section-manual').isVisible()).resolves.toBe(true);
    await hostPage.getByRole('button', { name: '搜索' }).tap();
    // No manual scene matches "日落", and a section without matches is removed whole, not left as an
    // empty heading.
    await hostPage.getByTestId('host-scene-section-manual').waitFor({ state: 'detached' });
    await expect(hostPage.getByTestId('host-scene-section-local').count()).resolves.toBe(0);
    const automation = hostPage.getByRole('switch', { name: '日落开灯' });
    await expect(automation.getAttribute('aria-checked')).resolves.toBe('true');
    await automation.tap();
    // The message comes first because getAttribute reads once: without this wait, the switch could
    // still show its old state.
    await snackBar(page, '停用成功').waitFor();
    await expect(hostPage.getByRole('switch', { name: '日落开灯' }).getAttribute('aria-checked')).resolves.toBe(
      'false',
    );

    // An empty search needs the button too; it brings back "看电影", which the filter had hidden.
    await field.fill('');
    await hostPage.getByRole('button', { name: '搜索' }).tap();
    await hostPage.getByRole('button', { name: '删除 看电影' }).tap();
    await page.getByText('是否删除该自动化').waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    await hostPage.getByText('看电影', { exact: true }).waitFor({ state: 'detached' });
    // The row's absence shows the page's side; the model shows that the cloud deleted the scene as
    // well.
    expect(suite.stack.peers.cloud!.model.scenes.has('3102')).toBe(false);
    await page.context().close();
  });

  it('shows a normal member the rows without buttons', async () => {
    const page = await openMain(GUEST_ACCOUNT);
    await push(page, `/host/manager/scene?id=${encodeURIComponent(OWNED)}`);
    const hostPage = page.getByTestId('host-scene-page');
    // count() doesn't wait, and a page still loading has no switches either. Waiting for a row
    // first makes the zeros below mean something.
    await hostPage.getByText('全开', { exact: true }).waitFor();
    await expect(hostPage.getByRole('switch').count()).resolves.toBe(0);
    // The delete buttons carry their scene's name, as in "删除 看电影", so the pattern matches the
    // start of the label.
    await expect(hostPage.getByRole('button', { name: /^删除/ }).count()).resolves.toBe(0);
    await page.context().close();
  });
});
