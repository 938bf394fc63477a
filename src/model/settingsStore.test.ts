/*
 * Exercises SettingsStore, and UserStore where both follow the same persistence rules, against a
 * fixture holding stored texts, a logger, secrets and a clock the test moves by hand. A test seeds
 * documents by storage key, loads or changes a store, advances the clock, then compares the values
 * or the recorded writes. Loading is judged member by member: an unreadable one keeps its default
 * and leaves the others alone. Each test builds its own fixture, so expected write times count
 * from 0.
 */
import { secretKey } from '../platform/secretStoreTypes';
import { SettingsStore } from './settingsStore';
import { storeFixture, type StoreFixture } from './storeFixtures';
import { UserStore, type UserStoreLinks } from './userStore';

/**
 * Throws only when called, so it can be handed to a UserStore in tests that need no links.
 */
const unusedLinks = (): UserStoreLinks => {
  throw new Error('not used here');
};

it('gives a fresh installation its defaults', async () => {
  const store = new SettingsStore(storeFixture());
  await store.load();
  expect([
    store.hasCompletedOnboarding.value,
    store.language.value,
    store.currentLocale.value,
    store.easyCurrentLocale.value,
    store.region.value,
    store.firstTimeInLoginScreen.value,
    store.provinceName,
    store.cityName,
  ]).toEqual([false, -1, null, null, 0, true, null, null]);
});

it.each([
  { name: 'a text', value: '"1"' },
  { name: 'a fraction', value: '0.5' },
  { name: 'a boolean', value: 'true' },
])('loads the default language and region when the stored ones are $name', async ({ value }) => {
  // The value is spliced in as raw JSON, so '"1"' stays a JSON string and 0.5 a number; both fail
  // a member that must be an integer.
  const fixture = storeFixture({
    'settings.dat': `{"language":${value},"region":${value},"hasCompletedOnboarding":true}`,
  });
  const store = new SettingsStore(fixture);
  await store.load();
  expect([store.language.value, store.region.value, store.hasCompletedOnboarding.value]).toEqual([-1, 0, true]);
  expect(fixture.logger.lines.filter((l) => /member "(language|region)" unreadable/.test(l.text))).toHaveLength(2);
});

describe('saving through the throttle', () => {
  it('writes one change at once and again 2 s later, logging each write', async () => {
    const fixture = storeFixture();
    const store = new SettingsStore(fixture);
    store.region.value = 1;
    await fixture.clock.advance(10_000);
    // A lone change gives two writes: one at once, and one when the 2 s window closes, even though
    // nothing changed in between.
    expect(fixture.kv.writesOf('settings.dat').map((w) => w.at)).toEqual([0, 2_000]);
    expect(fixture.logger.lines.filter((l) => l.text === 'settings.dat Saving...')).toHaveLength(2);
  });

  it('writes ten changes within one second exactly twice, the second with the last state', async () => {
    const fixture = storeFixture();
    const store = new SettingsStore(fixture);
    // Changes fall at 0, 100, … 900 ms, all inside the window the first one opens. The first
    // value, 0, already differs from the default -1 and so counts as a change.
    for (let i = 0; i < 10; i++) {
      store.language.value = i;
      await fixture.clock.advance(100);
    }
    await fixture.clock.advance(10_000);
    const writes = fixture.kv.writesOf('settings.dat');
    expect(writes.map((w) => w.at)).toEqual([0, 2_000]);
    expect(JSON.parse(writes[1]!.value).language).toBe(9);
  });

  it('writes a change after the window at once', async () => {
    const fixture = storeFixture();
    const store = new SettingsStore(fixture);
    store.region.value = 1;
    await fixture.clock.advance(3_000);
    store.language.value = 2;
    await fixture.clock.advance(10_000);
    // The write at 2 s opens no window of its own: the change at 3 s, only 1 s later, is written
    // at once and starts the window that closes at 5 s.
    expect(fixture.kv.writesOf('settings.dat').map((w) => w.at)).toEqual([0, 2_000, 3_000, 5_000]);
  });

  it('writes nothing when the region is set to its own value', async () => {
    const fixture = storeFixture();
    const store = new SettingsStore(fixture);
    // 0 is already the default region, so the assignment changes nothing and must not start a
    // save.
    store.region.value = 0;
    await fixture.clock.advance(10_000);
    expect(fixture.kv.writes).toEqual([]);
  });
});

it('writes the document in its key order and reads it back', async () => {
  const fixture = storeFixture();
  const store = new SettingsStore(fixture);
  store.hasCompletedOnboarding.value = true;
  store.setLocation('广东省', '深圳市');
  await fixture.clock.advance(3_000);
  const text = (await fixture.kv.get('settings.dat'))!;
  // Compared as exact text, so adding, renaming or reordering a member in toJson breaks this test.
  expect(text).toBe(
    '{"hasCompletedOnboarding":true,"language":-1,"currentLocale":null,"easyCurrentLocale":null,"region":0,' +
      '"firstTimeInLoginScreen":true,"provinceName":"广东省","cityName":"深圳市"}',
  );
  const again = new SettingsStore(storeFixture({ 'settings.dat': text }));
  await again.load();
  expect([again.hasCompletedOnboarding.value, again.provinceName, again.cityName]).toEqual([true, '广东省', '深圳市']);
});

describe('loading a stored document', () => {
  const settings =
    '{"hasCompletedOnboarding":true,"language":2,"currentLocale":"en","easyCurrentLocale":"en_US","region":1,' +
    '"firstTimeInLoginScreen":false,"provinceName":"广东省","cityName":"深圳市"}';
  const userDocument =
    '{"avatars":{"data":[{"index":2,"username":"13800138000"}]},"userInfo":{"userId":"u1","userName":"Li",' +
    '"account":"13800138000","sex":0,"birthday":null,"permission":0},"codeUUID":"c1","loginType":1}';

  it.each([
    { name: 'settings', key: 'settings.dat', text: settings, make: (f: StoreFixture) => new SettingsStore(f) },
    {
      name: 'user',
      key: 'user_info.dat',
      text: userDocument,
      make: (f: StoreFixture) => new UserStore(f, unusedLinks),
    },
  ])(
    'saves the $name document whole, never half-loaded, when its values differ from the defaults',
    async ({ key, text, make }) => {
      const fixture = storeFixture({ [key]: text });
      // The token lives apart from the document: the user text has no accessToken member, and the
      // comparison below requires the saved text to have none either.
      await fixture.secrets.set(secretKey('user_info.dat', 'accessToken'), 'tok-1');
      const store = make(fixture);
      await store.load();
      // Flushed without moving the clock, so the first write is caught as it stands right after
      // loading; a save taken between two members would show defaults here.
      await store.flush();
      // The app may be ended at any moment after start: what is on disk must be the loaded document.
      expect(fixture.kv.writesOf(key).map((w) => w.value)).toEqual([text]);
      await fixture.clock.advance(3_000);
      expect(fixture.kv.writesOf(key).map((w) => w.value)).toEqual([text, text]);
    },
  );
});

// The last row is 2^53 + 2, which parses to a whole number but lies above Number.MAX_SAFE_INTEGER,
// so being an integer is not enough.
describe('a corrupt settings document', () => {
  it.each([
    { name: 'an empty text', text: '' },
    { name: 'a list', text: '[1]' },
    { name: 'a cut-off text', text: '{' },
    { name: 'JSON null', text: 'null' },
    { name: 'a region of the wrong type', text: '{"region": "x"}' },
    { name: 'a list where a boolean belongs', text: '{"hasCompletedOnboarding": [true]}' },
    { name: 'a language beyond the exact integers', text: '{"language": 9007199254740994}' },
  ])('loads without throwing and keeps the defaults: $name', async ({ text }) => {
    // Both documents share one fixture, to show that damage to the settings does not keep the user
    // document from loading.
    const fixture = storeFixture({ 'settings.dat': text, 'user_info.dat': '{"codeUUID":"c-1","loginType":1}' });
    const settings = new SettingsStore(fixture);
    await expect(settings.load()).resolves.toBeUndefined();
    expect([settings.region.value, settings.hasCompletedOnboarding.value, settings.language.value]).toEqual([
      0,
      false,
      -1,
    ]);
    expect(fixture.logger.has('settings.dat')).toBe(true);

    const user = new UserStore(fixture, unusedLinks);
    await user.load();
    expect([user.codeUUID, user.loginType]).toEqual(['c-1', 1]);
  });

  it('keeps the members that can be read', async () => {
    const store = new SettingsStore(storeFixture({ 'settings.dat': '{"region": "x", "language": 1, "cityName": 5}' }));
    await store.load();
    expect([store.region.value, store.language.value, store.cityName]).toEqual([0, 1, null]);
  });
});
