/*
 * Checks how the message list pages through the cloud and which language the app's requests carry.
 * One cloud and one signed-in app serve all cases, so each case seeds its own notices and clears
 * the request log before counting, while scripts and the reported total are reset after each. The
 * paging cases refresh, load more, and compare the pages asked for, the rows shown and the footer.
 */
import { itemsForDisplay, messagePaging } from '../../src/account/messageItems';
import { applyLanguage } from '../../src/account/settingsActions';
import type { Paging } from '../../src/app/paging';
import type { Notice, NoticePage } from '../../src/model/records';
import { signInDemo, startConnectedApp, type AppFixture } from '../app/appFixture';
import { DEMO_ACCOUNT, startPeers, type Peers } from '../peers';
import { cloudDateTime, type JsonRecord } from '../peers/cloud/cloudModel';

jest.setTimeout(60_000);

let peers: Peers;
let app: AppFixture;

beforeAll(async () => {
  peers = await startPeers({ cloud: true });
  app = await startConnectedApp(peers);
  // The seeded notices are stored under the demo user's id, so this is the account that has to be
  // signed in.
  await signInDemo(app);
});
afterEach(() => {
  cloud().clearScripts();
  // Undefined leaves the total to the cloud's own count; null sends no total, and a number is
  // reported in its place.
  cloud().model.reportedNoticeTotal = undefined;
});
afterAll(async () => {
  app.stop();
  await peers.close();
});

const cloud = () => peers.cloud!;

/** `count` notices of the demo user, newest first, one a minute back from now. */
function seedNotices(count: number, extra: JsonRecord[] = []): void {
  // Taken once, so the spacing is exact: the first notice is from now, the 45th from 44 minutes
  // earlier.
  const now = Date.now();
  const notices: JsonRecord[] = Array.from({ length: count }, (_, i) => ({
    createTime: cloudDateTime(now - i * 60_000),
    notifyId: `n-${i + 1}`,
    title: `消息 ${i + 1}`,
    content: '内容',
    status: 0,
  }));
  // Replaces the user's whole list. `extra` goes to the end, which fixes its index: after 29
  // notices it is at 29.
  cloud().model.notices.set(DEMO_ACCOUNT.userId, [...notices, ...extra]);
}

/** The page numbers the app asked for since the last clear. */
const askedPages = () =>
  cloud()
    .requests.filter((r) => r.path === '/app/notify/list')
    .map((r) => Number(r.query.pageNum));

function newPaging(failures: string[] = []): Paging<Notice | null, NoticePage> {
  return messagePaging({
    fetchNotifications: (page) => app.services.api.fetchNotifications(page),
    logger: app.logger,
    onFailure: (text) => failures.push(text),
  });
}

/** Refreshes, then loads more until the list answers without asking. */
async function loadToTheEnd(paging: Paging<Notice | null, NoticePage>): Promise<void> {
  await app.run(paging.refresh());
  // The limit turns endless paging into a failure. The longest case, 60 notices without a total,
  // needs page 1 from the refresh, pages 2 and 3 here, and a third turn that is skipped.
  for (let i = 0; i < 10; i++) {
    const outcome = await app.run(paging.loadMore());
    if (outcome.kind === 'skipped') return;
  }
  throw new Error('the list never ended');
}

/**
 * Counts what is displayed, which can be fewer than the entries, as an entry may be null.
 */
const rows = (paging: Paging<Notice | null, NoticePage>) =>
  itemsForDisplay(paging.state.value.entries, 'zh', app.clock).length;

describe('the message centre pages through the cloud', () => {
  // A page holds 30. The list ends when the total is reached or a page comes back short: 45 of a
  // reported 100 end at page 2 with its 15 rows. Without a total, 60 notices fill page 2, so only
  // the empty page 3 shows the end.
  it.each([
    { name: 'under a page', held: 12, reported: undefined, pages: [1], shown: 12 },
    { name: 'exactly a page', held: 30, reported: undefined, pages: [1], shown: 30 },
    { name: 'a page and a part', held: 45, reported: undefined, pages: [1, 2], shown: 45 },
    { name: 'two pages, no total', held: 60, reported: null, pages: [1, 2, 3], shown: 60 },
    { name: 'a page and a part, no total', held: 45, reported: null, pages: [1, 2], shown: 45 },
    { name: 'a total above what the cloud holds', held: 45, reported: 100, pages: [1, 2], shown: 45 },
    { name: 'nothing at all', held: 0, reported: undefined, pages: [1], shown: 0 },
  ])('$name: asks $pages, shows $shown rows, asks nothing after the end', async ({ held, reported, pages, shown }) => {
    seedNotices(held);
    cloud().model.reportedNoticeTotal = reported;
    cloud().clearRequests();
    const paging = newPaging();
    await loadToTheEnd(paging);
    expect(askedPages()).toEqual(pages);
    expect(rows(paging)).toBe(shown);
    expect(paging.state.value.footer).toBe('noMore');
    await expect(app.run(paging.loadMore())).resolves.toEqual({ kind: 'skipped' });
    // Compared a second time to show that the skipped call above sent no request.
    expect(askedPages()).toEqual(pages);
  });

  it('asks a refused load-more page again, with the refusal shown and the rows kept', async () => {
    seedNotices(45);
    cloud().clearRequests();
    const failures: string[] = [];
    const paging = newPaging(failures);
    await app.run(paging.refresh());
    // Scripted after the refresh, so page 1 succeeds and the single refusal meets page 2.
    cloud().script({ path: '/app/notify/list' }, { code: 500, msg: '服务繁忙' }, 1);
    await expect(app.run(paging.loadMore())).resolves.toEqual({ kind: 'failed', message: '服务繁忙' });
    expect([failures, rows(paging), paging.state.value.footer]).toEqual([['服务繁忙'], 30, 'failed']);
    await app.run(paging.retry());
    // The retry asks for page 2 again: it neither starts over at 1 nor moves on to 3.
    expect(askedPages()).toEqual([1, 2, 2]);
    expect([rows(paging), paging.state.value.footer]).toEqual([45, 'noMore']);
  });

  it('drops the late page of a load-more that a refresh overtook', async () => {
    seedNotices(45);
    const paging = newPaging();
    await app.run(paging.refresh());
    cloud().clearRequests();
    cloud().script({ path: '/app/notify/list' }, { delayMs: 1_500 }, 1);
    const late = paging.loadMore();
    // The load-more must have reached the cloud first; otherwise the refresh could take the
    // scripted delay meant for it.
    await app.until(() => askedPages().length === 1);
    seedNotices(3);
    await expect(app.run(paging.refresh())).resolves.toEqual({ kind: 'loaded', page: 1 });
    await expect(app.run(late)).resolves.toEqual({ kind: 'dropped' });
    expect(askedPages()).toEqual([2, 1]);
    // Three rows are the new list alone: nothing is left of the first 30, and nothing came from
    // the late page.
    expect([rows(paging), paging.state.value.footer]).toEqual([3, 'noMore']);
  });

  it('keeps the rows of an unreadable page, logs it and offers to try again', async () => {
    seedNotices(45);
    const failures: string[] = [];
    const paging = newPaging(failures);
    await app.run(paging.refresh());
    // The envelope reports success, but `data` is an object where the page expects a list, so
    // reading it fails and not the request.
    cloud().script({ path: '/app/notify/list' }, { json: { code: 200, msg: 'ok', data: { rows: 'nothing' } } }, 1);
    await app.run(paging.loadMore());
    expect([rows(paging), paging.state.value.footer, failures]).toEqual([30, 'failed', ['服务器拒绝']]);
    expect(app.logger.errors().some((line) => line.startsWith('ParseError: NoticePage "data"'))).toBe(true);
  });

  it('skips a notice of the wrong types with a log line, counting it towards the total', async () => {
    seedNotices(29, [{ createTime: 7, title: '坏的' }]);
    const paging = newPaging();
    cloud().clearRequests();
    await loadToTheEnd(paging);
    // The bad notice stays as an entry without a row: 30 entries reach the total of 30 and paging
    // stops. Had it been dropped from the count, 29 would be below the total and page 2 would be
    // asked for.
    expect([paging.state.value.entries.length, rows(paging), askedPages()]).toEqual([30, 29, [1]]);
    expect(app.logger.errors()).toContain(
      'ParseError: Notice "createTime": must be a text, got an integer (in NoticePage "data[29]")',
    );
  });
});

describe('the language of requests', () => {
  const systemLanguage = process.env.LC_ALL;
  afterEach(() => {
    // An environment variable set to undefined becomes the text "undefined", so one that was unset
    // before has to be deleted.
    if (systemLanguage === undefined) delete process.env.LC_ALL;
    else process.env.LC_ALL = systemLanguage;
  });

  it.each([
    { name: 'English', selection: 1, system: 'zh_CN.UTF-8', stored: [1, 'en', 'zh-CN'] },
    { name: 'Chinese', selection: 0, system: 'en_US.UTF-8', stored: [0, 'zh', 'zh-CN'] },
    { name: 'the system, English', selection: -1, system: 'en_US.UTF-8', stored: [-1, 'zh', 'zh-CN'] },
    { name: 'the system, Chinese', selection: -1, system: 'zh_TW.UTF-8', stored: [-1, 'zh', 'zh-CN'] },
  ])('$name on a $system system stores $stored and sends "zh-CN"', async ({ selection, system, stored }) => {
    // Set before loading and applying the language, so both run under the system language of the
    // row.
    process.env.LC_ALL = system;
    const { settings, localization } = app.services;
    await localization.load();
    await applyLanguage({ language: settings.language, localization }, selection);
    expect([settings.language.value, settings.currentLocale.value, settings.easyCurrentLocale.value]).toEqual(stored);
    // The loaded texts and the header below stay Chinese in each row, even when English is
    // selected and stored as "en".
    expect(localization.loadedLanguage).toBe('zh');
    cloud().clearRequests();
    await app.run(app.services.api.fetchNotifications(1));
    expect(cloud().requests.find((r) => r.path === '/app/notify/list')?.headers['accept-language']).toBe('zh-CN');
  });
});
