import { connect, type MqttClient } from 'mqtt';

import { normalizeMac } from '../../src/model/mac';
import type { BrokerPeer } from './broker';
import { decodeHostBytes, encodeHostText } from './hostBytes';
import { HostDeviceTable, type HostDevice } from './hostDevices';
import { HostIrTable, irSlotsOf, type HostIrCodes, type HostIrSlot } from './hostIrCodes';
import {
  checkCommand,
  commandKeyOf,
  isJsonObject,
  parseJson,
  REPLY_OK,
  REPLY_TABLE_FULL,
  REPLY_UNKNOWN_TARGET,
  type CommandKey,
  type JsonObject,
  type JsonValue,
  type Method,
} from './hostProtocol';
import { HostSceneTable, sceneBindingOf, sceneItemOf, type HostSceneItem } from './hostScenes';
import { RecordLog } from './recordLog';

export { syntheticSwitches, type HostDevice } from './hostDevices';
export {
  checkCommand,
  COMMAND_KEYS,
  COMMAND_VERSION,
  MANUFACTURER_NAME,
  REPLY_OK,
  REPLY_TABLE_FULL,
  REPLY_UNKNOWN_TARGET,
  type CommandKey,
  type JsonObject,
  type JsonValue,
} from './hostProtocol';
export type { HostSceneBinding, HostSceneItem } from './hostScenes';
export type { HostIrCodes, HostIrSlot } from './hostIrCodes';

/** What a host needs to reach the broker. */
export type BrokerAccess = Pick<BrokerPeer, 'host' | 'tlsPort' | 'caPem' | 'user' | 'password'>;

/** Devices per reply of a device list unless told otherwise; a longer list goes in pages. */
export const DEFAULT_PAGE_SIZE = 20;
/** The firmware version a host registers with unless told otherwise. */
export const DEFAULT_GATEWAY_VERSION = '1.0.0';
/** Where every host announces itself (re-registration after a reset or an upgrade). */
export const HOST_REGISTER_TOPIC = 'gw/register/cloud';

export interface HostSimulatorOptions {
  readonly broker: BrokerAccess;
  /** The mac as the cloud lists it; topics use it unchanged, the client id is its normal form. */
  readonly mac: string;
  readonly devices?: readonly HostDevice[];
  readonly scenes?: readonly HostSceneItem[];
  /** The code lists of infrared remotes, by device id; a remote not given has none. */
  readonly irCodes?: Readonly<Record<string, Partial<HostIrCodes>>>;
  /** Devices per reply of a device list; a longer list goes in pages. */
  readonly pageSize?: number;
  readonly gatewayVersion?: string;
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

export interface OnlineNoticeOptions {
  /** List the ids as {"id": ...} objects instead of texts. */
  readonly asObjects?: boolean;
}

export interface ReportOptions {
  /** The "onoffline" of the report; a device that reports is online unless told otherwise. */
  readonly online?: boolean;
}

export interface RegistrationOptions {
  readonly isReset?: boolean;
  /** Defaults to the host's own firmware version. */
  readonly gatewayVersion?: string;
}

/**
 * How the host answers a firmware upgrade request ("gatewayFileUrl"). Every mode but `noAck`
 * acknowledges first, then reports its values one after another on the ota topic.
 */
export type UpgradeMode =
  /** Exactly these values, whatever they are; none by default. */
  | { readonly kind: 'script'; readonly steps: readonly number[] }
  /** The download and install, 101, then a restart: off the broker, back, registered with `version`. */
  | { readonly kind: 'success'; readonly version: string; readonly steps?: readonly number[] }
  /** The steps, then the failure code (200 or more). */
  | { readonly kind: 'failure'; readonly code: number; readonly steps?: readonly number[] }
  /** The steps, then nothing more: the host stopped reporting. */
  | { readonly kind: 'stall'; readonly steps?: readonly number[] }
  /** No acknowledgement and no report. */
  | { readonly kind: 'noAck' };

/** The values of a successful upgrade before its 101: the download, installed, restarting. */
export const UPGRADE_STEPS: readonly number[] = [10, 55, 100, 102, 103];
/** The values a failing or stalling upgrade reports before it fails or falls silent. */
export const PARTIAL_UPGRADE_STEPS: readonly number[] = [10, 30];
export const OTA_DONE = 101;

/** How the host answers infrared key sends and matches; see `setIrReplies`. */
export interface IrReplies {
  readonly matchedIrId?: number;
  readonly deviceId?: string;
  readonly matchDelayMs?: number;
}

export interface HostSimulator {
  readonly mac: string;
  readonly clientId: string;
  readonly commandTopic: string;
  /** Replies. */
  readonly responseTopic: string;
  /** Device reports and notices. */
  readonly deviceTopic: string;
  /** Firmware upgrade progress. */
  readonly otaTopic: string;
  /** The devices as the host lists them now, with their current attributes. */
  readonly devices: readonly HostDevice[];
  /** The scenes the host keeps now. */
  readonly scenes: readonly HostSceneItem[];
  /** Keeps a scene as if the app had added it; the host tells nobody until it is asked. */
  putScene(scene: HostSceneItem): void;
  /** Every message that arrived on the command topic. */
  readonly received: readonly ReceivedCommand[];
  /** Whether the host's network is open for joining (an accepted open, no close since). */
  readonly networkOpen: boolean;
  /** What the host published: replies, reports, notices and raw texts alike. */
  readonly sent: readonly SentMessage[];
  /** One line per way in which a received command broke the host protocol. */
  readonly protocolErrors: readonly string[];
  /** A device's attribute values now; undefined for a device the host does not have. */
  attributesOf(deviceId: string): Readonly<Record<string, string>> | undefined;
  /** Receive and record, but neither act nor answer. */
  setSilent(silent: boolean): void;
  /** Answer each command this many real milliseconds late. */
  setReplyDelay(ms: number): void;
  /** Answer with a cut-off text that is not JSON. */
  setMalformed(malformed: boolean): void;
  /** Answer under another commandId than the command's. */
  setWrongCommandId(wrong: boolean): void;
  /**
   * Refuse a command, by its payload key: reply with this status where its reply carries one, and
   * do nothing else. `REPLY_OK` or undefined restores the normal answer.
   */
  setReplyStatus(key: CommandKey, status: number | undefined): void;
  /** How later firmware upgrade requests are answered; an acknowledgement alone by default. */
  setUpgrade(mode: UpgradeMode): void;
  /** The firmware version the host registers with: a successful upgrade's after its restart. */
  readonly gatewayVersion: string;
  /** Replaces an infrared remote's code lists. */
  setIrCodes(deviceId: string, codes: Partial<HostIrCodes>): void;
  /**
   * How "irSend" and "irMatching" are answered from now on: the code set a match finds, the device
   * id the result names (another remote's, say) instead of the command's, and how many real
   * milliseconds the match answer waits. Undefined fields go back to the normal answer.
   */
  setIrReplies(replies: IrReplies): void;
  /** An infrared remote's code lists now. */
  irCodesOf(deviceId: string): HostIrCodes;
  /** Replaces the scenes the host keeps, bindings and all, without telling anyone. */
  setScenes(scenes: readonly HostSceneItem[]): void;
  /** A device joins: the host keeps it and announces it with "device_joined". */
  joinDevice(device: HostDevice): Promise<void>;
  /** Marks devices (and their sub-devices) and announces them with "online" or "offline". */
  setDevicesOnline(ids: readonly string[], online: boolean, options?: OnlineNoticeOptions): Promise<void>;
  /** A device reports attribute values on its own ("update"); kept when the host has the device. */
  report(deviceId: string, attributes: Readonly<Record<string, string>>, options?: ReportOptions): Promise<void>;
  /** Announces the host on the registration topic. */
  publishRegistration(options?: RegistrationOptions): Promise<void>;
  publishRaw(topic: string, text: string): Promise<void>;
  waitForCommand(predicate: (command: ReceivedCommand) => boolean, ms: number): Promise<ReceivedCommand>;
  /** Forget what was received, sent and found wrong so far. */
  clearRecords(): void;
  /** Leaves the broker as a host that lost its network does, until `reconnect`; records are kept. */
  disconnect(): Promise<void>;
  /** Connects again after `disconnect` and listens on the command topic. */
  reconnect(): Promise<void>;
  stop(): Promise<void>;
}

// Hosts come back on their own after the broker restarts or drops them.
const HOST_RECONNECT_PERIOD_MS = 1000;
const HOST_CONNECT_TIMEOUT_MS = 5000;
const HOST_KEEPALIVE_S = 60;
// Time between two firmware progress notices.
const OTA_PROGRESS_STEP_MS = 50;
// How long an upgraded host stays off the broker while it restarts.
const OTA_RESTART_MS = 200;
// Added to (or taken from) a commandId to get one the app never sent: the app's ids stay below 2^52.
const WRONG_COMMAND_ID_SHIFT = 2 ** 52;
// The code set a simulated infrared match finds unless told otherwise: the catalogue's first television.
const MATCHED_IR_ID = 2101;

/** What a command finds of its host. */
interface HostModel {
  readonly deviceTable: HostDeviceTable;
  readonly sceneTable: HostSceneTable;
  readonly irTable: HostIrTable;
  readonly pageSize: number;
  readonly upgrade: UpgradeMode;
  /** Open for joining: set by an accepted open-network command, cleared by a close. */
  networkOpen: boolean;
  readonly irReplies: IrReplies;
}

interface CommandContext {
  readonly host: HostModel;
  readonly method: Method;
  /** The whole payload of the command. */
  readonly payload: JsonObject;
  /** The value under the command's key. */
  readonly value: JsonValue | undefined;
  readonly key: CommandKey;
}

type TopicEnding = 'response' | 'device' | 'ota';

/** A report or notice the host publishes after its replies. */
interface Notice {
  readonly on: Exclude<TopicEnding, 'response'>;
  readonly message: JsonObject;
  /** How long after the message before it this one is due. */
  readonly afterMs?: number;
}

interface Answer {
  /** Reply payloads, each sent under the command's commandId; several for a paged device list. */
  readonly replies: readonly { readonly payload: JsonObject; readonly page?: JsonObject }[];
  readonly then: readonly Notice[];
  /** After the last notice the host restarts and registers with this firmware version. */
  readonly restartAs?: string;
}

function reply(payload: JsonObject, then: readonly Notice[] = []): Answer {
  return { replies: [{ payload }], then };
}

/** {"<key>": <the request's value>, ..., "status": 0}: what a host says when it simply did it. */
function done({ payload }: CommandContext, status = REPLY_OK): Answer {
  return reply({ ...payload, status });
}

/** {"<key>": {"status": 0}}, for the commands whose outcome the app reads inside the key's object. */
function doneInside(key: string, status = REPLY_OK, then: readonly Notice[] = []): Answer {
  return reply({ [key]: { status } }, then);
}

function itemsOf(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** Attribute values of a control or a scene action: the text values under attribute keys. */
function attributeValues(map: JsonValue | undefined, skip: readonly string[] = []): Record<string, string> {
  const values: Record<string, string> = {};
  if (!isJsonObject(map)) return values;
  for (const [key, value] of Object.entries(map)) {
    if (!skip.includes(key) && typeof value === 'string') values[key] = value;
  }
  return values;
}

/** One device's entry in an "update" or "query" report. */
function reportItem(id: string, reported: Readonly<Record<string, string>>, online: boolean): JsonObject {
  return { id, reported, onoffline: online };
}

function stateReport(method: 'update' | 'query', child: readonly JsonObject[]): Notice {
  return { on: 'device', message: { method, state: { child } } };
}

function notice(payload: JsonObject, on: Notice['on'] = 'device', afterMs?: number): Notice {
  return { on, message: { method: 'notify', payload }, afterMs };
}

/**
 * Sets the attributes of each known device, then reports what it set in one "update". Every value
 * the device was told to take is reported, as a device confirms a write, even an unchanged one.
 */
function applyAndReport(host: HostModel, changes: readonly { id: string; values: Record<string, string> }[]): Notice[] {
  const child = changes
    .filter(({ id, values }) => Object.keys(values).length > 0 && host.deviceTable.set(id, values))
    .map(({ id, values }) => reportItem(id, values, true));
  return child.length > 0 ? [stateReport('update', child)] : [];
}

/** A control ("command") sets attributes and reports them; a state query ("query") only reports. */
function answerChild({ host, method, payload, value }: CommandContext): Answer {
  const items = itemsOf(value);
  const ids = items.map((item) => (typeof item.id === 'string' ? item.id : ''));
  const allKnown = ids.length > 0 && ids.every((id) => host.deviceTable.has(id));
  const status = allKnown ? REPLY_OK : REPLY_UNKNOWN_TARGET;
  if (method === 'query') {
    const child = ids
      .filter((id) => host.deviceTable.has(id))
      .map((id) => reportItem(id, host.deviceTable.attributesOf(id) ?? {}, host.deviceTable.isOnline(id) ?? true));
    // A state query is answered by the report alone; only a query the host cannot serve gets a reply.
    return {
      replies: allKnown ? [] : [{ payload: { ...payload, status } }],
      then: child.length > 0 ? [stateReport('query', child)] : [],
    };
  }
  const changes = items.map((item, i) => ({ id: ids[i] ?? '', values: attributeValues(item.payload) }));
  return reply({ ...payload, status }, applyAndReport(host, changes));
}

function answerDelete(context: CommandContext): Answer {
  const ids = itemsOf(context.value).map((item) => (typeof item.id === 'string' ? item.id : ''));
  const removed = ids.filter((id) => id !== '' && context.host.deviceTable.remove(id).length > 0);
  const status = removed.length === ids.length && ids.length > 0 ? REPLY_OK : REPLY_UNKNOWN_TARGET;
  return { ...done(context, status), then: removed.map((id) => notice({ device_leave: [{ id }] })) };
}

/** A device list in one reply, or in pages of `pageSize` under the same commandId. */
function answerDeviceList({ host }: CommandContext): Answer {
  const devices = host.deviceTable.maps();
  if (devices.length <= host.pageSize) return reply({ devices });
  const count = Math.ceil(devices.length / host.pageSize);
  const replies = Array.from({ length: count }, (_, i) => ({
    page: { index: i + 1, count },
    payload: { devices: devices.slice(i * host.pageSize, (i + 1) * host.pageSize) },
  }));
  return { replies, then: [] };
}

/** Runs a scene: each action item {"id", <key>: <value>, ...} is applied as a control would be. */
function answerControlScene({ host, value, key }: CommandContext): Answer {
  const sid = isJsonObject(value) ? value.sid : undefined;
  const scene = typeof sid === 'string' ? host.sceneTable.get(sid) : undefined;
  if (!scene) return doneInside(key, REPLY_UNKNOWN_TARGET);
  const changes = scene.deviceList.map((item) => ({
    id: typeof item.id === 'string' ? item.id : '',
    values: attributeValues(item, ['id']),
  }));
  return doneInside(key, REPLY_OK, applyAndReport(host, changes));
}

/**
 * Binds or unbinds buttons. A bind naming a scene the host does not hold is refused whole, as a
 * run of an unknown scene is, and changes nothing.
 */
function answerSceneBinding(context: CommandContext, bind: boolean): Answer {
  const items = itemsOf(context.value).flatMap((item) => {
    const binding = sceneBindingOf(item);
    return typeof item.sid === 'string' && binding ? [{ sid: item.sid, binding }] : [];
  });
  const { sceneTable } = context.host;
  if (bind && items.some(({ sid }) => sceneTable.get(sid) === undefined)) {
    return doneInside(context.key, REPLY_UNKNOWN_TARGET);
  }
  for (const { sid, binding } of items) {
    if (bind) sceneTable.bind(sid, binding);
    else sceneTable.unbind(sid, binding);
  }
  return bind ? doneInside(context.key) : done(context);
}

function irResult({ value, host, key }: CommandContext, status = REPLY_OK): JsonObject {
  const named = key === 'irSend' || key === 'irMatching' ? host.irReplies.deviceId : undefined;
  return { id: named ?? (isJsonObject(value) ? (value.id ?? '') : ''), status };
}

/** Adds or removes a remote's slots, then answers as for any infrared command. */
function answerIrCodes(
  context: CommandContext,
  change: (deviceId: string, slots: readonly HostIrSlot[]) => void,
): Answer {
  const result = irResult(context);
  if (typeof result.id === 'string' && result.id !== '') change(result.id, irSlotsOf(context.value));
  return reply({ [context.key]: result });
}

/** Acknowledges an upgrade request, then reports its progress as the host's upgrade mode says. */
function answerUpgrade({ host, value, key }: CommandContext): Answer {
  const mode = host.upgrade;
  if (mode.kind === 'noAck') return { replies: [], then: [] };
  let values: readonly number[];
  switch (mode.kind) {
    case 'script':
      values = mode.steps;
      break;
    case 'success':
      values = [...(mode.steps ?? UPGRADE_STEPS), OTA_DONE];
      break;
    case 'failure':
      values = [...(mode.steps ?? PARTIAL_UPGRADE_STEPS), mode.code];
      break;
    case 'stall':
      values = mode.steps ?? PARTIAL_UPGRADE_STEPS;
  }
  const then = values.map((progress) => notice({ gatewayOta: { progress } }, 'ota', OTA_PROGRESS_STEP_MS));
  return { ...reply({ [key]: value ?? '' }, then), ...(mode.kind === 'success' ? { restartAs: mode.version } : {}) };
}

/** The commands whose reply carries its status inside the key's object. */
const STATUS_INSIDE: ReadonlySet<CommandKey> = new Set(['controlScene', 'delScenes', 'addScenes', 'bindScene']);
const IR_RESULT: ReadonlySet<CommandKey> = new Set(['addIrControl', 'delIrControl', 'irSend', 'irMatching']);

/** A refused command: nothing done, nothing reported, the status where its reply keeps it. */
function refusal(context: CommandContext, status: number): Answer {
  if (STATUS_INSIDE.has(context.key)) return doneInside(context.key, status);
  if (IR_RESULT.has(context.key)) return reply({ [context.key]: irResult(context, status) });
  return done(context, status);
}

/** What the host does and answers, by the command's payload key. */
const CATALOGUE: Readonly<Record<CommandKey, (context: CommandContext) => Answer>> = {
  querySceneslist: ({ host }) => reply({ scenes: host.sceneTable.list() }),
  query_devices: answerDeviceList,
  querySceneNumber: ({ host }) => reply({ sceneNumber: host.sceneTable.size }),
  queryDeviceNumber: ({ host }) => reply({ deviceNumber: host.deviceTable.size }),
  query: (context) => done(context),
  queryIrList: ({ host, value }) =>
    reply(host.irTable.listReply(isJsonObject(value) && typeof value.id === 'string' ? value.id : '')),
  child: answerChild,
  open_network: ({ host }) => {
    host.networkOpen = true;
    return reply({ open_network: '', status: REPLY_OK });
  },
  close_network: ({ host }) => {
    host.networkOpen = false;
    return reply({ close_network: '', status: REPLY_OK });
  },
  controlScene: answerControlScene,
  delScenes: ({ host, value, key }) => {
    for (const item of itemsOf(value)) if (typeof item.sid === 'string') host.sceneTable.remove(item.sid);
    return doneInside(key);
  },
  addScenes: ({ host, value, key }) => {
    const scenes = itemsOf(value)
      .map(sceneItemOf)
      .filter((s): s is HostSceneItem => s !== undefined);
    // A full table takes none of them.
    if (!host.sceneTable.fits(scenes)) return doneInside(key, REPLY_TABLE_FULL);
    for (const scene of scenes) host.sceneTable.put(scene);
    return doneInside(key);
  },
  delete_device: answerDelete,
  addIrControl: (context) => answerIrCodes(context, (id, slots) => context.host.irTable.add(id, slots)),
  delIrControl: (context) => answerIrCodes(context, (id, slots) => context.host.irTable.remove(id, slots)),
  irSend: (context) => reply({ [context.key]: irResult(context) }),
  irMatching: (context) => {
    const { matchedIrId = MATCHED_IR_ID } = context.host.irReplies;
    return reply({ [context.key]: { ...irResult(context), irId: matchedIrId } });
  },
  gatewayFileUrl: answerUpgrade,
  bindScene: (context) => answerSceneBinding(context, true),
  unbindScene: (context) => answerSceneBinding(context, false),
};

export async function startHostSimulator(options: HostSimulatorOptions): Promise<HostSimulator> {
  const host = new SimulatedHost(options);
  await host.connect(options.broker);
  return host;
}

/** Something to publish, and how long after the message before it it is due. */
interface Outgoing {
  readonly topic: string;
  readonly text: string;
  readonly afterMs: number;
}

class SimulatedHost implements HostSimulator, HostModel {
  readonly mac: string;
  readonly clientId: string;
  readonly commandTopic: string;
  readonly responseTopic: string;
  readonly deviceTopic: string;
  readonly otaTopic: string;
  readonly protocolErrors: string[] = [];
  readonly deviceTable: HostDeviceTable;
  readonly sceneTable: HostSceneTable;
  readonly irTable: HostIrTable;
  readonly pageSize: number;
  upgrade: UpgradeMode = { kind: 'script', steps: [] };
  networkOpen = false;
  irReplies: IrReplies = {};

  private version: string;
  private stopped = false;
  private client: MqttClient | undefined;
  private broker: BrokerAccess | undefined;
  private silent = false;
  private malformed = false;
  private wrongCommandId = false;
  private replyDelayMs = 0;
  private readonly replyStatuses = new Map<CommandKey, number>();
  private readonly commands = new RecordLog<ReceivedCommand>();
  // When the command topic was last subscribed; emptied while the connection is down.
  private readonly listens = new RecordLog<number>();
  private readonly outgoing: SentMessage[] = [];
  private readonly replyTimers = new Set<NodeJS.Timeout>();
  private publishing: Promise<void> = Promise.resolve();

  constructor(options: HostSimulatorOptions) {
    this.mac = options.mac;
    this.clientId = normalizeMac(options.mac);
    this.commandTopic = this.topic('command');
    this.responseTopic = this.topic('response');
    this.deviceTopic = this.topic('device');
    this.otaTopic = this.topic('ota');
    this.deviceTable = new HostDeviceTable(options.devices ?? []);
    this.sceneTable = new HostSceneTable(options.scenes);
    this.irTable = new HostIrTable(options.irCodes);
    this.pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE;
    if (!Number.isSafeInteger(this.pageSize) || this.pageSize < 1) throw new Error(`page size ${this.pageSize}`);
    this.version = options.gatewayVersion ?? DEFAULT_GATEWAY_VERSION;
  }

  get gatewayVersion(): string {
    return this.version;
  }

  get received(): readonly ReceivedCommand[] {
    return this.commands.entries;
  }

  get sent(): readonly SentMessage[] {
    return this.outgoing;
  }

  get devices(): readonly HostDevice[] {
    return this.deviceTable.maps();
  }

  get scenes(): readonly HostSceneItem[] {
    return this.sceneTable.list();
  }

  putScene(scene: HostSceneItem): void {
    this.sceneTable.put(scene);
  }

  attributesOf(deviceId: string): Readonly<Record<string, string>> | undefined {
    return this.deviceTable.attributesOf(deviceId);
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

  setWrongCommandId(wrong: boolean): void {
    this.wrongCommandId = wrong;
  }

  setReplyStatus(key: CommandKey, status: number | undefined): void {
    if (status === undefined || status === REPLY_OK) this.replyStatuses.delete(key);
    else this.replyStatuses.set(key, status);
  }

  setUpgrade(mode: UpgradeMode): void {
    this.upgrade = mode;
  }

  setIrCodes(deviceId: string, codes: Partial<HostIrCodes>): void {
    this.irTable.set(deviceId, codes);
  }

  setIrReplies(replies: IrReplies): void {
    this.irReplies = { ...replies };
  }

  irCodesOf(deviceId: string): HostIrCodes {
    return this.irTable.codesOf(deviceId);
  }

  setScenes(scenes: readonly HostSceneItem[]): void {
    this.sceneTable.reset(scenes);
  }

  async joinDevice(device: HostDevice): Promise<void> {
    // A device that just joined is online, whatever its map says.
    const { id, type, protocol, attributes } = this.deviceTable.add({ ...device, onoffline: true });
    const joined = { id, type, reported: attributes, ...(protocol === null ? {} : { protocol }) };
    await this.publishNotice({ device_joined: [joined] });
  }

  async setDevicesOnline(ids: readonly string[], online: boolean, options: OnlineNoticeOptions = {}): Promise<void> {
    for (const id of ids) this.deviceTable.setOnline(id, online);
    const list = ids.map((id): JsonValue => (options.asObjects ? { id } : id));
    await this.publishNotice(online ? { online: list } : { offline: list });
  }

  async report(
    deviceId: string,
    attributes: Readonly<Record<string, string>>,
    options: ReportOptions = {},
  ): Promise<void> {
    const online = options.online ?? true;
    this.deviceTable.set(deviceId, attributes, online);
    const message = stateReport('update', [reportItem(deviceId, { ...attributes }, online)]).message;
    await this.enqueue(this.deviceTopic, JSON.stringify(message));
  }

  async publishRegistration(options: RegistrationOptions = {}): Promise<void> {
    const payload = {
      mac: this.mac,
      isReset: options.isReset ?? false,
      gatewayVersion: options.gatewayVersion ?? this.version,
    };
    await this.enqueue(HOST_REGISTER_TOPIC, JSON.stringify({ method: 'register', payload }));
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
    this.broker = broker;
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

  async disconnect(): Promise<void> {
    const client = this.client;
    this.client = undefined;
    this.listens.clear();
    if (client) await client.endAsync(true);
  }

  async reconnect(): Promise<void> {
    if (this.client) return;
    if (!this.broker) throw new Error(`host ${this.mac} was never connected`);
    await this.connect(this.broker);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    for (const timer of this.replyTimers) clearTimeout(timer);
    this.replyTimers.clear();
    this.commands.failAll(`host ${this.mac} stopped`);
    this.listens.failAll(`host ${this.mac} stopped`);
    const client = this.client;
    this.client = undefined;
    if (client) await client.endAsync();
  }

  private topic(ending: TopicEnding | 'command'): string {
    return `gw/${this.mac}/${ending}`;
  }

  private publishNotice(payload: JsonObject): Promise<void> {
    return this.enqueue(this.deviceTopic, JSON.stringify(notice(payload).message));
  }

  private onMessage(topic: string, raw: Buffer): void {
    if (topic !== this.commandTopic) return;
    const text = decodeHostBytes(raw);
    const json = parseJson(text);
    const problems = json === undefined ? ['not JSON'] : checkCommand(json, (id) => this.deviceTable.protocolOf(id));
    for (const problem of problems) this.protocolErrors.push(`${this.commandTopic}: ${problem}: ${text}`);
    this.commands.add({ topic, raw, text, json });
    if (this.silent || !isJsonObject(json)) return;
    const matchDelayMs = isJsonObject(json.payload) && 'irMatching' in json.payload ? this.irReplies.matchDelayMs : 0;
    const { outgoing, restartAs } = this.answer(json);
    const sentMs = this.sendLater(outgoing, this.replyDelayMs + (matchDelayMs ?? 0));
    if (restartAs !== undefined) this.after(sentMs + OTA_PROGRESS_STEP_MS, () => void this.restartAs(restartAs));
  }

  /** Restarts with new firmware: off the broker, back after a while, then registered with its version. */
  private async restartAs(version: string): Promise<void> {
    // What was queued before the restart goes out first.
    await this.publishing;
    if (this.stopped) return;
    this.version = version;
    await this.disconnect();
    await new Promise((resolve) => this.after(OTA_RESTART_MS, () => resolve(undefined)));
    if (this.stopped) return;
    try {
      await this.reconnect();
      if (!this.stopped) await this.publishRegistration();
    } catch {
      // The broker is away: the host stays off it, as a real one would until its next attempt.
    }
  }

  /** Acts on a command and gives what to publish: its replies, then its reports and notices. */
  private answer(command: JsonObject): { outgoing: Outgoing[]; restartAs?: string } {
    const { payload, method } = command;
    if (!isJsonObject(payload)) return { outgoing: [] };
    const key = commandKeyOf(payload);
    let answer: Answer;
    if (key === undefined) {
      answer = reply({ ...payload, status: REPLY_OK });
    } else {
      const context: CommandContext = {
        host: this,
        method: method === 'query' ? 'query' : 'command',
        payload,
        value: payload[key],
        key,
      };
      const refused = this.replyStatuses.get(key);
      answer = refused === undefined ? CATALOGUE[key](context) : refusal(context, refused);
    }
    const commandId = this.replyCommandId(command.commandId);
    const replies = answer.replies.map(({ payload: replyPayload, page }): Outgoing => {
      const text = JSON.stringify({
        method: 'reply',
        commandId,
        timestamp: Date.now(),
        ...(page === undefined ? {} : { page }),
        payload: replyPayload,
      });
      return { topic: this.responseTopic, text: this.malformed ? cutShort(text) : text, afterMs: 0 };
    });
    const notices = answer.then.map(
      ({ on, message, afterMs }): Outgoing => ({
        topic: this.topic(on),
        text: JSON.stringify(message),
        afterMs: afterMs ?? 0,
      }),
    );
    return { outgoing: [...replies, ...notices], restartAs: answer.restartAs };
  }

  private replyCommandId(commandId: JsonValue | undefined): JsonValue {
    if (typeof commandId !== 'number' || !this.wrongCommandId) return commandId ?? null;
    return commandId >= WRONG_COMMAND_ID_SHIFT
      ? commandId - WRONG_COMMAND_ID_SHIFT
      : commandId + WRONG_COMMAND_ID_SHIFT;
  }

  /**
   * Publishes an answer after the reply delay. Everything goes out through one queue, so a report
   * never overtakes its reply and an answer never overtakes the answer to an earlier command.
   */
  private sendLater(messages: readonly Outgoing[], delayMs: number): number {
    let atMs = delayMs;
    for (const { topic, text, afterMs } of messages) {
      atMs += afterMs;
      this.after(atMs, () => {
        // Stopped, or the connection went: the message is lost, as a real host's would be.
        this.enqueue(topic, text).catch(() => undefined);
      });
    }
    return atMs;
  }

  private after(ms: number, run: () => void): void {
    if (ms <= 0) {
      run();
      return;
    }
    const timer = setTimeout(() => {
      this.replyTimers.delete(timer);
      run();
    }, ms);
    this.replyTimers.add(timer);
  }

  /** Publishes after everything queued before; what went wrong is the caller's to handle. */
  private enqueue(topic: string, text: string): Promise<void> {
    const published = this.publishing.then(() => this.publishRaw(topic, text));
    this.publishing = published.catch(() => undefined);
    return published;
  }
}

/** A proper prefix of a JSON object's text is never JSON: its closing brace is missing. */
function cutShort(text: string): string {
  return text.slice(0, Math.max(1, Math.floor(text.length / 2)));
}
