import { create as createAxios, type AxiosInstance } from 'axios';

import { aesEncryptHex } from '../../model/aesEncrypt';
import { regionByIndex } from '../../model/enums';
import { chineseTexts, type LocalTexts } from '../../model/localTexts';
import { ParseError, type JsonObject } from '../../model/records';
import type { SessionWork } from '../../model/sessionGeneration';
import { DEFAULT_SIGN_IN_CLIENT_ID, type BuildSettings } from '../../platform/buildSettings';
import type { HttpTransport } from '../../platform/httpTransportTypes';
import type { Logger } from '../../platform/logger';
import { apiHeaderInterceptor } from './apiHeaderInterceptor';
import type { ApiServiceLinks } from './apiLinks';
import { ApiResponse, ApiResult, NetErrorType, type HttpReply } from './apiResult';
import {
  envelopeData,
  EnvelopeError,
  listEnvelope,
  readEnvelope,
  SIGN_IN_EXPIRED_CODE,
  SUCCESS_CODE,
} from './envelope';
import { clientFailureKind, failureLabel } from './netErrorKind';
import { queryString, unsafePathReason, type Query } from './restPath';

/**
 * Connect, send and receive are each bounded by 10 s. axios applies one time-out per request
 * (on Node it is the socket's idle time, so each of the three phases gets it in turn).
 */
export const REST_CONNECT_TIMEOUT_MS = 10_000;
export const REST_SEND_TIMEOUT_MS = 10_000;
export const REST_RECEIVE_TIMEOUT_MS = 10_000;
export const REST_TIMEOUT_MS = Math.max(REST_CONNECT_TIMEOUT_MS, REST_SEND_TIMEOUT_MS, REST_RECEIVE_TIMEOUT_MS);
/** Largest response body read; the service's answers are a few kilobytes. */
export const MAX_RESPONSE_BYTES = 8 * 1024 * 1024;

/** "cid" of the sign-in bodies unless the options give another. */
export const SIGN_IN_CLIENT_ID = DEFAULT_SIGN_IN_CLIENT_ID;

export const LOGIN_ROUTE = '/login';
export const SIGN_IN_EXPIRED_TEXT = '登录已过期，需要重新登录';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One request to the service. */
export interface RestRequest {
  readonly method: HttpMethod;
  /** Below the base address, built with `encodedPath`. */
  readonly path: string;
  /** URL query parameters, encoded by the client. */
  readonly query?: Query;
  /** A JSON object, or an already encoded JSON text; sent as "application/json". */
  readonly body?: JsonObject | string;
}

export interface ApiCallOptions {
  /** The parser gets the whole envelope (a list record reads its items from "data"). */
  readonly asList?: boolean;
  /** No parser: data is true on success, false on a refusal. */
  readonly asBool?: boolean;
}

export type Parser<T> = (json: unknown) => T;

export interface ApiCoreOptions {
  readonly buildSettings: BuildSettings;
  readonly transport: HttpTransport;
  readonly logger: Logger;
  /** Per-request time-out; tests shorten it. */
  readonly timeoutMs?: number;
  readonly texts?: LocalTexts;
  /** The application's client identifier at the sign-in service ("cid"). */
  readonly clientId?: string;
}

/** The client of one region's base address. */
interface Client {
  readonly http: AxiosInstance;
  readonly baseUrl: string;
  /** Why this base address may not be used; no request is made then. */
  readonly refused: string | undefined;
}

/**
 * Runs requests and reads the service's envelope into `ApiResult`s; nothing here throws for a
 * failure of the network or of the server. A 401 envelope ends the sign-in once, however many
 * calls report it at the same time.
 */
export class ApiCore {
  private current: Client | undefined;
  private signingOut = false;
  /** The signed-in user's work each result was asked for, so that `afterOk` can tell a stale answer. */
  private readonly callWork = new WeakMap<object, SessionWork>();
  readonly texts: LocalTexts;

  constructor(
    readonly options: ApiCoreOptions,
    readonly links: () => ApiServiceLinks,
  ) {
    this.texts = options.texts ?? chineseTexts;
  }

  get clientId(): string {
    return this.options.clientId ?? SIGN_IN_CLIENT_ID;
  }

  /** A password as it travels: AES under the build's key and IV, in hexadecimal. */
  encryptPassword(password: string): string {
    return aesEncryptHex(password, this.options.buildSettings);
  }

  get logger(): Logger {
    return this.options.logger;
  }

  /** The current client; built on first use if `createApiClient` has not run yet. */
  get client(): AxiosInstance {
    return this.clientNow().http;
  }

  /** The base address requests go to now. */
  get baseUrl(): string {
    return this.clientNow().baseUrl;
  }

  /**
   * Builds a new client for the region the settings hold now, with the header interceptor. Requests
   * already under way finish on the old one.
   */
  createApiClient(): void {
    const { buildSettings, transport, logger } = this.options;
    const region = regionByIndex(this.links().settings.region.value);
    const baseUrl = buildSettings.regions[region.name].restBaseUrl;
    const refused = transport.refusedBaseUrl(baseUrl);
    if (refused) logger.error(`REST base address refused: ${refused}`);
    const http = createAxios({
      ...transport.requestConfig,
      baseURL: baseUrl,
      allowAbsoluteUrls: false,
      timeout: this.options.timeoutMs ?? REST_TIMEOUT_MS,
      // The body is read as text and decoded here, never by the client.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      transformRequest: [(data: unknown) => data],
      transitional: { clarifyTimeoutError: true, silentJSONParsing: false, forcedJSONParsing: false },
      // A redirect would leave the checked base address (and could drop to plain HTTP).
      maxRedirects: 0,
      maxContentLength: MAX_RESPONSE_BYTES,
    });
    http.interceptors.request.use(apiHeaderInterceptor(this.links));
    this.current = { http, baseUrl, refused };
  }

  private clientNow(): Client {
    if (!this.current) this.createApiClient();
    return this.current as Client;
  }

  /** Runs one request and says how the transport went; a 401 envelope signs the user out first. */
  async sendRequest(request: RestRequest): Promise<ApiResponse> {
    const client = this.clientNow();
    const unsafe = unsafePathReason(request.path);
    if (client.refused || unsafe) {
      this.logger.debug(`request refused: ${request.method} ${request.path} ${unsafe ?? 'base address'}`);
      const refused = ApiResponse.fromHttp(null, this.texts);
      refused.setKind(NetErrorType.unknown);
      return refused;
    }
    try {
      const reply = await this.perform(client.http, request);
      if (this.current !== client) return this.droppedAnswer(request);
      const envelope = readEnvelope(reply.body);
      if (envelope.code === SIGN_IN_EXPIRED_CODE) await this.forceLogout();
      return ApiResponse.fromHttp(reply, this.texts);
    } catch (error) {
      if (this.current !== client) return this.droppedAnswer(request);
      const kind = clientFailureKind(error) ?? NetErrorType.denied;
      this.logger.debug(`request failed: ${request.method} ${request.path} ${kind.name} (${failureLabel(error)})`);
      const failed = ApiResponse.fromHttp(null, this.texts);
      failed.setKind(kind);
      return failed;
    }
  }

  /**
   * An answer that came to a client replaced since (a change of region): it belongs to the old
   * region's session, so it is read as no answer at all, and an expired sign-in in it signs nobody out.
   */
  private droppedAnswer(request: RestRequest): ApiResponse {
    this.logger.debug(`answer of a replaced client dropped: ${request.method} ${request.path}`);
    return ApiResponse.fromHttp(null, this.texts);
  }

  private async perform(http: AxiosInstance, request: RestRequest): Promise<HttpReply> {
    const { body } = request;
    const hasBody = body !== undefined;
    const response = await http.request<unknown>({
      method: request.method,
      url: request.path + queryString(request.query),
      data: hasBody ? (typeof body === 'string' ? body : JSON.stringify(body)) : undefined,
      headers: hasBody ? { 'Content-Type': 'application/json' } : undefined,
    });
    return { status: response.status, body: typeof response.data === 'string' ? response.data : '' };
  }

  /**
   * Reads the envelope of a response into the result. An envelope that cannot be read, or whose data
   * does not fit the record, leaves the result failed as refused by the server; it never throws.
   */
  apiCall<T>(
    result: ApiResult<T>,
    response: ApiResponse,
    parser: Parser<T> | null,
    options: ApiCallOptions = {},
  ): void {
    result.response = response;
    const body = response.response?.body;
    if (!body || response.kind !== NetErrorType.none) return;
    try {
      const envelope = readEnvelope(body);
      result.code = envelope.code;
      result.msg = envelope.msg;
      if (envelope.code !== SUCCESS_CODE) {
        response.setRefusal(envelope.msg);
        if (options.asBool) result.data = false as T;
        return;
      }
      if (options.asBool) result.data = true as T;
      else if (parser) result.data = parser(options.asList ? listEnvelope(envelope) : envelopeData(envelope));
    } catch (error) {
      this.logger.error(`ParseError: ${parseFailureText(error)}`);
      result.data = null;
      response.setKind(NetErrorType.denied);
    }
  }

  /** Ends an expired sign-in: signs out locally and opens the sign-in page with the reason, once. */
  async forceLogout(): Promise<void> {
    const { user, navigator } = this.links();
    if (this.signingOut || !user.isLoggedIn()) return;
    this.signingOut = true;
    try {
      await user.setAccessToken(null);
      navigator.push(LOGIN_ROUTE, this.texts.text(SIGN_IN_EXPIRED_TEXT));
    } catch (error) {
      this.logger.error(`forced sign-out failed: ${failureLabel(error)}`);
    } finally {
      this.signingOut = false;
    }
  }

  /** One call on the endpoint pattern: send, then read the envelope with the parser and options. */
  async call<T>(request: RestRequest, parser: Parser<T> | null, options: ApiCallOptions = {}): Promise<ApiResult<T>> {
    const work = this.links().session.begin('user');
    const response = await this.sendRequest(request);
    const result = new ApiResult<T>(response);
    this.apiCall(result, response, parser, options);
    this.callWork.set(result, work);
    return result;
  }

  object<T>(request: RestRequest, parser: Parser<T>): Promise<ApiResult<T>> {
    return this.call(request, parser);
  }

  list<T>(request: RestRequest, parser: Parser<T>): Promise<ApiResult<T>> {
    return this.call(request, parser, { asList: true });
  }

  bool(request: RestRequest): Promise<ApiResult<boolean>> {
    return this.call<boolean>(request, null, { asBool: true });
  }

  /**
   * Runs a store change after a successful call and waits for it. A store that fails is logged; the
   * cloud's answer stands, so the result is returned as it was.
   */
  async afterOk<T>(result: ApiResult<T>, what: string, effect: (data: T) => unknown): Promise<ApiResult<T>> {
    if (!result.isOk || result.data === null) return result;
    if (this.callWork.get(result)?.ended) {
      // The user who asked has signed out since: the answer is theirs, not the next user's.
      this.logger.debug(`${what} answered after a sign-out; stores left as they are`);
      return result;
    }
    try {
      await effect(result.data);
    } catch (error) {
      this.logger.error(`store update after ${what} failed: ${failureLabel(error)}`);
    }
    return result;
  }

  /** Starts a follow-up without waiting for it; its failure is logged. */
  start(what: string, task: () => Promise<unknown>): void {
    const failed = (error: unknown) => this.logger.error(`${what} failed: ${failureLabel(error)}`);
    try {
      task().catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}

/**
 * What the log may say about a body that could not be read. A record's failure names the record and
 * key; a JSON syntax error's own message quotes the body, which stays out of the log.
 */
function parseFailureText(error: unknown): string {
  if (error instanceof ParseError || error instanceof EnvelopeError) return error.message;
  if (error instanceof SyntaxError) return 'the body is not JSON text';
  return error instanceof Error ? error.name : typeof error;
}
