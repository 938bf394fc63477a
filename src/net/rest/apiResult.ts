import { defineEnum, type MemberOf } from '../../model/enumeration';
import { chineseTexts, type LocalTexts } from '../../model/localTexts';

/**
 * How a REST call went, in this order. `text` is the message a call of that kind shows, where the
 * kind has one of its own (a refusal shows the server's "msg" instead).
 */
export const NetErrorType = defineEnum('NetErrorType', {
  none: { text: null },
  apiError: { text: null },
  denied: { text: '服务器拒绝' },
  disconnected: { text: '无网络连接' },
  timedOut: { text: '请求超时' },
  unknown: { text: '未知错误' },
});
export type NetErrorType = MemberOf<typeof NetErrorType>;

/** Shown for a refusal whose envelope has no "msg". */
export const UNKNOWN_ERROR_TEXT = '未知错误';

/** The HTTP response as far as the client keeps it: status and body text, no headers or config. */
export interface HttpReply {
  readonly status: number;
  readonly body: string;
}

/** How the transport went for one call. */
export class ApiResponse {
  private currentKind: NetErrorType;
  private currentMessage = '';

  private constructor(
    readonly response: HttpReply | null,
    private readonly texts: LocalTexts,
  ) {
    this.currentKind = response ? NetErrorType.none : NetErrorType.disconnected;
    if (!response) this.currentMessage = texts.text(NetErrorType.disconnected.text);
  }

  /** Kind `none` for a response, `disconnected` with its text for none. */
  static fromHttp(response: HttpReply | null, texts: LocalTexts = chineseTexts): ApiResponse {
    return new ApiResponse(response, texts);
  }

  get kind(): NetErrorType {
    return this.currentKind;
  }

  get message(): string {
    return this.currentMessage;
  }

  /** Stores the kind; kinds with a text of their own take it, `none` and `apiError` keep the message. */
  setKind(kind: NetErrorType): void {
    this.currentKind = kind;
    if (kind.text !== null) this.currentMessage = this.texts.text(kind.text);
  }

  /** A refusal's text: the server's "msg", or the unknown-error text. */
  setRefusal(msg: string | null): void {
    this.setKind(NetErrorType.apiError);
    this.currentMessage = msg ?? this.texts.text(UNKNOWN_ERROR_TEXT);
  }
}

/** What the service answered to one call. */
export class ApiResult<T> {
  /** The envelope's "code"; -1 until an envelope is read. */
  code = -1;
  msg: string | null = null;
  data: T | null = null;

  constructor(public response: ApiResponse) {}

  /** Success: a response arrived, its envelope said 200, and its data was read. */
  get isOk(): boolean {
    return this.response.kind === NetErrorType.none && this.data !== null && this.data !== undefined;
  }

  get kind(): NetErrorType {
    return this.response.kind;
  }

  /** The text to show on failure (empty on success). */
  get message(): string {
    return this.response.message;
  }
}

/** An operation's ok flag beside its result. */
export type ApiPair<T> = readonly [boolean, ApiResult<T>];

export function pairOf<T>(result: ApiResult<T>): ApiPair<T> {
  return [result.isOk, result];
}
