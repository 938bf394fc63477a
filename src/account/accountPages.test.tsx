/*
 * Runs the account pages inside the app's real stack and router, with the cloud calls replaced by
 * spies and time moved by hand. setUp mounts the app in a chosen sign-in state and returns helpers
 * that type, tap, open pages and report what was sent. A typical test opens a location, fills in
 * the form, taps, and then checks messages, calls and the navigation stack. After each test the
 * message recorder is stopped and the loading overlay must be gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadingShown } from '../app/loading';
import { navigationRef } from '../app/shell/rootNavigator';
import { mountAppStack } from '../app/shell/testing/appStackFixture';
import { LoginType } from '../model/enums';
import { UserInfo, type VerifyCodeInfo } from '../model/records';
import type { ApiPair } from '../net/rest/apiResult';
import { offlineResult, okResult, refusedResult } from './testing/apiResults';
import { recordMessages } from './testing/messageRecorder';

// Raises Jest's default limit of 5 s, as each test mounts the whole stack.
jest.setTimeout(30_000);

const PHONE = '13800138000';
const EMAIL = 'new@example.com';
const PASSWORD = 'Secret1234';
const RULE = '密码长度8-18位，可使用数字、大小写字母，可设置除空格外的特殊字符';

type Reply = ApiPair<boolean>;
const ok = (): Reply => [true, okResult(true)];
/**
 * SMS and e-mail get different uuids, so a later check for 'uuid-mail' also proves which request
 * the form took its uuid from.
 */
const codeSent = (uuid: string): ApiPair<VerifyCodeInfo> => [true, okResult({ uuid, time: 1 })];

type State = 'signed out' | 'password user' | 'code user';

/**
 * The app's stack with its real pages and router over the test services; the cloud calls the
 * account pages make are spied on, answering as a cooperative cloud would.
 */
async function setUp(state: State = 'signed out') {
  const app = await mountAppStack();
  const { services, clock } = app;
  // Signs in by writing the user's values directly, with no sign-in call. The login type matters
  // to the deletion page, which asks a password user for the password and a code user for none.
  if (state !== 'signed out') {
    services.user.accessToken.value = 'token-test';
    services.user.userInfo.value = UserInfo.fromJson({ userId: 'u-1', userName: '小明', account: PHONE });
    services.user.setLoginType(state === 'code user' ? LoginType.code.code : LoginType.password.code);
  }
  const { api } = services;
  // These are the cooperative defaults; a test that needs a refusal overrides one spy after setUp.
  const calls = {
    submitRegistration: jest.spyOn(api, 'submitRegistration').mockResolvedValue(ok()),
    sendSmsCode: jest.spyOn(api, 'sendSmsCode').mockResolvedValue(codeSent('uuid-sms')),
    sendEmailCode: jest.spyOn(api, 'sendEmailCode').mockResolvedValue(codeSent('uuid-mail')),
    resetPassword: jest.spyOn(api, 'resetPassword').mockResolvedValue(ok()),
    changePassword: jest.spyOn(api, 'changePassword').mockResolvedValue(ok()),
    deleteAccount: jest.spyOn(api, 'deleteAccount').mockImplementation(async () => {
      // Clearing the token here is what signs the user out in the deletion tests, ahead of the
      // page seeing the success.
      await services.user.setAccessToken(null);
      return ok();
    }),
    fetchUser: jest.spyOn(api, 'fetchUser').mockResolvedValue(okResult(UserInfo.fromJson({}))),
  };
  const messages = recordMessages();
  // Moves no time: it just lets work that is already due finish inside act.
  const settle = () => act(() => clock.advance(0));
  const tap = async (name: string) => {
    fireEvent.press(screen.getByRole('button', { name }));
    await settle();
  };
  const type = (hint: string, text: string) => fireEvent.changeText(screen.getByLabelText(hint), text);
  /** Opens a location as a push from the page on top, keeping what it closes with. */
  const open = async (location: string) => {
    // result stays undefined while the page is open. The wrapper object keeps "not closed yet"
    // apart from "closed with an undefined value".
    const page: { result?: { value: unknown } } = {};
    // The push is not awaited, because its promise settles when the page closes; waiting for it
    // here would hang the test.
    await act(async () => {
      void app.routes.push(location).then((value) => (page.result = { value }));
    });
    await settle();
    return page;
  };
  const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
  // Names the calls made at least once. fetchUser is left out because a page may ask for the user
  // record by itself, without the form being sent.
  const sent = () =>
    Object.entries(calls)
      .filter(([name, spy]) => name !== 'fetchUser' && spy.mock.calls.length > 0)
      .map(([name]) => name);
  return { ...app, calls, messages, settle, tap, type, open, stack, sent };
}

type T = Awaited<ReturnType<typeof setUp>>;
/**
 * Kept outside the tests so that afterEach can reach the recorder; the optional call there covers
 * a setUp that failed before giving a value.
 */
let t: T | undefined;
afterEach(() => {
  t?.messages.stop();
  // Every cloud call behind the overlay takes it down, whatever its answer.
  expect(loadingShown.value).toBe(false);
});

/**
 * One row of the table of checks: where to go, what to type, which button to tap and the one
 * message expected. The keys of fields are the input hints by which the fields are found, typed in
 * the order given.
 */
interface CheckCase {
  readonly name: string;
  readonly location: string;
  readonly state?: State;
  /** The registration form: 1 for e-mail. */
  readonly tab?: number;
  readonly fields: Readonly<Record<string, string>>;
  readonly button: string;
  readonly text: string;
}

const phone = (fields: Record<string, string>, text: string, name: string): CheckCase => ({
  name: `phone registration: ${name}`,
  location: '/register',
  fields,
  button: '注册',
  text,
});
/**
 * The button is a parameter because sending the code checks the address too; a button other than
 * the default also goes into the test's name.
 */
const email = (fields: Record<string, string>, text: string, name: string, button = '注册'): CheckCase => ({
  name: `e-mail registration${button === '注册' ? '' : ` (${button})`}: ${name}`,
  location: '/register',
  tab: 1,
  fields,
  button,
  text,
});
/**
 * As with e-mail registration, the send button can be tested in place of the submit button.
 */
const reset = (fields: Record<string, string>, text: string, name: string, button = '重置密码'): CheckCase => ({
  name: `reset${button === '重置密码' ? '' : ` (${button})`}: ${name}`,
  location: '/password/reset',
  fields,
  button,
  text,
});
/**
 * The change form needs a signed-in password user; the other builders leave the state at signed
 * out.
 */
const change = (fields: Record<string, string>, text: string, name: string): CheckCase => ({
  name: `change: ${name}`,
  location: '/password/change',
  state: 'password user',
  fields,
  button: '修改密码',
  text,
});

describe('each form’s checks in order: the first failure is shown and nothing is sent', () => {
  // Within a form each row fills in enough to pass the earlier checks and fail the next. For phone
  // registration: no number, a bad number, no password, a password of 7 or 19 characters (just
  // outside 8 to 18), no code, and last a code without a request.
  it.each<CheckCase>([
    phone({}, '请输入手机号码', 'no number'),
    phone({ 手机: '12800138000' }, '请输正确的手机号码', 'a number of no mainland prefix'),
    phone({ 手机: PHONE }, '请输入密码', 'no password'),
    phone({ 手机: PHONE, 密码: 'Short12' }, RULE, '7 characters, before the code is looked at'),
    phone({ 手机: PHONE, 密码: 'a'.repeat(19) }, RULE, '19 characters'),
    phone({ 手机: PHONE, 密码: PASSWORD }, '请输入验证码', 'no code'),
    phone({ 手机: PHONE, 密码: PASSWORD, 输入验证码: '246810' }, '未请求验证码', 'a code never requested'),
    email({}, '请输入邮箱地址', 'no address'),
    email({ 邮箱: 'a@b.c' }, '请输正确的邮箱地址', 'one letter after the dot'),
    email({ 邮箱: EMAIL }, '请输入密码', 'no password'),
    email({ 邮箱: EMAIL, 密码: 'Short12' }, RULE, '7 characters'),
    email({ 邮箱: EMAIL, 密码: PASSWORD }, '请输入验证码', 'no code'),
    email({ 邮箱: EMAIL, 密码: PASSWORD, 输入验证码: '246810' }, '未请求验证码', 'a code never requested'),
    email({}, '请输入邮箱地址', 'no address', '发送验证码'),
    email({ 邮箱: '13800138000' }, '请输正确的邮箱地址', 'a phone number', '发送验证码'),
    reset({}, '请输入账号', 'no account'),
    reset({ '手机/邮箱': 'someone' }, '请输正确的账号', 'neither number nor address'),
    reset({ '手机/邮箱': PHONE }, '请输入密码', 'no password'),
    reset({ '手机/邮箱': PHONE, 新密码: 'Short12' }, RULE, '7 characters'),
    reset({ '手机/邮箱': EMAIL, 新密码: 'a'.repeat(19) }, RULE, '19 characters'),
    reset({ '手机/邮箱': EMAIL, 新密码: PASSWORD }, '请输入验证码', 'no code'),
    reset({ '手机/邮箱': EMAIL, 新密码: PASSWORD, 输入验证码: '1' }, '未请求验证码', 'a code never requested'),
    reset({}, '请输入账号', 'no account', '发送验证码'),
    reset({ '手机/邮箱': '1380013800' }, '请输正确的账号', '10 digits', '发送验证码'),
    change({}, '输入原密码', 'no current password'),
    change({ 输入原密码: 'x' }, '输入新密码', 'no new password'),
    change({ 输入原密码: 'x', 输入新密码: 'a'.repeat(19) }, RULE, '19 characters'),
    {
      name: 'deletion: a password user without the password, and no question',
      location: '/user/delete',
      state: 'password user',
      fields: {},
      button: '永久注销账号',
      text: '请输入密码',
    },
    {
      name: 'deletion: opened signed out by its address',
      location: '/user/delete',
      fields: { 密码: PASSWORD },
      button: '永久注销账号',
      text: '请登录',
    },
  ])('$name', async ({ location, state, tab, fields, button, text }) => {
    t = await setUp(state);
    // Set before the page opens, so that the registration page comes up with the wanted form.
    t.services.tabs.registerTabIndexProvider.value = tab ?? 0;
    await t.open(location);
    for (const [hint, value] of Object.entries(fields)) t.type(hint, value);
    await t.tap(button);
    // Compares the whole list, so a second message from a later check would fail the test as well.
    expect(t.messages.texts).toEqual([text]);
    expect(t.sent()).toEqual([]);
    // The deletion page must not get as far as its confirmation question.
    expect(screen.queryByText('确认永久注销账号？')).toBeNull();
  });

  it('takes a current password of any length on the change page', async () => {
    t = await setUp('password user');
    await t.open('/password/change');
    t.type('输入原密码', 'x');
    t.type('输入新密码', PASSWORD);
    await t.tap('修改密码');
    // One character is enough for the current password: the length rule applies to the new one
    // alone.
    expect(t.calls.changePassword).toHaveBeenCalledWith(PHONE, 'x', PASSWORD);
  });
});

describe('RegisterPage', () => {
  it('keeps the typed number and the countdown across a visit to the e-mail form', async () => {
    t = await setUp();
    await t.open('/register');
    t.type('手机', PHONE);
    await t.tap('发送验证码');
    // The third argument carries code 1 for a registration; the reset page sends 2.
    expect(t.calls.sendSmsCode).toHaveBeenCalledWith(PHONE, expect.any(Number), expect.objectContaining({ code: 1 }));
    await t.tap('邮箱地址注册');
    expect(screen.getByRole('header', { name: '邮箱地址注册' })).toBeTruthy();
    // The countdown runs on while the e-mail form is showing: 180 - 10 leaves the 170 expected
    // below.
    await act(() => t!.clock.advance(10_000));
    await t.tap('手机号码注册');
    expect(screen.getByDisplayValue(PHONE)).toBeTruthy();
    expect(screen.getByRole('button', { name: '(170s)' })).toBeTruthy();
  });

  it('registers an e-mail address from the e-mail sign-in form, which shows "注册成功" and takes the address', async () => {
    t = await setUp();
    // go sets the stack to the sign-in page, while the link there pushes the registration page on
    // top, so closing it leads back here.
    await act(async () => t!.routes.go('/login'));
    await t.settle();
    await t.tap('邮箱地址');
    await t.tap('注册账号');
    await t.tap('邮箱地址注册');
    t.type('邮箱', EMAIL);
    t.type('密码', PASSWORD);
    await t.tap('发送验证码');
    expect(t.calls.sendEmailCode).toHaveBeenCalledWith(EMAIL, expect.any(Number), expect.objectContaining({ code: 1 }));
    // The send button gave way to the resend link, which sends again at once.
    expect(screen.queryByRole('button', { name: '发送验证码' })).toBeNull();
    await t.tap('没有收到验证码？重新发送');
    // The resend link is not held back by a countdown: no time has passed since the first request.
    expect(t.calls.sendEmailCode).toHaveBeenCalledTimes(2);
    t.type('输入验证码', '246810');
    await t.tap('注册');
    expect(t.calls.submitRegistration).toHaveBeenCalledWith(EMAIL, PASSWORD, '246810', 'uuid-mail');
    expect(t.stack()).toEqual(['/login']);
    // Filtered because the list also holds messages from the earlier steps; the success text must
    // come once, not from both pages.
    expect(t.messages.texts.filter((m) => m === '注册成功')).toHaveLength(1);
    // The address reached the sign-in form as the value the registration page closed with.
    expect(screen.getByLabelText('邮箱').props.value).toBe(EMAIL);
  });

  it('stays with the typed texts when the cloud refuses', async () => {
    t = await setUp();
    // Replaces the success that setUp arranged; sending the code still works, so the refusal comes
    // at the last step.
    t.calls.submitRegistration.mockResolvedValue([false, refusedResult<boolean>('账号已注册')]);
    const page = await t.open('/register');
    t.type('手机', PHONE);
    t.type('密码', PASSWORD);
    await t.tap('发送验证码');
    t.type('输入验证码', '246810');
    await t.tap('注册');
    expect(t.messages.texts.at(-1)).toBe('账号已注册');
    // No result means that the page has not closed.
    expect(page.result).toBeUndefined();
    expect(screen.getByDisplayValue(PHONE)).toBeTruthy();
  });
});

describe('ResetPasswordPage', () => {
  // One input serves both kinds of account. by names the spy that must have been called for the
  // kind typed.
  it.each([
    { name: 'a mobile number by SMS', account: PHONE, by: 'sendSmsCode' as const },
    { name: 'an e-mail address by e-mail', account: EMAIL, by: 'sendEmailCode' as const },
  ])('asks for the code of $name, for a password change', async ({ account, by }) => {
    t = await setUp();
    await t.open('/password/reset');
    t.type('手机/邮箱', account);
    await t.tap('发送验证码');
    expect(t.calls[by]).toHaveBeenCalledWith(account, expect.any(Number), expect.objectContaining({ code: 2 }));
    expect(t.messages.texts.at(-1)).toBe(`验证码已发送到： ${account}`);
    expect(screen.getByRole('button', { name: '没有收到验证码？重新发送' })).toBeTruthy();
  });

  // Carries a reset through to its success message and returns while the page is still open,
  // before its closing delay is over. Two pages lie beneath it, so a test can tell one close from
  // two.
  async function resetDone(): Promise<{ result?: { value: unknown } }> {
    t = await setUp();
    await act(async () => t!.routes.go('/login'));
    await t.open('/register');
    const page = await t.open('/password/reset');
    t.type('手机/邮箱', EMAIL);
    t.type('新密码', PASSWORD);
    await t.tap('发送验证码');
    t.type('输入验证码', '246810');
    await t.tap('重置密码');
    expect(t.calls.resetPassword).toHaveBeenCalledWith(EMAIL, PASSWORD, '246810', 'uuid-mail');
    expect(t.messages.texts.at(-1)).toBe('重置密码成功');
    return page;
  }

  it('closes itself 1 s after the reset, with the account', async () => {
    const page = await resetDone();
    // 999 ms must leave the page standing and one more must close it, which pins the delay to
    // exactly 1 s.
    await act(() => t!.clock.advance(999));
    expect(t!.stack()).toEqual(['/login', '/register', '/password/reset']);
    await act(() => t!.clock.advance(1));
    expect(t!.stack()).toEqual(['/login', '/register']);
    expect(page.result).toEqual({ value: EMAIL });
  });

  // The page is left by hand at 500 ms. Were its timer still to close the top page at 1 s,
  // "/register" would vanish from the stack.
  it('left before the second is up, closes nothing more', async () => {
    await resetDone();
    await act(() => t!.clock.advance(500));
    await t!.tap('返回');
    expect(t!.stack()).toEqual(['/login', '/register']);
    await act(() => t!.clock.advance(2_000));
    expect(t!.stack()).toEqual(['/login', '/register']);
  });
});

describe('ChangePasswordPage', () => {
  it('signs out after the change and puts the sign-in page in its place, above the page that opened it', async () => {
    t = await setUp('password user');
    // Gives the stack a known page underneath, which has to survive the change.
    await act(async () => t!.routes.go('/user/info'));
    await t.open('/password/change');
    expect(screen.getByText(`当前账户：${PHONE}`)).toBeTruthy();
    t.type('输入原密码', PASSWORD);
    t.type('输入新密码', 'Newer12345');
    await t.tap('修改密码');
    expect(t.calls.changePassword).toHaveBeenCalledWith(PHONE, PASSWORD, 'Newer12345');
    expect(t.messages.texts).toEqual(['修改密码成功，需要重新登录']);
    expect(t.services.user.isLoggedIn()).toBe(false);
    expect(t.services.user.userInfo.value).toBeNull();
    // The sign-in page replaced the change page; going back from it leads to the user's page, not
    // to the old form.
    expect(t.stack()).toEqual(['/user/info', '/login']);
  });

  // Two kinds of failure: an answer from the server that refuses, and no answer for lack of a
  // network. Neither may sign the user out or close the page.
  it.each([
    { name: 'the server’s msg', reply: [false, refusedResult<boolean>('原密码错误')] as Reply, text: '原密码错误' },
    { name: 'the network’s text', reply: [false, offlineResult<boolean>()] as Reply, text: '无网络连接' },
  ])('stays signed in and shows $name when the change fails', async ({ reply, text }) => {
    t = await setUp('password user');
    t.calls.changePassword.mockResolvedValue(reply);
    await t.open('/password/change');
    t.type('输入原密码', 'Wrong1234');
    t.type('输入新密码', 'Newer12345');
    await t.tap('修改密码');
    expect(t.messages.texts).toEqual([text]);
    expect(t.services.user.isLoggedIn()).toBe(true);
    // "/" is the route the stack starts with when a test opens a page straight after mounting.
    expect(t.stack()).toEqual(['/', '/password/change']);
  });

  it('asks for the user record once without one, and waits with the button until it is held', async () => {
    t = await setUp('password user');
    // Removes the record that setUp stored, before the page is opened, so the page starts without
    // an account to show.
    act(() => {
      t!.services.user.userInfo.value = null;
    });
    await t.open('/password/change');
    expect(t.calls.fetchUser).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '修改密码' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // The record is put in by hand because the fetchUser spy answers without storing anything; the
    // button has to follow the stored value.
    act(() => {
      t!.services.user.userInfo.value = UserInfo.fromJson({ userId: 'u-1', account: PHONE });
    });
    expect(screen.getByRole('button', { name: '修改密码' }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
    // The arrival of the record must not set off another request.
    expect(t.calls.fetchUser).toHaveBeenCalledTimes(1);
  });
});

describe('the account deletion pages', () => {
  // Both addresses lead to a deletion page, with differently worded consequences. A null password
  // stands for a code user: the field must be missing and the call must get null. The other row's
  // password has blanks at both ends and inside, which must reach the call untouched.
  it.each([
    {
      name: '"/delete/account", a code user: no password, an empty body',
      location: '/delete/account',
      state: 'code user' as const,
      consequences: /^永久注销账号可能会有以下后果/,
      password: null,
    },
    {
      name: '"/user/delete", a password user: the typed password',
      location: '/user/delete',
      state: 'password user' as const,
      consequences: /^删除账号可能会有以下后果/,
      password: ' Secret 1 ',
    },
  ])('$name; then the home tab, signed out, and the notice 0.4 s later', async (c) => {
    t = await setUp(c.state);
    // Starts away from tab 0, so that finding 0 afterwards proves the page switched it.
    t.services.tabs.mainTabIndex.value = 3;
    await t.open(c.location);
    expect(screen.getByText(c.consequences)).toBeTruthy();
    // Holds both ways: the field is absent exactly when the case has no password.
    expect(screen.queryByLabelText('密码') === null).toBe(c.password === null);
    if (c.password !== null) t.type('密码', c.password);
    await t.tap('永久注销账号');
    expect(screen.getByText('确认永久注销账号？')).toBeTruthy();
    await t.tap('确定');
    expect(t.calls.deleteAccount).toHaveBeenCalledWith(c.password);
    expect(t.stack()).toEqual(['/main']);
    expect(t.services.tabs.mainTabIndex.value).toBe(0);
    expect(t.services.user.isLoggedIn()).toBe(false);
    // The notice must be missing at 399 ms and there at 400 ms, by which time the main page is
    // already showing.
    await act(() => t!.clock.advance(399));
    expect(t.messages.texts).not.toContain('账号已永久注销');
    await act(() => t!.clock.advance(1));
    expect(t.messages.texts.at(-1)).toBe('账号已永久注销');
  });

  it('sends nothing on Cancel and keeps the typed password', async () => {
    t = await setUp('password user');
    await t.open('/delete/account');
    t.type('密码', PASSWORD);
    await t.tap('永久注销账号');
    await t.tap('取消');
    // Opening the question is not enough to send; the call waits for "确定".
    expect(t.sent()).toEqual([]);
    expect(screen.getByDisplayValue(PASSWORD)).toBeTruthy();
  });

  it('stays signed in on the page with the server’s message when the deletion is refused', async () => {
    t = await setUp('password user');
    // This also replaces the implementation that clears the token, so the user stays signed in
    // unless the page itself signs out.
    t.calls.deleteAccount.mockResolvedValue([false, refusedResult<boolean>('密码错误')]);
    await t.open('/user/delete');
    t.type('密码', 'Wrong1234');
    await t.tap('永久注销账号');
    await t.tap('确定');
    expect(t.messages.texts.at(-1)).toBe('密码错误');
    expect(t.services.user.isLoggedIn()).toBe(true);
    // The page is still on top, so the password can be corrected and sent again.
    expect(t.stack()).toEqual(['/', '/user/delete']);
  });
});
