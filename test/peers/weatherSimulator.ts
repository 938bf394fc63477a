/**
 * The weather and IP-location simulator: one real local server that answers, in the formats the
 * app's clients speak,
 *   GET /v1/current?city=<name>&lang=zh-CN   (key in X-Api-Key) → {city, kelvin, summary, icon, windMs, humidityPct}
 *   GET /img/wn/<code>@4x.png                → the drawn PNG of a condition it reports
 *   GET /api/index?type=0                    → {ip, address: "<country> <province> <city>"}
 * HTTPS for Node (certificate from the given or a generated CA) and plain HTTP on loopback for the
 * web build, CORS preflights included. Every city of the app's province file is known; readings
 * can be set per city, the located address changed, and any service scripted to fail.
 */
import { readFileSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import path from 'node:path';

import { DEFAULT_WEATHER_KEY } from '../../src/platform/buildSettings';
import { LoopbackListeners } from './listen';
import { makeCertificates, type CertificateSet } from './certificates';
import { RecordLog } from './recordLog';
import { conditionImage } from './weatherImages';

export const WEATHER_HOST = '127.0.0.1';
export const DEFAULT_LOCATED_ADDRESS = '中国 广东省 深圳市';
/** The address the simulator reports as the caller's public one. */
const CALLER_IP = '203.0.113.7';
const ANY_PORT = 0;
const CORS_MAX_AGE_S = 600;
const PROVINCE_FILE = path.resolve(__dirname, '../../assets/files/china_province.json');

export type WeatherListener = 'https' | 'http';
/** Which of the simulated services a request was for. */
export type WeatherService = 'weather' | 'image' | 'ip' | 'other';

/** A reading as the weather service sends it; a field left out is left out of the answer. */
export interface WeatherReading {
  readonly kelvin?: number;
  readonly summary?: string;
  readonly icon?: string;
  readonly windMs?: number;
  readonly humidityPct?: number;
}

export interface WeatherRequest {
  readonly listener: WeatherListener;
  readonly service: WeatherService;
  readonly method: string;
  readonly path: string;
  /** Query parameters, decoded. */
  readonly query: Readonly<Record<string, string>>;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** HTTP status of the answer; undefined until answered, or when the connection was dropped. */
  status?: number;
}

/** How to answer scripted requests instead of the normal answer. */
export interface WeatherScriptedAnswer {
  /** Wait this long first; without another field the normal answer follows. */
  readonly delayMs?: number;
  /** Destroy the socket without answering. */
  readonly drop?: boolean;
  /** HTTP status (200 unless given); alone it sends {"error": "HTTP <status>"}. */
  readonly status?: number;
  /** Any JSON body. */
  readonly json?: unknown;
  /** A body text (not JSON, for example). */
  readonly text?: string;
  /** Raw body bytes (malformed UTF-8, for example). */
  readonly bytes?: Uint8Array;
}

export interface WeatherSimulatorOptions {
  /** Certificates of the HTTPS listener, e.g. the broker's, so that one CA serves the whole stack. */
  readonly certificates?: CertificateSet;
  /** null for no HTTPS listener (the web build needs none). Any free port unless given. */
  readonly httpsPort?: number | null;
  /** Plain HTTP on loopback for the web build; null for none. Any free port unless given. */
  readonly httpPort?: number | null;
  /** The key the weather service accepts; the build settings' default unless given. */
  readonly key?: string;
  /** The address the IP-location service reports at start. */
  readonly address?: string;
}

export interface WeatherSimulator {
  readonly host: string;
  readonly httpsPort: number | null;
  readonly httpPort: number | null;
  /** PEM of the CA of the HTTPS listener; empty without one. */
  readonly caPem: string;
  readonly key: string;
  /** The base address of both services on one listener. */
  url(listener?: WeatherListener): string;
  /** What the IP-location service reports from now on. */
  setAddress(address: string): void;
  /** The reading of a city from now on; the city becomes known if it was not. */
  setWeather(city: string, reading: WeatherReading): void;
  /** The reading the service gives for a city now; undefined for a city it does not know. */
  readingOf(city: string): WeatherReading | undefined;
  readonly requests: readonly WeatherRequest[];
  /** Requests for one service, oldest first. */
  requestsFor(service: WeatherService): readonly WeatherRequest[];
  clearRequests(): void;
  waitForRequest(predicate: (request: WeatherRequest) => boolean, ms: number): Promise<WeatherRequest>;
  /** Answers the service's requests this way, `times` times (every time unless given). */
  script(service: WeatherService, answer: WeatherScriptedAnswer, times?: number): void;
  clearScripts(): void;
  close(): Promise<void>;
}

export async function startWeatherSimulator(options: WeatherSimulatorOptions = {}): Promise<WeatherSimulator> {
  const certificates = options.httpsPort === null ? undefined : (options.certificates ?? (await makeCertificates()));
  const simulator = new LocalWeather(certificates, options);
  await simulator.start();
  return simulator;
}

interface Script {
  readonly service: WeatherService;
  readonly answer: WeatherScriptedAnswer;
  remaining: number;
}

/** Conditions of generated readings: Chinese text and the code of its image. */
export const WEATHER_CONDITIONS: readonly { readonly summary: string; readonly icon: string }[] = [
  { summary: '晴', icon: 'sun' },
  { summary: '多云', icon: 'cloud' },
  { summary: '阴', icon: 'overcast' },
  { summary: '小雨', icon: 'rain' },
  { summary: '阵雨', icon: 'shower' },
  { summary: '雷阵雨', icon: 'storm' },
  { summary: '小雪', icon: 'snow' },
  { summary: '雾', icon: 'fog' },
];

let provinceCities: ReadonlySet<string> | undefined;

/** Every name of the province file (provinces, cities, districts): the cities the service knows. */
function knownPlaceNames(): ReadonlySet<string> {
  if (provinceCities) return provinceCities;
  const names = new Set<string>();
  const visit = (node: unknown): void => {
    if (typeof node !== 'object' || node === null) return;
    const record = node as { name?: unknown; children?: unknown; provinces?: unknown };
    if (typeof record.name === 'string') names.add(record.name);
    for (const list of [record.children, record.provinces]) if (Array.isArray(list)) list.forEach(visit);
  };
  visit(JSON.parse(readFileSync(PROVINCE_FILE, 'utf8')) as unknown);
  provinceCities = names;
  return names;
}

/** A steady reading per name, so that a city looks the same on every refresh. */
function generatedReading(city: string): WeatherReading {
  let hash = 2166136261;
  for (const char of city) hash = Math.imul(hash ^ (char.codePointAt(0) ?? 0), 16777619) >>> 0;
  const condition = WEATHER_CONDITIONS[hash % WEATHER_CONDITIONS.length] ?? WEATHER_CONDITIONS[0]!;
  return {
    kelvin: Math.round((273.15 + 2 + ((hash >>> 3) % 300) / 10) * 100) / 100,
    summary: condition.summary,
    icon: condition.icon,
    windMs: ((hash >>> 11) % 120) / 10,
    humidityPct: 30 + ((hash >>> 17) % 65),
  };
}

class LocalWeather implements WeatherSimulator {
  readonly host = WEATHER_HOST;
  readonly caPem: string;
  readonly key: string;
  private address: string;
  private readonly readings = new Map<string, WeatherReading>();
  private readonly log = new RecordLog<WeatherRequest>();
  private readonly scripts: Script[] = [];
  private readonly listeners = new LoopbackListeners<WeatherListener>(WEATHER_HOST);
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(
    private readonly certificates: CertificateSet | undefined,
    private readonly options: WeatherSimulatorOptions,
  ) {
    this.caPem = certificates?.caPem ?? '';
    this.key = options.key ?? DEFAULT_WEATHER_KEY;
    this.address = options.address ?? DEFAULT_LOCATED_ADDRESS;
  }

  get httpsPort(): number | null {
    return this.listeners.port('https') ?? null;
  }

  get httpPort(): number | null {
    return this.listeners.port('http') ?? null;
  }

  get requests(): readonly WeatherRequest[] {
    return this.log.entries;
  }

  async start(): Promise<void> {
    const handler = (listener: WeatherListener) => (req: IncomingMessage, res: ServerResponse) =>
      void this.handle(listener, req, res);
    const wanted: [WeatherListener, Server, number][] = [];
    if (this.certificates) {
      const tls = { key: this.certificates.keyPem, cert: this.certificates.certPem };
      wanted.push(['https', createHttpsServer(tls, handler('https')), this.options.httpsPort ?? ANY_PORT]);
    }
    if (this.options.httpPort !== null) {
      wanted.push(['http', createHttpServer(handler('http')), this.options.httpPort ?? ANY_PORT]);
    }
    try {
      await this.listeners.listen(wanted);
    } catch (error) {
      await this.close();
      throw error;
    }
  }

  url(listener: WeatherListener = 'https'): string {
    const port = this.listeners.port(listener);
    if (port === undefined) throw new Error(`the weather simulator has no ${listener} listener`);
    return `${listener}://${WEATHER_HOST}:${port}`;
  }

  setAddress(address: string): void {
    this.address = address;
  }

  setWeather(city: string, reading: WeatherReading): void {
    this.readings.set(city, reading);
  }

  readingOf(city: string): WeatherReading | undefined {
    const set = this.readings.get(city);
    if (set) return set;
    return knownPlaceNames().has(city) ? generatedReading(city) : undefined;
  }

  requestsFor(service: WeatherService): readonly WeatherRequest[] {
    return this.log.entries.filter((r) => r.service === service);
  }

  clearRequests(): void {
    this.log.clear();
  }

  waitForRequest(predicate: (request: WeatherRequest) => boolean, ms: number): Promise<WeatherRequest> {
    return this.log.waitFor(predicate, ms, 'weather simulator request');
  }

  script(service: WeatherService, answer: WeatherScriptedAnswer, times = Number.POSITIVE_INFINITY): void {
    this.scripts.push({ service, answer, remaining: times });
  }

  clearScripts(): void {
    this.scripts.length = 0;
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.log.failAll('weather simulator closed');
    await this.listeners.close();
  }

  private async handle(listener: WeatherListener, req: IncomingMessage, res: ServerResponse): Promise<void> {
    allowCors(req, res);
    const url = new URL(req.url ?? '/', 'http://simulator.invalid');
    const method = req.method ?? 'GET';
    const record: WeatherRequest = {
      listener,
      service: serviceOf(url.pathname),
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: headerRecord(req),
    };
    this.log.add(record);
    req.resume();

    if (method === 'OPTIONS') {
      record.status = 204;
      res.writeHead(204, { 'Access-Control-Max-Age': String(CORS_MAX_AGE_S) });
      res.end();
      return;
    }
    const answer = this.takeScript(record.service);
    if (answer?.delayMs !== undefined) await this.sleep(answer.delayMs);
    if (res.destroyed) return;
    if (answer?.drop) {
      req.socket.destroy();
      return;
    }
    if (answer && (answer.bytes !== undefined || answer.text !== undefined)) {
      const body = answer.bytes !== undefined ? Buffer.from(answer.bytes) : Buffer.from(answer.text ?? '', 'utf8');
      return send(res, record, answer.status ?? 200, 'application/json; charset=utf-8', body);
    }
    if (answer && answer.json !== undefined) return sendJson(res, record, answer.status ?? 200, answer.json);
    if (answer?.status !== undefined) return sendJson(res, record, answer.status, { error: `HTTP ${answer.status}` });
    if (method !== 'GET') return sendJson(res, record, 405, { error: 'only GET' });
    this.answer(record, res);
  }

  private answer(record: WeatherRequest, res: ServerResponse): void {
    switch (record.service) {
      case 'ip':
        if (record.path !== '/api/index' || record.query.type !== '0') {
          return sendJson(res, record, 400, { error: 'bad query' });
        }
        return sendJson(res, record, 200, { ip: CALLER_IP, address: this.address });
      case 'weather': {
        if (record.headers['x-api-key'] !== this.key) return sendJson(res, record, 401, { error: 'bad key' });
        const city = record.query.city ?? '';
        if (city === '') return sendJson(res, record, 400, { error: 'no city' });
        const reading = this.readingOf(city);
        if (!reading) return sendJson(res, record, 404, { error: 'unknown city' });
        return sendJson(res, record, 200, { city, ...reading });
      }
      case 'image': {
        const code = /^\/img\/wn\/([0-9A-Za-z]{1,8})@4x\.png$/.exec(record.path)?.[1];
        const image = code === undefined ? undefined : conditionImage(code);
        if (!image) return sendJson(res, record, 404, { error: 'no such image' });
        return send(res, record, 200, 'image/png', image);
      }
      default:
        return sendJson(res, record, 404, { error: 'no such path' });
    }
  }

  private takeScript(service: WeatherService): WeatherScriptedAnswer | undefined {
    const script = this.scripts.find((s) => s.remaining > 0 && s.service === service);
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
}

function serviceOf(pathname: string): WeatherService {
  if (pathname === '/v1/current') return 'weather';
  if (pathname.startsWith('/img/wn/')) return 'image';
  if (pathname.startsWith('/api/')) return 'ip';
  return 'other';
}

function allowCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', typeof origin === 'string' ? origin : '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'X-Api-Key, Accept');
}

function sendJson(res: ServerResponse, record: WeatherRequest, status: number, body: unknown): void {
  send(res, record, status, 'application/json; charset=utf-8', Buffer.from(JSON.stringify(body), 'utf8'));
}

function send(res: ServerResponse, record: WeatherRequest, status: number, type: string, body: Buffer): void {
  if (res.destroyed) return;
  record.status = status;
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': String(body.length) });
  res.end(body);
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}
