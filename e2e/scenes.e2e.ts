/*
 * Tests the scenes tab, the create page and the compact scene card in a browser against a
 * simulated cloud, host and broker. `openScenes` signs in through the app's own services and waits
 * until the host is reached, then `showTab` picks one of three lists for a test to act on. Results
 * are checked on the page and in the requests and commands that the simulated peers recorded. The
 * peers keep their state from test to test, so order counts: the deletion test empties the local
 * list, and the member and broker tests after it expect it empty.
 */
import type { Locator, Page } from 'playwright-core';

import { LIST_REFRESHING_LABEL } from '../src/app/controls/listFooter';
import { MQTT_FAILED_TEXT } from '../src/app/appController';
import { DEMO_ACCOUNT, GUEST_ACCOUNT } from '../test/peers';
import { hostReached } from './devicePage';
import { appReady, centreOf, TouchDriver, type HomeHook } from './homeDrag';
import { e2eSuite, ONBOARDED } from './stack';

jest.setTimeout(180_000);

const OWNED = 'A4:C1:38:0A:1B:2C';
/** The seeded cloud scenes of the first host and its local scene, by their shown names. */
const MANUAL_NAME = '全开';
/**
 * Part of the cloud's request path and of the card test ids, while the name above is what the page
 * shows.
 */
const MANUAL_ID = '3001';
const AUTO_NAME = '日落开灯';
const LOCAL_NAME = '回家';
/** The run button lets a tap through once it has been shown this long. */
const RUN_BUTTON_READY_MS = 5_100;
const SCREENSHOTS = process.env.E2E_SCREENSHOT_DIR;

const suite = e2eSuite();

interface Account {
  readonly account: string;
  readonly password: string;
}

/** A returning user's main page, signed in, on the scenes tab with the current host's scenes in. */
async function openScenes(account: Account = DEMO_ACCOUNT, width = 375): Promise<Page> {
  const page = await suite.newPage(ONBOARDED);
  if (width !== 375) await page.setViewportSize({ width, height: 812 });
  await page.goto(`${suite.stack.appUrl}/`);
  await page.waitForURL('**/main');
  await appReady(page);
  // Signs in by calling the service directly instead of filling in the form. The credentials are
  // passed as an argument because the function runs in the browser, and the first element of the
  // result tells whether sign-in worked.
  const ok = await page.evaluate(
    async ([user, password]) => {
      const { services } = (globalThis as unknown as { __zhomeTest: HomeHook }).__zhomeTest;
      const [signedIn] = await services.user.login(user!, password!);
      return signedIn;
    },
    [account.account, account.password],
  );
  // Stops here with a clear message, where a refused sign-in would otherwise surface as a timeout
  // in a later wait.
  if (!ok) throw new Error('sign-in failed');
  // The host is reached and no banner is up.
  await hostReached(page, OWNED);
  // Playwright takes the options as the third parameter, so `undefined` fills the place of the
  // page argument. Without it the timeout would be handed to the function as data.
  await page.waitForFunction(
    () => !(globalThis as unknown as { __zhomeTest: HomeHook }).__zhomeTest.services.appController.bannerVisible.value,
    undefined,
    { timeout: 30_000 },
  );
  await page.getByTestId('main-bottom-bar').getByRole('tab', { name: '场景' }).tap();
  await sceneTab(page).getByRole('tab', { name: '手动场景' }).waitFor();
  return page;
}

/**
 * Lookups are scoped to this element because labels such as "手动场景" also appear on the create page.
 */
const sceneTab = (page: Page) => page.getByTestId('scene-tab');
const snackBar = (page: Page, text: string) => page.getByTestId('snack-bar').getByText(text, { exact: true });
/**
 * This and the spinner below are both progress bars, told apart by their accessible names alone.
 */
const overlay = (page: Page) => page.getByRole('progressbar', { name: '加载中' });
const spinner = (page: Page) => page.getByRole('progressbar', { name: LIST_REFRESHING_LABEL });
/**
 * Compares the route pattern, such as `/app/scenes/execute/:sceneId`, and not the address that was
 * called; that one is in `path`.
 */
const cloudCalls = (route: string) => suite.stack.peers.cloud!.requests.filter((r) => r.route === route);
/**
 * Found by its MAC address, so the position of the host in the seeded list does not matter.
 */
const host = () => suite.stack.peers.hosts.find((h) => h.mac === OWNED)!;
const hostCommands = (key: string) => host().received.filter((c) => c.text.includes(`"${key}"`));

/**
 * Waits until the tab is marked as selected before handing back its list, so a caller does not act
 * on the tab it just left.
 */
async function showTab(page: Page, label: string): Promise<Locator> {
  await sceneTab(page).getByRole('tab', { name: label }).tap();
  await sceneTab(page).getByRole('tab', { name: label, selected: true }).waitFor();
  // The lists have internal keys: "自动场景" leads to `scene-list-auto_false`. A label outside these
  // three gives `scene-list-undefined`, so a new tab needs an entry here.
  const list = { 手动场景: 'auto_true', 自动场景: 'auto_false', 本地场景: 'scene' }[label];
  return sceneTab(page).getByTestId(`scene-list-${list}`);
}

/**
 * For counts and commands kept by the peers in the test process. A timeout throws, so a test
 * cannot go on with the condition unmet.
 */
async function waitUntil(predicate: () => boolean, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!predicate()) {
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A finger pulls the list down from near its top and lets go. */
async function pull(page: Page, list: Locator): Promise<void> {
  // Playwright returns null for an element that is not visible, and a drag needs real coordinates.
  const box = await list.boundingBox();
  if (!box) throw new Error('the list has no box');
  const x = box.x + box.width / 2;
  const touch = await TouchDriver.of(page);
  // Starts 20 px inside the top edge, so that the touch lands on the list, and moves 300 px
  // straight down.
  await touch.drag({ x, y: box.y + 20 }, { x, y: box.y + 320 }, 50);
}

/** Every box of the locator lies inside the viewport's width. */
async function expectOnScreen(page: Page, locator: Locator): Promise<void> {
  const width = page.viewportSize()!.width;
  // `evaluateAll` reads what is there now without waiting, and with no match the loop checks
  // nothing. The elements should therefore be on the page before this is called.
  for (const box of await locator.evaluateAll((nodes) =>
    nodes.map((n) => {
      const r = n.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, text: n.textContent ?? '' };
    }),
  )) {
    expect(box.left).toBeGreaterThanOrEqual(0);
    // Layout can give fractions of a pixel, so half a pixel is allowed: at width 375 a right edge
    // of 375.5 passes and 376 fails.
    expect(box.right).toBeLessThanOrEqual(width + 0.5);
  }
}

/** No text inside the element is cut off: each text node's element is as wide as its content. */
async function expectNoClippedText(locator: Locator): Promise<void> {
  // Content wider than its box has a larger `scrollWidth` than `clientWidth`. Both are rounded to
  // whole numbers, hence the pixel of slack. Only elements below the root are looked at, and their
  // texts are returned so a failure names what was cut.
  const clipped = await locator.evaluate((root) =>
    Array.from(root.querySelectorAll('div[dir="auto"], span'))
      .filter((el) => el.textContent && el.scrollWidth > el.clientWidth + 1)
      .map((el) => el.textContent),
  );
  expect(clipped).toEqual([]);
}

async function shoot(page: Page, name: string): Promise<void> {
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

describe('the scenes tab in Chromium', () => {
  it('runs a manual scene once for two taps within 5 s, "执行成功"', async () => {
    const page = await openScenes();
    const list = await showTab(page, '手动场景');
    const run = list.getByRole('button', { name: `执行 ${MANUAL_NAME}` });
    await run.waitFor();
    // Counted from the moment the button is visible; an earlier tap would be ignored and the test
    // would wait for a run that was not started.
    await page.waitForTimeout(RUN_BUTTON_READY_MS);
    // Drops the requests made while the page opened, so the list below holds what the taps caused.
    suite.stack.peers.cloud!.clearRequests();
    await run.tap();
    // Falls inside the 5 s after the first tap and must have no effect.
    await run.tap();
    await snackBar(page, '执行成功').waitFor();
    await overlay(page).waitFor({ state: 'detached' });
    // Comparing the whole list proves a single call, and the empty string that it carried no body.
    expect(cloudCalls('/app/scenes/execute/:sceneId').map((r) => [r.path, r.bodyText])).toEqual([
      [`/app/scenes/execute/${MANUAL_ID}`, ''],
    ]);
    await page.context().close();
  });

  it('switches an automation off, its card grey, and on again', async () => {
    const page = await openScenes();
    const list = await showTab(page, '自动场景');
    const toggle = list.getByRole('switch', { name: AUTO_NAME });
    const name = list.getByText(AUTO_NAME, { exact: true });
    // Reads the computed colour, which holds however the style was applied. It is a function
    // because the colour is compared at three moments.
    const colour = () => name.evaluate((el) => getComputedStyle(el).color);
    await expect(toggle.getAttribute('aria-checked')).resolves.toBe('true');
    expect(await colour()).toBe('rgb(192, 47, 47)');
    await toggle.tap();
    await snackBar(page, '停用成功').waitFor();
    // The attribute is polled because the snack bar may appear before the switch has been redrawn,
    // and a single read could still see the old value.
    await page.waitForFunction(
      (label) =>
        document.querySelector(`[role="switch"][aria-label="${label}"]`)?.getAttribute('aria-checked') === 'false',
      AUTO_NAME,
    );
    expect(await colour()).toBe('rgb(158, 158, 158)');
    await list.getByTestId('switch-off').waitFor();
    await shoot(page, 'automation-off');
    await toggle.tap();
    await snackBar(page, '启用成功').waitFor();
    await list.getByTestId('switch-on').waitFor();
    // The automation ends enabled again, as it began, so the cloud's state is the same for the
    // tests that follow.
    expect(await colour()).toBe('rgb(192, 47, 47)');
    await page.context().close();
  });

  it('runs the local scene on its host, "执行成功"', async () => {
    const page = await openScenes();
    const list = await showTab(page, '本地场景');
    // The check is for one command more than this, so commands recorded earlier do not disturb it.
    const before = hostCommands('controlScene').length;
    await list.getByRole('button', { name: `执行 ${LOCAL_NAME}` }).tap();
    await snackBar(page, '执行成功').waitFor();
    await waitUntil(() => hostCommands('controlScene').length === before + 1);
    // `toMatchObject` ignores the other fields of the message and compares just the part that
    // names the scene.
    expect(hostCommands('controlScene').at(-1)!.json).toMatchObject({ payload: { controlScene: { sid: '1' } } });
    await overlay(page).waitFor({ state: 'detached' });
    await page.context().close();
  });

  it.each([
    { tile: '手动场景', path: '/auto/create/detail', asks: true },
    { tile: '自动场景', path: '/auto/create/condition', asks: false },
    { tile: '本地场景', path: '/scene/create/detail', asks: true },
  ])(
    'the create page’s "$tile" opens its editor in its place, and back lands on the tab',
    async ({ tile, path, asks }) => {
      const page = await openScenes();
      await sceneTab(page).getByRole('button', { name: '创建' }).tap();
      await page.waitForURL((url) => url.pathname === '/auto/create/select');
      await page.getByText('选择手动场景/自动场景/本地场景', { exact: true }).waitFor();
      await page.getByRole('button', { name: tile }).tap();
      await page.waitForURL((url) => url.pathname === path);
      // One step back must lead to the main page. If the editor had been put on top of the create
      // page, this would land on `/auto/create/select` and the wait below would time out.
      await page.goBack();
      // A new scene's editor asks before it is left.
      if (asks) await page.getByRole('button', { name: '退出', exact: true }).tap();
      await page.waitForURL((url) => url.pathname === '/main');
      await sceneTab(page).getByRole('tab', { name: '手动场景' }).waitFor();
      await page.context().close();
    },
  );

  it('a pull on each tab renews its list and ends its spinner', async () => {
    const page = await openScenes();
    // What each tab's pull asks: the cloud for both cloud lists, the host for its own.
    const asked = {
      手动场景: () => cloudCalls('/app/scenes/mac/:mac').length,
      自动场景: () => cloudCalls('/app/scenes/mac/:mac').length,
      本地场景: () => hostCommands('querySceneslist').length,
    };
    for (const [label, count] of Object.entries(asked)) {
      const list = await showTab(page, label);
      // Waits for some text in the list, so that the pull meets loaded content and not a list
      // still being filled.
      await list.getByText(/.+/).first().waitFor();
      const before = count();
      await pull(page, list);
      // Any increase will do, as a pull is allowed to cause more than one request.
      await waitUntil(() => count() > before);
      await spinner(page).waitFor({ state: 'detached' });
    }
    await page.context().close();
  });

  it('deletes the local scene after a long press and the confirmation', async () => {
    const page = await openScenes();
    const list = await showTab(page, '本地场景');
    // Names match by substring unless told otherwise, and "回家" is also part of the run button's
    // "执行 回家". `exact` picks the card.
    const card = list.getByRole('button', { name: LOCAL_NAME, exact: true });
    const at = await centreOf(card);
    const touch = await TouchDriver.of(page);
    // Start and end are the same point, so the finger stays in place and the gesture counts as a
    // press, not a scroll.
    await touch.drag(at, at, 900, 1);
    await page.getByText('是否删除该场景', { exact: true }).waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    await card.waitFor({ state: 'detached' });
    expect(hostCommands('delScenes').at(-1)!.json).toMatchObject({ payload: { delScenes: [{ sid: '1' }] } });
    // The scene is gone from the host for the rest of the suite, since nothing in these tests puts
    // it back.
    expect(host().scenes.map((s) => s.sid)).not.toContain('1');
    // A manager's empty list offers the first scene.
    await list.getByRole('button', { name: '添加场景' }).waitFor();
    await page.context().close();
  });

  it('as a normal member: no create button, no add card, and a tap on a card opens nothing', async () => {
    const page = await openScenes(GUEST_ACCOUNT);
    // `count()` does not wait, so the absence of the create button means something only after the
    // tab's other button is there.
    await sceneTab(page).getByRole('button', { name: '执行记录' }).waitFor();
    expect(await sceneTab(page).getByRole('button', { name: '创建' }).count()).toBe(0);
    const manual = await showTab(page, '手动场景');
    await manual.getByTestId(`auto-scene-card-${MANUAL_ID}`).tap();
    // Leaves time for a page to open, should the tap wrongly cause it.
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/main');
    // The local list is empty now, and offers a member nothing.
    const local = await showTab(page, '本地场景');
    await page.waitForTimeout(300);
    expect(await local.getByRole('button', { name: '添加场景' }).count()).toBe(0);
    await shoot(page, 'member-local-tab');
    await page.context().close();
  });

  it('with the broker stopped a pull on the local tab ends at once, with the connection text', async () => {
    const page = await openScenes();
    const list = await showTab(page, '本地场景');
    // Appears for a manager whose local list is empty, so this test relies on the deletion test
    // having run before it.
    await list.getByRole('button', { name: '添加场景' }).waitFor();
    await suite.stack.peers.broker.stop();
    try {
      // The app has to notice the lost connection first. A pull made before that could still be
      // sent as if the broker were there, and would not test the immediate ending.
      await page.waitForFunction(
        () => !(globalThis as unknown as { __zhomeTest: HomeHook }).__zhomeTest.services.mqtt.isConnected,
      );
      const before = host().received.length;
      await pull(page, list);
      await snackBar(page, MQTT_FAILED_TEXT).waitFor();
      await spinner(page).waitFor({ state: 'detached' });
      // The host must have received nothing at all, whatever the kind of command.
      expect(host().received.length).toBe(before);
      // The cloud lists must end their spinners too while the broker is down. Whether they got new
      // data is not checked here.
      for (const label of ['手动场景', '自动场景']) {
        const cloud = await showTab(page, label);
        await pull(page, cloud);
        await spinner(page).waitFor({ state: 'detached' });
      }
    } finally {
      // In `finally`, because the stack is shared: a failure above would otherwise leave the later
      // tests without a broker.
      await suite.stack.peers.broker.start();
    }
    await page.context().close();
  });
});

describe('the scene pages’ layout in Chromium', () => {
  it.each([{ width: 375 }, { width: 360 }])('at $width px nothing is clipped or off screen', async ({ width }) => {
    const page = await openScenes(DEMO_ACCOUNT, width);
    const tab = sceneTab(page);
    await (await showTab(page, '手动场景')).getByText(MANUAL_NAME, { exact: true }).waitFor();
    await expectOnScreen(page, tab.getByRole('tab'));
    await expectOnScreen(page, tab.getByRole('button', { name: '排序' }));
    await expectOnScreen(page, tab.getByRole('button', { name: '执行记录' }));
    await expectOnScreen(page, tab.getByRole('button', { name: '创建' }));
    await expectOnScreen(page, tab.getByRole('button', { name: `执行 ${MANUAL_NAME}` }));
    await expectNoClippedText(tab.getByRole('tablist'));
    await shoot(page, `scene-tab-manual-${width}`);
    await expectOnScreen(page, (await showTab(page, '自动场景')).getByRole('switch'));
    await shoot(page, `scene-tab-automatic-${width}`);
    // The host's scene, or once the suite's delete has run, the manager's add card.
    const local = await showTab(page, '本地场景');
    // Either the scene's own buttons or the add card will do, so the layout test also works when
    // run alone.
    await local.getByRole('button').first().waitFor();
    await expectOnScreen(page, local.getByRole('button'));
    await expectNoClippedText(local);
    await shoot(page, `scene-tab-local-${width}`);

    await tab.getByRole('button', { name: '创建' }).tap();
    await page.waitForURL((url) => url.pathname === '/auto/create/select');
    for (const tile of ['手动场景', '自动场景', '本地场景']) {
      const button = page.getByRole('button', { name: tile });
      await expectOnScreen(page, button);
      await expectNoClippedText(button);
    }
    await shoot(page, `create-page-${width}`);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/main');

    await page.getByTestId('main-bottom-bar').getByRole('tab', { name: '房间' }).tap();
    const card = page.getByTestId('rooms-page').getByTestId(`compact-scene-card-${MANUAL_ID}`);
    await card.waitFor();
    await expectOnScreen(page, card);
    await expectNoClippedText(card);
    const box = (await card.boundingBox())!;
    // The compact card must be square to within one pixel.
    expect(Math.abs(box.width - box.height)).toBeLessThan(1);
    await shoot(page, `rooms-compact-cards-${width}`);
    await page.context().close();
  });
});
