/*
 * Drives the scene and automation editors through a phone-sized browser page and checks both
 * sides: what the page shows, and what the suite's cloud and host peers received. A test starts
 * with signedInPage, which waits for the host; push then opens the create page and taps lead into
 * an editor. addAction and tileNames work on an editor that is already open. Scene commands are
 * read from the host's record, which grows with each save, so later checks count on the earlier
 * saves. Opened pages go into a shared list that is emptied after each test.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import type { HostDevice } from '../test/peers';
import { hostReached } from './devicePage';
import { centreOf, openSignedIn, TouchDriver, type HomeHook } from './homeDrag';
import { layoutProblems } from './layoutCheck';
import { e2eSuite } from './stack';

// Holds for each test and hook here. It has to outlast the waits inside a test, such as the 15 s
// of waitUntil, or Jest would end the test before the wait can report its own error.
jest.setTimeout(240_000);

/**
 * One value with three uses: the suite's host is made with it, hostReached waits for it, and
 * host() finds the peer by it.
 */
const MAC = 'A4:C1:38:0A:1B:2C';
const HALL = '00124b0078000011';
const DESK = '00124b0078000012';
/**
 * The two start with different '0006_0000' values. The local scene test sets both to "关", which
 * shows that an action saves the chosen value and not the device's present one: HALL stands at
 * 10_01 and is saved as 10_00.
 */
const DEVICES: readonly HostDevice[] = [
  { id: HALL, type: '0002', onoffline: true, '0006_0000': '10_01' },
  { id: DESK, type: '0009', onoffline: true, '0006_0000': '10_00' },
];
const PHONE_HEIGHT = 812;
/** Longer than the grid's 500 ms hold. */
const LIFT_MS = 800;

const suite = e2eSuite({ hosts: [{ mac: MAC, devices: DEVICES }], cloud: { untrustedPort: null } });

/**
 * Adds the devices service to the hook by intersection. The uses below cast globalThis through
 * unknown, so the compiler can't tell when the page's real hook differs from this shape.
 */
interface EditorHook extends HomeHook {
  services: HomeHook['services'] & {
    devices: { deviceById(id: string): unknown; deviceDisplayName(device: unknown): string };
  };
}

/**
 * Filled by signedInPage. splice(0) empties the list as it hands the pages over, so the next
 * test's cleanup doesn't meet them again.
 */
const opened: Page[] = [];
afterEach(async () => {
  for (const page of opened.splice(0)) await page.context().close();
});

/** Signed in, at the given width, with the host heard. */
async function signedInPage(width = 375): Promise<Page> {
  const page = await openSignedIn(suite);
  // Recorded before the waits below, so the page is still closed when the host is not heard and
  // hostReached fails.
  opened.push(page);
  await page.setViewportSize({ width, height: PHONE_HEIGHT });
  await hostReached(page, MAC);
  return page;
}

/**
 * void drops whatever the navigator returns, so evaluate doesn't wait for it; the URL tells when
 * the move is done. The location must be a bare path, as it is compared with pathname, which holds
 * no query: "/a?b=1" would wait until the timeout.
 */
async function push(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    void (globalThis as unknown as { __zhomeTest: EditorHook }).__zhomeTest.services.navigator.push(to);
  }, location);
  await page.waitForURL((url) => url.pathname === location);
}

/**
 * Pages beneath the current one can stay in the document under the same test id, so the last match
 * in document order is taken.
 */
const top = (page: Page, testId: string): Locator => page.getByTestId(testId).last();
const snackBar = (page: Page, text: string) => page.getByTestId('snack-bar').getByText(text, { exact: true });
const host = () => suite.stack.peers.hosts.find((h) => h.mac === MAC)!;
/**
 * Reads the host's record afresh on each call and takes the first scene of each matching message,
 * in the order they were received. The text filter comes first because the map relies on the
 * payload having addScenes.
 */
const addCommands = () =>
  host()
    .received.filter((c) => c.text.includes('"addScenes"'))
    .map((c) => (c.json as { payload: { addScenes: { sid: string; deviceList: unknown[] }[] } }).payload.addScenes[0]!);

/**
 * The function runs in the browser and can't see the test's variables, so the id goes in as an
 * argument. Asking the app for the name keeps the locators in step with the labels it shows.
 */
const nameOf = (page: Page, id: string) =>
  page.evaluate((deviceId) => {
    const { services } = (globalThis as unknown as { __zhomeTest: EditorHook }).__zhomeTest;
    return services.devices.deviceDisplayName(services.devices.deviceById(deviceId));
  }, id);

/**
 * Polls a condition on the Node side, such as the host's received commands, which
 * page.waitForFunction can't see. The predicate is tried before the deadline is looked at, so it
 * runs at least once; past the deadline the promise rejects.
 */
async function waitUntil(predicate: () => boolean, ms = 15_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!predicate()) {
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Adds a device action from the editor: the add tile, the device, then its value. */
async function addAction(page: Page, editor: Locator, deviceId: string, value: '开' | '关'): Promise<void> {
  await editor.getByRole('button', { name: '添加执行设备' }).tap();
  await top(page, 'auto-action-page')
    .getByRole('button', { name: await nameOf(page, deviceId) })
    .tap();
  // Without exact, a name matches wherever it occurs inside a longer label, which a single
  // character does easily.
  await top(page, 'auto-device-page').getByRole('button', { name: value, exact: true }).tap();
  // The caller goes on in the editor, so the device page has to be gone first or it could take the
  // next tap.
  await top(page, 'auto-device-page').waitFor({ state: 'detached' });
}

/**
 * The prefix selector also finds test ids that continue after the number, so the pattern keeps the
 * cells alone: editor-action-1 passes, editor-action-1-x does not. The labels follow the index and
 * not the document order, and it is compared as a number, so 10 comes after 2.
 */
const tileNames = (editor: Locator) =>
  editor.evaluate((root) =>
    Array.from(root.querySelectorAll('[data-testid^="editor-action-"]'))
      .filter((cell) => /^editor-action-\d+$/.test(cell.getAttribute('data-testid') ?? ''))
      .map((cell) => ({
        index: Number(cell.getAttribute('data-testid')!.slice('editor-action-'.length)),
        label: cell.querySelector('[role="button"]')?.getAttribute('aria-label') ?? '',
      }))
      .sort((a, b) => a.index - b.index)
      .map((cell) => cell.label),
  );

describe('the automation editor', () => {
  it('creates an automation end to end from the create page, which the scenes tab then lists', async () => {
    const page = await signedInPage();
    await push(page, '/auto/create/select');
    await page.getByRole('button', { name: '自动场景' }).tap();
    // The condition, timer, action and device pages come before the editor, which therefore opens
    // with a trigger and an action already chosen.
    await top(page, 'auto-condition-page').getByRole('button', { name: '定时触发' }).tap();
    await top(page, 'auto-timer-page').getByRole('button', { name: '保存' }).tap();
    await top(page, 'auto-action-page')
      .getByRole('button', { name: await nameOf(page, HALL) })
      .tap();
    await top(page, 'auto-device-page').getByRole('button', { name: '关', exact: true }).tap();
    await page.waitForURL((url) => url.pathname === '/auto/create/detail');
    const editor = top(page, 'auto-edit-page');
    await editor.getByText('新建自动场景').waitFor();
    await editor.getByText('生效时间').waitFor();
    await editor.getByRole('textbox', { name: '请输入名称' }).fill('夜里关灯');
    // The counter follows the typed name: "夜里关灯" has 4 characters, hence 4/15.
    await editor.getByText('4/15').waitFor();
    await editor.getByRole('button', { name: '保存' }).tap();
    await snackBar(page, '保存成功').waitFor();
    await editor.waitFor({ state: 'detached' });
    const posts = suite.stack.peers.cloud!.requests.filter((r) => r.route === '/app/scenes' && r.method === 'POST');
    // Comparing the whole list also shows that the save was posted once; a second POST would add a
    // second name.
    expect(posts.map((r) => (r.body as { name: string }).name)).toEqual(['夜里关灯']);

    // The creation flow's condition page stays under the editor; leaving it shows the scenes tab.
    await page.goBack();
    await page.waitForURL('**/main');
    await page.getByTestId('main-bottom-bar').getByRole('tab', { name: '场景' }).tap();
    await page.getByTestId('scene-tab').getByRole('tab', { name: '自动场景' }).tap();
    await page.getByTestId('scene-list-auto_false').getByText('夜里关灯').waitFor();
  });

  it('asks before the browser’s back leaves a new editor, and "取消" stays', async () => {
    const page = await signedInPage();
    await push(page, '/auto/create/select');
    await page.getByRole('button', { name: '手动场景' }).tap();
    const editor = top(page, 'auto-edit-page');
    await editor.getByText('新建手动场景').waitFor();
    await page.goBack();
    const question = page.getByText('退出后修改将丢失', { exact: true });
    await question.waitFor();
    await page.getByRole('button', { name: '取消', exact: true }).tap();
    await question.waitFor({ state: 'detached' });
    await editor.getByText('新建手动场景').waitFor();
    // The browser's back touches the history as well as the page, so the address is checked too:
    // after "取消" it must still be the editor's.
    expect(new URL(page.url()).pathname).toBe('/auto/create/detail');
    // The title bar's back asks the same, and "退出" leaves.
    await editor.getByRole('button', { name: '返回' }).tap();
    await question.waitFor();
    await page.getByRole('button', { name: '退出', exact: true }).tap();
    await editor.waitFor({ state: 'detached' });
  });
});

describe('the local scene editor', () => {
  it('creates a scene, reorders its actions by a long-press drag, saves them in that order, then edits it', async () => {
    const page = await signedInPage();
    await push(page, '/auto/create/select');
    await page.getByRole('button', { name: '本地场景' }).tap();
    const editor = top(page, 'local-scene-edit-page');
    await editor.getByText('创建场景').waitFor();
    await editor.getByRole('textbox', { name: '请输入名称' }).fill('离家');
    await addAction(page, editor, HALL, '关');
    await addAction(page, editor, DESK, '关');
    const hall = await nameOf(page, HALL);
    const desk = await nameOf(page, DESK);
    expect(await tileNames(editor)).toEqual([`${hall} 关`, `${desk} 关`]);

    // The second tile is held and dropped on the first.
    const touch = await TouchDriver.of(page);
    // Dropping index 1 on index 0 turns [hall, desk] into [desk, hall]. The label of cell 0 is
    // then polled, as the new order may show a moment after the finger lifts.
    await touch.drag(
      await centreOf(editor.getByTestId('editor-action-1')),
      await centreOf(editor.getByTestId('editor-action-0')),
      LIFT_MS,
      16,
    );
    await page.waitForFunction(
      ([first]) =>
        document.querySelector('[data-testid="editor-action-0"] [role="button"]')?.getAttribute('aria-label') === first,
      [`${desk} 关`],
    );
    // The add tile does not lift: a hold and a drag from it change nothing.
    await touch.drag(
      await centreOf(editor.getByTestId('editor-add-action')),
      await centreOf(editor.getByTestId('editor-action-0')),
      LIFT_MS,
      16,
    );
    expect(await tileNames(editor)).toEqual([`${desk} 关`, `${hall} 关`]);

    await editor.getByRole('button', { name: '保存' }).tap();
    await editor.waitFor({ state: 'detached' });
    // A closed editor doesn't prove that the command has arrived, so the host's record is polled
    // before it is read.
    await waitUntil(() => addCommands().length === 1);
    const [saved] = addCommands();
    // DESK comes first although HALL was added first: the list follows the tiles as they stand
    // after the drag.
    expect(saved!.deviceList).toEqual([
      { id: DESK, '0006_0000': '10_00' },
      { id: HALL, '0006_0000': '10_00' },
    ]);

    await page.getByTestId('main-bottom-bar').getByRole('tab', { name: '场景' }).tap();
    await page.getByTestId('scene-tab').getByRole('tab', { name: '本地场景' }).tap();
    await page.getByTestId('scene-list-scene').getByRole('button', { name: '离家', exact: true }).tap();
    const edit = top(page, 'local-scene-edit-page');
    await edit.getByText('编辑场景').waitFor();
    await edit.getByRole('button', { name: `${desk} 关` }).waitFor();
    expect(await tileNames(edit)).toEqual([`${desk} 关`, `${hall} 关`]);
    await edit.getByRole('button', { name: `删除 ${desk}` }).tap();
    await edit.getByRole('button', { name: '保存' }).tap();
    await edit.waitFor({ state: 'detached' });
    await waitUntil(() => addCommands().length === 2);
    // The edit keeps the sid of the first save and sends the full list again, not a difference:
    // with DESK deleted, HALL is what remains.
    expect(addCommands()[1]).toEqual({
      sid: saved!.sid,
      bindIds: [],
      deviceList: [{ id: HALL, '0006_0000': '10_00' }],
    });
    expect(host().protocolErrors).toEqual([]);
  });
});

describe('each editor at phone widths', () => {
  const shots = process.env.E2E_SCREENSHOTS;
  // Two widths times three editors make six cases; the title takes $name and $width from each
  // case's object.
  it.each(
    [375, 360].flatMap((width) => [
      { width, name: 'automation editor', tile: '自动场景', testId: 'auto-edit-page' },
      { width, name: 'manual scene editor', tile: '手动场景', testId: 'auto-edit-page' },
      { width, name: 'local scene editor', tile: '本地场景', testId: 'local-scene-edit-page' },
    ]),
  )('keeps the $name inside $width px', async ({ width, name, tile, testId }) => {
    const page = await signedInPage(width);
    await push(page, '/auto/create/select');
    await page.getByRole('button', { name: tile }).tap();
    // This tile leads to its editor through a condition and an action, while the other two open
    // theirs directly.
    if (tile === '自动场景') {
      await top(page, 'auto-condition-page').getByRole('button', { name: '定时触发' }).tap();
      await top(page, 'auto-timer-page').getByRole('button', { name: '保存' }).tap();
      await top(page, 'auto-action-page')
        .getByRole('button', { name: await nameOf(page, HALL) })
        .tap();
      await top(page, 'auto-device-page').getByRole('button', { name: '开', exact: true }).tap();
    }
    const editor = top(page, testId);
    await editor.getByRole('button', { name: '添加执行设备' }).waitFor();
    // Gives the local editor one filled tile to measure; the manual editor is measured with no
    // action added.
    if (tile === '本地场景') await addAction(page, editor, DESK, '开');
    // layoutProblems measures once and doesn't retry, so the page gets a moment to settle.
    await page.waitForTimeout(300);
    if (shots) {
      mkdirSync(shots, { recursive: true });
      // The spaces of the name become hyphens, as in editor-manual-scene-editor-360.png.
      await page.screenshot({ path: path.join(shots, `editor-${name.replace(/ /g, '-')}-${width}.png`) });
    }
    expect(await layoutProblems(page, testId)).toEqual([]);
  });
});
