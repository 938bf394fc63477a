/*
 * Signs in the way the forms do and follows the result from the request body to the saved user
 * document. Each case builds an input, has a `...Problem` check judge it, and passes both with a
 * login callback to `submitSignIn`; `app.run` moves the manual clock until that settles. The
 * cloud's recorded requests show what was sent, `left` shows whether the form was closed, and the
 * message recorder shows what the user was told. `startApp` has to come first, because the helpers
 * read the shared `app`.
 */
import { loadingShown } from '../../src/app/loading';
import { requestPhoneCode } from '../../src/account/codeRequest';
import {
  emailPasswordProblem,
  phoneCodeProblem,
  phonePasswordProblem,
  submitSignIn,
} from '../../src/account/loginActions';
import { SendCodeController } from '../../src/account/sendCodeController';
import { recordMessages } from '../../src/account/testing/messageRecorder';
import { CodeEvent } from '../../src/model/enums';
import { SIGN_IN_CLIENT_ID } from '../../src/net/rest/apiCore';
import { DEMO_ACCOUNT, GUEST_ACCOUNT, startPeers, type Peers, type RecordedRequest, decryptField } from '../peers';
import { DEFAULT_VERIFICATION_CODE } from '../peers/cloud/cloudModel';
import { appFixture, ONBOARDED, type AppFixture } from '../app/appFixture';

jest.setTimeout(30_000);

let peers: Peers;
let app: AppFixture;

beforeAll(async () => {
  peers = await startPeers({ cloud: true });
});
// Optional, since a test that fails before `startApp` has set `app` leaves nothing to stop.
afterEach(() => app?.stop());
afterAll(async () => {
  await peers.close();
});

async function startApp(): Promise<AppFixture> {
  app = appFixture(peers.settings, ONBOARDED);
  await app.services.appController.bootstrap(app.services.navigator);
  // Forgets what bootstrap may have requested, so a test can expect an exact list, even an empty
  // one.
  peers.cloud!.clearRequests();
  return app;
}

/** What the sign-in forms hand the submit, with the fixture's services. */
function formDeps() {
  // One clock time for each call of `leave`: length 1 means the form closed once, an empty list
  // that it stayed open.
  const left: number[] = [];
  return {
    left,
    deps: {
      clock: app.clock,
      mainTabIndex: app.services.tabs.mainTabIndex,
      hideKeyboard: () => undefined,
      isShown: () => true,
      leave: () => void left.push(app.clock.now()),
    },
  };
}

const decrypt = (hex: string): string => decryptField(peers.settings, hex);

const requestsTo = (path: string): RecordedRequest[] => peers.cloud!.requests.filter((r) => r.path === path);

/** The user document once its throttled save has written the sign-in. */
async function savedUserDocument(
  predicate: (doc: Record<string, unknown>) => boolean,
): Promise<Record<string, unknown>> {
  // Lives outside the condition so that the document which satisfied it is the one returned.
  let doc: Record<string, unknown> = {};
  await app.until(() => {
    const text = app.kv.snapshot()['user_info.dat'];
    // Before the first save there is no text; the predicate then gets an empty object instead of a
    // parse error, and the wait goes on.
    doc = text ? (JSON.parse(text) as Record<string, unknown>) : {};
    return predicate(doc);
  }, 5_000);
  return doc;
}

it('signs in by phone and password: encrypted password, login type 0 saved without the token, then the user record', async () => {
  await startApp();
  const { deps, left } = formDeps();
  const input = { consent: true, phone: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password };
  const ok = await app.run(
    submitSignIn(deps, phonePasswordProblem(input), () => app.services.user.login(input.phone, input.password)),
  );
  expect(ok).toBe(true);
  expect(left).toHaveLength(1);
  expect(loadingShown.value).toBe(false);

  const [login] = requestsTo('/auth/login');
  expect(login?.method).toBe('POST');
  const body = login?.body as Record<string, string>;
  // Compares the whole key set, so a password sign-in that also sent `code` or `codeId` would
  // fail.
  expect(Object.keys(body).sort()).toEqual(['account', 'cid', 'pwd']);
  expect(body.account).toBe(DEMO_ACCOUNT.account);
  expect(body.cid).toBe(SIGN_IN_CLIENT_ID);
  // Three checks belong together: the value is hex, does not contain the password as text, and
  // decrypts back to it.
  expect(body.pwd).toMatch(/^[0-9a-f]+$/);
  expect(body.pwd).not.toContain(DEMO_ACCOUNT.password);
  expect(decrypt(body.pwd!)).toBe(DEMO_ACCOUNT.password);

  const doc = await savedUserDocument((d) => d.loginType === 0);
  expect(doc.loginType).toBe(0);
  // Searches the whole text, which also catches the token under another key; the next check covers
  // the key itself, whatever its value.
  expect(JSON.stringify(doc)).not.toContain(app.services.user.accessToken.value!);
  expect(doc).not.toHaveProperty('accessToken');

  // The login resolves before the user record is there, so the record needs a wait of its own.
  await app.until(() => app.services.user.userInfo.value !== null);
  const order = peers.cloud!.requests.map((r) => `${r.method} ${r.path}`);
  // `indexOf` gives -1 for a missing entry, so a user request that was not sent fails here as
  // well.
  expect(order.indexOf('GET /app/user')).toBeGreaterThan(order.indexOf('POST /auth/login'));
  expect(app.services.user.userInfo.value?.account).toBe(DEMO_ACCOUNT.account);
  // The host refresh started with the token.
  await app.until(() => app.services.hosts.currentHostId !== null, 8_000);
});

it('signs in by phone and code: a code requested for sign-in, then the code and its uuid, login type 1', async () => {
  await startApp();
  const controller = new SendCodeController(app.clock);
  // Filled by `setCodeId` while the request runs; the sign-in input below can be built only after
  // that.
  let codeId: string | null = null;
  const messages = recordMessages();
  await app.run(
    requestPhoneCode(
      {
        clock: app.clock,
        sendSmsCode: (phone, captcha, event) => app.services.api.sendSmsCode(phone, captcha, event),
        hideKeyboard: () => undefined,
        isShown: () => true,
      },
      { controller, phone: DEMO_ACCOUNT.account, event: CodeEvent.login, setCodeId: (id) => (codeId = id) },
    ),
  );
  const [sms] = requestsTo('/resource/send/sms');
  expect(sms?.body).toEqual({ captcha: expect.any(Number), events: 3, phoneNum: DEMO_ACCOUNT.account });
  expect(codeId).toMatch(/[0-9a-f-]{36}/);
  // The uuid is held in two places, the form's variable and the user service, and both must name
  // the same code.
  expect(app.services.user.codeUUID).toBe(codeId);
  expect(controller.counting).toBe(true);

  const { deps } = formDeps();
  const input = { consent: true, phone: DEMO_ACCOUNT.account, code: DEFAULT_VERIFICATION_CODE, codeId };
  // The password argument is empty in this mode; the expected body below has `code` and `codeId`
  // and no `pwd`.
  const ok = await app.run(
    submitSignIn(deps, phoneCodeProblem(input), () =>
      app.services.user.login(input.phone, '', { byCode: true, code: input.code, codeId: codeId ?? '' }),
    ),
  );
  expect(ok).toBe(true);
  const [login] = requestsTo('/auth/login');
  expect(login?.body).toEqual({ account: DEMO_ACCOUNT.account, cid: SIGN_IN_CLIENT_ID, code: '246810', codeId });
  // The wait is the check: it fails if no saved document gets login type 1 in time.
  await savedUserDocument((d) => d.loginType === 1);
  expect(messages.texts).toEqual([`验证码已发送到： ${DEMO_ACCOUNT.account}`]);
  messages.stop();
  // The countdown was still running at the check above, so the controller is ended by hand.
  controller.dispose();
});

it('signs in by e-mail and password', async () => {
  await startApp();
  const { deps } = formDeps();
  const input = { consent: true, email: GUEST_ACCOUNT.account, password: GUEST_ACCOUNT.password };
  const ok = await app.run(
    submitSignIn(deps, emailPasswordProblem(input), () => app.services.user.login(input.email, input.password)),
  );
  expect(ok).toBe(true);
  const body = requestsTo('/auth/login')[0]?.body as Record<string, string>;
  expect(body.account).toBe(GUEST_ACCOUNT.account);
  expect(decrypt(body.pwd!)).toBe(GUEST_ACCOUNT.password);
  await app.until(() => app.services.user.userInfo.value?.account === GUEST_ACCOUNT.account);
});

// The first case has no script and lets the cloud judge a wrong password. The other two send the
// right password and script the answer, so the failure comes from the answer's form: success
// without a token, then an error code without `msg`.
it.each([
  {
    name: 'a wrong password shows the server’s msg',
    script: undefined,
    password: 'Wrong123456',
    text: '账号或密码错误',
  },
  {
    name: 'an answer without a token is a failure',
    script: { code: 200, msg: 'ok', data: {} },
    password: DEMO_ACCOUNT.password,
    text: '未知错误',
  },
  {
    name: 'a refusal without msg shows the unknown-error text',
    script: { code: 500 },
    password: DEMO_ACCOUNT.password,
    text: '未知错误',
  },
])('$name, stores nothing and stays', async ({ script, password, text }) => {
  await startApp();
  // Registered after `startApp` and for this one path, so other requests get the cloud's usual
  // answers.
  if (script) peers.cloud!.script({ method: 'POST', path: '/auth/login' }, script, 1);
  const { deps, left } = formDeps();
  const messages = recordMessages();
  const input = { consent: true, phone: DEMO_ACCOUNT.account, password };
  const ok = await app.run(
    submitSignIn(deps, phonePasswordProblem(input), () => app.services.user.login(input.phone, input.password)),
  );
  // Runs what is due at the present time without moving it, so a message posted just after the
  // result is recorded too.
  await app.clock.advance(0);
  expect(ok).toBe(false);
  expect(messages.texts).toEqual([text]);
  // A failed sign-in must leave no trace: the form is still open, no login type is kept and the
  // user record is not requested.
  expect(left).toEqual([]);
  expect(app.services.user.isLoggedIn()).toBe(false);
  expect(app.services.user.loginType).toBeNull();
  expect(requestsTo('/app/user')).toEqual([]);
  messages.stop();
});

it('sends nothing when the consent box is not ticked', async () => {
  await startApp();
  const { deps } = formDeps();
  const messages = recordMessages();
  // Phone and password are valid, so the missing consent is the one thing that can stop the
  // request.
  const input = { consent: false, phone: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password };
  await app.run(
    submitSignIn(deps, phonePasswordProblem(input), () => app.services.user.login(input.phone, input.password)),
  );
  await app.clock.advance(0);
  expect(messages.texts).toEqual(['请查看《隐私政策》、《用户协议》']);
  expect(peers.cloud!.requests).toEqual([]);
  messages.stop();
});
