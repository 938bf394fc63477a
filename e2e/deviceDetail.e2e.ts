/*
 * Walks from a device's control page to its detail page and on to the history, room and sheet
 * views, checking layout, deletion, settings and paging. The simulated host and cloud are shared
 * by the tests and record what they receive, so tests clear those records or count from an earlier
 * length. Tests that delete devices join them to the host again at the end, since later tests may
 * open them.
 */
import type { Page } from 'playwright-core';

import type { DeviceLogSeed, HostDevice } from '../test/peers';
import { TouchDriver } from './homeDrag';
import {
  commandsSetting,
  devicePageOutside,
  type DeviceHook,
  openDevicePage,
  page$,
  PHONE_HEIGHT,
  settle,
  waitUntil,
} from './devicePage';
import { e2eSuite } from './stack';

jest.setTimeout(120_000);

const MAC = 'A4:C1:38:0A:1B:2C';
const DOOR = '00158d0001d00001';
const THERMOSTAT = '00158d0001e00001';
const TWO_WAY = '00158d00019a2b3c';
const CHANNEL = `${TWO_WAY}_2`;
const PLUG = '00158d0001c00001';

/**
 * The final map marks every device online, so the entries need not say so themselves.
 */
const DEVICES: readonly HostDevice[] = (
  [
    { id: DOOR, type: '0402', '0500_0001': '21_1500', '0500_0002': '19_0000', '0001_0021': '20_c8' },
    {
      id: THERMOSTAT,
      type: '0301',
      '0006_0000': '10_01',
      '0201_0000': '29_6608',
      '0201_0012': '29_d007',
      '0201_001c': '30_04',
      '0201_8004': '30_00',
      '0201_8005': '20_3c',
      '0702_0000': '25_393000000000',
      '0702_0302': '22_e80300',
    },
    { id: TWO_WAY, type: '0100', protocol: 'zb3', '0006_0000': '10_00' },
    { id: CHANNEL, type: '0100', protocol: 'zb3', '0006_0000': '10_01' },
    { id: PLUG, type: '0009', '0006_0000': '10_00' },
  ] as HostDevice[]
).map((device) => ({ ...device, onoffline: true }));

const suite = e2eSuite({ hosts: [{ mac: MAC, devices: DEVICES }], cloud: { untrustedPort: null } });
const host = () => suite.stack.peers.hosts[0]!;
const cloud = () => suite.stack.peers.cloud!;

/**
 * Pages stack up in the DOM, and the last match is the topmost one.
 */
const detail$ = (page: Page) => page.getByTestId('device-detail-page').last();
const log$ = (page: Page) => page.getByTestId('device-log-page').last();
const controlPages = (page: Page) => page.getByTestId('device-control-page').count();

/** A device's control page, then its detail page from the title bar's settings button, by touch. */
async function openDetail(id: string): Promise<Page> {
  const page = await openDevicePage(suite, id);
  await page$(page).getByRole('button', { name: '设备详情' }).tap();
  await detail$(page).getByText('设备名称', { exact: true }).waitFor();
  return page;
}

/** Entries a minute apart, newest first, ending today. */
function logEntries(count: number): DeviceLogSeed[] {
  // Read once, so that the entries are exactly a minute apart. The number in the text falls with
  // age: of 23 entries the newest is 23 and the oldest is 1.
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    createTime: new Date(now - i * 60_000).toISOString(),
    content: `门磁事件 ${count - i}`,
  }));
}

async function openLog(count: number): Promise<Page> {
  // Seeded before the page opens, because opening the history loads its first page. Seeing the
  // entry numbered `count`, the newest, means that this load has arrived.
  cloud().model.setDeviceLogs(MAC, DOOR, logEntries(count));
  const page = await openDetail(DOOR);
  await detail$(page).getByRole('button', { name: '传感器历史记录' }).tap();
  await log$(page).getByText(`门磁事件 ${count}`).waitFor();
  return page;
}

/**
 * The page numbers in the order the cloud was asked for them, as strings taken from the query.
 * They go back to the last clearRequests(), so clear first when the exact list matters.
 */
const logPages = () =>
  cloud()
    .requests.filter((r) => r.method === 'GET' && r.path === '/app/log/subDevice/list')
    .map((r) => r.query.pageNum);

interface WidthCase {
  readonly width: number;
  readonly name: string;
  readonly open: () => Promise<Page>;
  /** The top view looked at. */
  readonly root: string;
}

describe('the detail, log and room pages at phone widths', () => {
  // Six views at two widths make 12 cases. `open` is a function because the pages can be opened
  // only while a test runs, and `root` names the element to measure, since a sheet has a root of
  // its own apart from the page below.
  it.each(
    [375, 360].flatMap((width): WidthCase[] => [
      { width, name: 'door sensor detail', open: () => openDetail(DOOR), root: 'device-detail-page' },
      { width, name: 'thermostat detail', open: () => openDetail(THERMOSTAT), root: 'device-detail-page' },
      {
        width,
        name: 'brightness sheet',
        open: async () => {
          const page = await openDetail(THERMOSTAT);
          await detail$(page).getByRole('button', { name: '待机背光亮度' }).tap();
          return page;
        },
        root: 'bottom-sheet',
      },
      {
        width,
        name: 'device record sheet',
        open: async () => {
          const page = await openDetail(PLUG);
          // The record sheet has no button of its own here; seven taps in a row on the device id
          // row bring it up.
          for (let i = 0; i < 7; i++) await detail$(page).getByRole('button', { name: '设备 ID' }).tap();
          return page;
        },
        root: 'bottom-sheet',
      },
      {
        width,
        name: 'room pick page',
        open: async () => {
          const page = await openDetail(PLUG);
          await detail$(page).getByRole('button', { name: '所在区域' }).tap();
          await page.getByTestId('room-pick-page').getByText('选择区域').waitFor();
          return page;
        },
        root: 'room-pick-page',
      },
      { width, name: 'sensor history', open: () => openLog(12), root: 'device-log-page' },
    ]),
  )('keeps the $name inside $width px', async ({ width, name, open, root }) => {
    const page = await open();
    // The view is opened first and narrowed afterwards, so it has to lay itself out again; the
    // pause lets that finish before anything is measured.
    await page.setViewportSize({ width, height: PHONE_HEIGHT });
    await settle(page, 600);
    expect(await devicePageOutside(page, width, PHONE_HEIGHT, name, root, true)).toEqual([]);
    await page.context().close();
  });
});

describe('the device detail page in Chromium', () => {
  it('goes from the control page to the details and deletes the device: both pages close, the overlay goes', async () => {
    // Opened on the channel, whose id is the device's id with _2 added. The command expected below
    // carries the bare id, since the deletion is for the whole device.
    const page = await openDetail(CHANNEL);
    host().clearRecords();
    await detail$(page).getByRole('button', { name: '删除设备' }).tap();
    await page.getByText('是否删除设备？', { exact: true }).waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    await settle(page, 1500);
    await page.getByTestId('home-page').waitFor();
    // first() because a locator that matches several elements is an error in waitFor; detached is
    // reached once no detail page is left at all.
    await page.getByTestId('device-detail-page').first().waitFor({ state: 'detached' });
    expect(await controlPages(page)).toBe(0);
    const deletes = host().received.filter((c) => c.text.includes('delete_device'));
    // Compared with toEqual on the whole list, so a second command or an extra entry for the
    // channel would fail.
    expect(deletes.map((c) => (c.json as { payload: unknown }).payload)).toEqual([
      { delete_device: [{ id: TWO_WAY, protocol: 'zb3' }] },
    ]);
    await expect(page.getByRole('progressbar').count()).resolves.toBe(0);
    await page.context().close();
    // Both ids are put back, the device and its channel, so that the host again offers what
    // DEVICES lists.
    await host().joinDevice(DEVICES.find((d) => d.id === TWO_WAY)!);
    await host().joinDevice(DEVICES.find((d) => d.id === CHANNEL)!);
  });

  it('closes the detail and control pages, not the room pick page over them, when the device leaves then', async () => {
    const page = await openDetail(PLUG);
    await detail$(page).getByRole('button', { name: '所在区域' }).tap();
    const picker = page.getByTestId('room-pick-page');
    await picker.getByText('选择区域').waitFor();
    // Deletes through the app's own service while the room page is on top, so no button on the
    // covered detail page is involved.
    await page.evaluate(
      ([mac, id]) => {
        const { services } = (globalThis as unknown as { __zhomeTest: DeviceHook }).__zhomeTest;
        services.mqtt.deleteDevice(
          mac!,
          id!,
          () => undefined,
          () => undefined,
          null,
        );
      },
      [MAC, PLUG],
    );
    // The host has to drop the device first; the pages close as a consequence, so they are checked
    // after it.
    await waitUntil(() => !host().devices.some((d) => d.id === PLUG));
    await page.getByTestId('device-detail-page').first().waitFor({ state: 'detached' });
    expect(await controlPages(page)).toBe(0);
    expect(await picker.count()).toBe(1);
    // A room picked now goes nowhere: the page that asked is gone.
    cloud().clearRequests();
    await picker.getByRole('button', { name: '客厅' }).tap();
    // The two pages beneath have already closed, so leaving the picker leads straight to the home
    // page.
    await page.getByTestId('home-page').waitFor();
    await settle(page);
    // An empty list proves something only after the pause above, which gives a late rename request
    // time to arrive.
    expect(cloud().requests.filter((r) => r.method === 'POST' && r.path === '/app/devName')).toEqual([]);
    await page.context().close();
    await host().joinDevice(DEVICES.find((d) => d.id === PLUG)!);
  });

  it('sends a thermostat setting from its panel and shows the device’s report', async () => {
    const page = await openDetail(THERMOSTAT);
    const before = commandsSetting(host(), THERMOSTAT, '0201_8000').length;
    const window = detail$(page).getByRole('switch', { name: '开窗功能' });
    // The seeded thermostat has no 0201_8000 value, and the switch shows off in that case.
    // Checking this first makes the later checked state a real change.
    expect(await window.getAttribute('aria-checked')).toBe('false');
    await window.tap();
    await waitUntil(() => commandsSetting(host(), THERMOSTAT, '0201_8000').length > before);
    await detail$(page).getByRole('switch', { name: '开窗功能', checked: true }).waitFor();
    // The seeded meter value begins 3930, which low byte first is 0x3039, or 12345; the page shows
    // it as 12.35.
    expect(await detail$(page).getByText('12.35KW·h').count()).toBe(1);
    await page.context().close();
  });
});

describe('the sensor history in Chromium', () => {
  it('loads more at its end until there is no more, and a pull reloads page 1 alone', async () => {
    // Cleared before the history opens, because the request for page 1 is sent on opening and
    // belongs to the list expected below.
    cloud().clearRequests();
    const page = await openLog(23);
    const list = page.getByTestId('device-log-list');
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    const touch = await TouchDriver.of(page);
    const noMore = log$(page).getByText('没有更多了', { exact: true });
    // Swipes up until the end text shows. After 30 swipes the loop gives up and the wait below
    // reports the failure.
    for (let swipe = 0; swipe < 30 && !(await noMore.isVisible()); swipe++) {
      await touch.drag({ x, y: box.y + box.height - 40 }, { x, y: box.y + 40 }, 0, 8);
    }
    await noMore.waitFor();
    // The oldest entry. Without the anchor, "门磁事件 1" would also match the entries 10 to 19.
    await log$(page)
      .getByText(/门磁事件 1$/)
      .waitFor();
    // Each page was asked for once and in order, so reaching the end neither repeated nor skipped
    // one.
    expect(logPages()).toEqual(['1', '2', '3']);
    // Back to the top, then a pull.
    const newest = log$(page).getByText('门磁事件 23');
    for (let swipe = 0; swipe < 30; swipe++) {
      const top = await newest.boundingBox();
      // Stops once the newest entry is level with the list's top or below it. One more downward
      // drag from there would be a pull and reload the list too early.
      if (top && top.y >= box.y) break;
      await touch.drag({ x, y: box.y + 40 }, { x, y: box.y + box.height - 40 }, 0, 8);
    }
    // Lets the scrolling come to rest, and any request it caused arrive, before the record is
    // cleared for the pull.
    await settle(page, 800);
    cloud().clearRequests();
    await touch.drag({ x, y: box.y + 20 }, { x, y: box.y + 320 }, 50);
    await waitUntil(() => logPages().length > 0);
    // If the reload went on to pages 2 and 3, their requests would arrive during this pause and
    // show in the list.
    await settle(page);
    expect(logPages()).toEqual(['1']);
    await page.context().close();
  });
});
