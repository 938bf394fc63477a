import type { Clock } from '../platform/clock';

/**
 * The account input rules shared by sign-in, registration and the password pages. Texts are checked
 * exactly as typed: nothing is trimmed, so a leading blank makes a number invalid.
 */

const MAINLAND_MOBILE = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/;
const MOBILE_LENGTH = 11;
/** Not anchored: a valid address anywhere in the text makes the text valid. */
const EMAIL_ADDRESS = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/;

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 18;
export const PASSWORD_RULE_TEXT = '密码长度8-18位，可使用数字、大小写字母，可设置除空格外的特殊字符';

/** A mainland mobile number of 11 digits, without country prefix (the fields show "+86" beside it). */
export function isMainlandMobile(text: string): boolean {
  return text.length === MOBILE_LENGTH && MAINLAND_MOBILE.test(text);
}

export function isEmailFormat(text: string): boolean {
  return EMAIL_ADDRESS.test(text);
}

export interface RuleResult {
  readonly ok: boolean;
  /** Empty when ok. */
  readonly message: string;
}

/** Only the length counts, in UTF-16 code units, ends included. */
export function checkPasswordRule(password: string): RuleResult {
  const ok = password.length >= PASSWORD_MIN_LENGTH && password.length <= PASSWORD_MAX_LENGTH;
  return ok ? { ok, message: '' } : { ok, message: PASSWORD_RULE_TEXT };
}

/** The milliseconds of the current time within its second (0 to 999), made afresh for every code request. */
export function captchaFromClock(clock: Pick<Clock, 'now'>): number {
  return new Date(clock.now()).getMilliseconds();
}
