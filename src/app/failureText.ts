import { UNKNOWN_ERROR_TEXT } from '../net/rest/apiResult';

/**
 * What a failed cloud call shows: its message (the server's "msg" or the network's text). A failure
 * without any text, such as a sign-in answer without a token, shows the unknown-error text rather
 * than an empty bar or alert.
 */
export function failureText(result: { readonly message?: string | null }): string {
  return result.message ? result.message : UNKNOWN_ERROR_TEXT;
}
