import {
  codeProblem,
  emailAccountProblem,
  newPasswordProblem,
  phoneAccountProblem,
  type AccountCodeInput,
} from './formChecks';

/**
 * The registration forms' checks in their fixed order: the account, the password and its rule, the
 * code and whether one was requested. The first failure gives the text to show, null when all pass.
 */
export function phoneRegisterProblem({ account, password, code, codeId }: AccountCodeInput): string | null {
  return phoneAccountProblem(account) ?? newPasswordProblem(password) ?? codeProblem(code, codeId);
}

export function emailRegisterProblem({ account, password, code, codeId }: AccountCodeInput): string | null {
  return emailAccountProblem(account) ?? newPasswordProblem(password) ?? codeProblem(code, codeId);
}
