import type { ValueNotifier } from '../model/notifier';
import { CONSENT_NEEDED_TEXT, PASSWORD_EMPTY_TEXT } from './accountTexts';
import { codeProblem, emailAccountProblem, phoneAccountProblem } from './formChecks';
import { submitAccountForm, type CloudAttempt, type FormSubmitDeps } from './formSubmit';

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

export function phonePasswordProblem({ consent, phone, password }: PhonePasswordInput): string | null {
  if (!consent) return CONSENT_NEEDED_TEXT;
  return phoneAccountProblem(phone) ?? (password === '' ? PASSWORD_EMPTY_TEXT : null);
}

export function phoneCodeProblem({ consent, phone, code, codeId }: PhoneCodeInput): string | null {
  if (!consent) return CONSENT_NEEDED_TEXT;
  return phoneAccountProblem(phone) ?? codeProblem(code, codeId);
}

export function emailPasswordProblem({ consent, email, password }: EmailPasswordInput): string | null {
  if (!consent) return CONSENT_NEEDED_TEXT;
  return emailAccountProblem(email) ?? (password === '' ? PASSWORD_EMPTY_TEXT : null);
}

/** What a sign-in form reaches beyond itself. */
export interface SignInDeps extends FormSubmitDeps {
  readonly mainTabIndex: ValueNotifier<number>;
  /** Closes the sign-in page after a successful sign-in. */
  leave(): void;
}

/** A sign-in attempt's result as the user store gives it. */
export type SignInAttempt = CloudAttempt;

/**
 * Runs one submit of a sign-in form (see `submitAccountForm`). Success selects the home tab and
 * leaves the page. Whether the user is signed in.
 */
export function submitSignIn(deps: SignInDeps, problem: string | null, attempt: SignInAttempt): Promise<boolean> {
  return submitAccountForm(deps, problem, attempt, () => {
    deps.mainTabIndex.value = 0;
    deps.leave();
  });
}
