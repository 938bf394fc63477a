import type { Overlays } from '../app/dialogs/OverlayHost';
import { withLoading } from '../app/loading';
import { postDismissEvent, postEvent } from '../model/messageBus';
import type { ValueNotifier } from '../model/notifier';
import type { ApiPair } from '../net/rest/apiResult';
import type { Clock } from '../platform/clock';
import { failureText } from '../app/failureText';
import { PASSWORD_EMPTY_TEXT, SIGN_IN_NEEDED_TEXT } from './accountTexts';
import { MAIN_PATH } from './welcomeActions';

export const DELETE_QUESTION = '确认永久注销账号？';
export const DELETED_TEXT = '账号已永久注销';
/** After the main page is back, the notice waits this long so that it shows over the home tab. */
export const DELETED_NOTICE_DELAY_MS = 400;

export interface DeleteAccountInput {
  readonly signedIn: boolean;
  /** A user who signed in by password proves it again; one who signed in by code does not. */
  readonly needsPassword: boolean;
  /** As typed; not trimmed. */
  readonly password: string;
}

/** Nothing is asked or sent without an account to delete, nor for a password user without the password. */
export function deleteAccountProblem({ signedIn, needsPassword, password }: DeleteAccountInput): string | null {
  if (!signedIn) return SIGN_IN_NEEDED_TEXT;
  return needsPassword && password === '' ? PASSWORD_EMPTY_TEXT : null;
}

export interface DeleteAccountDeps {
  readonly clock: Clock;
  readonly overlays: Pick<Overlays, 'showConfirmDialog'>;
  /** Deletes the account (with the password, or none for a code user) and signs out on success. */
  deleteAccount(password: string | null): Promise<ApiPair<boolean>>;
  /** Whether the deletion page is still on screen when the answer comes. */
  isShown(): boolean;
  go(location: string): void;
  readonly mainTabIndex: ValueNotifier<number>;
}

/**
 * The deletion page's button: the checks, the OK/Cancel question, then the deletion under the
 * loading overlay. Afterwards the signed-out user is on the main page's home tab with the notice;
 * a refusal shows its text and leaves the page and the sign-in as they were. Whether it was deleted.
 */
export async function confirmDeleteAccount(deps: DeleteAccountDeps, input: DeleteAccountInput): Promise<boolean> {
  const problem = deleteAccountProblem(input);
  if (problem !== null) {
    postEvent(problem);
    return false;
  }
  if ((await deps.overlays.showConfirmDialog({ message: DELETE_QUESTION })) !== 'ok') return false;
  postDismissEvent(deps.clock);
  const [ok, result] = await withLoading(() => deps.deleteAccount(input.needsPassword ? input.password : null));
  if (!deps.isShown()) return ok;
  if (!ok) {
    postEvent(failureText(result));
    return false;
  }
  deps.go(MAIN_PATH);
  // The main page takes its tab on the next turn, once it stands; the notice follows over the home tab.
  deps.clock.setTimeout(() => {
    deps.mainTabIndex.value = 0;
    deps.clock.setTimeout(() => postEvent(DELETED_TEXT), DELETED_NOTICE_DELAY_MS);
  }, 0);
  return true;
}
