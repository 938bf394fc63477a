import { loadingShown } from '../app/loading';
import { CodeEvent } from '../model/enums';
import type { VerifyCodeInfo } from '../model/records';
import type { ApiPair, ApiResult } from '../net/rest/apiResult';
import { ManualClock } from '../platform/manualClock';
import { requestPhoneCode } from './codeRequest';
import { SendCodeController } from './sendCodeController';
import { offlineResult, okResult, refusedResult } from './testing/apiResults';
import { recordMessages } from './testing/messageRecorder';

type Sent = { phone: string; captcha: number; event: number };

function setUp(answer: ApiResult<VerifyCodeInfo> = okResult({ uuid: 'uuid-1', time: 1 })) {
  const clock = new ManualClock(Date.UTC(2026, 0, 1, 8, 0, 0, 321));
  const controller = new SendCodeController(clock);
  const sent: Sent[] = [];
  const codeIds: (string | null)[] = [];
  let shown = true;
  let keyboardHidden = 0;
  const messages = recordMessages();
  const request = (phone: string) =>
    requestPhoneCode(
      {
        clock,
        sendSmsCode: async (to, captcha, event): Promise<ApiPair<VerifyCodeInfo>> => {
          sent.push({ phone: to, captcha, event: event.code });
          return [answer.isOk, answer];
        },
        hideKeyboard: () => void (keyboardHidden += 1),
        isShown: () => shown,
      },
      { controller, phone, event: CodeEvent.login, setCodeId: (id) => void codeIds.push(id) },
    );
  const settle = () => clock.advance(0);
  return {
    clock,
    controller,
    sent,
    codeIds,
    messages,
    request,
    settle,
    hide: () => (shown = false),
    keyboardHidden: () => keyboardHidden,
  };
}

afterEach(() => expect(loadingShown.value).toBe(false));

describe('requestPhoneCode', () => {
  it.each([
    { name: 'an empty number', phone: '', text: '请输入手机号码' },
    { name: 'a wrong prefix', phone: '12800138000', text: '请输正确的手机号码' },
    { name: '10 digits', phone: '1380013800', text: '请输正确的手机号码' },
    { name: 'a leading blank', phone: ' 13800138000', text: '请输正确的手机号码' },
  ])('posts only its check text and sends nothing for $name', async ({ phone, text }) => {
    const t = setUp();
    await t.request(phone);
    await t.settle();
    expect(t.messages.texts).toEqual([text]);
    expect(t.messages.dismissals).toBe(1);
    expect(t.keyboardHidden()).toBe(1);
    expect(t.sent).toEqual([]);
    expect(t.controller.counting).toBe(false);
    t.messages.stop();
  });

  it('sends the number, the captcha and the sign-in purpose, takes the uuid and starts the countdown', async () => {
    const t = setUp();
    await t.request('13800138000');
    await t.settle();
    expect(t.sent).toEqual([{ phone: '13800138000', captcha: 321, event: 3 }]);
    expect(t.codeIds).toEqual(['uuid-1']);
    expect(t.messages.texts).toEqual(['验证码已发送到： 13800138000']);
    expect(t.controller.counting).toBe(true);
    t.messages.stop();
  });

  it('does nothing at all while the countdown runs, and sends again once it has ended', async () => {
    const t = setUp();
    await t.request('13800138000');
    await t.clock.advance(180_000);
    const before = { texts: t.messages.texts.length, dismissals: t.messages.dismissals };
    await expect(t.request('13800138000')).resolves.toBe(false);
    await t.settle();
    expect(t.sent).toHaveLength(1);
    expect(t.messages.texts).toHaveLength(before.texts);
    expect(t.messages.dismissals).toBe(before.dismissals);
    await t.clock.advance(1_000);
    await expect(t.request('13800138000')).resolves.toBe(true);
    expect(t.sent).toHaveLength(2);
    t.messages.stop();
  });

  it.each([
    { name: 'the server’s msg', answer: refusedResult<VerifyCodeInfo>('发送太频繁'), text: '发送太频繁' },
    { name: 'the network’s text', answer: offlineResult<VerifyCodeInfo>(), text: '无网络连接' },
    {
      name: 'the unknown-error text when there is none',
      answer: refusedResult<VerifyCodeInfo>(null),
      text: '未知错误',
    },
  ])('shows $name on failure and keeps the code id and the button', async ({ answer, text }) => {
    const t = setUp(answer);
    await t.request('13800138000');
    await t.settle();
    expect(t.messages.texts).toEqual([text]);
    expect(t.codeIds).toEqual([]);
    expect(t.controller.counting).toBe(false);
    t.messages.stop();
  });

  it('drops the code id when the answer has no uuid', async () => {
    const t = setUp(okResult({ uuid: null, time: null }));
    await t.request('13800138000');
    expect(t.codeIds).toEqual([null]);
    t.messages.stop();
  });

  it('only hides the overlay when the form has gone before the answer', async () => {
    const t = setUp();
    const pending = t.request('13800138000');
    t.hide();
    await pending;
    await t.settle();
    expect(t.messages.texts).toEqual([]);
    expect(t.codeIds).toEqual([]);
    expect(t.controller.counting).toBe(false);
    t.messages.stop();
  });
});
