import { isAxiosError } from 'axios';

import { NetErrorType } from './apiResult';

// axios' own codes, and Node's socket codes that it passes through.
const TIMEOUT_CODES: ReadonlySet<string> = new Set(['ETIMEDOUT', 'ESOCKETTIMEDOUT']);
const CONNECTION_CODES: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ERR_CANCELED',
  'ECONNABORTED',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
]);

// Node's verification failures; listed so that the intent is plain (they fall to `unknown` anyway).
const CERTIFICATE_CODES: ReadonlySet<string> = new Set([
  'CERT_SIGNATURE_FAILURE',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/**
 * The kind of a failure of the HTTP client, or undefined when the error did not come from it.
 * A time-out is `timedOut`; a response outside 200-299, a cancelled request or a connection that
 * could not be made or was lost is `disconnected`; a certificate that fails verification, like any
 * other client failure, is `unknown`. (A browser reports a refused certificate as a network error,
 * so there it shows as `disconnected`.)
 */
export function clientFailureKind(error: unknown): NetErrorType | undefined {
  if (!isAxiosError(error)) return undefined;
  if (error.response !== undefined) return NetErrorType.disconnected;
  const code = error.code ?? '';
  if (TIMEOUT_CODES.has(code)) return NetErrorType.timedOut;
  if (CERTIFICATE_CODES.has(code)) return NetErrorType.unknown;
  if (CONNECTION_CODES.has(code)) return NetErrorType.disconnected;
  return NetErrorType.unknown;
}

/** A short description of a failure for the debug log: its code or name, never its message or config. */
export function failureLabel(error: unknown): string {
  if (isAxiosError(error)) return error.code ?? 'AxiosError';
  return error instanceof Error ? error.name : typeof error;
}
