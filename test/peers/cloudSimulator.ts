/**
 * The cloud simulator: a real HTTPS server answering the REST paths with the {code, msg, data}
 * envelope, backed by an in-memory model with a seeded demo account. It serves both regions' path
 * prefixes, and besides HTTPS (certificate from the given or a generated CA) it can listen with plain
 * HTTP on loopback for the web build, and with a certificate of an unrelated CA that no client
 * trusts. Every request is recorded; answers can be scripted per path.
 */
import { createDecipheriv } from 'node:crypto';
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';

import { enumValues } from '../../src/model/enumeration';
import { Region, type RegionName } from '../../src/model/enums';
import { DEFAULT_AES_IV, DEFAULT_AES_KEY } from '../../src/platform/buildSettings';
import { LoopbackListeners } from './listen';
import { makeCertificates, type CertificateSet } from './certificates';
import {
  CloudModel,
  DEFAULT_CLOUD_HOSTS,
  DEFAULT_VERIFICATION_CODE,
  seedCloudModel,
  type CloudHostSeed,
  type CloudUser,
  type JsonRecord,
} from './cloud/cloudModel';
import { CloudPushes, type CloudBrokerAccess, type CloudPush } from './cloud/cloudPushes';
import { matchRoute } from './cloud/cloudRoutes';
import { restoreSnapshot, snapshotOf, type RestoreResult } from './cloud/cloudSnapshot';
import { EXPIRED_CODE, OK_MSG, Refusal } from './cloud/wire';
import { RecordLog } from './recordLog';

export { DEMO_ACCOUNT, GUEST_ACCOUNT, OWNER_ACCOUNT, DEFAULT_CLOUD_HOSTS } from './cloud/cloudModel';
export type { CloudHostSeed, DeviceLogSeed } from './cloud/cloudModel';
export { cloudPushText, cloudPushTopic, type CloudPush, type CloudPushMethod } from './cloud/cloudPushes';
export type { RestoreResult } from './cloud/cloudSnapshot';

export const CLOUD_HOST = '127.0.0.1';
const ANY_PORT = 0;
const DEFAULT_TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
const MAX_BODY_BYTES = 1024 * 1024;
const EXPIRED_MSG = '登录状态已过期，请重新登录';
const CORS_MAX_AGE_S = 600;

export type CloudListener = 'https' | 'http' | 'untrusted';

export interface CloudSimulatorOptions {
  /** Certificates of the HTTPS listener, e.g. the broker's, so that one CA serves the whole stack. */
  readonly certificates?: CertificateSet;
  readonly httpsPort?: number;
  /** Plain HTTP on loopback for the web build; null for none. Any free port unless given. */
  readonly httpPort?: number | null;
  /** HTTPS with a certificate of an unrelated CA (same CA name, other key); null for none. */
  readonly untrustedPort?: number | null;
  /** The key and IV passwords are encrypted with; the build settings' defaults unless given. */
  readonly aesKey?: string;
  readonly aesIv?: string;
  /** The simulated hosts (macs and device ids); the host simulator's seed unless given. */
  readonly hosts?: readonly CloudHostSeed[];
  readonly tokenLifetimeMs?: number;
  /** The code every verification request "sends". */
  readonly verificationCode?: string;
  /** Called after every answered request, which may have changed the model (the dev stack saves it then). */
  readonly onRequestAnswered?: () => void;
  /** The broker on which the cloud pushes share, unshare and permission changes to its users; none: no pushes. */
  readonly broker?: CloudBrokerAccess;
}

/** One request as it arrived. */
export interface RecordedRequest {
  readonly listener: CloudListener;
  readonly method: string;
  /** The region's path prefix ("/api", "/rnapi"), "" when the path had none of them. */
  readonly prefix: string;
  /** The path below the prefix exactly as sent, percent-encoding included. */
  readonly path: string;
  /** The route pattern that answered ("/app/scenes/:sceneId"), "" for none. */
  readonly route: string;
  /** Query parameters, decoded. */
  readonly query: Readonly<Record<string, string>>;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyText: string;
  /** The decoded JSON body; undefined when there was none or it was not JSON. */
  readonly body: unknown;
  /** The envelope sent back; undefined until answered, or when the answer was not JSON. */
  reply?: unknown;
}

/** How to answer a scripted request instead of (or before) the normal answer. */
export interface ScriptedAnswer {
  /** Wait this long first; without another field the normal answer follows. */
  readonly delayMs?: number;
  /** Destroy the socket without answering. */
  readonly drop?: boolean;
  /** HTTP status of the answer (200 unless given). */
  readonly status?: number;
  /** An envelope with this "code" (and "msg", "data" when given). */
  readonly code?: number;
  readonly msg?: string;
  readonly data?: unknown;
  /** Any JSON body instead of an envelope (not an object, no "code", data of the wrong type). */
  readonly json?: unknown;
  /** A body text that is not JSON. */
  readonly text?: string;
}

export interface ScriptMatch {
  readonly method?: string;
  /** A route pattern ("/app/scenes/:sceneId") or a raw path below the prefix. */
  readonly path: string;
}

export interface CloudSimulator {
  readonly host: string;
  readonly httpsPort: number;
  readonly httpPort: number | null;
  readonly untrustedPort: number | null;
  /** PEM of the CA that signed the HTTPS listener's certificate. */
  readonly caPem: string;
  readonly model: CloudModel;
  /** The region's REST base address on one listener. */
  restBaseUrl(region: RegionName, listener?: CloudListener): string;
  /** Both regions' REST base addresses on one listener. */
  restBaseUrls(listener?: CloudListener): Readonly<Record<RegionName, string>>;
  readonly requests: readonly RecordedRequest[];
  clearRequests(): void;
  /** Every push the cloud sent (or, without a broker or while it was away, would have sent). */
  readonly pushes: readonly CloudPush[];
  waitForPush(predicate: (push: CloudPush) => boolean, ms: number): Promise<CloudPush>;
  waitForRequest(predicate: (request: RecordedRequest) => boolean, ms: number): Promise<RecordedRequest>;
  /** Answers matching requests this way, `times` times (every time unless given). */
  script(match: ScriptMatch, answer: ScriptedAnswer, times?: number): void;
  clearScripts(): void;
  /** A token for the account, as a sign-in would give. */
  signIn(account: string): string;
  /** Every token issued so far expires now; later requests with them get the 401 envelope. */
  expireTokens(): void;
  /** The whole state as one JSON document: accounts, sign-ins, hosts, names, rooms, scenes, logs. */
  snapshot(): JsonRecord;
  /** Takes the state of a document `snapshot` wrote; one that does not read changes nothing. */
  restore(document: unknown): RestoreResult;
  close(): Promise<void>;
}

interface Script {
  readonly match: ScriptMatch;
  readonly answer: ScriptedAnswer;
  remaining: number;
}

/** Stands in for the user of a path that needs no sign-in; its id matches nothing in the model. */
const ANONYMOUS: CloudUser = { userId: '', userName: '', account: '', password: '', sex: 0, birthday: null };

export async function startCloudSimulator(options: CloudSimulatorOptions = {}): Promise<CloudSimulator> {
  const certificates = options.certificates ?? (await makeCertificates());
  const untrustedCertificates = options.untrustedPort === null ? undefined : await makeCertificates();
  const simulator = new LocalCloud(certificates, options);
  await simulator.start(untrustedCertificates);
  if (options.broker) {
    try {
      await simulator.pusher.start(options.broker);
    } catch (error) {
      await simulator.close();
      throw error;
    }
  }
  return simulator;
}

/** A field the app encrypted (hex of AES-128-CBC with the build's key and IV) as its text; throws on bad input. */
export function decryptField(
  { aesKey, aesIv }: { readonly aesKey: string | Buffer; readonly aesIv: string | Buffer },
  hex: string,
): string {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(aesKey), Buffer.from(aesIv));
  return Buffer.concat([decipher.update(Buffer.from(hex, 'hex')), decipher.final()]).toString('utf8');
}

class LocalCloud implements CloudSimulator {
  readonly host = CLOUD_HOST;
  readonly caPem: string;
  readonly model: CloudModel;
  readonly pusher = new CloudPushes();
  private readonly log = new RecordLog<RecordedRequest>();
  private readonly pushLog = new RecordLog<CloudPush>();
  private readonly scripts: Script[] = [];
  private readonly listeners = new LoopbackListeners<CloudListener>(CLOUD_HOST);
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly aesKey: Buffer;
  private readonly aesIv: Buffer;

  constructor(
    private readonly certificates: CertificateSet,
    private readonly options: CloudSimulatorOptions,
  ) {
    this.caPem = certificates.caPem;
    this.aesKey = Buffer.from(options.aesKey ?? DEFAULT_AES_KEY, 'utf8');
    this.aesIv = Buffer.from(options.aesIv ?? DEFAULT_AES_IV, 'utf8');
    this.model = new CloudModel(
      options.verificationCode ?? DEFAULT_VERIFICATION_CODE,
      options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS,
    );
    seedCloudModel(this.model, options.hosts ?? DEFAULT_CLOUD_HOSTS, Date.now());
  }

  get httpsPort(): number {
    return this.listeners.port('https') ?? 0;
  }

  get httpPort(): number | null {
    return this.listeners.port('http') ?? null;
  }

  get untrustedPort(): number | null {
    return this.listeners.port('untrusted') ?? null;
  }

  get requests(): readonly RecordedRequest[] {
    return this.log.entries;
  }

  async start(untrusted: CertificateSet | undefined): Promise<void> {
    const handler = (listener: CloudListener) => (req: IncomingMessage, res: ServerResponse) =>
      void this.handle(listener, req, res);
    const tls = (set: CertificateSet) => ({ key: set.keyPem, cert: set.certPem });
    const wanted: [CloudListener, Server, number][] = [
      ['https', createHttpsServer(tls(this.certificates), handler('https')), this.options.httpsPort ?? ANY_PORT],
    ];
    if (this.options.httpPort !== null) {
      wanted.push(['http', createHttpServer(handler('http')), this.options.httpPort ?? ANY_PORT]);
    }
    if (untrusted) {
      wanted.push([
        'untrusted',
        createHttpsServer(tls(untrusted), handler('untrusted')),
        this.options.untrustedPort ?? ANY_PORT,
      ]);
    }
    try {
      await this.listeners.listen(wanted);
    } catch (error) {
      await this.close();
      throw error;
    }
  }

  restBaseUrl(region: RegionName, listener: CloudListener = 'https'): string {
    const scheme = listener === 'http' ? 'http' : 'https';
    const port = this.listeners.port(listener);
    if (port === undefined) throw new Error(`the cloud simulator has no ${listener} listener`);
    return `${scheme}://${CLOUD_HOST}:${port}${Region[region].restPath}`;
  }

  restBaseUrls(listener: CloudListener = 'https'): Readonly<Record<RegionName, string>> {
    return { china: this.restBaseUrl('china', listener), global: this.restBaseUrl('global', listener) };
  }

  clearRequests(): void {
    this.log.clear();
  }

  get pushes(): readonly CloudPush[] {
    return this.pushLog.entries;
  }

  waitForPush(predicate: (push: CloudPush) => boolean, ms: number): Promise<CloudPush> {
    return this.pushLog.waitFor(predicate, ms, 'cloud push');
  }

  waitForRequest(predicate: (request: RecordedRequest) => boolean, ms: number): Promise<RecordedRequest> {
    return this.log.waitFor(predicate, ms, 'cloud request');
  }

  script(match: ScriptMatch, answer: ScriptedAnswer, times = Number.POSITIVE_INFINITY): void {
    this.scripts.push({ match, answer, remaining: times });
  }

  clearScripts(): void {
    this.scripts.length = 0;
  }

  signIn(account: string): string {
    const user = this.model.userByAccount(account);
    if (!user) throw new Error(`no such account: ${account}`);
    return this.model.issueToken(user.userId, Date.now());
  }

  expireTokens(): void {
    for (const entry of this.model.tokens.values()) entry.expiresAt = 0;
  }

  snapshot(): JsonRecord {
    return snapshotOf(this.model);
  }

  restore(document: unknown): RestoreResult {
    return restoreSnapshot(this.model, document);
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.log.failAll('cloud simulator closed');
    this.pushLog.failAll('cloud simulator closed');
    await this.pusher.close();
    await this.listeners.close();
  }

  private decrypt(hex: string): string | undefined {
    if (!/^(?:[0-9a-f]{32})+$/.test(hex)) return undefined;
    try {
      return decryptField({ aesKey: this.aesKey, aesIv: this.aesIv }, hex);
    } catch {
      return undefined;
    }
  }

  private async handle(listener: CloudListener, req: IncomingMessage, res: ServerResponse): Promise<void> {
    this.allowCors(req, res);
    const url = req.url ?? '/';
    const queryStart = url.indexOf('?');
    const fullPath = queryStart < 0 ? url : url.slice(0, queryStart);
    const query = Object.fromEntries(new URLSearchParams(queryStart < 0 ? '' : url.slice(queryStart + 1)));
    const prefix = enumValues(Region).find((r) => fullPath.startsWith(`${r.restPath}/`))?.restPath ?? '';
    const path = fullPath.slice(prefix.length);
    const method = req.method ?? 'GET';
    const bodyText = await readBody(req);
    if (bodyText === undefined) return sendJson(res, 413, { code: 413, msg: 'body too large' });
    const matched = matchRoute(method, path);
    const route = typeof matched === 'object' ? matched.route.pattern : '';
    const record: RecordedRequest = {
      listener,
      method,
      prefix,
      path,
      route,
      query,
      headers: headerRecord(req),
      bodyText,
      body: decodeJson(bodyText),
    };
    this.log.add(record);

    if (method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Max-Age': String(CORS_MAX_AGE_S) });
      res.end();
      return;
    }
    const answer = this.takeScript(method, path, route);
    if (answer?.delayMs !== undefined) await this.sleep(answer.delayMs);
    if (res.destroyed) return;
    if (answer?.drop) {
      req.socket.destroy();
      return;
    }
    if (answer && answer.text !== undefined) {
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(answer.text);
      return;
    }
    if (answer && answer.json !== undefined) return this.reply(res, record, answer.status ?? 200, answer.json);
    if (answer && answer.code !== undefined) {
      const envelope: Record<string, unknown> = { code: answer.code };
      if (answer.msg !== undefined) envelope.msg = answer.msg;
      if (answer.data !== undefined) envelope.data = answer.data;
      return this.reply(res, record, answer.status ?? 200, envelope);
    }
    if (answer?.status !== undefined) {
      return this.reply(res, record, answer.status, { code: answer.status, msg: `HTTP ${answer.status}` });
    }
    this.reply(res, record, 200, this.answer(method, path, matched, record));
    this.options.onRequestAnswered?.();
  }

  private answer(
    method: string,
    path: string,
    matched: ReturnType<typeof matchRoute>,
    record: RecordedRequest,
  ): Record<string, unknown> {
    if (matched === undefined) return { code: 404, msg: `no such path: ${method} ${path}` };
    if (matched === 'malformed') return { code: 400, msg: 'malformed path' };
    const now = Date.now();
    let user = ANONYMOUS;
    if (matched.route.auth) {
      const token = record.headers.authorization ?? '';
      const signedIn = token ? this.model.userOfToken(token, now) : undefined;
      if (!signedIn) return { code: EXPIRED_CODE, msg: EXPIRED_MSG };
      user = signedIn;
    }
    if (record.bodyText !== '' && record.body === undefined) return { code: 400, msg: 'the body is not JSON' };
    const pushes: CloudPush[] = [];
    try {
      const { data, total } = matched.route.handle({
        model: this.model,
        params: matched.params,
        query: record.query,
        body: record.body,
        user,
        now,
        decrypt: (hex) => this.decrypt(hex),
        push: (userId, pushMethod, payload) => void pushes.push({ userId, method: pushMethod, payload }),
      });
      for (const push of pushes) {
        this.pushLog.add(push);
        this.pusher.send(push);
      }
      return total === undefined
        ? { code: 200, msg: OK_MSG, data: data ?? null }
        : { code: 200, msg: OK_MSG, data, total };
    } catch (error) {
      if (error instanceof Refusal) return { code: error.code, msg: error.message };
      return { code: 500, msg: `simulator fault: ${error instanceof Error ? error.message : String(error)}` };
    }
  }

  private reply(res: ServerResponse, record: RecordedRequest, status: number, body: unknown): void {
    record.reply = body;
    sendJson(res, status, body);
  }

  private takeScript(method: string, path: string, route: string): ScriptedAnswer | undefined {
    const script = this.scripts.find(
      (s) =>
        s.remaining > 0 &&
        (s.match.method === undefined || s.match.method === method) &&
        (s.match.path === path || s.match.path === route),
    );
    if (!script) return undefined;
    script.remaining -= 1;
    return script.answer;
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  private allowCors(req: IncomingMessage, res: ServerResponse): void {
    const origin = req.headers.origin;
    res.setHeader('Access-Control-Allow-Origin', typeof origin === 'string' ? origin : '*');
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Remember-Me, Accept-Language, Content-Type');
  }
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  if (res.destroyed) return;
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

/** The body as UTF-8 text; undefined when it is larger than the simulator accepts. */
function readBody(req: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => resolve(size > MAX_BODY_BYTES ? undefined : Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(''));
  });
}

function decodeJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}
