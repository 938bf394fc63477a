import type { CodeEvent } from '../model/enums';
import { postDismissEvent, postEvent } from '../model/messageBus';
import type { VerifyCodeInfo } from '../model/records';
import type { ApiPair } from '../net/rest/apiResult';
import type { Clock } from '../platform/clock';
import { failureText } from '../app/failureText';
import { withLoading } from '../app/loading';
import { captchaFromClock, isMainlandMobile } from './accountRules';
import { CODE_SENT_TEXT, PHONE_EMPTY_TEXT, PHONE_INVALID_TEXT } from './accountTexts';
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
  if (phone === '') {
    postEvent(PHONE_EMPTY_TEXT);
    return false;
  }
  if (!isMainlandMobile(phone)) {
    postEvent(PHONE_INVALID_TEXT);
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
