import { checkPasswordRule, isEmailFormat, isMainlandMobile } from './accountRules';
import {
  ACCOUNT_EMPTY_TEXT,
  ACCOUNT_INVALID_TEXT,
  CODE_EMPTY_TEXT,
  EMAIL_EMPTY_TEXT,
  EMAIL_INVALID_TEXT,
  NO_CODE_REQUESTED_TEXT,
  PASSWORD_EMPTY_TEXT,
  PHONE_EMPTY_TEXT,
  PHONE_INVALID_TEXT,
} from './accountTexts';

/**
 * The checks the account forms share, each giving the text of its first failure or null. Texts are
 * checked as typed; the forms chain these in the order their page gives.
 */

export function phoneAccountProblem(phone: string): string | null {
  if (phone === '') return PHONE_EMPTY_TEXT;
  return isMainlandMobile(phone) ? null : PHONE_INVALID_TEXT;
}

export function emailAccountProblem(email: string): string | null {
  if (email === '') return EMAIL_EMPTY_TEXT;
  return isEmailFormat(email) ? null : EMAIL_INVALID_TEXT;
}

/** A mobile number or an e-mail address, as the password reset takes either. */
export function anyAccountProblem(account: string): string | null {
  if (account === '') return ACCOUNT_EMPTY_TEXT;
  return isMainlandMobile(account) || isEmailFormat(account) ? null : ACCOUNT_INVALID_TEXT;
}

/** A password being set: present, and within the password rule. */
export function newPasswordProblem(password: string): string | null {
  if (password === '') return PASSWORD_EMPTY_TEXT;
  const rule = checkPasswordRule(password);
  return rule.ok ? null : rule.message;
}

/** A form that sets a password for an account proven by a code: registration and reset. */
export interface AccountCodeInput {
  readonly account: string;
  readonly password: string;
  readonly code: string;
  readonly codeId: string | null;
}

/** A typed code, and the uuid of a code requested for it. */
export function codeProblem(code: string, codeId: string | null): string | null {
  if (code === '') return CODE_EMPTY_TEXT;
  return codeId === null ? NO_CODE_REQUESTED_TEXT : null;
}
