/*
 * Checks the paged device log against the cloud simulator, from the requests for single pages to
 * the rows with day headings. Each case seeds the cloud with entries and makes a new paging list,
 * whose refresh, load-more and retry then change its entries and footer; `pagesAsked` shows which
 * requests that took. Peers and app are started once for the whole run, so only requests, scripted
 * answers and posted texts are reset between cases. The rows are derived separately from the
 * loaded entries and a clock that supplies the current year.
 */
import { deviceLogPaging, deviceLogRows } from '../../src/device/log/deviceLogModel';
import { messageEvents } from '../../src/model/messageBus';
import type { Unsubscribe } from '../../src/model/notifier';
import type { Device } from '../../src/model/records';
import { ManualClock } from '../../src/platform/manualClock';
import { startPeers, type DeviceLogSeed, type HostDevice, type Peers } from '../peers';
import { signInDemo, startConnectedApp, type AppFixture } from '../app/appFixture';

jest.setTimeout(60_000);

const MAC = 'A4:C1:38:0A:1B:2C';
const DOOR = '00158d0001d00001';
const DEVICES: readonly HostDevice[] = [
  { id: DOOR, type: '0402', onoffline: true, '0500_0001': '21_1500', '0500_0002': '19_0000' },
];
const LOG_PATH = '/app/log/subDevice/list';

let peers: Peers;
let app: AppFixture;
let posted: string[];
let stopListening: Unsubscribe;

beforeAll(async () => {
  peers = await startPeers({ hosts: [{ mac: MAC, devices: DEVICES }], cloud: true });
  app = await startConnectedApp(peers);
  await signInDemo(app);
});
beforeEach(() => {
  peers.cloud!.clearRequests();
  posted = [];
  stopListening = messageEvents().listen((text) => posted.push(text));
});
afterEach(() => {
  stopListening();
  peers.cloud!.clearScripts();
});
afterAll(async () => {
  app.stop();
  await peers.close();
});

const door = () => app.services.devices.deviceById(DOOR) as Device;

/** Entries a minute apart, newest first, on one day. */
function entries(count: number, day = new Date(2026, 11, 30, 23, 0)): DeviceLogSeed[] {
  return Array.from({ length: count }, (_, i) => ({
    createTime: new Date(day.getTime() - i * 60_000).toISOString(),
    content: `事件 ${count - i}`,
  }));
}

/**
 * Query values are strings, so pages are compared as `'1'`, not 1.
 */
const pagesAsked = () =>
  peers
    .cloud!.requests.filter((r) => r.path === LOG_PATH)
    .map((r) => ({ page: r.query.pageNum, size: r.query.pageSize }));

function paging() {
  return deviceLogPaging(app.services.api, door(), app.logger);
}

/** Lets the message bus deliver what was posted. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the device log against the cloud simulator', () => {
  it('loads 23 entries as 10, 20 and 23, then reports the end without asking again', async () => {
    // With 10 entries to a page, 23 make two full pages and a third with 3, after which the footer
    // reads `noMore`.
    peers.cloud!.model.setDeviceLogs(MAC, DOOR, entries(23));
    const list = paging();
    await app.run(list.refresh());
    expect(list.state.value.entries).toHaveLength(10);
    await app.run(list.loadMore());
    expect(list.state.value.entries).toHaveLength(20);
    await app.run(list.loadMore());
    expect(list.state.value.entries).toHaveLength(23);
    expect(list.state.value.footer).toBe('noMore');
    // At the end a further call resolves as skipped instead of failing; the three pages listed
    // below prove that no fourth request went out.
    await expect(app.run(list.loadMore())).resolves.toEqual({ kind: 'skipped' });
    expect(pagesAsked()).toEqual([
      { page: '1', size: '10' },
      { page: '2', size: '10' },
      { page: '3', size: '10' },
    ]);
    // Comparing the whole sequence also catches an entry lost or doubled where two pages meet.
    expect(list.state.value.entries.map((e) => e.content)).toEqual(entries(23).map((e) => e.content));
  });

  it('posts the text of a failed page 2, keeps what it shows, and asks page 2 again next time', async () => {
    peers.cloud!.model.setDeviceLogs(MAC, DOOR, entries(23));
    const list = paging();
    await app.run(list.refresh());
    // Scripted only after page 1 has loaded, and for a single request, so page 2 fails once and
    // the retry gets the real answer.
    peers.cloud!.script({ method: 'GET', path: LOG_PATH }, { code: 500, msg: '日志服务繁忙' }, 1);
    await app.run(list.loadMore());
    await delivered();
    expect(posted).toEqual(['日志服务繁忙']);
    expect(list.state.value.entries).toHaveLength(10);
    expect(list.state.value.footer).toBe('failed');
    // The failed page must not count as loaded: asking for page 3 instead would leave out entries
    // 11 to 20.
    await app.run(list.retry());
    expect(list.state.value.entries).toHaveLength(20);
    expect(pagesAsked().map((p) => p.page)).toEqual(['1', '2', '2']);
  });

  it('keeps the shown entries and offers a retry for a page of the wrong shape', async () => {
    peers.cloud!.model.setDeviceLogs(MAC, DOOR, entries(23));
    const list = paging();
    await app.run(list.refresh());
    // The answer reports success, but `rows` is a string instead of a list, so the failure arises
    // when the page is parsed.
    peers.cloud!.script({ method: 'GET', path: LOG_PATH }, { code: 200, msg: 'ok', data: { rows: 'none' } }, 1);
    await app.run(list.loadMore());
    expect(list.state.value.entries).toHaveLength(10);
    expect(list.state.value.footer).toBe('failed');
    // The user sees only the failed footer; the cause has to be in the log for the maintainer.
    expect(app.logger.errors().some((line) => line.startsWith('ParseError'))).toBe(true);
    await app.run(list.retry());
    expect(list.state.value.entries).toHaveLength(20);
  });

  it('reloads page 1 alone on a pull after pages were appended, its entries replacing the list', async () => {
    peers.cloud!.model.setDeviceLogs(MAC, DOOR, entries(23));
    const list = paging();
    await app.run(list.refresh());
    await app.run(list.loadMore());
    peers.cloud!.clearRequests();
    // The shorter list makes replacing visible: 20 entries are shown before the pull and exactly 5
    // after it, with nothing left of the old pages.
    peers.cloud!.model.setDeviceLogs(MAC, DOOR, entries(5));
    await app.run(list.refresh());
    expect(pagesAsked().map((p) => p.page)).toEqual(['1']);
    expect(list.state.value.entries).toHaveLength(5);
    expect(list.state.value.footer).toBe('noMore');
  });

  it('heads each day once, with the year for an earlier year, and hides an entry without a time but counts it', async () => {
    // Fixes the current year as 2026, so the entries of December 2026 get headings without a year
    // and the one of June 2025 gets `2025/6/15`.
    const clock = new ManualClock(new Date(2026, 11, 31, 12, 0).getTime());
    peers.cloud!.model.setDeviceLogs(MAC, DOOR, [
      { createTime: new Date(2026, 11, 31, 9, 5).toISOString(), content: '门开' },
      { createTime: new Date(2026, 11, 31, 8, 0).toISOString(), content: '门关' },
      { content: '无时间' },
      { createTime: new Date(2026, 11, 30, 21, 30).toISOString(), content: '门开' },
      { createTime: new Date(2025, 5, 15, 7, 45).toISOString(), content: '低电量' },
    ]);
    const list = paging();
    await app.run(list.refresh());
    // All five entries stay in the list although one has no time; it is dropped only when the rows
    // are made, which leaves four.
    expect(list.state.value.entries).toHaveLength(5);
    expect(list.state.value.footer).toBe('noMore');
    const rows = deviceLogRows(list.state.value.entries, 'zh', clock, app.logger);
    // The second entry of 31 December has no heading because the row above it is of the same day.
    expect(rows.map((r) => [r.header, r.time, r.content])).toEqual([
      ['12/31 星期四', '09:05', '门开'],
      [undefined, '08:00', '门关'],
      ['12/30 星期三', '21:30', '门开'],
      ['2025/6/15 星期日', '07:45', '低电量'],
    ]);
  });

  it('asks nothing without a device and ends a pull at once, empty', async () => {
    const list = deviceLogPaging(app.services.api, undefined, app.logger);
    // Awaited directly, without `app.run`, because no request is made that the clock or the peers
    // would have to finish.
    await expect(list.refresh()).resolves.toEqual({ kind: 'loaded', page: 1 });
    expect(list.state.value).toEqual({ entries: [], refreshing: false, footer: 'noMore' });
    expect(pagesAsked()).toEqual([]);
  });
});
