/*
 * Drives the REST client over real sockets against one shared simulator and checks what every call
 * has in common: how answers and failures become one result, how an expired sign-in ends the
 * session, which connections are refused, and what headers, paths, names and log lines contain.
 * Most tests sign in through `signedIn`, script an answer for a route, make a call, and compare
 * the result with the recorded requests and with the store effects in `h.calls`. Scripts and
 * recorded requests are cleared before each test, but changes to the simulator's model stay, so
 * assertions on the model must allow for earlier tests.
 */
import { HostPermission } from '../../src/model/enums';
import { HostInfo, UserInfo } from '../../src/model/records';
import { NetErrorType, type ApiResult } from '../../src/net/rest';
import { createHttpTransport as createWebTransport } from '../../src/platform/httpTransport.web';
import { makeCertificates, type CertificateSet } from '../peers/certificates';
import { DEMO_ACCOUNT, startCloudSimulator, type CloudSimulator, type ScriptedAnswer } from '../peers/cloudSimulator';
import { cloudBuildSettings, makeRestHarness, type HarnessOptions, type RestHarness } from './harness';

/** Long enough for a TLS handshake on a loaded machine; a "too late" answer comes well after it. */
const TEST_TIMEOUT_MS = 1_500;
/**
 * Must stay well above the client's time-out of 1500 ms: the table below uses it both as the delay
 * of a late answer and as the upper bound for how long a call may take.
 */
const LATE_MS = 5_000;

let certificates: CertificateSet;
let cloud: CloudSimulator;

beforeAll(async () => {
  certificates = await makeCertificates();
  cloud = await startCloudSimulator({ certificates });
});
afterAll(async () => {
  await cloud.close();
});
// A script that a test did not use up would otherwise answer a call in the next test, and
// `cloud.requests[0]` would be an old request.
beforeEach(() => {
  cloud.clearScripts();
  cloud.clearRequests();
});

/**
 * Options are spread after the time-out, so a test can replace it. The sign-in is done before the
 * test scripts anything, which keeps scripts from hitting it.
 */
async function signedIn(options: HarnessOptions = {}): Promise<RestHarness> {
  const h = makeRestHarness(cloud, { timeoutMs: TEST_TIMEOUT_MS, ...options });
  await h.signInDemo();
  return h;
}

/**
 * Leaves `data` out, because the table compares it separately and the other callers don't need it.
 */
function outcome(result: ApiResult<unknown>) {
  return { kind: result.kind, message: result.message, code: result.code, isOk: result.isOk };
}

describe('the envelope and the transport, read into one result', () => {
  const hosts = { method: 'GET', path: '/app/device/list' };
  const unbind = { method: 'DELETE', path: '/app/device/unbind/:hostId' };
  const user = { method: 'GET', path: '/app/user' };
  // The rows fall into groups by `kind`. With `denied`, the code tells how far reading got: -1
  // when no usable envelope was found, 200 when the envelope was fine but its data was not.
  it.each([
    {
      name: '{"code": 200} without data for a list call is ok with an empty list',
      match: hosts,
      answer: { code: 200 },
      // Host calls answer with a pair, and the row wants its second part; `fetchUser` further down
      // returns the bare result and needs no unpacking.
      call: (h: RestHarness) => h.api.fetchHosts().then(([, r]) => r),
      expected: { kind: NetErrorType.none, message: '', code: 200, isOk: true },
      data: { data: [] },
    },
    {
      name: '{"code": 200, "data": null} for a truth-value call is ok with data true',
      match: unbind,
      answer: { code: 200, data: null },
      // Success of a call without a payload is told by the envelope's code alone, so null data
      // turns into `true` here and a refusal into `false`.
      call: (h: RestHarness) => h.api.unbindHost('2001').then(([, r]) => r),
      expected: { kind: NetErrorType.none, message: '', code: 200, isOk: true },
      data: true,
    },
    {
      name: '{"code": 500, "msg": "x"} is refused with the message "x", and a truth value false',
      match: unbind,
      answer: { code: 500, msg: 'x' },
      call: (h: RestHarness) => h.api.unbindHost('2001').then(([, r]) => r),
      expected: { kind: NetErrorType.apiError, message: 'x', code: 500, isOk: false },
      data: false,
    },
    {
      name: 'a refusal without "msg" shows 未知错误',
      match: hosts,
      answer: { code: 500 },
      call: (h: RestHarness) => h.api.fetchHosts().then(([, r]) => r),
      expected: { kind: NetErrorType.apiError, message: '未知错误', code: 500, isOk: false },
      data: null,
    },
    {
      name: 'a body that is not JSON is refused by the server',
      match: hosts,
      answer: { text: '<html>gateway error</html>' },
      call: (h: RestHarness) => h.api.fetchHosts().then(([, r]) => r),
      expected: { kind: NetErrorType.denied, message: '服务器拒绝', code: -1, isOk: false },
      data: null,
    },
    {
      name: 'an empty body is refused by the server',
      match: hosts,
      answer: { text: '' },
      call: (h: RestHarness) => h.api.fetchHosts().then(([, r]) => r),
      expected: { kind: NetErrorType.denied, message: '服务器拒绝', code: -1, isOk: false },
      data: null,
    },
    {
      name: 'an envelope without "code" is refused by the server, not thrown',
      match: hosts,
      answer: { json: { msg: 'ok', data: [] } },
      call: (h: RestHarness) => h.api.fetchHosts().then(([, r]) => r),
      expected: { kind: NetErrorType.denied, message: '服务器拒绝', code: -1, isOk: false },
      data: null,
    },
    {
      name: 'an envelope whose "code" is not an integer is refused by the server',
      match: hosts,
      answer: { json: { code: '200', data: [] } },
      // The text '200' is not converted: a code has to arrive as an integer, so this envelope
      // counts as unreadable and the result carries -1.
      call: (h: RestHarness) => h.api.fetchHosts().then(([, r]) => r),
      expected: { kind: NetErrorType.denied, message: '服务器拒绝', code: -1, isOk: false },
      data: null,
    },
    {
      name: 'a body that is JSON but not an object is refused by the server',
      match: hosts,
      answer: { json: [200, 'ok'] },
      call: (h: RestHarness) => h.api.fetchHosts().then(([, r]) => r),
      expected: { kind: NetErrorType.denied, message: '服务器拒绝', code: -1, isOk: false },
      data: null,
    },
    {
      name: 'object data that is not an object is refused by the server',
      match: user,
      answer: { code: 200, data: 'someone' },
      // The envelope itself is valid, so its code 200 is kept, yet `isOk` is false. A caller that
      // looked at the code alone would take this for a success.
      call: (h: RestHarness) => h.api.fetchUser(),
      expected: { kind: NetErrorType.denied, message: '服务器拒绝', code: 200, isOk: false },
      data: null,
    },
    {
      name: 'list data of the wrong type is refused by the server',
      match: hosts,
      answer: { code: 200, data: { deviceId: '2001' } },
      call: (h: RestHarness) => h.api.fetchHosts().then(([, r]) => r),
      expected: { kind: NetErrorType.denied, message: '服务器拒绝', code: 200, isOk: false },
      data: null,
    },
    {
      name: 'a record field of the wrong type is refused by the server',
      match: hosts,
      answer: { code: 200, data: [{ deviceId: 2001, mac: 'A4:C1:38:0A:1B:2C' }] },
      // One bad field spoils the whole list: `deviceId` is a number where a text is required, and
      // the result has null data, not a shorter list.
      call: (h: RestHarness) => h.api.fetchHosts().then(([, r]) => r),
      expected: { kind: NetErrorType.denied, message: '服务器拒绝', code: 200, isOk: false },
      data: null,
    },
    {
      name: 'an HTTP status outside 200-299 is a bad response: no network',
      match: hosts,
      answer: { status: 503, code: 200, data: [] },
      // The HTTP status is judged before the body. The envelope says 200, but status 503 decides,
      // and the code in the result is -1.
      call: (h: RestHarness) => h.api.fetchHosts().then(([, r]) => r),
      expected: { kind: NetErrorType.disconnected, message: '无网络连接', code: -1, isOk: false },
      data: null,
    },
    {
      name: 'an answer later than the time-out has timed out',
      match: hosts,
      answer: { delayMs: LATE_MS },
      call: (h: RestHarness) => h.api.fetchHosts().then(([, r]) => r),
      expected: { kind: NetErrorType.timedOut, message: '请求超时', code: -1, isOk: false },
      data: null,
    },
    {
      name: 'a socket dropped without an answer is no network',
      match: hosts,
      answer: { drop: true },
      call: (h: RestHarness) => h.api.fetchHosts().then(([, r]) => r),
      expected: { kind: NetErrorType.disconnected, message: '无网络连接', code: -1, isOk: false },
      data: null,
    },
  ])('$name', async ({ match, answer, call, expected, data }) => {
    const h = await signedIn();
    // The cast is needed because the rows have answers of different shapes, from which TypeScript
    // infers a union that it won't match to the parameter by itself.
    cloud.script(match, answer as ScriptedAnswer);
    const started = Date.now();
    const result = await call(h);
    expect(outcome(result)).toEqual(expected);
    expect(result.data).toEqual(data);
    // For the late answer this proves that the client gave up by itself, after about 1500 ms, and
    // did not sit out the 5000 ms.
    expect(Date.now() - started).toBeLessThan(LATE_MS);
    // No row may cause a store effect, and none may sign the user out: a refusal or a lost
    // connection is not an expired sign-in.
    expect(h.calls).toEqual([]);
    expect(h.user.isLoggedIn()).toBe(true);
  });

  it('logs a record that cannot be read as a ParseError, without the body', async () => {
    const h = await signedIn();
    // `userId` is sent as a number to make parsing fail, and `userName` is a marker that would
    // show up in the log if the body were written there.
    cloud.script({ path: '/app/user' }, { code: 200, data: { userId: 10001, userName: 'secret-name' } });
    await h.api.fetchUser();
    expect(h.logger.errors()).toEqual([expect.stringMatching(/^ParseError: UserInfo "userId": must be a text/)]);
    expect(h.logger.has('secret-name')).toBe(false);
  });
});

describe('an expired sign-in', () => {
  it('signs out once and opens "/login" once for two calls answered with 401 at the same time', async () => {
    const h = await signedIn();
    // Tokens expire on the simulator's side alone; the client still holds its token and learns of
    // the expiry from the answers.
    cloud.expireTokens();
    // Both calls are started before either is awaited, so each gets its own 401. The second must
    // find the sign-out already under way and add neither a navigation nor another round of
    // clearing.
    const [first, second] = await Promise.all([h.api.fetchUser(), h.api.fetchHosts().then(([, r]) => r)]);
    for (const result of [first, second]) {
      expect(outcome(result)).toEqual({
        kind: NetErrorType.apiError,
        message: '登录状态已过期，请重新登录',
        code: 401,
        isOk: false,
      });
    }
    expect(h.navigator.pushes).toEqual([{ route: '/login', extra: '登录已过期，需要重新登录' }]);
    expect(h.user.isLoggedIn()).toBe(false);
    // The order counts: the user's topic is dropped first, and the stores are emptied after that.
    // One entry for each also shows that the clean-up ran once.
    expect(h.calls).toEqual([
      'unsubscribeUserTopic',
      'host.clear',
      'device.clear',
      'scene.clear',
      'auto.clear',
      'room.clear',
    ]);
  });

  // The code 401 triggers the sign-out, whatever the text says; here the message is just the
  // fallback for a missing "msg".
  it('signs out on a 401 envelope without "msg", whose text is 未知错误', async () => {
    const h = await signedIn();
    cloud.script({ path: '/app/user' }, { code: 401 });
    const result = await h.api.fetchUser();
    expect(outcome(result)).toEqual({ kind: NetErrorType.apiError, message: '未知错误', code: 401, isOk: false });
    expect(h.navigator.pushes).toHaveLength(1);
    expect(h.user.userInfo.value).toBeNull();
  });

  // Without a sign-in there is no session to end, so the 401 goes back to the caller and the page
  // stays. Otherwise a call made on the login page would open that page again.
  it('does not navigate again when nobody is signed in', async () => {
    const h = makeRestHarness(cloud, { timeoutMs: TEST_TIMEOUT_MS });
    const result = await h.api.fetchUser();
    expect(result.code).toBe(401);
    expect(h.navigator.pushes).toEqual([]);
  });
});

it('takes nothing into the stores from an answer that comes after the user signed out', async () => {
  const h = await signedIn();
  // 300 ms leaves time to sign out while the call is pending, and is far enough below the 1500 ms
  // time-out for the answer still to arrive.
  cloud.script({ path: '/app/user' }, { delayMs: 300 });
  const answer = h.api.fetchUser();
  // Waits until the request has reached the simulator. Signing out earlier could change the
  // request itself, and the test would no longer cover an answer already on its way.
  await cloud.waitForRequest((r) => r.path === '/app/user', 1_000);
  await h.user.setAccessToken(null);
  // The sign-out records its own store effects; they are dropped so that the last check sees just
  // what the late answer causes.
  h.calls.length = 0;
  // The caller still gets a good result. What is held back is the effect on the stores, which now
  // belong to nobody.
  expect((await answer).isOk).toBe(true);
  expect(h.user.userInfo.value).toBeNull();
  expect(h.calls).toEqual([]);
});

describe('connections the client refuses or cannot make', () => {
  it.each([
    {
      name: 'a certificate of an unrelated CA with the same name is refused: unknown error',
      options: (): HarnessOptions => ({ listener: 'untrusted' }),
      expected: { kind: NetErrorType.unknown, message: '未知错误' },
      reachesServer: false,
    },
    {
      name: 'a closed port is no network',
      options: (): HarnessOptions => ({}),
      closedPort: true,
      expected: { kind: NetErrorType.disconnected, message: '无网络连接' },
      reachesServer: false,
    },
    {
      name: 'plain HTTP is never used by Node, even on loopback',
      options: (): HarnessOptions => ({ listener: 'http' }),
      expected: { kind: NetErrorType.unknown, message: '未知错误' },
      reachesServer: false,
    },
  ])('$name', async ({ options, expected, reachesServer, closedPort }) => {
    // A closed port is obtained by starting a second simulator and shutting it at once: the
    // harness can still build addresses from it, but nothing listens there. The shared simulator
    // keeps running for the other tests.
    const spare = closedPort ? await startCloudSimulator({ certificates, httpPort: null, untrustedPort: null }) : cloud;
    if (closedPort) await spare.close();
    const h = makeRestHarness(spare, { timeoutMs: TEST_TIMEOUT_MS, ...options() });
    const [ok, result] = await h.api.fetchHosts();
    expect(ok).toBe(false);
    expect({ kind: result.kind, message: result.message }).toEqual(expected);
    expect(cloud.requests.length > 0).toBe(reachesServer);
  });

  it('the web build may use plain HTTP on loopback, and never elsewhere', async () => {
    const settings = cloudBuildSettings(cloud, { listener: 'http' });
    const web = createWebTransport({ extraCaPem: '' });
    // `refusedBaseUrl` returns undefined for an address it accepts and a reason for one it
    // refuses, so HTTPS passes for any host here while plain HTTP depends on loopback.
    expect(web.refusedBaseUrl(settings.regions.china.restBaseUrl)).toBeUndefined();
    expect(web.refusedBaseUrl('http://cloud.example.com/api')).toMatch(/only on loopback/);
    expect(web.refusedBaseUrl('https://cloud.example.com/api')).toBeUndefined();
    const h = makeRestHarness(cloud, { listener: 'http', transport: web });
    const [ok] = await h.api.fetchSharedUsers('2001');
    expect(ok).toBe(false);
    // Nobody is signed in, so the call itself does not succeed. The proof is the recorded request,
    // which came in on the plain HTTP listener.
    expect(cloud.requests.map((r) => [r.listener, r.path])).toEqual([['http', '/app/device/sharedUser/2001']]);
  });
});

describe('headers and region', () => {
  it('carries the token as it is, "Remember-Me" true and the locale', async () => {
    const h = await signedIn();
    // Set after the client was created and signed in, so the header can be right only if the
    // locale is read when a request is sent.
    h.settings.easyCurrentLocale.value = 'zh-CN';
    await h.api.fetchHosts();
    const [request] = cloud.requests;
    expect(request?.headers).toEqual(
      expect.objectContaining({
        authorization: h.user.accessToken.value,
        'remember-me': 'true',
        'accept-language': 'zh-CN',
      }),
    );
  });

  it('leaves out the headers the user does not have yet', async () => {
    const h = makeRestHarness(cloud);
    await h.api.searchUser(DEMO_ACCOUNT.account);
    const [request] = cloud.requests;
    expect(request?.headers['remember-me']).toBe('true');
    // A missing value must leave the header out altogether; an empty header would still be sent
    // and is something else to a server.
    expect(request?.headers).not.toHaveProperty('authorization');
    expect(request?.headers).not.toHaveProperty('accept-language');
  });

  it('sends the next request to the other region after a region change, with the current headers', async () => {
    const h = await signedIn();
    await h.api.fetchHosts();
    h.settings.region.value = 1;
    // Creating the client again is what takes up the new region. The locale is changed after this
    // step and still reaches the next request, so headers, unlike the base address, are not fixed
    // at creation.
    h.api.createApiClient();
    h.settings.easyCurrentLocale.value = 'en-US';
    const [ok] = await h.api.fetchHosts();
    expect(ok).toBe(true);
    // One simulator serves both regions and tells them apart by path prefix, so the order of
    // prefixes shows which region each call went to.
    expect(cloud.requests.map((r) => r.prefix)).toEqual(['/api', '/rnapi']);
    expect(cloud.requests[1]?.headers).toEqual(
      expect.objectContaining({ authorization: h.user.accessToken.value, 'accept-language': 'en-US' }),
    );
  });
});

describe('what never leaves the client in clear or reaches the log', () => {
  // Goes through the paths where logging is most tempting: a time-out, an unreadable body, a
  // refused password and an expired token, each with a secret in the request.
  it('logs no token, password or header over calls that succeed and fail', async () => {
    const h = await signedIn();
    const token = h.user.accessToken.value ?? '';
    cloud.script({ path: '/app/user/chpwd' }, { delayMs: LATE_MS });
    await h.api.changePassword(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password, 'NewSecret999');
    cloud.script({ path: '/app/device/share' }, { text: 'not json' });
    await h.api.shareHost('2001', '10002', HostPermission.normal);
    await h.api.loginWithPassword(DEMO_ACCOUNT.account, 'WrongSecret777');
    cloud.expireTokens();
    await h.api.fetchUser();
    const text = h.logger.lines.map((l) => l.text).join('\n');
    // With an empty log the checks below would pass without proving anything.
    expect(h.logger.lines.length).toBeGreaterThan(0);
    for (const secret of [token, DEMO_ACCOUNT.password, 'NewSecret999', 'WrongSecret777', 'Authorization']) {
      expect(text).not.toContain(secret);
    }
    const bodies = cloud.requests.map((r) => r.bodyText).join('\n');
    // Passwords typed by the user must not appear in the request bodies either, as they are
    // encrypted before sending.
    for (const typed of [DEMO_ACCOUNT.password, 'NewSecret999', 'WrongSecret777']) expect(bodies).not.toContain(typed);
  });
});

describe('ids and texts cannot change where a request goes', () => {
  it.each([
    {
      name: 'a mac with "/", "?" and "#" stays one path segment',
      // Percent-encoding turns "/" into %2F, "?" into %3F, "=" into %3D and "#" into %23. The dots
      // stay as they are, but without a bare slash next to them they can't climb out of the
      // segment.
      call: (h: RestHarness) => h.api.fetchDeviceNames('x/../user?a=1#b'),
      sent: { path: '/app/devName/x%2F..%2Fuser%3Fa%3D1%23b', route: '/app/devName/:mac', query: {} },
      kind: NetErrorType.apiError,
    },
    {
      name: 'a query value with "&", "=" and "+" stays one value',
      // The simulator's decoded query holds the very text that went in, under a single key.
      // Unencoded, "&account=" would have started a second parameter, and "+" would have been read
      // as a space.
      call: (h: RestHarness) => h.api.searchUser('a&account=b c+d%').then(([, r]) => r),
      sent: { path: '/app/user/search', route: '/app/user/search', query: { account: 'a&account=b c+d%' } },
      kind: NetErrorType.none,
    },
    {
      name: 'an id of ".." is not sent',
      // Encoding can't help here: dots are left as they are, and URL parsing resolves a ".."
      // segment by going up one level. The client has to refuse the id before sending.
      call: (h: RestHarness) => h.api.deleteAuto('..').then(([, r]) => r),
      sent: undefined,
      kind: NetErrorType.unknown,
    },
    {
      name: 'an empty id is not sent',
      // An empty segment would change which route the path matches, so this id is refused in the
      // same way.
      call: (h: RestHarness) => h.api.unbindHost('').then(([, r]) => r),
      sent: undefined,
      kind: NetErrorType.unknown,
    },
  ])('$name', async ({ call, sent, kind }) => {
    const h = await signedIn();
    const result = await call(h);
    expect(result.kind).toBe(kind);
    const requests = cloud.requests.map((r) => ({ path: r.path, route: r.route, query: r.query }));
    // Rows with no `sent` expect an empty list: the call must fail inside the client, without any
    // request going out.
    expect(requests).toEqual(sent ? [sent] : []);
    expect(h.calls).toEqual([]);
  });

  it('deletes the names of ids that hold a "," one by one', async () => {
    const h = await signedIn();
    const mac = 'A4:C1:38:0A:1B:2C';
    const names = cloud.model.deviceNames.get(mac);
    // Two names are planted so that a wrong split shows. If 'a,b' were read as the ids a and b,
    // 'a' would vanish and 'a,b' would stay, the reverse of what is expected.
    names?.set('a,b', { name: 'x', roomId: null });
    names?.set('a', { name: 'y', roomId: null });
    const result = await h.api.deleteDeviceName(mac, ['a,b', 'c']);
    expect(result.isOk).toBe(true);
    // The comma inside an id is encoded as %2C, while the one between ids stays bare, so `a%2Cb,c`
    // splits into 'a,b' and 'c'. The id 'c' has no stored name, and the call succeeds all the
    // same.
    expect(cloud.requests[0]?.path).toBe('/app/devName/A4%3AC1%3A38%3A0A%3A1B%3A2C/a%2Cb,c');
    expect([names?.has('a,b'), names?.has('a')]).toEqual([false, true]);
  });
});

describe('names are cut for the cloud', () => {
  const TWENTY = '一二三四五六七八九十壹贰叁肆伍陆柒捌玖拾';
  const TEN = '甲乙丙丁戊己庚辛壬癸';
  it.each([
    {
      name: 'a room name of 10 characters goes as its first 6',
      // `createRoom` takes the host record and not a mac, so the host store must have been filled
      // first, as the test body does. A missing host throws, which names the cause better than a
      // failed call would.
      call: async (h: RestHarness) => {
        const host = h.hostStore.hostByMac('A4:C1:38:0A:1B:2C');
        if (!host) throw new Error('no host');
        return h.api.createRoom(host, TEN);
      },
      // The new room's id isn't known here, so all room names are collected and the cut one,
      // 甲乙丙丁戊己, has to be among them. Rooms already in the model do no harm.
      stored: () => [...cloud.model.rooms.values()].map((r) => r.name),
      expected: expect.arrayContaining([TEN.slice(0, 6)]),
    },
    {
      name: 'a device name of 20 characters goes as its first 15',
      call: (h: RestHarness) => h.api.renameDevice('A4:C1:38:0A:1B:2C', '00124b0023a1b2c3', TWENTY),
      // A function, not a value, because the model has to be read after the call; the table itself
      // is built before the simulator has even started.
      stored: () => cloud.model.deviceNames.get('A4:C1:38:0A:1B:2C')?.get('00124b0023a1b2c3')?.name,
      expected: TWENTY.slice(0, 15),
    },
  ])('$name', async ({ call, stored, expected }) => {
    const h = await signedIn();
    const { model } = cloud;
    const host = model.hostByMac('A4:C1:38:0A:1B:2C');
    // Host and user are taken straight from the simulator's model, through the same `fromJson`
    // reading as real answers, so no extra requests are needed to prepare the stores.
    if (host) h.hostStore.hosts = [HostInfo.fromJson(model.hostJson(host, DEMO_ACCOUNT.userId))];
    const demo = model.users.get(DEMO_ACCOUNT.userId);
    if (demo) h.user.userInfo.value = UserInfo.fromJson(model.userJson(demo));
    const result = await call(h);
    expect(result.isOk).toBe(true);
    expect(stored()).toEqual(expected);
  });
});
