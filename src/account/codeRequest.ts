import type { CodeEvent } from '../model/enums';
import { postDismissEvent, postEvent } from '../model/messageBus';
import type { VerifyCodeInfo } from '../model/records';
import type { ApiPair } from '../net/rest/apiResult';
import type { Clock } from '../platform/clock';
import { failureText } from '../app/failureText';
import { withLoading } from '../app/loading';
import { captchaFromClock, isMainlandMobile } from './accountRules';
import { CODE_SENT_TEXT } from './accountTexts';
import { phoneAccountProblem } from './formChecks';
import type { SendCodeController } from './sendCodeController';

/** What a form's code request reaches beyond the form. */
export interface CodeRequestDeps {
  readonly clock: Clock;
  sendSmsCode(phone: string, captcha: number, event: CodeEvent): Promise<ApiPair<VerifyCodeInfo>>;
  hideKeyboard(): void;
  /** Whether the form is still on screen when the answer comes. */
  isShown(): boolean;
}

/** The phone form asking for a code. */
export interface PhoneCodeForm {
  readonly controller: SendCodeController;
  /** As typed; not trimmed. */
  readonly phone: string;
  readonly event: CodeEvent;
  /** Takes the uuid of a successful request; null when the answer carried none. */
  setCodeId(codeId: string | null): void;
}

/**
 * The send handler of a phone form's code row. While the countdown runs a tap does nothing at all;
 * otherwise the number is checked, the code requested under the loading overlay, and on success the
 * form takes the code's uuid and the countdown starts. A failure leaves the form's code id and the
 * button as they were. Whether anything was sent.
 */
export async function requestPhoneCode(deps: CodeRequestDeps, form: PhoneCodeForm): Promise<boolean> {
  const { controller, phone } = form;
  if (controller.counting) return false;
  deps.hideKeyboard();
  controller.stop();
  postDismissEvent(deps.clock);
  const problem = phoneAccountProblem(phone);
  if (problem !== null) {
    postEvent(problem);
    return false;
  }
  const captcha = captchaFromClock(deps.clock);
  const [ok, result] = await withLoading(() => deps.sendSmsCode(phone, captcha, form.event));
  if (!deps.isShown()) return true;
  if (ok) {
    form.setCodeId(result.data?.uuid ?? null);
    postEvent(`${CODE_SENT_TEXT} ${phone}`);
    controller.start();
  } else {
    postEvent(failureText(result));
  }
  return true;
}

/** The code request of the forms without a countdown, which take a code by SMS or by e-mail. */
export interface AccountCodeDeps extends CodeRequestDeps {
  sendEmailCode(email: string, captcha: number, event: CodeEvent): Promise<ApiPair<VerifyCodeInfo>>;
}

/** A form that asks for a code for a typed account: the e-mail registration form, the reset page. */
export interface AccountCodeForm {
  /** As typed; not trimmed. */
  readonly account: string;
  /** The form's own account check, null when the account may be sent. */
  readonly problem: string | null;
  readonly event: CodeEvent;
  /** Takes the uuid of a successful request; null when the answer carried none. */
  setCodeId(codeId: string | null): void;
  /** The first successful request replaces the send button by the resend link. */
  setCodeSent(): void;
}

/**
 * The send handler of the forms that have a resend link instead of a countdown: every tap may
 * send, with no guard against repeats, so when two answers overlap the last one's uuid wins. A
 * mainland number gets its code by SMS, anything else that passed the form's check by e-mail.
 * Whether anything was sent.
 */
export async function requestAccountCode(deps: AccountCodeDeps, form: AccountCodeForm): Promise<boolean> {
  const { account, event } = form;
  deps.hideKeyboard();
  postDismissEvent(deps.clock);
  if (form.problem !== null) {
    postEvent(form.problem);
    return false;
  }
  const captcha = captchaFromClock(deps.clock);
  const send = isMainlandMobile(account) ? deps.sendSmsCode : deps.sendEmailCode;
  const [ok, result] = await withLoading(() => send(account, captcha, event));
  if (!deps.isShown()) return true;
  if (ok) {
    form.setCodeId(result.data?.uuid ?? null);
    postEvent(`${CODE_SENT_TEXT} ${account}`);
    form.setCodeSent();
  } else {
    postEvent(failureText(result));
  }
  return true;
}
