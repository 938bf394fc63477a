/*
 * Exercises the sign-in forms in two stages: first the pure checks that turn typed input into the
 * first problem's text or null, then the submit that takes such a problem together with a cloud
 * attempt. The submit tests replace the page with plain callbacks and counters, and each starts
 * from its own `setUp`. Messages go through a bus outside those deps, so a recorder collects them
 * and is stopped at the end of each test.
 */
import { loadingShown } from '../app/loading';
import { ValueNotifier } from '../model/notifier';
import { ManualClock } from '../platform/manualClock';
import { emailPasswordProblem, phoneCodeProblem, phonePasswordProblem, submitSignIn } from './loginActions';
import { offlineResult, okResult, refusedResult } from './testing/apiResults';
import { recordMessages } from './testing/messageRecorder';

/**
 * The expected texts are written out here instead of imported, so a changed wording in the
 * constants fails these tests.
 */
const CONSENT = '请查看《隐私政策》、《用户协议》';
const PHONE = '13800138000';

describe('the sign-in checks', () => {
  it.each([
    {
      name: 'no consent, whatever the fields hold',
      input: { consent: false, phone: PHONE, password: 'x' },
      text: CONSENT,
    },
    { name: 'no consent and empty fields', input: { consent: false, phone: '', password: '' }, text: CONSENT },
    { name: 'no number', input: { consent: true, phone: '', password: '' }, text: '请输入手机号码' },
    {
      name: 'a wrong number',
      input: { consent: true, phone: '1380013800', password: 'x' },
      text: '请输正确的手机号码',
    },
    { name: 'no password', input: { consent: true, phone: PHONE, password: '' }, text: '请输入密码' },
    { name: 'a short password (no length rule)', input: { consent: true, phone: PHONE, password: 'x' }, text: null },
    { name: 'blanks kept as typed', input: { consent: true, phone: PHONE, password: '   ' }, text: null },
  ])('phone and password: $name', ({ input, text }) => {
    // Consent is tested before the number and the number before the password, so with everything
    // empty and no consent only the consent text comes back. A one-letter password or three blanks
    // pass because sign-in compares with the empty string only, without trimming.
    expect(phonePasswordProblem(input)).toBe(text);
  });

  it.each([
    { name: 'no consent', input: { consent: false, phone: PHONE, code: '1', codeId: 'u' }, text: CONSENT },
    {
      name: 'a wrong number',
      input: { consent: true, phone: '12800138000', code: '1', codeId: 'u' },
      text: '请输正确的手机号码',
    },
    { name: 'no code', input: { consent: true, phone: PHONE, code: '', codeId: 'u' }, text: '请输入验证码' },
    {
      name: 'no code requested',
      input: { consent: true, phone: PHONE, code: '1', codeId: null },
      text: '未请求验证码',
    },
    { name: 'all there', input: { consent: true, phone: PHONE, code: '1', codeId: 'u' }, text: null },
  ])('phone and code: $name', ({ input, text }) => {
    // `codeId` is looked at last: a typed code with a null `codeId` gives the "not requested"
    // text, while an empty code is reported first.
    expect(phoneCodeProblem(input)).toBe(text);
  });

  it.each([
    { name: 'no consent', input: { consent: false, email: 'a@b.cn', password: 'x' }, text: CONSENT },
    { name: 'no address', input: { consent: true, email: '', password: 'x' }, text: '请输入邮箱地址' },
    {
      name: 'one letter after the dot',
      input: { consent: true, email: 'a@b.c', password: 'x' },
      text: '请输正确的邮箱地址',
    },
    { name: 'no password', input: { consent: true, email: 'a@b.cn', password: '' }, text: '请输入密码' },
    { name: 'words around the address', input: { consent: true, email: 'mail a@b.cn', password: 'x' }, text: null },
  ])('e-mail and password: $name', ({ input, text }) => {
    expect(emailPasswordProblem(input)).toBe(text);
  });
});

describe('submitSignIn', () => {
  function setUp() {
    const clock = new ManualClock();
    // Starts away from 0, so that both a switch to the home tab and its absence can be seen.
    const mainTabIndex = new ValueNotifier(3);
    let left = 0;
    let shown = true;
    const messages = recordMessages();
    const deps = {
      clock,
      mainTabIndex,
      hideKeyboard: () => undefined,
      isShown: () => shown,
      leave: () => void (left += 1),
    };
    // `left` and `hide` are functions because they must reach the live variables; a plain `left`
    // property would stay at the 0 it had here.
    return { clock, mainTabIndex, deps, messages, left: () => left, hide: () => (shown = false) };
  }

  // The loading flag is shared by the whole module, so it is checked after every test, including
  // those where the attempt fails or is never made.
  afterEach(() => expect(loadingShown.value).toBe(false));

  it('makes no attempt when a check fails, and shows only that check’s text', async () => {
    const t = setUp();
    const attempt = jest.fn();
    await expect(submitSignIn(t.deps, CONSENT, attempt)).resolves.toBe(false);
    // The submit hands this clock to `postDismissEvent`, so the clock is moved on before the
    // recorded messages are read.
    await t.clock.advance(0);
    expect(attempt).not.toHaveBeenCalled();
    expect(t.messages.texts).toEqual([CONSENT]);
    // The dismissal is posted before the problem is looked at, so it happens even when nothing is
    // sent.
    expect(t.messages.dismissals).toBe(1);
    t.messages.stop();
  });

  it('selects the home tab and leaves on success, showing nothing', async () => {
    const t = setUp();
    await expect(submitSignIn(t.deps, null, async () => [true, okResult({})] as const)).resolves.toBe(true);
    await t.clock.advance(0);
    expect(t.mainTabIndex.value).toBe(0);
    expect(t.left()).toBe(1);
    expect(t.messages.texts).toEqual([]);
    t.messages.stop();
  });

  it.each([
    { name: 'the server’s msg', result: refusedResult('账号或密码错误'), text: '账号或密码错误' },
    { name: 'the network’s text', result: offlineResult(), text: '无网络连接' },
    { name: 'the unknown-error text for an answer without a token', result: okResult({}), text: '未知错误' },
  ])('stays and shows $name on failure', async ({ result, text }) => {
    const t = setUp();
    // The flag alone decides the outcome: in the third row the result itself is an ok one, yet the
    // `false` beside it makes the submit take the failure path.
    await expect(submitSignIn(t.deps, null, async () => [false, result] as const)).resolves.toBe(false);
    await t.clock.advance(0);
    expect(t.messages.texts).toEqual([text]);
    expect(t.left()).toBe(0);
    expect(t.mainTabIndex.value).toBe(3);
    t.messages.stop();
  });

  it('drops the answer when the page has gone meanwhile', async () => {
    const t = setUp();
    const pending = submitSignIn(t.deps, null, async () => {
      // Hiding inside the attempt puts the change after the submit has started and before it asks
      // `isShown`, which it does only once the answer is there. With the form still shown, this
      // refusal would post its text.
      t.hide();
      return [false, refusedResult('账号或密码错误')] as const;
    });
    await pending;
    await t.clock.advance(0);
    expect(t.messages.texts).toEqual([]);
    expect(t.left()).toBe(0);
    t.messages.stop();
  });
});
