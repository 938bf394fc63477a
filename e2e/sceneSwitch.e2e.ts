/*
 * Drives the pages of scene-switch devices in a real browser and checks both what the screen shows
 * and what the simulated host received. A test signs in and pushes a device page through
 * `openSwitch`, and `bindThroughSelect` makes the round trip through the scene picker. The host's
 * scenes and its record of received messages are shared by all tests, so the `beforeEach` hook
 * resets both, which lets the payload checks compare whole lists. The last block seeds scenes that
 * are already bound and measures the layout at two widths.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import type { HostSceneItem } from '../test/peers/hostScenes';
import { ONE_BUTTON, PRESS_KINDS, REMOTE, sceneSwitchHosts } from '../test/device/sceneSwitchSeed';
import { openSignedIn, type HomeHook } from './homeDrag';
import { layoutProblems } from './layoutCheck';
import { e2eSuite } from './stack';

// Sign-in, page changes and polls of up to 10 s do not fit into Jest's default limit of five
// seconds.
jest.setTimeout(180_000);

/** Two local scenes, named "回家" and "离家" in the cloud, bound to nothing yet. */
const SCENES: readonly HostSceneItem[] = [
  { sid: '1', bindIds: [], deviceList: [{ id: '00124b0023a1b2c3', '0006_0000': '10_01' }] },
  { sid: '2', bindIds: [], deviceList: [] },
];
/**
 * Names the folder for screenshots. When it is unset the layout checks still run and just no
 * picture is written.
 */
const SHOTS = process.env.E2E_SCREENSHOTS;

const suite = e2eSuite({ hosts: sceneSwitchHosts(), cloud: { untrustedPort: null } });
/**
 * A function, so the stack is read at the time of each call and not while the module loads.
 */
const host = () => suite.stack.peers.hosts[0]!;
/**
 * Searches the raw text for the key with its quotes: `"bindScene"` is not found inside
 * `"unbindScene"`, so the two kinds of message stay apart. The result keeps the order of the
 * host's record.
 */
const payloads = (key: string) =>
  host()
    .received.filter((c) => c.text.includes(`"${key}"`))
    .map((c) => (c.json as { payload: unknown }).payload);

// Tests leave bindings behind: the three-press test ends with scene 2 still bound. Records are
// cleared last, so each test starts counting from nothing.
beforeEach(() => {
  host().setScenes(SCENES);
  host().clearRecords();
});

const snackBar = (page: Page, text: string) => page.getByTestId('snack-bar').getByText(text, { exact: true });
/**
 * The last match in document order is used, so a second mounted device page would not make the
 * locator ambiguous.
 */
const devicePage = (page: Page) => page.getByTestId('device-control-page').last();

/** Opens a switch's page on top of the home page, as its card does. */
async function openSwitch(id: string, width = 375): Promise<Page> {
  const page = await openSignedIn(suite);
  // 375 is taken as the width a page opens with, so other widths alone need a resize.
  if (width !== 375) await page.setViewportSize({ width, height: 812 });
  await page.evaluate(
    (location) => {
      // This function runs inside the browser and cannot see test variables, so the location comes
      // in as an argument. The result of `push` is dropped; the URL wait below is what shows that
      // the page has opened.
      const { services } = (globalThis as unknown as { __zhomeTest: HomeHook }).__zhomeTest;
      void services.navigator.push(location);
    },
    `/device/control?id=${encodeURIComponent(id)}`,
  );
  // Compares the decoded `id`, so the way it was escaped in the address does not matter.
  await page.waitForURL((url) => url.pathname === '/device/control' && url.searchParams.get('id') === id);
  return page;
}

/** Taps a row, picks the named scene on "/scene/select", and waits for the switch page again. */
async function bindThroughSelect(page: Page, row: Locator, sceneName: string): Promise<void> {
  await row.tap();
  await page.waitForURL((url) => url.pathname === '/scene/select');
  const select = page.getByTestId('scene-select-page');
  await select.getByRole('heading', { name: '选择本地场景' }).waitFor();
  await select.getByRole('button', { name: sceneName, exact: true }).tap();
  // Waits for the path alone. Whether the scene was really bound is left to the caller, which
  // looks for the row's new label.
  await page.waitForURL((url) => url.pathname === '/device/control');
}

/**
 * Polls state held in the test process, which Playwright's page waits cannot see. The predicate is
 * tried before the deadline is looked at, so a condition that already holds returns without any
 * delay.
 */
async function waitUntil(predicate: () => boolean, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!predicate()) {
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('scene switch pages in Chromium', () => {
  it('binds a scene to the one-button switch, runs it, and unbinds it after a cancelled and a confirmed ask', async () => {
    const page = await openSwitch(ONE_BUTTON);
    const body = devicePage(page);
    // With no scene bound there is nothing to run, so the button must be shown disabled.
    await body.getByRole('button', { name: '未绑定场景', exact: true, disabled: true }).waitFor();
    await bindThroughSelect(page, body.getByRole('button', { name: '绑定场景 未绑定场景' }), '回家');
    await body.getByRole('button', { name: '绑定场景 已绑定场景：回家' }).waitFor();
    expect(payloads('bindScene')).toEqual([{ bindScene: [{ sid: '1', bid: ONE_BUTTON, btn: 1 }] }]);
    await body.getByText('已绑定场景：回家', { exact: true }).waitFor();

    await body.getByRole('button', { name: '执行 回家' }).tap();
    await snackBar(page, '执行成功').waitFor();
    expect(payloads('controlScene')).toEqual([{ controlScene: { sid: '1' } }]);
    // Scene 1 lists this device with `0006_0000` set to `10_01`, so a real run must leave that
    // value on the host's device. It is polled because the snack bar may come first.
    await waitUntil(() => host().attributesOf('00124b0023a1b2c3')?.['0006_0000'] === '10_01');

    const row = body.getByRole('button', { name: '绑定场景 已绑定场景：回家' });
    await row.tap();
    await page.getByText('是否解除场景绑定？', { exact: true }).waitFor();
    await page.getByRole('button', { name: '取消' }).tap();
    await page.getByText('是否解除场景绑定？', { exact: true }).waitFor({ state: 'detached' });
    // A message that should not be sent cannot be waited for, so a wrong one gets half a second to
    // arrive before the list is checked.
    await page.waitForTimeout(500);
    expect(payloads('unbindScene')).toEqual([]);
    // The locator contains the bound scene's name, so finding the row again shows that cancelling
    // kept the binding.
    await row.waitFor();

    await row.tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await body.getByRole('button', { name: '绑定场景 未绑定场景' }).waitFor();
    expect(payloads('unbindScene')).toEqual([{ unbindScene: [{ sid: '1', bid: ONE_BUTTON, btn: 1 }] }]);
    // Beyond the message, the host's own scenes must have lost the binding.
    await waitUntil(() => host().scenes.every((s) => s.bindIds.length === 0));
    await page.context().close();
  });

  it('binds a scene to "双击" of a three-press switch, which then shows its name and runs it', async () => {
    const page = await openSwitch(PRESS_KINDS);
    const body = devicePage(page);
    for (const label of ['单击', '双击', '长按'])
      await body.getByRole('button', { name: `${label} 未绑定场景` }).waitFor();
    await bindThroughSelect(page, body.getByRole('button', { name: '双击 未绑定场景' }), '离家');
    // This page writes a half-width colon and a space where the one-button page has the full-width
    // "：", so the label strings of the two tests are not interchangeable.
    await body.getByRole('button', { name: '双击 已绑定场景: 离家' }).waitFor();
    // The second of the three rows, "双击", is sent as `btn: 2`.
    expect(payloads('bindScene')).toEqual([{ bindScene: [{ sid: '2', bid: PRESS_KINDS, btn: 2 }] }]);
    await body.getByText('已绑定场景: 离家', { exact: true }).waitFor();
    // Binding one kind of press must leave the others unbound.
    await body.getByRole('button', { name: '单击 未绑定场景' }).waitFor();

    await body.getByRole('button', { name: '执行场景 双击' }).tap();
    await snackBar(page, '执行成功').waitFor();
    expect(payloads('controlScene')).toEqual([{ controlScene: { sid: '2' } }]);
    await page.context().close();
  });

  it('leaving "/scene/select" by its back button binds nothing and publishes nothing', async () => {
    const page = await openSwitch(REMOTE);
    const body = devicePage(page);
    await body.getByRole('button', { name: '按键3 未绑定场景' }).tap();
    await page.waitForURL((url) => url.pathname === '/scene/select');
    // The scene has to be on offer before going back, otherwise the test would not show that a
    // possible choice was left unmade.
    await page.getByTestId('scene-select-page').getByRole('button', { name: '回家', exact: true }).waitFor();
    await page.getByTestId('scene-select-page').getByRole('button', { name: '返回' }).tap();
    await page.waitForURL((url) => url.pathname === '/device/control');
    await page.waitForTimeout(800);
    expect(payloads('bindScene')).toEqual([]);
    await body.getByRole('button', { name: '按键3 未绑定场景' }).waitFor();
    await page.context().close();
  });
});

describe('scene switch pages at phone widths', () => {
  // Two widths times four pages give eight cases. The "select" case opens the same device as
  // "five-key" and then goes one page further.
  it.each(
    [375, 360].flatMap((width) => [
      { width, name: 'one-button', id: ONE_BUTTON, select: false },
      { width, name: 'three-press', id: PRESS_KINDS, select: false },
      { width, name: 'five-key', id: REMOTE, select: false },
      { width, name: 'select', id: REMOTE, select: true },
    ]),
  )('the $name page fits $width px', async ({ width, name, id, select }) => {
    // A long bound name on every page: the cut-off rules show, not only short texts.
    host().setScenes([
      {
        ...SCENES[0]!,
        bindIds: [
          { bid: ONE_BUTTON, btn: 1 },
          { bid: PRESS_KINDS, btn: 4 },
          { bid: REMOTE, btn: 5 },
        ],
      },
      SCENES[1]!,
    ]);
    const page = await openSwitch(id, width);
    const body = devicePage(page);
    // The pattern stops before the colon, so it fits both label styles. `first()` is needed
    // because Playwright rejects a wait on a locator with several matches.
    await body
      .getByText(/已绑定场景/)
      .first()
      .waitFor();
    if (select) {
      // Matches the start of the label, so the row is found whatever its binding text says.
      await body.getByRole('button', { name: /^按键1/ }).tap();
      await page.waitForURL((url) => url.pathname === '/scene/select');
      await page.getByTestId('scene-select-page').getByRole('button', { name: '离家', exact: true }).waitFor();
    }
    await page.waitForTimeout(500);
    if (SHOTS) {
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: path.join(SHOTS, `scene-switch-${name}-${width}.png`) });
    }
    // Comparing the list itself with an empty one makes a failure print the problems found.
    const problems = await layoutProblems(page);
    expect(problems).toEqual([]);
    await page.context().close();
  });
});
