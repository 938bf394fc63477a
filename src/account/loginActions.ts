import { postDismissEvent, postEvent } from '../model/messageBus';
import type { ValueNotifier } from '../model/notifier';
import type { Clock } from '../platform/clock';
import { failureText } from '../app/failureText';
import { withLoading } from '../app/loading';
import { isEmailFormat, isMainlandMobile } from './accountRules';
import {
  CODE_EMPTY_TEXT,
  CONSENT_NEEDED_TEXT,
  EMAIL_EMPTY_TEXT,
  EMAIL_INVALID_TEXT,
  NO_CODE_REQUESTED_TEXT,
  PASSWORD_EMPTY_TEXT,
  PHONE_EMPTY_TEXT,
  PHONE_INVALID_TEXT,
} from './accountTexts';

/**
 * The sign-in forms' checks, each in its fixed order; the first that fails gives the text to show,
 * null when all pass. The password rule is not applied at sign-in: an existing password may be of
 * any length.
 */
export interface PhonePasswordInput {
  readonly consent: boolean;
  readonly phone: string;
  readonly password: string;
}

export interface PhoneCodeInput {
  readonly consent: boolean;
  readonly phone: string;
  readonly code: string;
  readonly codeId: string | null;
}

export interface EmailPasswordInput {
  readonly consent: boolean;
  readonly email: string;
  readonly password: string;
}

function phoneProblem(consent: boolean, phone: string): string | null {
  if (!consent) return CONSENT_NEEDED_TEXT;
  if (phone === '') return PHONE_EMPTY_TEXT;
  if (!isMainlandMobile(phone)) return PHONE_INVALID_TEXT;
  return null;
}

export function phonePasswordProblem({ consent, phone, password }: PhonePasswordInput): string | null {
  return phoneProblem(consent, phone) ?? (password === '' ? PASSWORD_EMPTY_TEXT : null);
}

export function phoneCodeProblem({ consent, phone, code, codeId }: PhoneCodeInput): string | null {
  const problem = phoneProblem(consent, phone);
  if (problem !== null) return problem;
  if (code === '') return CODE_EMPTY_TEXT;
  if (codeId === null) return NO_CODE_REQUESTED_TEXT;
  return null;
}

export function emailPasswordProblem({ consent, email, password }: EmailPasswordInput): string | null {
  if (!consent) return CONSENT_NEEDED_TEXT;
  if (email === '') return EMAIL_EMPTY_TEXT;
  if (!isEmailFormat(email)) return EMAIL_INVALID_TEXT;
  if (password === '') return PASSWORD_EMPTY_TEXT;
  return null;
}

/** What a sign-in form reaches beyond itself. */
export interface SignInDeps {
  readonly clock: Clock;
  readonly mainTabIndex: ValueNotifier<number>;
  hideKeyboard(): void;
  /** Whether the form is still on screen when the answer comes. */
  isShown(): boolean;
  /** Closes the sign-in page after a successful sign-in. */
  leave(): void;
}

/** A sign-in attempt's result as the user store gives it. */
export type SignInAttempt = () => Promise<readonly [boolean, { readonly message: string }]>;

/**
 * Runs one submit of a sign-in form: the previous message goes, the checks run, and only when they
 * pass is the attempt made, under the loading overlay. Success selects the home tab and leaves the
 * page; a failure shows its text and leaves the typed texts as they are. Whether the user is signed in.
 */
export async function submitSignIn(deps: SignInDeps, problem: string | null, attempt: SignInAttempt): Promise<boolean> {
  deps.hideKeyboard();
  postDismissEvent(deps.clock);
  if (problem !== null) {
    postEvent(problem);
    return false;
  }
  const [ok, result] = await withLoading(attempt);
  if (!deps.isShown()) return ok;
  if (ok) {
    deps.mainTabIndex.value = 0;
    deps.leave();
  } else {
    postEvent(failureText(result));
  }
  return ok;
}
