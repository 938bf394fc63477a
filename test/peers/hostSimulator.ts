import { connect, type MqttClient } from 'mqtt';

import { normalizeMac } from '../../src/model/mac';
import type { BrokerPeer } from './broker';
import { decodeHostBytes, encodeHostText } from './hostBytes';
import { RecordLog } from './recordLog';

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };
export type JsonObject = { readonly [key: string]: JsonValue };

/**
 * A device as the host lists it: "id", the Zigbee device id as "type", attribute values by key
 * ("0006_0000": "10_01") and "onoffline".
 */
export type HostDevice = JsonObject;

/** What a host needs to reach the broker. */
export type BrokerAccess = Pick<BrokerPeer, 'host' | 'tlsPort' | 'caPem' | 'user' | 'password'>;

export interface HostSimulatorOptions {
  readonly broker: BrokerAccess;
  /** The mac as the cloud lists it; topics use it unchanged, the client id is its normal form. */
  readonly mac: string;
  readonly devices?: readonly HostDevice[];
}

export interface ReceivedCommand {
  readonly topic: string;
  readonly raw: Buffer;
  /** The payload read the host's way, one character per byte. */
  readonly text: string;
  /** The parsed JSON, or undefined when the text was not JSON. */
  readonly json: unknown;
}

export interface SentMessage {
  readonly topic: string;
  readonly text: string;
  readonly raw: Buffer;
}

export interface HostSimulator {
  readonly mac: string;
  readonly clientId: string;
  readonly commandTopic: string;
  readonly responseTopic: string;
  readonly devices: readonly HostDevice[];
  /** Every message that arrived on the command topic. */
  readonly received: readonly ReceivedCommand[];
  /** What the host published, replies and raw texts alike. */
  readonly sent: readonly SentMessage[];
  /** One line per way in which a received command broke the host protocol. */
  readonly protocolErrors: readonly string[];
  /** Receive and record, but answer nothing. */
  setSilent(silent: boolean): void;
  /** Answer each command this many real milliseconds late. */
  setReplyDelay(ms: number): void;
  /** Answer with a cut-off text that is not JSON. */
  setMalformed(malformed: boolean): void;
  publishRaw(topic: string, text: string): Promise<void>;
  waitForCommand(predicate: (command: ReceivedCommand) => boolean, ms: number): Promise<ReceivedCommand>;
  /** Forget what was received, sent and found wrong so far. */
  clearRecords(): void;
  stop(): Promise<void>;
}

/** Keys of a command, in the only order hosts accept. */
export const COMMAND_KEYS = ['method', 'timestamp', 'commandId', 'version', 'manfName', 'payload'] as const;
export const COMMAND_VERSION = 1;
export const MANUFACTURER_NAME = 'zuno';
export const REPLY_OK = 0;

// Hosts come back on their own after the broker restarts or drops them.
const HOST_RECONNECT_PERIOD_MS = 1000;
const HOST_CONNECT_TIMEOUT_MS = 5000;
const HOST_KEEPALIVE_S = 60;

type Method = 'query' | 'command';

interface CommandEntry {
  /** The header method the app must send with this payload key. */
  readonly methods: readonly Method[];
  readonly reply: (host: HostState, payload: JsonObject, key: string) => JsonObject;
}

interface HostState {
  readonly mac: string;
  readonly devices: readonly HostDevice[];
}

const QUERY: readonly Method[] = ['query'];
const COMMAND: readonly Method[] = ['command'];

/** {"<key>": <the request's value>, ..., "status": 0}: what a host says when it simply did it. */
function done(_host: HostState, payload: JsonObject): JsonObject {
  return { ...payload, status: REPLY_OK };
}

/** {"<key>": {"status": 0}}, for the commands whose outcome the app reads inside the key's object. */
function doneInside(_host: HostState, payload: JsonObject, key: string): JsonObject {
  const value = payload[key];
  const inner = isJsonObject(value) ? value : {};
  return { [key]: { ...inner, status: REPLY_OK } };
}

function deviceIdOf(payload: JsonObject, key: string): JsonValue {
  const value = payload[key];
  return isJsonObject(value) ? (value.id ?? '') : '';
}

/**
 * The command catalogue by payload key: which header method it travels with and what the host
 * answers. A payload key not listed here is a protocol error.
 */
const CATALOGUE: Readonly<Record<string, CommandEntry>> = {
  querySceneslist: { methods: QUERY, reply: () => ({ scenes: [] }) },
  query_devices: { methods: COMMAND, reply: (host) => ({ devices: [...host.devices] }) },
  querySceneNumber: { methods: QUERY, reply: () => ({ sceneNumber: 0 }) },
  queryDeviceNumber: { methods: QUERY, reply: (host) => ({ deviceNumber: host.devices.length }) },
  query: { methods: COMMAND, reply: done },
  queryIrList: {
    methods: QUERY,
    reply: (_host, payload) => ({ id: deviceIdOf(payload, 'queryIrList'), irList: [], studyList: [] }),
  },
  // Read-only as a state query, acting as a control command; the app sends both.
  child: { methods: ['query', 'command'], reply: done },
  open_network: { methods: COMMAND, reply: () => ({ open_network: '', status: REPLY_OK }) },
  close_network: { methods: COMMAND, reply: () => ({ close_network: '', status: REPLY_OK }) },
  controlScene: { methods: COMMAND, reply: doneInside },
  delScenes: { methods: COMMAND, reply: (_host, _payload, key) => ({ [key]: { status: REPLY_OK } }) },
  addScenes: { methods: COMMAND, reply: (_host, _payload, key) => ({ [key]: { status: REPLY_OK } }) },
  delete_device: { methods: COMMAND, reply: done },
  addIrControl: { methods: COMMAND, reply: (_h, payload, key) => ({ [key]: irResult(payload, key) }) },
  delIrControl: { methods: COMMAND, reply: (_h, payload, key) => ({ [key]: irResult(payload, key) }) },
  irSend: { methods: COMMAND, reply: (_h, payload, key) => ({ [key]: irResult(payload, key) }) },
  irMatching: {
    methods: COMMAND,
    reply: (_h, payload, key) => ({ [key]: { ...irResult(payload, key), irId: MATCHED_IR_ID } }),
  },
  gatewayFileUrl: { methods: COMMAND, reply: done },
  bindScene: { methods: COMMAND, reply: (_host, _payload, key) => ({ [key]: { status: REPLY_OK } }) },
  unbindScene: { methods: COMMAND, reply: done },
};

// The code set a simulated infrared match finds.
const MATCHED_IR_ID = 1;

function irResult(payload: JsonObject, key: string): JsonObject {
  return { id: deviceIdOf(payload, key), status: REPLY_OK };
}

export async function startHostSimulator(options: HostSimulatorOptions): Promise<HostSimulator> {
  const host = new SimulatedHost(options);
  await host.connect(options.broker);
  return host;
}

class SimulatedHost implements HostSimulator {
  readonly mac: string;
  readonly clientId: string;
  readonly commandTopic: string;
  readonly responseTopic: string;
  readonly devices: readonly HostDevice[];
  readonly protocolErrors: string[] = [];

  private client: MqttClient | undefined;
  private silent = false;
  private malformed = false;
  private replyDelayMs = 0;
  private readonly commands = new RecordLog<ReceivedCommand>();
  // When the command topic was last subscribed; emptied while the connection is down.
  private readonly listens = new RecordLog<number>();
  private readonly outgoing: SentMessage[] = [];
  private readonly replyTimers = new Set<NodeJS.Timeout>();

  constructor(options: HostSimulatorOptions) {
    this.mac = options.mac;
    this.clientId = normalizeMac(options.mac);
    this.commandTopic = `gw/${options.mac}/command`;
    this.responseTopic = `gw/${options.mac}/response`;
    this.devices = [...(options.devices ?? [])];
  }

  get received(): readonly ReceivedCommand[] {
    return this.commands.entries;
  }

  get sent(): readonly SentMessage[] {
    return this.outgoing;
  }

  setSilent(silent: boolean): void {
    this.silent = silent;
  }

  setReplyDelay(ms: number): void {
    this.replyDelayMs = ms;
  }

  setMalformed(malformed: boolean): void {
    this.malformed = malformed;
  }

  async publishRaw(topic: string, text: string): Promise<void> {
    const client = this.client;
    if (!client) throw new Error(`host ${this.mac} is stopped`);
    const raw = encodeHostText(text);
    await client.publishAsync(topic, raw, { qos: 0, retain: false });
    this.outgoing.push({ topic, text, raw });
  }

  waitForCommand(predicate: (command: ReceivedCommand) => boolean, ms: number): Promise<ReceivedCommand> {
    return this.commands.waitFor(predicate, ms, `host ${this.mac} command`);
  }

  clearRecords(): void {
    this.commands.clear();
    this.outgoing.length = 0;
    this.protocolErrors.length = 0;
  }

  async connect(broker: BrokerAccess): Promise<void> {
    const client = connect({
      protocol: 'mqtts',
      host: broker.host,
      port: broker.tlsPort,
      ca: broker.caPem,
      rejectUnauthorized: true,
      protocolVersion: 4,
      clientId: this.clientId,
      username: broker.user,
      password: broker.password,
      clean: true,
      keepalive: HOST_KEEPALIVE_S,
      connectTimeout: HOST_CONNECT_TIMEOUT_MS,
      reconnectPeriod: HOST_RECONNECT_PERIOD_MS,
      // Subscribed again by hand after every connect, so that start-up can wait for it.
      resubscribe: false,
    });
    this.client = client;
    client.on('message', (topic, payload) => this.onMessage(topic, payload));
    client.on('close', () => this.listens.clear());
    client.on('connect', () => {
      client
        .subscribeAsync(this.commandTopic, { qos: 0 })
        .then(() => this.listens.add(Date.now()))
        .catch(() => undefined); // the connection went again; the next connect subscribes
    });
    try {
      await new Promise<void>((resolve, reject) => {
        client.once('connect', () => resolve());
        client.once('error', reject);
      });
    } catch (error) {
      this.client = undefined;
      await client.endAsync(true);
      throw error;
    }
    // Later errors (a restarted broker, a dropped connection) end in the client's own reconnect.
    client.on('error', () => undefined);
    await this.listens.waitFor(() => true, HOST_CONNECT_TIMEOUT_MS, `host ${this.mac} subscription`);
  }

  async stop(): Promise<void> {
    for (const timer of this.replyTimers) clearTimeout(timer);
    this.replyTimers.clear();
    this.commands.failAll(`host ${this.mac} stopped`);
    this.listens.failAll(`host ${this.mac} stopped`);
    const client = this.client;
    this.client = undefined;
    if (client) await client.endAsync();
  }

  private onMessage(topic: string, raw: Buffer): void {
    if (topic !== this.commandTopic) return;
    const text = decodeHostBytes(raw);
    const json = parseJson(text);
    const problems = json === undefined ? ['not JSON'] : checkCommand(json);
    for (const problem of problems) this.protocolErrors.push(`${this.commandTopic}: ${problem}: ${text}`);
    this.commands.add({ topic, raw, text, json });
    if (this.silent || !isJsonObject(json)) return;
    const reply = this.replyTo(json);
    if (reply === undefined) return;
    this.sendLater(this.malformed ? cutShort(reply) : reply);
  }

  private replyTo(command: JsonObject): string | undefined {
    const payload = command.payload;
    if (!isJsonObject(payload)) return undefined;
    const key = Object.keys(payload).find((k) => k in CATALOGUE);
    const entry = key === undefined ? undefined : CATALOGUE[key];
    const replyPayload = entry && key !== undefined ? entry.reply(this, payload, key) : done(this, payload);
    return JSON.stringify({
      method: 'reply',
      commandId: command.commandId ?? null,
      timestamp: Date.now(),
      payload: replyPayload,
    });
  }

  private sendLater(text: string): void {
    const send = (): void => {
      this.publishRaw(this.responseTopic, text).catch(() => undefined);
    };
    if (this.replyDelayMs <= 0) {
      send();
      return;
    }
    const timer = setTimeout(() => {
      this.replyTimers.delete(timer);
      send();
    }, this.replyDelayMs);
    this.replyTimers.add(timer);
  }
}

/** Every way in which a parsed command breaks the envelope the hosts accept. */
export function checkCommand(json: unknown): string[] {
  if (!isJsonObject(json)) return ['not a JSON object'];
  const problems: string[] = [];
  const keys = Object.keys(json);
  if (keys.join(',') !== COMMAND_KEYS.join(',')) {
    problems.push(`keys are ${JSON.stringify(keys)}, expected ${JSON.stringify(COMMAND_KEYS)} in that order`);
  }
  const { method, timestamp, commandId, version, manfName, payload } = json;
  if (method !== 'query' && method !== 'command') problems.push(`method ${JSON.stringify(method)}`);
  if (typeof timestamp !== 'number' || !Number.isSafeInteger(timestamp)) {
    problems.push(`timestamp ${JSON.stringify(timestamp)} is not an integer`);
  }
  if (typeof commandId !== 'number' || !Number.isSafeInteger(commandId)) {
    problems.push(`commandId ${JSON.stringify(commandId)} is not a safe integer`);
  }
  if (version !== COMMAND_VERSION) problems.push(`version ${JSON.stringify(version)}`);
  if (manfName !== MANUFACTURER_NAME) problems.push(`manfName ${JSON.stringify(manfName)}`);
  if (!isJsonObject(payload)) {
    problems.push('payload is not an object');
    return problems;
  }
  const key = Object.keys(payload).find((k) => k in CATALOGUE);
  const entry = key === undefined ? undefined : CATALOGUE[key];
  if (!entry) {
    problems.push(`unknown command ${JSON.stringify(Object.keys(payload))}`);
  } else if ((method === 'query' || method === 'command') && !entry.methods.includes(method)) {
    problems.push(`${key} sent as "${method}", expected "${entry.methods.join('" or "')}"`);
  }
  return problems;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A proper prefix of a JSON object's text is never JSON: its closing brace is missing. */
function cutShort(text: string): string {
  return text.slice(0, Math.max(1, Math.floor(text.length / 2)));
}
