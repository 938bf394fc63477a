/** The service's result envelope {"code": int, "msg": text, "data": any}. */
export interface Envelope {
  readonly code: number;
  /** The "msg" text; none when absent or not a text. */
  readonly msg: string | null;
  /** The whole decoded object, "data" included. */
  readonly object: Readonly<Record<string, unknown>>;
}

/** A body that decodes as JSON but is no envelope: not an object, or without an integer "code". */
export class EnvelopeError extends Error {
  override readonly name = 'EnvelopeError';
}

export const SUCCESS_CODE = 200;
export const SIGN_IN_EXPIRED_CODE = 401;

function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Decodes a body text as an envelope. Throws `SyntaxError` for text that is not JSON and
 * `EnvelopeError` for JSON that is not an envelope; both are the server's fault, not ours.
 */
export function readEnvelope(body: string): Envelope {
  const decoded: unknown = JSON.parse(body);
  if (!isPlainObject(decoded)) throw new EnvelopeError('the body is not a JSON object');
  const code = Object.prototype.hasOwnProperty.call(decoded, 'code') ? decoded.code : undefined;
  if (typeof code !== 'number' || !Number.isSafeInteger(code)) {
    throw new EnvelopeError('the envelope has no integer "code"');
  }
  const msg = decoded.msg;
  return { code, msg: typeof msg === 'string' ? msg : null, object: decoded };
}

/** The envelope's "data" as a list record reads it: "data" is an empty list when the key is absent. */
export function listEnvelope(envelope: Envelope): Readonly<Record<string, unknown>> {
  return Object.prototype.hasOwnProperty.call(envelope.object, 'data')
    ? envelope.object
    : { ...envelope.object, data: [] };
}

/** The envelope's "data" value; undefined when absent. */
export function envelopeData(envelope: Envelope): unknown {
  return Object.prototype.hasOwnProperty.call(envelope.object, 'data') ? envelope.object.data : undefined;
}
