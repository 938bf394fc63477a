import { withLoading } from '../app/loading';
import { postDismissEvent, postEvent } from '../model/messageBus';
import type { Clock } from '../platform/clock';
import { failureText } from '../app/failureText';

/** What an account form's submit reaches beyond the form. */
export interface FormSubmitDeps {
  readonly clock: Clock;
  hideKeyboard(): void;
  /** Whether the form is still on screen when the answer comes. */
  isShown(): boolean;
}

/** A cloud call's ok flag and the result whose message a failure shows. */
export type CloudAttempt = () => Promise<readonly [boolean, { readonly message: string }]>;

/**
 * One submit of an account form: the keyboard and the message shown go, the form's first failed
 * check (if any) is shown and nothing is sent; otherwise the call runs under the loading overlay,
 * which goes however it ends. Its answer is acted on only while the form is shown: `onOk` on
 * success, the failure's text otherwise; the typed texts stay. Whether the call succeeded.
 */
export async function submitAccountForm(
  deps: FormSubmitDeps,
  problem: string | null,
  attempt: CloudAttempt,
  onOk: () => void | Promise<void>,
): Promise<boolean> {
  deps.hideKeyboard();
  postDismissEvent(deps.clock);
  if (problem !== null) {
    postEvent(problem);
    return false;
  }
  const [ok, result] = await withLoading(attempt);
  if (!deps.isShown()) return ok;
  if (ok) await onOk();
  else postEvent(failureText(result));
  return ok;
}
