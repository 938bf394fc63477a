/*
 * Checks the cloud simulator itself, since other suites rely on its answers: CORS preflight,
 * password decryption, token expiry, scripted answers and snapshots. Each test starts a simulator
 * through `start` and mostly drives it with the real client from the harness, then looks at the
 * client's result, the recorded requests or the simulator's model. `start` keeps the latest
 * simulator in `cloud`, and the hook after each test closes that one. A test that starts a second
 * simulator has to close the first itself.
 */
import { request } from 'node:http';

import { makeCertificates, type CertificateSet } from '../peers/certificates';
import { DEFAULT_CLOUD_HOSTS, DEMO_ACCOUNT, startCloudSimulator, type CloudSimulator } from '../peers/cloudSimulator';
import { makeRestHarness } from './harness';

let certificates: CertificateSet;
let cloud: CloudSimulator | undefined;

beforeAll(async () => {
  certificates = await makeCertificates();
});
afterEach(async () => {
  await cloud?.close();
  cloud = undefined;
});

async function start(options: Parameters<typeof startCloudSimulator>[0] = {}): Promise<CloudSimulator> {
  // The caller's options are spread last and so win over the defaults. The listener with the
  // untrusted certificate stays off unless a test asks for it.
  cloud = await startCloudSimulator({ certificates, untrustedPort: null, ...options });
  return cloud;
}

/** A browser's preflight, as the web build's requests with their own headers cause. */
function preflight(url: string): Promise<{ status: number; headers: Record<string, unknown> }> {
  // Resolves as soon as the status and headers are in, as no test looks at the body. A connection
  // error rejects, so the test fails at once and doesn't wait for its time-out.
  return new Promise((resolve, reject) => {
    const req = request(url, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,remember-me,content-type',
      },
    });
    req.on('response', (res) => {
      // The body must be consumed even though it is unused; an unread response keeps its socket
      // busy in Node.
      res.resume();
      resolve({ status: res.statusCode ?? 0, headers: res.headers });
    });
    req.on('error', reject);
    req.end();
  });
}

it('answers the web build’s preflight on the loopback HTTP listener', async () => {
  const sim = await start();
  const answer = await preflight(`${sim.restBaseUrl('china', 'http')}/app/user`);
  expect(answer.status).toBe(204);
  expect(answer.headers).toEqual(
    expect.objectContaining({
      'access-control-allow-origin': 'http://127.0.0.1:8081',
      'access-control-allow-methods': expect.stringContaining('PUT'),
      'access-control-allow-headers': 'Authorization, Remember-Me, Accept-Language, Content-Type',
    }),
  );
});

// The second key also has 16 characters, a valid AES key length, so the sign-in fails because the
// key differs and not because it is malformed.
it.each([
  { name: 'the same key and IV as the client', aesKey: undefined, ok: true, message: '' },
  {
    name: 'another key than the client’s',
    aesKey: 'AnotherAesKey016',
    ok: false,
    message: expect.stringMatching(/pwd/),
  },
])('decrypts passwords with $name', async ({ aesKey, ok, message }) => {
  const sim = await start({ aesKey });
  const h = makeRestHarness(sim);
  const result = await h.api.loginWithPassword(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password);
  expect({ ok: result.isOk, message: result.message }).toEqual({ ok, message });
});

it('expires its tokens after their lifetime, which signs the client out', async () => {
  const lifetimeMs = 1_500;
  const sim = await start({ tokenLifetimeMs: lifetimeMs });
  const h = makeRestHarness(sim);
  const [signedIn] = await h.user.login(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password);
  // The token was issued before the sign-in answered, so it has expired a lifetime after this.
  const issuedBy = Date.now();
  expect(signedIn).toBe(true);
  expect((await h.api.fetchHosts())[0]).toBe(true);
  // Waits just for what is left of the lifetime. If the fetch above took 100 ms, that is 1500 + 20
  // - 100 = 1420 ms. The extra 20 ms steps past the exact moment of expiry, and `Math.max` covers
  // a fetch that outlasted the lifetime.
  const untilExpired = issuedBy + lifetimeMs + 20 - Date.now();
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, untilExpired)));
  const [ok, result] = await h.api.fetchHosts();
  expect([ok, result.code]).toEqual([false, 401]);
  expect(h.user.isLoggedIn()).toBe(false);
  // One expired call gives one navigation; a second push would stack another page on the first.
  expect(h.navigator.pushes).toHaveLength(1);
});

it('answers a script the given number of times, then normally, and records every request', async () => {
  const sim = await start();
  const h = makeRestHarness(sim);
  await h.signInDemo();
  // The last argument limits the script to one use, so the first run gets the 500 and the second
  // falls through to the normal answer.
  sim.script({ method: 'POST', path: '/app/scenes/execute/:sceneId' }, { code: 500, msg: '网关离线' }, 1);
  const first = await h.api.executeScene('3001');
  const second = await h.api.executeScene('3001');
  expect([first[1].message, second[0]]).toEqual(['网关离线', true]);
  // The scripted answer is recorded like a normal one, under the route pattern and not the
  // concrete path. Just the two runs are listed, so `signInDemo` leaves no request behind.
  expect(sim.requests.map((r) => [r.method, r.route, (r.reply as { code: number }).code])).toEqual([
    ['POST', '/app/scenes/execute/:sceneId', 500],
    ['POST', '/app/scenes/execute/:sceneId', 200],
  ]);
  expect(sim.model.sceneLogs).toHaveLength(4);
  // The cloud writes a run's time as date, space, time, without a zone.
  expect(sim.model.sceneLogs[0]!.json.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
});

describe('its snapshot', () => {
  const [host] = DEFAULT_CLOUD_HOSTS;
  const device = host!.devices[0]!.id;

  it('carries sign-ins and a user’s changes into a new simulator', async () => {
    const before = await start();
    const h = makeRestHarness(before);
    const [signedIn] = await h.user.login(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password);
    expect(signedIn).toBe(true);
    expect((await h.api.renameDevice(host!.mac, device, '书房灯')).isOk).toBe(true);
    // What the dev stack writes to its file and reads back at the next start.
    const saved: unknown = JSON.parse(JSON.stringify(before.snapshot()));
    // Closed by hand because the next `start` overwrites `cloud`, after which the hook could no
    // longer reach this simulator.
    await before.close();

    const after = await start();
    expect(after.restore(saved)).toEqual({ ok: true });
    const again = makeRestHarness(after);
    // The new client reuses the old client's token without a login. The fetch below can succeed
    // only if the restored simulator still knows that token.
    await again.user.setAccessToken(h.user.accessToken.value);
    const [ok, hosts] = await again.api.fetchHosts();
    expect(ok).toBe(true);
    // Names are kept only for a host the store holds.
    again.hostStore.hosts = hosts.data?.data ?? [];
    expect((await again.api.fetchDeviceNames(host!.mac)).isOk).toBe(true);
    expect(again.calls).toContainEqual(expect.stringContaining(`${device}=书房灯`));
    // Ids go on after the restored ones: a new room does not take the id of an old one.
    expect(Number(after.model.newId())).toBeGreaterThan(Math.max(...[...after.model.rooms.keys()].map(Number)));
  });

  // A row gives either a whole `document` or a `broken` function that damages a good snapshot.
  it.each([
    { name: 'not an object', document: 'nothing', message: 'the document is not an object' },
    { name: 'of another version', document: { version: 99 }, message: 'the document version is not 1' },
    {
      name: 'with a user without an account',
      broken: (doc: { users: Record<string, unknown>[] }) => delete doc.users[0]!.account,
      message: 'users[0].account is not a text',
    },
  ])('refuses a document $name and keeps its state', async ({ document, broken, message }) => {
    const sim = await start();
    // The JSON round trip makes a separate copy, so deleting the account below can't touch the
    // simulator's own users.
    const doc = document ?? JSON.parse(JSON.stringify(sim.snapshot()));
    broken?.(doc);
    expect(sim.restore(doc)).toEqual({ ok: false, message });
    const h = makeRestHarness(sim);
    // A demo login after the refusal shows that the old users survived, so the document was not
    // applied in part.
    expect((await h.user.login(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password))[0]).toBe(true);
  });
});
