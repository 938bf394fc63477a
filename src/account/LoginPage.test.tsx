/*
 * Renders the sign-in page over the harness services and drives it as a user would, by button
 * names, field labels and the consent checkbox. Sign-in and code requests are replaced by spies
 * that succeed unless a test gives another reply. What the page does is read back from the spies,
 * the recorded messages, the navigator's calls and the tab notifiers. Time moves only when a test
 * advances the harness clock, which is how delayed messages and the code countdown are checked
 * without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { routeOf, type RouteSpec } from '../app/routes';
import type { AccessToken, VerifyCodeInfo } from '../model/records';
import type { ApiResult } from '../net/rest/apiResult';
import { LoginPage } from './LoginPage';
import { okResult, refusedResult } from './testing/apiResults';
import { recordMessages } from './testing/messageRecorder';
import { pageHarness } from './testing/pageHarness';

const ROUTE = routeOf('/login') as RouteSpec;
const CONSENT = '请查看《隐私政策》、《用户协议》';
const PHONE = '13800138000';

type LoginReply = [boolean, ApiResult<AccessToken>];

/**
 * Prepares services and spies but renders nothing, so that a test can still change the stored
 * state or a reply before it calls mount. Every mount uses the same services, which lets a test
 * close the page and open it again.
 */
function setUp({ params = {}, extra }: { params?: Record<string, string>; extra?: unknown } = {}) {
  const h = pageHarness();
  const login = jest
    .spyOn(h.services.user, 'login')
    .mockResolvedValue([true, okResult({ accessToken: 'token' })] as LoginReply);
  const sendSmsCode = jest
    .spyOn(h.services.api, 'sendSmsCode')
    .mockResolvedValue([true, okResult<VerifyCodeInfo>({ uuid: 'uuid-new', time: 1 })]);
  const messages = recordMessages();
  const mount = () => render(h.wrap(<LoginPage route={ROUTE} params={params} extra={extra} />));
  // Advancing by 0 runs the timers that are already due, and act lets the pending promises and the
  // renders they cause finish before the next check.
  const settle = () => act(() => h.clock.advance(0));
  const tap = async (name: string) => {
    fireEvent.press(screen.getByRole('button', { name }));
    await settle();
  };
  const type = (hint: string, text: string) => fireEvent.changeText(screen.getByLabelText(hint), text);
  // Both forms are mounted at once, each with its own checkbox. This finds a single one because
  // the hidden form has display none and role queries pass over it.
  const consent = () => fireEvent.press(screen.getByRole('checkbox'));
  return { ...h, login, sendSmsCode, messages, mount, settle, tap, type, consent };
}

type T = ReturnType<typeof setUp>;
let t: T | undefined;
// The variable is still undefined if the first setup throws, hence the optional call.
afterEach(() => t?.messages.stop());

describe('LoginPage', () => {
  it.each([
    { name: 'the query text', params: { text: '请登录' }, extra: undefined, shown: '请登录' },
    {
      name: 'a text extra before the query',
      params: { text: '请登录' },
      extra: '登录已过期，需要重新登录',
      shown: '登录已过期，需要重新登录',
    },
  ])('shows $name once, after the page has opened', async ({ params, extra, shown }) => {
    t = setUp({ params, extra });
    t.mount();
    // The page posts its message from a timer of delay 0, so nothing can have arrived directly
    // after the render.
    expect(t.messages.texts).toEqual([]);
    await t.settle();
    // Ten more seconds would bring out a repeated message; the list must still hold exactly one.
    await act(() => t!.clock.advance(10_000));
    expect(t.messages.texts).toEqual([shown]);
  });

  it('shows the phone form in password mode under the title "账号登录"', () => {
    t = setUp();
    t.mount();
    expect(screen.getByRole('header', { name: '账号登录' })).toBeTruthy();
    expect(screen.getByLabelText('手机')).toBeTruthy();
    expect(screen.getByLabelText('密码')).toBeTruthy();
    expect(screen.getByRole('button', { name: '验证码登录' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '邮箱地址' })).toBeTruthy();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it.each([
    { name: 'the phone form with both fields', form: 'phone' },
    { name: 'the phone form in code mode', form: 'code' },
    { name: 'the e-mail form', form: 'email' },
  ])('without consent, $name shows only the consent text and sends nothing', async ({ form }) => {
    t = setUp();
    t.mount();
    if (form === 'email') {
      await t.tap('邮箱地址');
      t.type('邮箱', 'guest@example.com');
      t.type('密码', 'Guest123456');
    } else {
      t.type('手机', PHONE);
      if (form === 'code') {
        await t.tap('验证码登录');
        t.type('输入验证码', '246810');
      } else t.type('密码', 'Demo123456');
    }
    // Every field of the form is filled by now, so the missing consent is the one thing left to
    // stop the sign-in.
    await t.tap('登录');
    expect(t.messages.texts).toEqual([CONSENT]);
    expect(t.login).not.toHaveBeenCalled();
  });

  it('signs in by phone and password, selects the home tab and leaves', async () => {
    t = setUp();
    // Starts on another tab, since a final value of 0 would prove nothing if it had been 0 all
    // along.
    t.services.tabs.mainTabIndex.value = 3;
    t.mount();
    t.consent();
    t.type('手机', PHONE);
    t.type('密码', 'Demo123456');
    await t.tap('登录');
    expect(t.login).toHaveBeenCalledWith(PHONE, 'Demo123456');
    expect(t.services.tabs.mainTabIndex.value).toBe(0);
    // Opened on its own (no page beneath): the main page replaces it.
    expect(t.navigator.calls).toEqual(['go /main']);
    expect(t.messages.texts).toEqual([]);
  });

  it('stays with the typed texts and shows the server’s msg when the sign-in is refused', async () => {
    t = setUp();
    // Replaces the successful default from setUp; the reply is read when the button is pressed, so
    // setting it before the mount is early enough.
    t.login.mockResolvedValue([false, refusedResult<AccessToken>('账号或密码错误')]);
    t.mount();
    t.consent();
    t.type('手机', PHONE);
    t.type('密码', 'Wrong1234');
    await t.tap('登录');
    expect(t.messages.texts).toEqual(['账号或密码错误']);
    expect(t.navigator.calls).toEqual([]);
    expect(screen.getByDisplayValue(PHONE)).toBeTruthy();
    expect(screen.getByDisplayValue('Wrong1234')).toBeTruthy();
  });

  it('keeps the number across modes, requests a code and signs in with it', async () => {
    t = setUp();
    t.mount();
    t.consent();
    t.type('手机', PHONE);
    await t.tap('验证码登录');
    expect(screen.getByDisplayValue(PHONE)).toBeTruthy();
    expect(screen.queryByLabelText('密码')).toBeNull();
    await t.tap('发送验证码');
    expect(t.sendSmsCode).toHaveBeenCalledWith(PHONE, expect.any(Number), expect.objectContaining({ code: 3 }));
    expect(t.messages.texts).toEqual([`验证码已发送到： ${PHONE}`]);
    expect(screen.getByRole('button', { name: '(180s)' })).toBeTruthy();

    await t.tap('密码登录');
    // The countdown goes on while password mode hides its button: 180 s less the 30 s advanced
    // here leaves the 150 s expected below.
    await act(() => t!.clock.advance(30_000));
    await t.tap('验证码登录');
    expect(screen.getByRole('button', { name: '(150s)' })).toBeTruthy();
    // Pressing the button during the countdown must not request a second code, so the count stays
    // at 1.
    await t.tap('(150s)');
    expect(t.sendSmsCode).toHaveBeenCalledTimes(1);

    t.type('输入验证码', '246810');
    await t.tap('登录');
    // The password is empty in code mode, and the codeId is the uuid from the stubbed reply of
    // sendSmsCode.
    expect(t.login).toHaveBeenCalledWith(PHONE, '', { byCode: true, code: '246810', codeId: 'uuid-new' });
  });

  it.each([
    { name: 'the uuid stored before the page opened', stored: 'uuid-stored', sent: true },
    { name: '"未请求验证码" when no code was ever requested', stored: null, sent: false },
  ])('submits a code without a request of its own with $name', async ({ stored, sent }) => {
    t = setUp();
    // Stored before the mount, as if an earlier visit had requested the code; the null case leaves
    // the services as they come.
    if (stored) t.services.user.setCodeUUID(stored);
    t.mount();
    t.consent();
    t.type('手机', PHONE);
    await t.tap('验证码登录');
    t.type('输入验证码', '246810');
    await t.tap('登录');
    if (sent) expect(t.login).toHaveBeenCalledWith(PHONE, '', { byCode: true, code: '246810', codeId: stored });
    else {
      expect(t.login).not.toHaveBeenCalled();
      expect(t.messages.texts).toEqual(['未请求验证码']);
    }
  });

  it('keeps each form’s consent and texts on its own when switching kinds, and remembers the kind', async () => {
    t = setUp();
    const page = t.mount();
    t.consent();
    t.type('手机', PHONE);
    await t.tap('邮箱地址');
    expect(t.services.tabs.loginTabIndexProvider.value).toBe(1);
    // Consent was given on the phone form only, so the e-mail form has to ask for its own.
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    t.type('邮箱', 'guest@example.com');
    t.type('密码', 'Guest123456');
    await t.tap('登录');
    expect(t.messages.texts).toEqual([CONSENT]);
    await t.tap('手机号码');
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(screen.getByDisplayValue(PHONE)).toBeTruthy();

    await t.tap('邮箱地址');
    // Unmounting drops the forms with their texts, while the chosen kind lives in the tab notifier
    // of the services and decides which form the second mount shows.
    page.unmount();
    t.mount();
    expect(screen.getByLabelText('邮箱')).toBeTruthy();
    expect(screen.queryByLabelText('手机')).toBeNull();
  });

  it('signs in by e-mail and password', async () => {
    t = setUp();
    t.services.tabs.loginTabIndexProvider.value = 1;
    t.mount();
    t.consent();
    t.type('邮箱', 'guest@example.com');
    t.type('密码', 'Guest123456');
    await t.tap('登录');
    expect(t.login).toHaveBeenCalledWith('guest@example.com', 'Guest123456');
  });

  it.each([
    { name: 'the e-mail form fills its field', tab: 1, field: '邮箱', filled: true },
    { name: 'the phone form fills nothing', tab: 0, field: '手机', filled: false },
  ])('after an e-mail registration $name and shows "注册成功" once', async ({ tab, field, filled }) => {
    t = setUp();
    t.services.tabs.loginTabIndexProvider.value = tab;
    // The harness navigator resolves the push with this value, which stands for the account the
    // register page returns.
    t.navigator.pushResult = 'new@example.com';
    t.mount();
    await t.tap('注册账号');
    expect(t.navigator.calls).toEqual(['push /register']);
    expect(t.messages.texts).toEqual(['注册成功']);
    // The phone field stays empty because an e-mail address is of no use to it, though the message
    // is shown in both cases.
    expect(screen.getByLabelText(field).props.value).toBe(filled ? 'new@example.com' : '');
  });

  it('opens the reset page and each document at the production cloud host', async () => {
    t = setUp();
    t.mount();
    await t.tap('忘记密码');
    expect(t.navigator.calls).toEqual(['push /password/reset']);
    fireEvent.press(screen.getByRole('link', { name: '隐私政策' }));
    fireEvent.press(screen.getByRole('link', { name: '用户协议' }));
    await t.settle();
    expect(t.opened).toEqual([
      'https://cloud.zhome.test/doc/PrivacyPolicy.html',
      'https://cloud.zhome.test/doc/UserAgreement.html',
    ]);
    // Reading the documents does not count as agreeing to them.
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it('stops the countdown when the page closes', async () => {
    t = setUp();
    const page = t.mount();
    t.type('手机', PHONE);
    await t.tap('验证码登录');
    await t.tap('发送验证码');
    // Checked first so that the 0 after unmounting means a timer was cleared, not that none was
    // ever started.
    expect(t.clock.pendingTimers).toBeGreaterThan(0);
    page.unmount();
    expect(t.clock.pendingTimers).toBe(0);
  });
});
