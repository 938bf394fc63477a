/*
 * Checks that arranged orders of devices and rooms behave as a user expects: a drag is saved, it
 * survives a reload and a switch of hosts, and a room's order stays apart from the whole house's.
 * Tests start from openSignedIn, drag with TouchDriver, and then compare three views of the
 * result: the store through the test hook, the saved text in localStorage, and the cards on the
 * page. Saving is delayed, so stored orders are awaited with waitForStoredOrder before the page is
 * left or reloaded.
 */
import type { Page } from 'playwright-core';

import {
  appReady,
  centreOf,
  hostDevicesShown,
  openSignedIn,
  sortedIds,
  switchHostTo,
  TouchDriver,
  type HomeHook,
} from './homeDrag';
import { hostReached } from './devicePage';
import { e2eSuite } from './stack';

jest.setTimeout(120_000);

const suite = e2eSuite();

const OWNED = 'A4:C1:38:0A:1B:2C';
const SHARED = '8c0f6f1e2d3c';

/**
 * The outer key is a room id, or "" for the whole house; the inner one is a device id with its
 * place counted from 0.
 */
type Orders = Record<string, Record<string, number>>;

/** The device orders as "room.dat" holds them (room id → device id → place); {} before the first save. */
async function storedOrders(page: Page): Promise<Orders> {
  const text = await page.evaluate(() => localStorage.getItem('room.dat'));
  if (!text) return {};
  const document = JSON.parse(text) as { deviceSortMap?: string };
  // The map is a JSON string inside the JSON document, so it needs a second parse.
  return document.deviceSortMap ? (JSON.parse(document.deviceSortMap) as Orders) : {};
}

/**
 * Waits until "room.dat" holds `ids` at places 0, 1, 2 … of the room (the store saves through its
 * 2 s throttle); the room may hold the places of another host's devices beside them.
 */
async function waitForStoredOrder(page: Page, roomId: string, ids: readonly string[]): Promise<void> {
  // Sixty looks 100 ms apart give at least 6 s, well beyond the 2 s throttle.
  for (let i = 0; i < 60; i++) {
    const orders = (await storedOrders(page))[roomId] ?? {};
    // For ids [b, c] this needs b at 0 and c at 1; further entries are ignored. An empty list
    // passes at once.
    if (ids.every((id, place) => orders[id] === place)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`room.dat never held the order of "${roomId}": ${JSON.stringify(await storedOrders(page))}`);
}

const rooms = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { __zhomeTest: HomeHook }).__zhomeTest.services.rooms.currentHostRooms(),
  );

/** The extra the current page was pushed with. */
const currentExtra = (page: Page) =>
  page.evaluate(() => {
    const { navigator } = (globalThis as unknown as { __zhomeTest: HomeHook }).__zhomeTest.services;
    // The extra itself is not in the address: ref is just the key under which the navigator keeps
    // it.
    const ref = new URL(location.href).searchParams.get('ref') ?? undefined;
    return navigator.extraOf(ref);
  });

/**
 * Scoped to the sort page, since cards elsewhere in the app use the same test ids.
 */
const sortCard = (page: Page, id: string) => page.getByTestId('device-sort-page').getByTestId(`device-card-${id}`);

async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).tap();
  await page.waitForURL((url) => url.pathname === '/main');
}

async function showRoomsTab(page: Page): Promise<void> {
  await page.getByTestId('main-bottom-bar').getByRole('tab', { name: '房间' }).tap();
  await page.getByTestId('rooms-page').getByText('智能场景', { exact: true }).waitFor();
}

describe('ordering in Chromium', () => {
  it('sorts the whole house from the home page’s sort entry; the order is stored and survives a reload', async () => {
    const page = await openSignedIn(suite);
    const home = page.getByTestId('home-page');
    await home.getByRole('button', { name: '设备排序' }).tap();
    await page.waitForURL((url) => url.pathname === '/device/sort');
    // The second item names the room being sorted, and "" stands for the whole house.
    await expect(currentExtra(page)).resolves.toEqual([expect.any(String), '']);
    const before = await sortedIds(page, '');
    // The drag below goes from index 0 to index 3, so four devices are the least it can work with.
    expect(before.length).toBeGreaterThanOrEqual(4);
    await sortCard(page, before[0]!).waitFor();
    const roomOrdersBefore = await storedOrders(page);

    const touch = await TouchDriver.of(page);
    // The finger rests 600 ms before it moves, because sorting starts with a long press; moving at
    // once would not pick up the card.
    await touch.drag(await centreOf(sortCard(page, before[0]!)), await centreOf(sortCard(page, before[3]!)), 600);
    // Taking out the first card and putting it at index 3 moves the three between one place
    // forward: [a, b, c, d, e] becomes [b, c, d, a, e].
    const expected = [before[1]!, before[2]!, before[3]!, before[0]!, ...before.slice(4)];
    await waitForStoredOrder(page, '', expected);
    // Sorting the whole house leaves every room's order as it was.
    const after = await storedOrders(page);
    // A room that has no saved order gives undefined on both sides, which also counts as equal.
    for (const room of await rooms(page)) expect(after[room.roomId ?? '']).toEqual(roomOrdersBefore[room.roomId ?? '']);

    await page.reload();
    await appReady(page);
    await page.waitForFunction(
      () => (globalThis as unknown as { __zhomeTest: HomeHook }).__zhomeTest.services.devices.devices.length > 0,
    );
    await expect(sortedIds(page, '')).resolves.toEqual(expected);
    // Checked again in storage, because the start-up after the reload could itself have saved a
    // different order.
    await waitForStoredOrder(page, '', expected);
    await page.context().close();
  });

  it('keeps the first host’s arranged order through the second host’s sort page and a reload', async () => {
    const page = await openSignedIn(suite);
    const home = page.getByTestId('home-page');
    const openSort = async () => {
      await home.getByRole('button', { name: '设备排序' }).tap();
      await page.waitForURL((url) => url.pathname === '/device/sort');
    };
    await openSort();
    const before = await sortedIds(page, '');
    await sortCard(page, before[0]!).waitFor();
    const touch = await TouchDriver.of(page);
    await touch.drag(await centreOf(sortCard(page, before[0]!)), await centreOf(sortCard(page, before[3]!)), 600);
    const arranged = [before[1]!, before[2]!, before[3]!, before[0]!, ...before.slice(4)];
    // The save must have happened before the hosts are switched, otherwise the later checks could
    // not tell a lost order from one never written.
    await waitForStoredOrder(page, '', arranged);
    await goBack(page);

    await switchHostTo(page, '网关2', SHARED);
    await hostDevicesShown(page, SHARED);
    await openSort();
    const second = await sortedIds(page, '');
    // Opening the page writes the second host's order once.
    await waitForStoredOrder(page, '', second);
    await goBack(page);

    await page.reload();
    await appReady(page);
    // The second host is still the current one here, yet the first host's places must remain in
    // the file beside the second's, both under the "" key.
    await waitForStoredOrder(page, '', arranged);
    // The switch is the user's next step once the reloaded app has settled on the second host.
    await hostReached(page, SHARED);
    await switchHostTo(page, '客厅网关', OWNED);
    await expect(sortedIds(page, '')).resolves.toEqual(arranged);
    await page.context().close();
  });

  it('sorts one room from "设备排序" of the rooms page, apart from the whole house', async () => {
    const page = await openSignedIn(suite);
    const wholeBefore = await sortedIds(page, '');
    await showRoomsTab(page);
    const list = await rooms(page);
    const room = list[0]!;
    await page.getByTestId('rooms-page').getByRole('button', { name: '排序', exact: true }).tap();
    await page.getByRole('menuitem', { name: '设备排序' }).tap();
    await page.waitForURL((url) => url.pathname === '/device/sort');
    await expect(currentExtra(page)).resolves.toEqual([expect.any(String), room.roomId]);
    const inRoom = await sortedIds(page, room.roomId ?? '');
    // Nothing has been dragged yet: opening the sort page is enough to save the room's present
    // order.
    await waitForStoredOrder(page, room.roomId ?? '', inRoom);
    for (const id of inRoom) await sortCard(page, id).waitFor();
    // Only the room's devices are on the page.
    const onlyTheRoom = async () => {
      // Waiting for the room's own cards comes first; a count of 0 for the others would prove
      // nothing on a page that has not been drawn.
      for (const id of inRoom) await sortCard(page, id).waitFor();
      for (const id of wholeBefore.filter((d) => !inRoom.includes(d))) {
        await expect(sortCard(page, id).count()).resolves.toBe(0);
      }
    };
    await onlyTheRoom();
    await goBack(page);
    await expect(sortedIds(page, '')).resolves.toEqual(wholeBefore);
    // Returns to the sort page through the browser's history, with the address it had before.
    await page.goForward();
    // A reload loses the pushed extra; the location still names the room.
    await page.reload();
    await appReady(page);
    await page.getByText('长按后拖拽排序').waitFor();
    await onlyTheRoom();
    await expect(sortedIds(page, '')).resolves.toEqual(wholeBefore);
    await page.context().close();
  });

  it('opens the scene sort page for the room of the second tab from "场景排序"', async () => {
    const page = await openSignedIn(suite);
    await showRoomsTab(page);
    // The second room is used so that a page which simply took the first one would fail.
    const second = (await rooms(page))[1]!;
    const roomsPage = page.getByTestId('rooms-page');
    await roomsPage.getByRole('tab', { name: second.name ?? '' }).tap();
    await roomsPage.getByRole('button', { name: '排序', exact: true }).tap();
    await page.getByRole('menuitem', { name: '场景排序' }).tap();
    await page.waitForURL((url) => url.pathname === '/auto/sort');
    // Unlike the device sort page's pair, this extra has three items, with the room in the last
    // place.
    await expect(currentExtra(page)).resolves.toEqual([null, expect.any(String), second.roomId]);
    await page.context().close();
  });

  it('shows "场景管理" for a room without scenes, whose tap shows the scenes tab', async () => {
    const page = await openSignedIn(suite);
    await showRoomsTab(page);
    const roomsPage = page.getByTestId('rooms-page');
    const empty = await page.evaluate(() => {
      const { services } = (globalThis as unknown as { __zhomeTest: HomeHook }).__zhomeTest;
      const all = services.rooms.currentHostRooms();
      // HomeHook does not declare sortedAutos. It is called on the rooms object, not pulled out as
      // a bare function, so that a method relying on this keeps working.
      const sorted = services.rooms as unknown as { sortedAutos(roomId: string): unknown[] };
      return all.find((r) => sorted.sortedAutos(r.roomId ?? '').length === 0) ?? null;
    });
    // The demo data must include a room without scenes; failing here is clearer than failing on a
    // tab with no name.
    expect(empty).not.toBeNull();
    await roomsPage.getByRole('tab', { name: empty!.name ?? '' }).tap();
    await roomsPage.getByRole('button', { name: '场景管理' }).tap();
    await page.getByTestId('scene-tab').waitFor();
    await expect(page.getByTestId('main-bottom-bar').getByTestId('selected-tab-label').textContent()).resolves.toBe(
      '场景',
    );
    await page.context().close();
  });

  it('leaves the rooms in their order after a long-press drag of a tab', async () => {
    const page = await openSignedIn(suite);
    await showRoomsTab(page);
    const roomsPage = page.getByTestId('rooms-page');
    // Lists the labels in document order, which need not show where a tab is drawn; that is why
    // the position is measured as well at the end.
    const names = async () =>
      roomsPage.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
    const before = await names();
    expect(before.length).toBeGreaterThanOrEqual(2);
    const first = roomsPage.getByRole('tab', { name: before[0]! });
    const last = roomsPage.getByRole('tab', { name: before[before.length - 1]! });
    const from = await centreOf(first);
    const touch = await TouchDriver.of(page);
    // Keeps y constant and goes 20 pixels past the last tab's centre, far enough to change places
    // if tabs could be sorted.
    await touch.drag(from, { x: (await centreOf(last)).x + 20, y: from.y }, 700);
    await page.waitForTimeout(400);
    await expect(names()).resolves.toEqual(before);
    // The tab is back in its place.
    const back = await centreOf(first);
    // Two pixels allow for rounding, while a tab left where it was dropped would be much further
    // off.
    expect(Math.abs(back.x - from.x)).toBeLessThan(2);
    await page.context().close();
  });

  it('shows the not-found page for a sort page opened without its room, never the whole house', async () => {
    const page = await openSignedIn(suite);
    // Resolving against the current address keeps the origin and drops the query, so no room is
    // named; the full page load also leaves no pushed extra to fall back on.
    await page.goto(new URL('/device/sort', page.url()).href);
    await appReady(page);
    await page.getByText('页面不存在', { exact: true }).waitFor();
    // Counted after the not-found text is up, so that the absence is not just a page still
    // loading.
    await expect(page.getByTestId('device-sort-page').count()).resolves.toBe(0);
    await page.context().close();
  });
});
