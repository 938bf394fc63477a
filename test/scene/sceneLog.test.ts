/*
 * Tests the paged run log of a host against the simulated cloud, from the query sent to the
 * entries and footer shown. Each test fills the cloud's log, builds its own paging over a freshly
 * signed-in app and drives refresh, loadMore and retry through the app's run helper. Scripts
 * delay, refuse or garble a single answer to show which results are kept, dropped or asked for
 * again. The cloud is shared by all tests, so its log is emptied before each one and its scripts
 * are cleared afterwards.
 */
import { hideLoading } from '../../src/app/loading';
import type { LoadOutcome, Paging } from '../../src/app/paging';
import type { SceneLog, SceneLogList } from '../../src/model/records';
import { sceneLogPaging } from '../../src/scene/log/sceneLogModel';
import { startPeers, type Peers } from '../peers';
import { appFixture, ONBOARDED, signInDemo, type AppFixture } from '../app/appFixture';

jest.setTimeout(60_000);

const FIRST = 'A4:C1:38:0A:1B:2C';
const SECOND = '8c0f6f1e2d3c';
const LOG_ROUTE = '/app/sceneLog/list';

let peers: Peers;
let app: AppFixture;
let failures: string[];

beforeAll(async () => {
  peers = await startPeers({ cloud: true });
});
beforeEach(async () => {
  failures = [];
  const { model } = peers.cloud!;
  // Emptied in place, because the cloud model outlives the test and keeps this same array.
  model.sceneLogs.length = 0;
  app = appFixture(peers.settings, ONBOARDED);
  await app.services.appController.bootstrap(app.services.navigator);
  await signInDemo(app);
  // Comes after the sign-in, so the request lists below start with the paging's own first request.
  peers.cloud!.clearRequests();
});
afterEach(() => {
  app?.stop();
  hideLoading();
  // A script that was never used up would otherwise answer the next test's request.
  peers.cloud!.clearScripts();
});
afterAll(async () => {
  await peers.close();
});

/**
 * The log is requested by the host's cloud id, not its MAC. The hosts must be loaded, so this
 * works only after sign-in.
 */
const cloudIdOf = (mac: string) => app.services.hosts.hostByMac(mac)!.deviceId!;

/** Entries of a host, numbered from 1 as the cloud lists them (the newest first). */
function addLogs(mac: string, count: number): void {
  // Counts down because the entry added last is listed first: a count of 3 adds #3, #2, #1 and the
  // list reads #1, #2, #3.
  for (let n = count; n >= 1; n--) {
    peers.cloud!.model.addSceneLog(cloudIdOf(mac), { name: `${mac}#${n}`, type: 2 });
  }
}

function makePaging(): Paging<SceneLog, SceneLogList> {
  const { services } = app;
  return sceneLogPaging({
    api: services.api,
    hosts: services.hosts,
    logger: services.logger,
    onFailure: (text) => failures.push(text),
  });
}

const logRequests = () => peers.cloud!.requests.filter((r) => r.route === LOG_ROUTE);
const names = (paging: Paging<SceneLog, SceneLogList>) => paging.state.value.entries.map((e) => e.name);
const load = (work: Promise<LoadOutcome>) => app.run(work);

describe('the run log against the HTTPS cloud simulator', () => {
  it('asks the current host’s cloud id for page 1, 30 a page', async () => {
    addLogs(FIRST, 3);
    const paging = makePaging();
    await expect(load(paging.refresh())).resolves.toEqual({ kind: 'loaded', page: 1 });
    // Page and size are strings here, since they are read back from the URL's query.
    expect(logRequests().map((r) => r.query)).toEqual([{ deviceIds: cloudIdOf(FIRST), pageNum: '1', pageSize: '30' }]);
    expect(names(paging)).toEqual([`${FIRST}#1`, `${FIRST}#2`, `${FIRST}#3`]);
    expect(paging.state.value.footer).toBe('noMore');
  });

  it('loads more until the end (30, 60, 65), then asks nothing', async () => {
    addLogs(FIRST, 65);
    const paging = makePaging();
    await load(paging.refresh());
    const counts = [paging.state.value.entries.length];
    for (let i = 0; i < 2; i++) {
      await load(paging.loadMore());
      counts.push(paging.state.value.entries.length);
    }
    // 65 entries make two full pages of 30 and a last one of 5.
    expect(counts).toEqual([30, 60, 65]);
    expect(paging.state.value.footer).toBe('noMore');
    await expect(load(paging.loadMore())).resolves.toEqual({ kind: 'skipped' });
    // Still three requests: the skipped call did not reach the cloud.
    expect(logRequests().map((r) => r.query.pageNum)).toEqual(['1', '2', '3']);
  });

  it('asks a failed page again, and posts the cloud’s text', async () => {
    addLogs(FIRST, 40);
    const paging = makePaging();
    await load(paging.refresh());
    // Only the next request is refused, which is the one for page 2; the retry gets a normal
    // answer.
    peers.cloud!.script({ path: LOG_ROUTE }, { code: 500, msg: '服务繁忙' }, 1);
    await expect(load(paging.loadMore())).resolves.toMatchObject({ kind: 'failed' });
    expect(failures).toEqual(['服务繁忙']);
    expect(paging.state.value).toMatchObject({ footer: 'failed' });
    expect(paging.state.value.entries).toHaveLength(30);
    await expect(load(paging.retry())).resolves.toEqual({ kind: 'loaded', page: 2 });
    // A failure does not advance the page number, so page 2 is asked twice and its 10 entries are
    // not lost.
    expect(logRequests().map((r) => r.query.pageNum)).toEqual(['1', '2', '2']);
    expect(paging.state.value.entries).toHaveLength(40);
  });

  it('keeps a load-more that a refresh overtook out of the list', async () => {
    addLogs(FIRST, 40);
    const paging = makePaging();
    await load(paging.refresh());
    peers.cloud!.script({ path: LOG_ROUTE }, { delayMs: 300 }, 1);
    const late = paging.loadMore();
    // The delayed request must have reached the cloud before the refresh starts, or the refresh
    // could use up the one-time delay itself.
    await app.until(() => logRequests().length === 2);
    const fresh = paging.refresh();
    await expect(load(late)).resolves.toEqual({ kind: 'dropped' });
    await expect(load(fresh)).resolves.toEqual({ kind: 'loaded', page: 1 });
    // 30 and not 40: the late second page was not appended to the refreshed first one.
    expect(paging.state.value.entries).toHaveLength(30);
    expect(names(paging)[0]).toBe(`${FIRST}#1`);
  });

  // Both answers carry the success code 200, so only the check of their data can turn them down.
  it.each([
    { name: 'entries of the wrong shape', json: { code: 200, msg: '', data: { data: [{ sceneId: 'x' }], total: 1 } } },
    { name: 'a total that is not a number', json: { code: 200, msg: '', data: { data: [], total: 'many' } } },
  ])('an unreadable page ($name) keeps what is shown and offers a retry', async ({ json }) => {
    addLogs(FIRST, 40);
    const paging = makePaging();
    await load(paging.refresh());
    peers.cloud!.script({ path: LOG_ROUTE }, { json }, 1);
    const outcome = await load(paging.loadMore());
    // Either kind will do; what counts is that the entries stay and the footer allows a retry.
    expect(['failed', 'unreadable']).toContain(outcome.kind);
    expect(paging.state.value.entries).toHaveLength(30);
    expect(paging.state.value.footer).toBe('failed');
    await expect(load(paging.retry())).resolves.toEqual({ kind: 'loaded', page: 2 });
    expect(paging.state.value.entries).toHaveLength(40);
  });

  it('drops another host’s late page after a host switch and starts again at page 1', async () => {
    addLogs(FIRST, 40);
    addLogs(SECOND, 2);
    const paging = makePaging();
    await load(paging.refresh());
    peers.cloud!.script({ path: LOG_ROUTE }, { delayMs: 500 }, 1);
    const late = paging.loadMore();
    await app.until(() => logRequests().length === 2);
    await expect(app.run(app.services.appController.switchHost(SECOND))).resolves.toEqual([true, '']);
    await expect(load(late)).resolves.toEqual({ kind: 'dropped' });
    // No refresh is called here: the paging reloads by itself once the current host changes.
    await app.until(() => !paging.state.value.refreshing && names(paging)[0] === `${SECOND}#1`);
    expect(names(paging)).toEqual([`${SECOND}#1`, `${SECOND}#2`]);
    expect(logRequests().at(-1)?.query).toMatchObject({ deviceIds: cloudIdOf(SECOND), pageNum: '1' });
  });

  it('a run of a manual scene adds an entry with a time of date, space and time', async () => {
    // The log was emptied before the test, so the first entry below comes from this run.
    const [ok] = await app.run(app.services.api.executeScene('3001'));
    expect(ok).toBe(true);
    const paging = makePaging();
    await load(paging.refresh());
    const [entry] = paging.state.value.entries;
    expect(entry).toMatchObject({ name: '全开', type: 0 });
    expect(entry!.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});
