/*
 * Drives the host list, management, shared-host and room pages by touch against a simulated cloud
 * and simulated hosts. Cases open a page through the navigator, change something on the page, in
 * the cloud's model or at a host's connection, and wait for the screen to follow. Several then
 * compare the app's stored hosts or the cloud's model with what was shown. The cloud is shared by
 * the cases, so hooks save its hosts and rooms before a case and restore them after it.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { LIST_REFRESHING_LABEL } from '../src/app/controls/listFooter';
import { hostRoomsRoute } from '../src/app/routes';
import type { CloudHost, CloudRoom } from '../test/peers/cloud/cloudModel';
import { openSignedIn, TouchDriver, type HomeHook } from './homeDrag';
import { e2eSuite } from './stack';

jest.setTimeout(120_000);

const OWNED = 'A4:C1:38:0A:1B:2C';
const SHARED = '8c0f6f1e2d3c';
/** Where the pages' screenshots go, to be looked at. */
const SHOTS = process.env.E2E_SHOTS ?? path.join(__dirname, '..', 'dist', 'e2e-shots');

const suite = e2eSuite();

/**
 * Looked up on each call, so the stack is not needed while the module loads.
 */
const cloud = () => suite.stack.peers.cloud!;
const hostSimulator = (mac: string) => suite.stack.peers.hosts.find((h) => h.mac === mac)!;

/**
 * The part of the app's test hook that these cases read: the current host, the stored hosts and
 * the navigator.
 */
interface HostsHook {
  services: {
    hosts: { currentHostId: string | null; hosts: readonly { mac: string | null }[] };
    navigator: HomeHook['services']['navigator'];
  };
}

/** Opens a location on top, as the app's own links do. */
async function push(page: Page, location: string): Promise<void> {
  // Returns without waiting for the navigation, because the promise of push is dropped. What
  // follows has to wait for the new page itself.
  await page.evaluate(
    (where) => void (globalThis as unknown as { __zhomeTest: HostsHook }).__zhomeTest.services.navigator.push(where),
    location,
  );
}

/**
 * Reads the hosts the app holds, not those the cloud holds; the cases compare the two separately.
 */
const storedMacs = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { __zhomeTest: HostsHook }).__zhomeTest.services.hosts.hosts.map((h) => h.mac),
  );

/** The cloud's hosts and rooms before a case, put back after it: the cases change them. */
let saved: { hosts: [string, CloudHost][]; rooms: [string, CloudRoom][] } | undefined;
// Hosts and rooms are copied one by one. The member map of a host needs its own copy, because a
// spread would still share it with the live host.
beforeEach(() => {
  const model = cloud().model;
  saved = {
    hosts: [...model.hosts].map(([id, h]) => [id, { ...h, members: new Map(h.members) }]),
    rooms: [...model.rooms].map(([id, r]) => [id, { ...r }]),
  };
});
// Clearing before refilling undoes additions as well as removals, and keeps the map objects the
// model already holds.
afterEach(() => {
  const model = cloud().model;
  model.hosts.clear();
  model.rooms.clear();
  for (const [id, h] of saved!.hosts) model.hosts.set(id, h);
  for (const [id, r] of saved!.rooms) model.rooms.set(id, r);
  // Drops scripted replies too, so a delay set in one case cannot slow down the next.
  cloud().clearScripts();
});

/** Elements of the page's view that reach beyond the window's sides, or whose text does not fit its box. */
async function layoutFaults(page: Page, testId: string): Promise<string[]> {
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    // A missing page is reported as a fault; an empty list would look like a sound layout.
    if (!root) return [`no ${id}`];
    const faults: string[] = [];
    for (const element of [root, ...Array.from(root.querySelectorAll('*'))]) {
      const box = element.getBoundingClientRect();
      // Elements without an area show nothing and are skipped.
      if (box.width === 0 || box.height === 0) continue;
      const name = `${element.tagName} "${(element.textContent ?? '').slice(0, 20)}"`;
      // Half a pixel is allowed for fractional layout: at a width of 375, a right edge at 375.4
      // passes and one at 375.6 is a fault.
      if (box.left < -0.5 || box.right > window.innerWidth + 0.5) faults.push(`${name} off screen`);
      // Looks only for non-blank text directly inside the element. A container whose text sits in
      // its children is not judged here; the children are.
      const own = Array.from(element.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const html = element as HTMLElement;
      // Text that needs more room than its box by over one pixel counts as clipped, in width or in
      // height.
      if (own && (html.scrollWidth > html.clientWidth + 1 || html.scrollHeight > html.clientHeight + 1)) {
        faults.push(`${name} clipped`);
      }
    }
    return faults;
  }, testId);
}

/** At both phone widths: a screenshot to look at, and no element clipped or off screen. */
async function checkLayout(page: Page, testId: string, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  for (const width of [375, 360]) {
    await page.setViewportSize({ width, height: 812 });
    // A short pause, so that the picture and the measurement show the layout at the new width.
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(SHOTS, `${name}-${width}.png`) });
    expect(await layoutFaults(page, testId)).toEqual([]);
  }
  // The loop leaves the window at 360, so the usual size is put back for the steps that follow.
  await page.setViewportSize({ width: 375, height: 812 });
}

async function pull(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  const x = box.x + box.width / 2;
  const touch = await TouchDriver.of(page);
  // Moves the finger 300 px straight down, from 20 px below the top of the list, along its middle.
  await touch.drag({ x, y: box.y + 20 }, { x, y: box.y + 320 }, 50);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openOwnHost(page: Page): Promise<void> {
  await push(page, '/host/list');
  await page.getByTestId(`host-row-${OWNED}`).tap();
  // The nickname is waited for as well as the page, so the host's data is on screen when this
  // returns.
  await page.getByTestId('host-manage-page').getByText('昵称：客厅网关', { exact: true }).waitFor();
}

describe('the host pages in Chromium at 375×812 with touch', () => {
  it('refreshes "我的网关" on a pull, with its spinner while the cloud answers', async () => {
    const page = await openSignedIn(suite);
    await push(page, '/host/list');
    const list = page.getByTestId('host-list-page');
    await list.getByText('网关昵称：客厅网关', { exact: true }).waitFor();
    await list.getByLabel('网关用户 2', { exact: true }).waitFor();
    await checkLayout(page, 'host-list-page', 'host-list');
    // The name is changed behind the app's back, directly in the cloud. The page can show it only
    // after asking again.
    cloud().model.hostByMac(OWNED)!.name = '书房网关';
    // The delayed answer holds the spinner on screen for about a second and a half, long enough to
    // be seen.
    cloud().script({ method: 'GET', path: '/app/device/list' }, { delayMs: 1_500 }, 1);
    await pull(page, 'host-list-page-list');
    await list.getByRole('progressbar', { name: LIST_REFRESHING_LABEL }).waitFor();
    await list.getByText('网关昵称：书房网关', { exact: true }).waitFor();
    // The spinner must also go away once the new name is there.
    await list.getByRole('progressbar', { name: LIST_REFRESHING_LABEL }).waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('lets the owner rename the host, refusing a 16th character, and the header redraws', async () => {
    const page = await openSignedIn(suite);
    await openOwnHost(page);
    await checkLayout(page, 'host-manage-page', 'host-manage');
    await button(page, '修改网关名称').tap();
    const field = page.getByLabel('请输入网关名称', { exact: true });
    await field.fill('');
    // Typed one character at a time, as the limit should meet it. Sixteen characters go in and the
    // field keeps the first fifteen, so the last one, 己, is refused.
    await field.pressSequentially('一二三四五六七八九十甲乙丙丁戊己');
    await expect(field.inputValue()).resolves.toBe('一二三四五六七八九十甲乙丙丁戊');
    await button(page, '确定').tap();
    await page.getByText('昵称：一二三四五六七八九十甲乙丙丁戊', { exact: true }).waitFor();
    // The cloud must hold the shortened name too, not just the header.
    expect(cloud().model.hostByMac(OWNED)!.name).toBe('一二三四五六七八九十甲乙丙丁戊');
    await page.context().close();
  });

  it('lets the owner unbind the host: it leaves the lists and the home header shows the next host', async () => {
    const page = await openSignedIn(suite);
    await openOwnHost(page);
    await button(page, '删除网关').tap();
    // The question also warns that the users the host was shared with are removed.
    await page.getByText('是否解绑网关?\n\n解绑网关会同时清除其他被分享的用户').waitFor();
    await button(page, '确定').tap();
    await page.getByTestId('host-manage-page').waitFor({ state: 'detached', timeout: 20_000 });
    // This list is empty now although the app still stores a shared host, as the check of the
    // stored hosts below shows.
    await page.getByTestId('host-list-page').getByText('请先添加网关', { exact: true }).waitFor();
    // The app moves on to the remaining host by itself, so this polls until the current host has
    // changed.
    await page.waitForFunction(
      (mac) => (globalThis as unknown as { __zhomeTest: HostsHook }).__zhomeTest.services.hosts.currentHostId === mac,
      SHARED,
      { timeout: 20_000 },
    );
    expect(await storedMacs(page)).toEqual([SHARED]);
    expect(cloud().model.hostByMac(OWNED)).toBeUndefined();
    // Back from the host list uncovers the home page, whose header must name the next host.
    await button(page, '返回').tap();
    await page.getByTestId('home-page').getByTestId('current-host').getByText('网关2', { exact: true }).waitFor();
    await page.context().close();
  });

  it('lets a normal member give a shared host up', async () => {
    const page = await openSignedIn(suite);
    await push(page, '/host/list/share');
    const row = page.getByTestId(`shared-host-row-${SHARED}`);
    // Owner and permission are checked first, which makes sure that this is a host the user holds
    // only as a normal member.
    await row.getByText('网关所有者：邻居', { exact: true }).waitFor();
    await row.getByText('我的权限：普通用户', { exact: true }).waitFor();
    await checkLayout(page, 'shared-host-list-page', 'shared-host-list');
    await button(page, '移除网关').tap();
    await page.getByText('是否移除网关?', { exact: true }).waitFor();
    await button(page, '确定').tap();
    await page.getByTestId('shared-host-list-page').waitFor({ state: 'detached' });
    expect(await storedMacs(page)).toEqual([OWNED]);
    // Giving the host up ends the membership only: the host must still be in the cloud, or this
    // lookup would fail.
    expect(cloud().model.hostByMac(SHARED)!.members.has('10001')).toBe(false);
    await page.context().close();
  });

  it('turns the header and row icons offline when the host disconnects, and online when it is back', async () => {
    const page = await openSignedIn(suite);
    const host = hostSimulator(OWNED);
    const header = page.getByTestId('home-page').getByTestId('current-host');
    // The online icon is waited for before the connection is cut, so the offline icon afterwards
    // is a real change.
    await header.getByRole('img', { name: '网关在线' }).waitFor();
    await host.disconnect();
    await header.getByRole('img', { name: '网关离线' }).waitFor();
    await host.reconnect();
    await header.getByRole('img', { name: '网关在线' }).waitFor();
    // The same round is run again on the list page, which draws its own icon for the host.
    await push(page, '/host/list');
    const row = page.getByTestId(`host-row-${OWNED}`);
    await row.getByRole('img', { name: '网关在线' }).waitFor();
    await host.disconnect();
    await row.getByRole('img', { name: '网关离线' }).waitFor();
    await host.reconnect();
    await row.getByRole('img', { name: '网关在线' }).waitFor();
    await page.context().close();
  });

  it('adds a room: the field keeps six characters, the counter follows, the room is listed', async () => {
    const page = await openSignedIn(suite);
    await openOwnHost(page);
    await button(page, '区域管理').tap();
    const rooms = page.getByTestId('host-room-page');
    await rooms.getByText('客厅', { exact: true }).waitFor();
    await rooms.getByText('卧室', { exact: true }).waitFor();
    await checkLayout(page, 'host-room-page', 'host-rooms');
    const field = rooms.getByLabel('输入区域名称', { exact: true });
    // Seven characters are typed and six stay: the last one, 间, is dropped and the counter reads
    // 6/6.
    await field.pressSequentially('阳台花园储物间');
    await expect(field.inputValue()).resolves.toBe('阳台花园储物');
    await rooms.getByText('6/6', { exact: true }).waitFor();
    await button(page, '确认').tap();
    await rooms.getByText('阳台花园储物', { exact: true }).waitFor();
    // After the room is added the counter and the field are back to empty, ready for another name.
    await rooms.getByText('0/6', { exact: true }).waitFor();
    await expect(field.inputValue()).resolves.toBe('');
    await page.context().close();
  });

  it('shows a normal member the rooms of a shared host without the add bar or the row icons', async () => {
    const page = await openSignedIn(suite);
    await push(page, hostRoomsRoute(SHARED));
    const rooms = page.getByTestId('host-room-page');
    await rooms.getByText('厨房', { exact: true }).waitFor();
    // Waits until a row is drawn, so the two counts of zero below describe a finished page.
    await rooms.getByTestId('row-arrow').waitFor();
    expect(await rooms.getByText('新增区域', { exact: true }).count()).toBe(0);
    // One pattern covers both row buttons, rename and delete, whatever room name follows.
    expect(await rooms.getByRole('button', { name: /^(修改|删除)区域/ }).count()).toBe(0);
    await checkLayout(page, 'host-room-page', 'host-rooms-member');
    await page.context().close();
  });
});
