import { create as createAxios, isAxiosError, type AxiosInstance } from 'axios';

import { failureLabel } from '../../net/rest/netErrorKind';
import type { HttpTransport } from '../../platform/httpTransportTypes';
import { decodeUtf8Strict } from '../../model/utf8';

/** The outcome of one lookup: the value, or why there is none. Lookups never throw. */
export type Lookup<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

export const lookupOk = <T>(value: T): Lookup<T> => ({ ok: true, value });
export const lookupFailed = <T>(message: string): Lookup<T> => ({ ok: false, message });

/** Each lookup gets 10 s before it counts as failed. */
export const LOOKUP_TIMEOUT_MS = 10_000;
/** Largest answer read; the services answer with a few hundred bytes. */
export const MAX_ANSWER_BYTES = 64 * 1024;

export interface JsonGetOptions {
  readonly transport: HttpTransport;
  /** The service's base address; paths are appended to it. */
  readonly baseUrl: string;
  readonly timeoutMs?: number;
}

/**
 * GET requests to one service whose answers are JSON in UTF-8. The base address is checked against
 * the platform's rules once (HTTPS only; plain HTTP on loopback in the web build); a refused
 * address makes every lookup fail without a request. Redirects are not followed, so an answer
 * always comes from the checked address.
 */
export class JsonGet {
  private readonly http: AxiosInstance;
  /** Why the base address may not be used; undefined when it may. */
  readonly refused: string | undefined;

  constructor(options: JsonGetOptions) {
    const { transport, baseUrl } = options;
    this.refused = transport.refusedBaseUrl(baseUrl);
    this.http = createAxios({
      ...transport.requestConfig,
      baseURL: baseUrl,
      allowAbsoluteUrls: false,
      timeout: options.timeoutMs ?? LOOKUP_TIMEOUT_MS,
      // The body is decoded here (strict UTF-8, then JSON), never by the client.
      responseType: 'arraybuffer',
      transformResponse: [(data: unknown) => data],
      transitional: { clarifyTimeoutError: true, silentJSONParsing: false, forcedJSONParsing: false },
      maxRedirects: 0,
      maxContentLength: MAX_ANSWER_BYTES,
    });
  }

  /** The decoded JSON of the answer to `path` (with its query), or why there is none. */
  async get(
    path: string,
    headers: Readonly<Record<string, string>> = {},
    signal?: AbortSignal,
  ): Promise<Lookup<unknown>> {
    if (this.refused) return lookupFailed(`address refused: ${this.refused}`);
    let data: unknown;
    try {
      const response = await this.http.get<unknown>(path, {
        headers: { Accept: 'application/json', ...headers },
        signal,
      });
      data = response.data;
    } catch (error) {
      if (isAxiosError(error) && error.response) return lookupFailed(`HTTP ${error.response.status}`);
      return lookupFailed(`request failed (${failureLabel(error)})`);
    }
    const bytes = asBytes(data);
    if (!bytes) return lookupFailed('answer is not a byte body');
    if (bytes.length > MAX_ANSWER_BYTES) return lookupFailed('answer too large');
    const text = decodeUtf8Strict(bytes);
    if (text === undefined) return lookupFailed('answer is not UTF-8');
    try {
      return lookupOk(JSON.parse(text) as unknown);
    } catch {
      return lookupFailed('answer is not JSON');
    }
  }
}

/** The body as bytes: browsers and phones give an ArrayBuffer, Node a Buffer. */
function asBytes(data: unknown): Uint8Array | undefined {
  // Compared by tag, not instanceof: a buffer may come from another realm (a test environment).
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]') return new Uint8Array(data as ArrayBuffer);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return undefined;
}
