/*
 * Drives the account flows end to end: registration, password reset and change, deletion, sign-in
 * codes and malformed replies, with the app's own actions talking to a test cloud. Every case
 * starts a new cloud and a new app on its settings, held in `peers` and `app`, which the helpers
 * read when called. A case usually obtains a code or signs in, runs one action through `app.run`,
 * then compares three things: the request the cloud recorded, the state left in the stores, and
 * what a further sign-in answers. The order matters, because a later sign-in fills the stores
 * again.
 */
import { get } from 'node:https';

import { requestAccountCode, requestPhoneCode } from '../../src/account/codeRequest';
import { confirmDeleteAccount } from '../../src/account/deleteActions';
import { anyAccountProblem, emailAccountProblem } from '../../src/account/formChecks';
import { submitAccountForm, type FormSubmitDeps } from '../../src/account/formSubmit';
import { confirmLogout } from '../../src/account/profileActions';
import { resetPasswordProblem, submitPasswordChange } from '../../src/account/passwordActions';
import { emailRegisterProblem, phoneRegisterProblem } from '../../src/account/registerActions';
import { SendCodeController } from '../../src/account/sendCodeController';
import { recordMessages } from '../../src/account/testing/messageRecorder';
import { loadingShown } from '../../src/app/loading';
import { CodeEvent } from '../../src/model/enums';
import { appFixture, ONBOARDED, type AppFixture } from '../app/appFixture';
import {
  DEMO_ACCOUNT,
  GUEST_ACCOUNT,
  OWNER_ACCOUNT,
  startPeers,
  type Peers,
  type RecordedRequest,
  decryptField,
} from '../peers';
import { DEFAULT_VERIFICATION_CODE } from '../peers/cloud/cloudModel';

// Single waits below allow up to 15_000, beyond Jest's default limit of five seconds, and one case
// can hold several of them.
jest.setTimeout(60_000);

/**
 * The code text is the same in each case, so whether a code is accepted turns on its `codeId`: the
 * purpose it was asked for, the account it went to and whether it was used before.
 */
const CODE = DEFAULT_VERIFICATION_CODE;
const NEW_PASSWORD = 'Fresh2026!';
/**
 * Must stay unknown to the cloud: the wrong-shape cases end by checking that no user exists under
 * it.
 */
const EMAIL_ACCOUNT = 'shape@example.com';

let peers: Peers;
let app: AppFixture;

beforeEach(async () => {
  // Each lifecycle changes accounts for good: every case gets a cloud of its own.
  peers = await startPeers({ cloud: true });
  // Needs the settings of the running cloud, so the peers start first; bootstrap is awaited so
  // that no case acts on a half-started app.
  app = appFixture(peers.settings, ONBOARDED);
  await app.services.appController.bootstrap(app.services.navigator);
});
afterEach(async () => {
  // The app stops while its cloud is still up; closing the peers first would leave it talking to a
  // closed server.
  await app.stop();
  await peers.close();
  // The loading flag is a module value, not part of the fixture, so it outlives each app. An
  // action that shows loading and does not take it back fails its own case here instead of
  // disturbing the next one.
  expect(loadingShown.value).toBe(false);
});

/**
 * A function, because `peers` is replaced before each case and a constant would be read before the
 * first one exists. The `!` holds because the peers are started with `cloud: true`.
 */
const cloud = () => peers.cloud!;

const decrypt = (hex: unknown): string => decryptField(peers.settings, String(hex));

/** The body of the last request to a path, decoded. */
function lastBody(path: string): Record<string, unknown> {
  // Several requests may go to one path in a case, so the newest is taken. With none, the result
  // is an empty object, and the caller's comparison fails on the absent fields instead of throwing
  // here.
  const sent = cloud().requests.filter((r: RecordedRequest) => r.path === path);
  return (sent.at(-1)?.body ?? {}) as Record<string, unknown>;
}

/** The forms' submit and code deps over the fixture: always shown, no keyboard. */
const formDeps = (): FormSubmitDeps => ({ clock: app.clock, hideKeyboard: () => undefined, isShown: () => true });

/**
 * The two API methods are passed on as plain functions; `bind` keeps their `this`, which would be
 * lost when the action calls them.
 */
const codeDeps = () => ({
  ...formDeps(),
  sendSmsCode: app.services.api.sendSmsCode.bind(app.services.api),
  sendEmailCode: app.services.api.sendEmailCode.bind(app.services.api),
});

/** A code for the account as the reset page and the e-mail form ask for it: SMS for a number, else e-mail. */
async function codeFor(account: string, event: CodeEvent): Promise<string> {
  let codeId: string | null = null;
  await app.run(
    requestAccountCode(codeDeps(), {
      account,
      problem: anyAccountProblem(account),
      event,
      setCodeId: (id) => (codeId = id),
      setCodeSent: () => undefined,
    }),
  );
  // The id comes back only through `setCodeId`, so a request that failed leaves null. Throwing
  // here points at the code request, not at a refusal several steps later.
  if (codeId === null) throw new Error(`no code for ${account}`);
  return codeId;
}

/**
 * Turns the login's pair into one object that can be compared whole. A refusal is a normal result
 * with `ok` false and the cloud's text; a success has an empty message.
 */
const signIn = (account: string, password: string) =>
  app.run(app.services.user.login(account, password)).then(([ok, result]) => ({ ok, message: result.message }));

/** Signs in and waits until the user's record and hosts are held, so that a sign-out has something to clear. */
async function signedInWithData(account: string, password: string): Promise<string> {
  expect((await signIn(account, password)).ok).toBe(true);
  // A successful login is not enough: if the record and hosts had not arrived yet, the later
  // checks that they are gone would pass without anything having been cleared.
  await app.until(() => app.services.user.userInfo.value !== null && app.services.hosts.hosts.length > 0, 15_000);
  return app.services.user.accessToken.value!;
}

/** The user document once its throttled save has caught up with the sign-out. */
async function savedUserRecord(): Promise<unknown> {
  let saved: Record<string, unknown> = {};
  // Reads the stored document again on each poll. Without a document the text is "{}", and the
  // `in` test keeps that apart from a saved null: a record that was never written does not count
  // as cleared. When the wait succeeds, the returned value is therefore null.
  await app.until(() => {
    saved = JSON.parse(app.kv.snapshot()['user_info.dat'] ?? '{}') as Record<string, unknown>;
    return 'userInfo' in saved && saved.userInfo === null;
  }, 10_000);
  return saved.userInfo;
}

/**
 * Covers the stores in memory only; `savedUserRecord` covers what is on the phone. Call it before
 * any new sign-in, which would fill the stores again.
 */
function expectSignedOutAndEmpty(): void {
  const { user, hosts, devices, rooms, autos, scenes } = app.services;
  expect(user.isLoggedIn()).toBe(false);
  expect(user.userInfo.value).toBeNull();
  expect(hosts.hosts).toEqual([]);
  expect(devices.devices).toEqual([]);
  expect(rooms.rooms).toEqual([]);
  expect(autos.autos).toEqual([]);
  expect(scenes.scenes).toEqual([]);
}

/** GET "/app/user" with a token, past the app's client: what the cloud says to it. */
function cloudAnswerTo(token: string): Promise<{ code?: number }> {
  const url = `${cloud().restBaseUrl('china')}/app/user`;
  return new Promise((resolve, reject) => {
    // The token is sent by hand because the app no longer holds it after a sign-out. `ca` makes
    // Node accept the test cloud's certificate, and the token goes into the header as it is,
    // without a scheme word.
    get(url, { ca: cloud().caPem, headers: { Authorization: token } }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      // Resolves with the parsed body whatever the HTTP status, since callers look at the `code`
      // inside the envelope, such as 401 for a refused token.
      res.on('end', () => resolve(JSON.parse(text) as { code?: number }));
    }).on('error', reject);
  });
}

describe('registration, then sign-in with the new account', () => {
  it.each([
    { name: 'by mobile number, the code by SMS with its countdown', account: '13700137001' },
    { name: 'by e-mail address, the code by e-mail', account: 'fresh@example.com' },
  ])('$name', async ({ account }) => {
    const byPhone = !account.includes('@');
    let codeId: string | null = null;
    const controller = new SendCodeController(app.clock);
    if (byPhone) {
      const form = {
        controller,
        phone: account,
        event: CodeEvent.register,
        setCodeId: (id: string | null) => (codeId = id),
      };
      await app.run(requestPhoneCode(codeDeps(), form));
      // Only the SMS path is given the controller; the request itself starts the countdown, and
      // `dispose` at the end of the case keeps it from running on.
      expect(controller.counting).toBe(true);
    } else {
      const form = {
        account,
        problem: emailAccountProblem(account),
        event: CodeEvent.register,
        setCodeId: (id: string | null) => (codeId = id),
        setCodeSent: () => undefined,
      };
      await app.run(requestAccountCode(codeDeps(), form));
    }
    // The purpose travels as a number in `events`: registration is 1 here, the password change is
    // 2 in the reset case.
    expect(lastBody(byPhone ? '/resource/send/sms' : '/resource/send/email')).toMatchObject({ events: 1 });

    const input = { account, password: NEW_PASSWORD, code: CODE, codeId };
    const problem = byPhone ? phoneRegisterProblem(input) : emailRegisterProblem(input);
    // Set only by the success callback, so comparing it together with `ok` shows that the returned
    // result and the callback agree.
    let registered = false;
    const ok = await app.run(
      submitAccountForm(
        formDeps(),
        problem,
        () => app.services.api.submitRegistration(account, NEW_PASSWORD, CODE, codeId ?? ''),
        () => void (registered = true),
      ),
    );
    expect([ok, registered]).toEqual([true, true]);
    const body = lastBody('/auth/register');
    // The keys are compared as a complete sorted list, so an additional field in the body fails
    // the case just as an absent one does.
    expect(Object.keys(body).sort()).toEqual(['account', 'code', 'codeId', 'password']);
    // Two checks, as neither is enough alone: the plain password must not appear in what was sent,
    // and decrypting it must give exactly that password.
    expect(body.password).not.toContain(NEW_PASSWORD);
    expect(decrypt(body.password)).toBe(NEW_PASSWORD);
    // Registering does not sign in; the new account does.
    expect(app.services.user.isLoggedIn()).toBe(false);
    expect(await signIn(account, NEW_PASSWORD)).toEqual({ ok: true, message: '' });
    controller.dispose();
  });
});

describe('a new password, after which the old one is refused and the new one taken', () => {
  it('by reset with a code of the password-change purpose', async () => {
    const codeId = await codeFor(GUEST_ACCOUNT.account, CodeEvent.changePwd);
    expect(lastBody('/resource/send/email')).toMatchObject({ events: 2, email: GUEST_ACCOUNT.account });
    const input = { account: GUEST_ACCOUNT.account, password: NEW_PASSWORD, code: CODE, codeId };
    const ok = await app.run(
      submitAccountForm(
        formDeps(),
        resetPasswordProblem(input),
        () => app.services.api.resetPassword(input.account, NEW_PASSWORD, CODE, codeId),
        () => undefined,
      ),
    );
    expect(ok).toBe(true);
    const body = lastBody('/app/user/resetPwd');
    expect(Object.keys(body).sort()).toEqual(['account', 'code', 'codeId', 'newPwd']);
    expect(decrypt(body.newPwd)).toBe(NEW_PASSWORD);
    // The old password is tried before the new one, while nobody is signed in, so the refusal
    // cannot be hidden by a session that the new password opened.
    expect(await signIn(GUEST_ACCOUNT.account, GUEST_ACCOUNT.password)).toEqual({
      ok: false,
      message: '账号或密码错误',
    });
    expect((await signIn(GUEST_ACCOUNT.account, NEW_PASSWORD)).ok).toBe(true);
  });

  it('by change, which signs out here and leaves no user record on the phone', async () => {
    await signedInWithData(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password);
    // Recording starts after the sign-in and stops before the next ones, so the list holds the
    // texts of the password change alone.
    const messages = recordMessages();
    let signInOpened = 0;
    const ok = await app.run(
      submitPasswordChange(
        {
          ...formDeps(),
          changePassword: (...args) => app.services.api.changePassword(...args),
          user: app.services.user,
          // Counts instead of setting a flag: the sign-in page has to open exactly once.
          openLoginPage: () => void (signInOpened += 1),
        },
        DEMO_ACCOUNT.account,
        { oldPassword: DEMO_ACCOUNT.password, newPassword: NEW_PASSWORD },
      ),
    );
    messages.stop();
    expect([ok, signInOpened, messages.texts]).toEqual([true, 1, ['修改密码成功，需要重新登录']]);
    const body = lastBody('/app/user/chpwd');
    expect(Object.keys(body).sort()).toEqual(['account', 'newPwd', 'pwd']);
    expect(decrypt(body.pwd)).toBe(DEMO_ACCOUNT.password);
    expect(decrypt(body.newPwd)).toBe(NEW_PASSWORD);
    // Has to come before the two sign-ins below, the second of which succeeds and starts a new
    // session.
    expectSignedOutAndEmpty();
    expect(await savedUserRecord()).toBeNull();
    expect((await signIn(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password)).ok).toBe(false);
    expect((await signIn(DEMO_ACCOUNT.account, NEW_PASSWORD)).ok).toBe(true);
  });
});

describe('account deletion, after which the account cannot sign in and its token is refused', () => {
  // `body` serves for its keys; the password in it is sent encrypted, so it is compared separately
  // after decryption.
  it.each([
    { name: 'a password user, with the password', byCode: false, body: { pwd: OWNER_ACCOUNT.password } },
    { name: 'a code user, with an empty body', byCode: true, body: {} },
  ])('$name', async ({ byCode, body }) => {
    const { account, password } = OWNER_ACCOUNT;
    if (byCode) {
      const codeId = await codeFor(account, CodeEvent.login);
      const [ok] = await app.run(app.services.user.login(account, '', { byCode: true, code: CODE, codeId }));
      expect(ok).toBe(true);
      // The same wait as in `signedInWithData`, repeated because that helper signs in with a
      // password and this user signs in with a code.
      await app.until(() => app.services.user.userInfo.value !== null && app.services.hosts.hosts.length > 0, 15_000);
    } else {
      await signedInWithData(account, password);
    }
    // Read before the deletion, because the sign-out that follows clears it and the last check
    // still needs it.
    const token = app.services.user.accessToken.value!;
    const went: string[] = [];
    const messages = recordMessages();
    const deleted = await app.run(
      confirmDeleteAccount(
        {
          clock: app.clock,
          overlays: { showConfirmDialog: async () => 'ok' },
          deleteAccount: (pwd) => app.services.api.deleteAccount(pwd),
          isShown: () => true,
          go: (location) => void went.push(location),
          mainTabIndex: app.services.tabs.mainTabIndex,
        },
        { signedIn: true, needsPassword: !byCode, password },
      ),
    );
    expect(deleted).toBe(true);
    const sent = cloud().requests.find((r) => r.method === 'DELETE' && r.path === '/app/user');
    const decoded = sent?.body as Record<string, unknown>;
    // For the code user both lists are empty, which still requires a recorded request with a body:
    // `Object.keys` throws on undefined.
    expect(Object.keys(decoded)).toEqual(Object.keys(body));
    if ('pwd' in body) expect(decrypt(decoded.pwd)).toBe(password);
    expect(went).toEqual(['/main']);
    // The text may appear after the action has resolved, so it is waited for, and recording stays
    // on until it has come.
    await app.until(() => messages.texts.includes('账号已永久注销'), 2_000);
    messages.stop();

    expectSignedOutAndEmpty();
    expect(await savedUserRecord()).toBeNull();
    // A deleted account gets the same text as a wrong password, so the answer does not tell the
    // two apart.
    expect(await signIn(account, password)).toEqual({ ok: false, message: '账号或密码错误' });
    await expect(cloudAnswerTo(token)).resolves.toMatchObject({ code: 401 });
  });
});

describe('a code counts only for the purpose it was asked for', () => {
  it.each([
    { name: 'a sign-in code at registration', asked: CodeEvent.login, used: 'register' },
    { name: 'a registration code at sign-in', asked: CodeEvent.register, used: 'login' },
    { name: 'a sign-in code at the password reset', asked: CodeEvent.login, used: 'reset' },
  ])('$name is refused', async ({ asked, used }) => {
    // Registration needs an address without an account; the sign-in and the reset need an account
    // that exists, so that only the code's purpose can be the reason for the refusal.
    const account = used === 'register' ? 'another@example.com' : GUEST_ACCOUNT.account;
    const codeId = await codeFor(account, asked);
    const { api, user } = app.services;
    // Functions, not promises: only the chosen attempt is sent. With started calls all three would
    // go out for the same code.
    const attempts: Record<string, () => Promise<readonly [boolean, { readonly message: string }]>> = {
      register: () => api.submitRegistration(account, NEW_PASSWORD, CODE, codeId),
      login: () => user.login(account, '', { byCode: true, code: CODE, codeId }),
      reset: () => api.resetPassword(account, NEW_PASSWORD, CODE, codeId),
    };
    const [ok, result] = await app.run(attempts[used]!());
    expect([ok, result.message]).toEqual([false, '验证码错误']);
    expect(user.isLoggedIn()).toBe(false);
  });
});

describe('a code counts once, and only for the account it was sent to', () => {
  it.each([
    { name: 'a reset code used a second time', first: GUEST_ACCOUNT.account, second: GUEST_ACCOUNT.account },
    { name: 'a reset code sent to another account', first: null, second: DEMO_ACCOUNT.account },
  ])('$name is refused', async ({ first, second }) => {
    const codeId = await codeFor(GUEST_ACCOUNT.account, CodeEvent.changePwd);
    const { api } = app.services;
    // In the first row this uses the code up, so the second reset fails on reuse. In the second
    // row the code is still unused, and the refusal can only come from the other account.
    if (first !== null) {
      const [ok] = await app.run(api.resetPassword(first, NEW_PASSWORD, CODE, codeId));
      expect(ok).toBe(true);
    }
    // A password different from `NEW_PASSWORD`, so that the sign-in below can tell whether this
    // reset took effect: the guest must still have the password of the first reset, the demo user
    // the original one.
    const [ok, result] = await app.run(api.resetPassword(second, 'Other2026!', CODE, codeId));
    expect([ok, result.message]).toEqual([false, '验证码错误']);
    // The refused reset changed no password.
    const account = second === DEMO_ACCOUNT.account ? DEMO_ACCOUNT : { ...GUEST_ACCOUNT, password: NEW_PASSWORD };
    expect((await signIn(account.account, account.password)).ok).toBe(true);
  });
});

describe('what was still under way for the session stores nothing once it ended', () => {
  it.each([
    { name: 'a sign-out', end: 'sign-out' },
    { name: 'a password change', end: 'change' },
    { name: 'an account deletion', end: 'deletion' },
  ])('a user record answered after $name is not written back', async ({ end }) => {
    await signedInWithData(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password);
    // Holds back the next user request once. It is set after the sign-in has its data, so the
    // delay is left for the call below.
    cloud().script({ method: 'GET', path: '/app/user' }, { delayMs: 300 }, 1);
    // Deliberately not awaited: the request goes out with the session's token and is still
    // unanswered while the session ends.
    const late = app.services.api.fetchUser();
    const { user, api, tabs } = app.services;
    // A table of functions indexed by `end`, so only the chosen way of ending the session runs.
    const ended = {
      'sign-out': () =>
        confirmLogout({
          overlays: { showConfirmDialog: async () => 'ok' },
          user,
          clock: app.clock,
          mainTabIndex: tabs.mainTabIndex,
        }),
      change: () =>
        submitPasswordChange(
          {
            ...formDeps(),
            changePassword: (...args) => api.changePassword(...args),
            user,
            openLoginPage: () => undefined,
          },
          DEMO_ACCOUNT.account,
          { oldPassword: DEMO_ACCOUNT.password, newPassword: NEW_PASSWORD },
        ),
      deletion: () =>
        confirmDeleteAccount(
          {
            clock: app.clock,
            overlays: { showConfirmDialog: async () => 'ok' },
            deleteAccount: (pwd) => api.deleteAccount(pwd),
            isShown: () => true,
            go: () => undefined,
            mainTabIndex: tabs.mainTabIndex,
          },
          { signedIn: true, needsPassword: true, password: DEMO_ACCOUNT.password },
        ),
    }[end]!;
    await expect(app.run(ended())).resolves.toBe(true);
    const [answered] = await app.run(late.then((result) => [result.isOk] as const));
    // The cloud did answer with the record (the deleted account's token excepted); nothing took it.
    expect(answered).toBe(end !== 'deletion');
    // Checked only after the late answer has arrived; an earlier check would miss a record written
    // back by it.
    expectSignedOutAndEmpty();
    expect(await savedUserRecord()).toBeNull();
  });
});

describe('a reply of the wrong shape is a failure with its text, and nothing is stored', () => {
  // Each answer breaks the expected shape at another depth: the whole body, the envelope's code,
  // the data, and the type of one field inside the data.
  it.each([
    { name: 'a registration answered with a list', path: '/auth/register', answer: { json: [200] } },
    {
      name: 'a registration answered without an envelope code',
      path: '/auth/register',
      answer: { json: { msg: 'ok' } },
    },
    {
      name: 'a code request answered without its data',
      path: '/resource/send/email',
      answer: { code: 200, msg: 'ok' },
    },
    {
      name: 'a code request whose uuid is a number',
      path: '/resource/send/email',
      answer: { code: 200, data: { uuid: 7, time: 1 } },
    },
  ])('$name', async ({ path, answer }) => {
    cloud().script({ method: 'POST', path }, answer, 1);
    const messages = recordMessages();
    const { api, user } = app.services;
    const before = user.codeUUID;
    // A marker instead of null, so that a callback made with null would also count as an answer
    // taken.
    let codeId: string | null = 'untouched';
    // Whether the form took the answer: the registration succeeded, or the code's uuid was set.
    const taken =
      path === '/auth/register'
        ? await app.run(
            submitAccountForm(
              formDeps(),
              null,
              () => api.submitRegistration(EMAIL_ACCOUNT, NEW_PASSWORD, CODE, 'uuid'),
              () => undefined,
            ),
          )
        : await app
            .run(
              requestAccountCode(codeDeps(), {
                account: EMAIL_ACCOUNT,
                problem: null,
                event: CodeEvent.register,
                setCodeId: (id) => (codeId = id),
                setCodeSent: () => undefined,
              }),
            )
            .then(() => codeId !== 'untouched');
    messages.stop();
    expect(taken).toBe(false);
    expect(messages.texts).toEqual(['服务器拒绝']);
    expect(user.codeUUID).toBe(before);
    // The scripted reply takes the place of the cloud's own handling, so the registration rows
    // create no user either.
    expect(cloud().model.userByAccount(EMAIL_ACCOUNT)).toBeUndefined();
  });

  it('a user record of the wrong types leaves the held record as it was', async () => {
    await signedInWithData(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password);
    const held = app.services.user.userInfo.value;
    // One field of the wrong type is enough: `userId` is a number, but `userName` is a list, and
    // the whole record is refused.
    cloud().script({ method: 'GET', path: '/app/user' }, { code: 200, data: { userId: 10001, userName: ['x'] } }, 1);
    const [ok, message] = await app.run(app.services.api.fetchUser().then((r) => [r.isOk, r.message] as const));
    expect([ok, message]).toEqual([false, '服务器拒绝']);
    // `toBe` compares identity, so even an equal copy in place of the held record would fail.
    expect(app.services.user.userInfo.value).toBe(held);
  });
});
