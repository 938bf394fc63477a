/*
 * Exercises sign-in, sign-out, saving, loading and the avatar choice of the user store on
 * in-memory storage. The links handed to the store append what it asks of the cloud, the host
 * refresh and the other stores to one array, so a single comparison checks both the calls and
 * their order. Tests change the store through its public members, then inspect that array, the
 * key-value writes or the secret snapshot. Saves are brought about by advancing the manual clock
 * or by calling `saveNow` or `flush`.
 */
import { secretKey } from '../platform/secretStoreTypes';
import { storeFixture, type StoreFixture } from './storeFixtures';
import { UserStore, type SignInResult, type UserStoreLinks } from './userStore';

/**
 * Has to be built from the store's own storage key and member name, or the snapshot lookups below
 * would find nothing.
 */
const TOKEN_KEY = secretKey('user_info.dat', 'accessToken');
const user = (account: string) => ({ userId: 'u1', userName: 'Li', account, sex: 0, birthday: null, permission: 0 });

/** Links that record what the user store asks of the rest of the app, in order. */
function recordingLinks(reply: SignInResult = { isOk: true, data: { accessToken: 'tok-1' } }) {
  const calls: string[] = [];
  const links: UserStoreLinks = {
    cloud: {
      // The comma expression records the call and then yields the reply, so the entry is made when
      // the request starts, not when it resolves.
      loginWithPassword: async (account) => (calls.push(`loginWithPassword ${account}`), reply),
      loginWithCode: async (account, code, codeId) => (calls.push(`loginWithCode ${account} ${code} ${codeId}`), reply),
      fetchUser: async () => calls.push('fetchUser'),
    },
    // `void` discards the new length that `push` returns, because this link promises no value; the
    // links typed `unknown` can let it through.
    unsubscribeUserTopic: async () => void calls.push('unsubscribeUserTopic'),
    refreshHostsAfterConnect: async () => calls.push('refreshHostsAfterConnect'),
    // The array order is what the sign-out test sees, as the store clears the entries one after
    // another in the order given.
    storesClearedAtSignOut: () =>
      ['host', 'device', 'scene', 'auto', 'room'].map((name) => ({ clear: () => void calls.push(`clear ${name}`) })),
  };
  return { calls, links };
}

function makeStore(fixture: StoreFixture = storeFixture(), reply?: SignInResult) {
  const { calls, links } = recordingLinks(reply);
  const store = new UserStore(fixture, () => links);
  return { store, calls, fixture };
}

describe('sign-out', () => {
  it.each([
    { name: 'none signs out', token: null },
    { name: 'an empty token signs out', token: '' },
  ])('$name: leaves the user topic, drops the user record, then empties the stores in order', async ({ token }) => {
    const { store, calls } = makeStore();
    store.userInfo.value = user('13800000000');
    await store.setAccessToken('tok-1');
    // Signing in has already recorded a host refresh; emptying the array leaves only what sign-out
    // does.
    calls.length = 0;
    let userAtUnsubscribe: unknown = 'unset';
    // Puts the dropping of the user record into the same array as the link calls, so its place
    // between leaving the topic and the first clear is checked too.
    store.userInfo.addListener(() => calls.push(`userInfo ${String(store.userInfo.value)}`));
    const unsubscribe = jest.fn(() => {
      userAtUnsubscribe = store.userInfo.value;
    });
    store.accessToken.addListener(unsubscribe);
    await store.setAccessToken(token);
    // The store does not await the unsubscribe, yet it comes first: the link records its call
    // synchronously, before the next statement drops the user record.
    expect(calls).toEqual([
      'unsubscribeUserTopic',
      'userInfo null',
      'clear host',
      'clear device',
      'clear scene',
      'clear auto',
      'clear room',
    ]);
    expect(userAtUnsubscribe).not.toBeNull();
    expect(store.isLoggedIn()).toBe(false);
  });

  it('deletes the protected token and keeps the settings of the account', async () => {
    const { store, fixture } = makeStore();
    store.setLoginType(1);
    store.setCodeUUID('code-9');
    await store.setAccessToken('tok-1');
    await store.saveNow();
    // Shows that the token had reached the secret store, so the empty snapshot further down means
    // a deletion and not a token that was never written.
    expect(fixture.secrets.snapshot()[TOKEN_KEY]).toBe('tok-1');
    await store.setAccessToken(null);
    await store.saveNow();
    expect(fixture.secrets.snapshot()).toEqual({});
    // Sign-out resets the token and the user record only; the login type and code id are separate
    // fields it does not touch.
    expect([store.loginType, store.codeUUID]).toEqual([1, 'code-9']);
  });
});

describe('sign-in', () => {
  it.each([
    { name: 'by password stores login type 0', byCode: false, loginType: 0, call: 'loginWithPassword 13800000000' },
    { name: 'by code stores login type 1', byCode: true, loginType: 1, call: 'loginWithCode 13800000000 123456 cid' },
  ])('$name and the token, then starts the host refresh and the user fetch', async ({ byCode, loginType, call }) => {
    const { store, calls } = makeStore();
    const [ok] = await store.login('13800000000', 'pw', { byCode, code: '123456', codeId: 'cid' });
    // `login` starts the host refresh and the user fetch without waiting for them; this gives
    // their promises a turn before the array is read.
    await Promise.resolve();
    expect(ok).toBe(true);
    expect(store.loginType).toBe(loginType);
    expect(store.accessToken.value).toBe('tok-1');
    // The refresh precedes the fetch because it is started inside `setAccessToken`, which `login`
    // awaits before it calls `fetchUser`.
    expect(calls).toEqual([call, 'refreshHostsAfterConnect', 'fetchUser']);
  });

  // The three replies reach the same early return: a refused one has its token ignored, and both
  // null and "" count as no token.
  it.each([
    { name: 'a refused sign-in', reply: { isOk: false, data: null } },
    { name: 'a reply without a token', reply: { isOk: true, data: { accessToken: null } } },
    { name: 'a reply with an empty token', reply: { isOk: true, data: { accessToken: '' } } },
  ])('stores nothing for $name and reports failure', async ({ reply }) => {
    const { store, calls, fixture } = makeStore(storeFixture(), reply);
    const [ok, result] = await store.login('13800000000', 'pw');
    // More than twice SAVE_THROTTLE_MS, so a save wrongly scheduled by the failed sign-in would
    // have been written by now.
    await fixture.clock.advance(5_000);
    expect([ok, result]).toEqual([false, reply]);
    expect(calls).toEqual(['loginWithPassword 13800000000']);
    expect([store.loginType, store.accessToken.value]).toEqual([null, null]);
    expect(fixture.kv.writes).toEqual([]);
  });
});

describe('the stored document', () => {
  it('moves a plain legacy token into the secret store and rewrites the document without it', async () => {
    const fixture = storeFixture({ 'user_info.dat': '{"accessToken":"legacy-tok","codeUUID":"c1","loginType":0}' });
    const { store } = makeStore(fixture);
    await store.load();
    await store.flush();
    expect(store.accessToken.value).toBe('legacy-tok');
    expect(fixture.secrets.snapshot()[TOKEN_KEY]).toBe('legacy-tok');
    expect(await fixture.kv.get('user_info.dat')).not.toContain('legacy-tok');
  });

  it('keeps a plain legacy token in the document while the secret store refuses it', async () => {
    // While the secret store refuses the token, this document holds its only stored copy, and
    // rewriting it without the token would lose the sign-in. The text also lacks the `avatars`
    // member that `toJson` always emits, so finding it unchanged shows that no ordinary save
    // replaced it.
    const legacy = '{"accessToken":"legacy-tok","userInfo":null,"codeUUID":"c1","loginType":0}';
    const fixture = storeFixture({ 'user_info.dat': legacy });
    // Replaced on this one instance, so each attempt to store a secret rejects while the key-value
    // store keeps working.
    fixture.secrets.set = async () => {
      throw new Error('keystore locked');
    };
    const { store } = makeStore(fixture);
    await store.load();
    // Runs past the save window to give a pending save its chance to overwrite the document.
    await fixture.clock.advance(3_000);
    await store.flush();
    expect(store.accessToken.value).toBe('legacy-tok');
    expect(await fixture.kv.get('user_info.dat')).toBe(legacy);
  });

  it('writes the token only to the secret store', async () => {
    const { store, fixture } = makeStore();
    store.userInfo.value = user('a@b.cn');
    await store.setAccessToken('tok-2');
    await store.saveNow();
    const text = (await fixture.kv.get('user_info.dat'))!;
    expect(text).not.toContain('tok-2');
    // JSON.parse keeps the order of such member names, so this fixes both the set of members and
    // their order in `toJson`, with the token absent.
    expect(Object.keys(JSON.parse(text))).toEqual(['avatars', 'userInfo', 'codeUUID', 'loginType']);
  });

  it('keeps its defaults when a list stands where the user record belongs', async () => {
    // Members are read one by one: the list fails as a user record and is logged, while `codeUUID`
    // from the same document is still applied.
    const fixture = storeFixture({ 'user_info.dat': '{"userInfo":[1],"codeUUID":"c1"}' });
    const { store } = makeStore(fixture);
    await store.load();
    expect([store.userInfo.value, store.codeUUID]).toEqual([null, 'c1']);
    expect(fixture.logger.has('user_info.dat member "userInfo" unreadable')).toBe(true);
  });

  it('does not save when the code id is set to none', async () => {
    const { store, fixture } = makeStore();
    // `setCodeUUID` returns on null before it schedules a save, so the held id stays as it was as
    // well.
    store.setCodeUUID(null);
    await fixture.clock.advance(5_000);
    expect(fixture.kv.writes).toEqual([]);
  });
});

describe('avatar image', () => {
  it.each([
    {
      name: 'a signed-out user gets the default even with choices stored',
      signedIn: false,
      account: '13800000000',
      index: 2,
      image: 'avatar.png',
    },
    {
      name: 'the choice of the account gives its image',
      signedIn: true,
      account: '13800000000',
      index: 2,
      image: 'avatar_2.png',
    },
    {
      name: 'an index outside 0 to 3 gives the default',
      signedIn: true,
      account: '13800000000',
      index: 7,
      image: 'avatar.png',
    },
    {
      name: 'a choice stored under no account is nobody’s',
      signedIn: true,
      account: null,
      index: 3,
      image: 'avatar.png',
    },
  ])('$name', async ({ signedIn, account, index, image }) => {
    const { store } = makeStore();
    store.userInfo.value = { ...user(''), account };
    // Another account's choice stands first, so taking the first entry instead of matching the
    // name would give the wrong image. In the row with a null account the second entry would match
    // null by equality; the store avoids that by returning the default before it searches.
    store.avatars.value = {
      data: [
        { index: 1, username: 'other' },
        { index, username: account },
      ],
    };
    // Without a token `isLoggedIn` is false, so the default comes back even though choice 2 is
    // stored for this account.
    if (signedIn) await store.setAccessToken('tok');
    expect(store.avatarImage()).toBe(image);
  });
});
