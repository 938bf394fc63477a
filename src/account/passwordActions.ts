import { logout, type SignOutTarget } from '../model/logout';
import { postEvent } from '../model/messageBus';
import type { ApiPair } from '../net/rest/apiResult';
import { anyAccountProblem, codeProblem, newPasswordProblem, type AccountCodeInput } from './formChecks';
import { submitAccountForm, type FormSubmitDeps } from './formSubmit';

export const RESET_DONE_TEXT = '重置密码成功';
/** How long "重置密码成功" shows on the reset page before it closes itself. */
export const RESET_CLOSE_DELAY_MS = 1_000;
export const CHANGED_TEXT = '修改密码成功，需要重新登录';
export const OLD_PASSWORD_EMPTY_TEXT = '输入原密码';
export const NEW_PASSWORD_EMPTY_TEXT = '输入新密码';

/** The reset page's checks in order: the account (mobile number or e-mail address), the new password, the code. */
export function resetPasswordProblem({ account, password, code, codeId }: AccountCodeInput): string | null {
  return anyAccountProblem(account) ?? newPasswordProblem(password) ?? codeProblem(code, codeId);
}

export interface ChangePasswordInput {
  readonly oldPassword: string;
  readonly newPassword: string;
}

/** The change page's checks: the current password only has to be there; the new one keeps the rule. */
export function changePasswordProblem({ oldPassword, newPassword }: ChangePasswordInput): string | null {
  if (oldPassword === '') return OLD_PASSWORD_EMPTY_TEXT;
  if (newPassword === '') return NEW_PASSWORD_EMPTY_TEXT;
  return newPasswordProblem(newPassword);
}

export interface ChangePasswordDeps extends FormSubmitDeps {
  changePassword(account: string, oldPassword: string, newPassword: string): Promise<ApiPair<boolean>>;
  readonly user: SignOutTarget;
  /** The sign-in page in place of the change page. */
  openLoginPage(): void;
}

/**
 * The change page's button for the held account: the checks, the change under the loading overlay,
 * then the user is signed out here (which ends whatever was still under way for the session) and
 * the sign-in page takes the change page's place. A failure leaves the user signed in. Whether the
 * password was changed.
 */
export function submitPasswordChange(
  deps: ChangePasswordDeps,
  account: string,
  input: ChangePasswordInput,
): Promise<boolean> {
  const { oldPassword, newPassword } = input;
  return submitAccountForm(
    deps,
    changePasswordProblem(input),
    () => deps.changePassword(account, oldPassword, newPassword),
    async () => {
      postEvent(CHANGED_TEXT);
      await logout(deps.user);
      deps.openLoginPage();
    },
  );
}
