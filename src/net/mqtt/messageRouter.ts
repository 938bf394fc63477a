import type { DeviceStore } from '../../model/deviceStore';
import { HostRemoveFlag } from '../../model/enums';
import type { HostStore } from '../../model/hostStore';
import { normalizeMac } from '../../model/mac';
import type { ReadonlyValueNotifier } from '../../model/notifier';
import { HostScene, type Device } from '../../model/records';
import type { Logger } from '../../platform/logger';
import {
  type DeviceAlarms,
  onDeviceNotify,
  onDeviceStateReport,
  parseDevice,
  newDeviceState,
  type ReportDeps,
} from '../device/deviceReports';
import { CallbackType } from './callbackType';
import type { MqttConnection } from './mqttConnection';
import type { PendingRequest } from './pendingRequests';
import type { IrCodeRef, IrCommandResult, IrListReply } from './mqttManager';
import { DroppedMessage, topicEnding } from './droppedMessage';
import { REGISTER_TOPIC } from './topics';

type JsonMap = Readonly<Record<string, unknown>>;

/** The scene store's part in host messages. */
export interface RouterScenes {
  replaceHostScenes(mac: string, scenes: readonly HostScene[]): void;
}

export interface RouterDeps {
  readonly connection: Pick<MqttConnection, 'completeRequest' | 'pendingRequest'>;
  readonly hosts: HostStore;
  readonly devices: DeviceStore;
  readonly scenes: RouterScenes;
  readonly user: { readonly userInfo: ReadonlyValueNotifier<{ readonly userId?: string | null } | null | undefined> };
  /** The app controller's host refresh (after a permission change). */
  refreshHostsAfterConnect(): Promise<unknown>;
  readonly alarms: DeviceAlarms;
  readonly logger: Logger;
}

const HOST_TOPIC_ENDINGS = ['response', 'device', 'ota'];
const SCENE_KEYS = ['addScenes', 'delScenes', 'queryScenes', 'controlScene', 'scenes', 'bindScene'];
const IR_KEYS = ['addIrControl', 'delIrControl', 'queryIrList', 'irList', 'studyList', 'irSend', 'irMatching'];

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function intOr(value: unknown, fallback: number): number {
  return isInteger(value) ? value : fallback;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function requireInt(payload: JsonMap, key: string): number {
  const value = payload[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new DroppedMessage(`"${key}" is not an integer`);
  return value;
}

/** The message's JSON object. A syntax error's own text quotes the payload, so it is not passed on. */
function decode(text: string): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new DroppedMessage('not JSON text');
  }
  if (!isMap(value)) throw new DroppedMessage('not a JSON object');
  return value;
}

/** The value under `key`, which must be a JSON object. */
function requireMap(message: JsonMap, key: string): JsonMap {
  const value = message[key];
  if (!isMap(value)) throw new DroppedMessage(`"${key}" is not an object`);
  return value;
}

/**
 * Sends every message from the broker to its handler by topic: host registrations, host replies,
 * notices and reports, the user's pushes and the broker's notices about host clients. A message that
 * cannot be read, or says nothing the app can act on, is dropped with one log line naming the
 * topic's ending and the reason; anything else a handler throws goes to the connection's log.
 */
export class MessageRouter {
  /** Pages gathered so far of a paged device list, by host mac. */
  private readonly devicePages = new Map<string, Device[]>();
  private readonly reports: ReportDeps;

  constructor(private readonly deps: RouterDeps) {
    this.reports = {
      devices: deps.devices,
      alarms: deps.alarms,
      logger: deps.logger,
      refreshCounts: (mac) => void deps.hosts.refreshCounts(mac),
    };
  }

  readonly route = (topic: string, text: string): void => {
    try {
      this.dispatch(topic, text);
    } catch (error) {
      if (!(error instanceof DroppedMessage)) throw error;
      this.deps.logger.error(`Dropped ${topicEnding(topic)} message: ${error.reason}`);
    }
  };

  private dispatch(topic: string, text: string): void {
    if (topic === REGISTER_TOPIC) return this.onHostRegister(text);
    if (topic.startsWith('gw')) {
      if (HOST_TOPIC_ENDINGS.some((end) => topic.endsWith(end))) this.handleHostMessage(secondPart(topic), text);
      return;
    }
    if (topic.startsWith('cloud')) {
      const userId = this.deps.user.userInfo.value?.userId;
      if (userId && secondPart(topic) === userId) this.handleCloudPush(text);
      return;
    }
    if (topic.startsWith('$SYS/brokers')) this.onBrokerClientNotice(topic);
  }

  private onBrokerClientNotice(topic: string): void {
    this.deps.logger.debug(`_parseHostConnectDisconnectMqtt ${topic}`);
    const parts = topic.split('/');
    if (parts.length < 6) throw new DroppedMessage('a broker notice without client and event');
    const client = parts[4] ?? '';
    const current = this.deps.hosts.currentHostId;
    if (!current || !client || normalizeMac(current) !== normalizeMac(client)) return;
    this.deps.hosts.hostOnline.value = { mac: current, online: parts[5] === 'connected' };
  }

  private onHostRegister(text: string): void {
    const message = decode(text);
    if (message.method !== 'register') throw new DroppedMessage('"method" is not "register"');
    const { mac, isReset, gatewayVersion } = requireMap(message, 'payload');
    if (typeof mac !== 'string' || mac === '') throw new DroppedMessage('"payload.mac" is not a non-empty text');
    // The registration topic is shared by every host on the broker: act only on the user's own.
    if (!this.deps.hosts.hostByMac(mac)) return;
    if (isReset === true) void this.deps.hosts.removeHost(mac, HostRemoveFlag.reset);
    if (typeof gatewayVersion === 'string' && gatewayVersion !== '')
      this.deps.hosts.setHostFirmwareVersion(mac, gatewayVersion);
  }

  private handleCloudPush(text: string): void {
    const message = decode(text);
    const payload = requireMap(message, 'payload');
    const { hosts } = this.deps;
    switch (message.method) {
      case 'unshare': {
        const mac = payload.hostId;
        if (typeof mac !== 'string') throw new DroppedMessage('"payload.hostId" is not a text');
        if (hosts.hostByMac(mac)) void hosts.removeHost(mac, HostRemoveFlag.share);
        return;
      }
      case 'share':
        void hosts.reloadHosts();
        return;
      case 'permission':
        void this.deps.refreshHostsAfterConnect();
        return;
      default:
        throw new DroppedMessage(unknownMethod(message.method));
    }
  }

  private handleHostMessage(mac: string, text: string): void {
    // A host that left the user's list (unbound, given up) may still have messages on the way; none
    // of them may bring it back.
    if (!this.deps.hosts.hostByMac(mac)) throw new DroppedMessage('its host is not in the host list');
    // Every host message says the host is online, and each one tells the watchers: the app controller
    // clears a connection error on it even when the host was already known to be online.
    this.deps.hosts.hostOnline.value = { mac, online: true };
    const message = decode(text);
    const { method } = message;
    if (method === 'reply') {
      const payload = requireMap(message, 'payload');
      this.onReply(mac, commandIdOf(message), payload, message.page);
    } else if (method === 'notify') {
      const payload = requireMap(message, 'payload');
      onDeviceNotify(this.reports, mac, payload);
      if ('gatewayOta' in payload) {
        const ota = requireMap(payload, 'gatewayOta');
        const progress = ota.progress;
        if (!isInteger(progress)) {
          this.deps.logger.error(`Dropped ota progress of ${mac}: "progress" is not an integer`);
        } else {
          if (progress < 0 || (progress > 103 && progress < 200)) {
            this.deps.logger.error(`Ota progress of ${mac} out of range: ${progress}`);
          }
          this.deps.hosts.otaProgress.value = { mac, progress };
        }
      }
    } else if (method === 'update' || method === 'query') {
      onDeviceStateReport(this.reports, requireMap(message, 'state'), method);
    } else {
      throw new DroppedMessage(unknownMethod(method));
    }
  }

  private onReply(mac: string, commandId: number | undefined, payload: JsonMap, page: unknown): void {
    const has = (key: string) => key in payload;
    const complete = (value: unknown) => {
      if (this.waiting(mac, commandId)) this.deps.connection.completeRequest(commandId as number, value);
    };
    if (has('gatewayFileUrl')) return complete(true);
    if (has('networkUp') && has('networkPanId')) {
      const { networkPanId, radioTxPower, radioChannel } = payload;
      this.deps.hosts.setNetworkParams(mac, textOr(networkPanId, ''), intOr(radioTxPower, 0), intOr(radioChannel, 0));
      return complete(true);
    }
    if (has('open_network') || has('close_network')) return complete({ hostId: mac, status: payload.status });
    if (has('devices')) return this.onDeviceListPage(mac, commandId, payload.devices, page);
    if (has('deviceNumber')) return complete({ deviceNumber: requireInt(payload, 'deviceNumber') });
    if (SCENE_KEYS.some(has)) return this.onSceneReply(mac, commandId, payload);
    if (has('sceneNumber')) return complete({ sceneNumber: requireInt(payload, 'sceneNumber') });
    if (IR_KEYS.some(has)) return this.onIrReply(mac, commandId, payload);
    complete(true);
  }

  private onDeviceListPage(mac: string, commandId: number | undefined, items: unknown, page: unknown): void {
    if (commandId === undefined || !this.waiting(mac, commandId)) return;
    const parsed = this.parseDevices(mac, items);
    const index = isMap(page) && typeof page.index === 'number' ? page.index : undefined;
    const count = isMap(page) && typeof page.count === 'number' ? page.count : undefined;
    let all = parsed;
    if (index !== undefined && count !== undefined) {
      if (!Number.isInteger(index) || !Number.isInteger(count) || index < 1 || index > count) {
        // Such a page never completes the list: the request runs into its time-out.
        this.deps.logger.error('ParseError: ', new Error(`device list page ${index} of ${count}`));
      }
      const gathered = index === 1 ? [] : (this.devicePages.get(mac) ?? []);
      all = [...gathered, ...parsed];
      this.devicePages.set(mac, all);
      if (index !== count) return;
    }
    this.devicePages.delete(mac);
    this.deps.connection.completeRequest(commandId, all);
    this.deps.devices.replaceHostDevices(mac, all);
  }

  /**
   * The request a reply answers. An answer after its request's time-out, or to no request of this
   * run, finds none: it is dropped with a debug line.
   */
  private waiting(mac: string, commandId: number | undefined): PendingRequest | undefined {
    const entry = commandId === undefined ? undefined : this.deps.connection.pendingRequest(commandId);
    if (!entry) this.deps.logger.debug(`reply ${commandId ?? 'without commandId'} of ${mac} has no waiting request`);
    return entry;
  }

  /** Parses a page of device maps; an item that cannot be read is skipped. States are stored silently. */
  private parseDevices(mac: string, items: unknown): Device[] {
    if (!Array.isArray(items)) throw new DroppedMessage('"devices" is not a list');
    const devices: Device[] = [];
    for (const item of items) {
      const device = parseDevice(mac, item, this.deps.logger);
      if (!device || !isMap(item)) continue;
      this.deps.devices.putDeviceState(newDeviceState(device.id, item), false);
      devices.push(device);
    }
    return devices;
  }

  private onSceneReply(mac: string, commandId: number | undefined, payload: JsonMap): void {
    const entry = this.waiting(mac, commandId);
    if (commandId === undefined || !entry) return;
    const complete = (value: unknown) => void this.deps.connection.completeRequest(commandId, value);
    const statusOk = (sub: unknown) => isMap(sub) && sub.status === 0;
    for (const key of ['addScenes', 'delScenes']) {
      if (key in payload) {
        void this.deps.hosts.refreshCounts(mac);
        return complete(statusOk(payload[key]));
      }
    }
    if ('scenes' in payload) {
      const items = payload.scenes;
      if (!Array.isArray(items)) throw new DroppedMessage('"scenes" is not a list');
      if (entry.type === CallbackType.getScenes) {
        // Like device lists: a scene that cannot be read is logged and skipped, the others are kept.
        const scenes = items.flatMap((item) => {
          try {
            return HostScene.fromHostItem(mac, item) ?? [];
          } catch (error) {
            this.deps.logger.error('ParseError: ', error);
            return [];
          }
        });
        this.deps.scenes.replaceHostScenes(mac, scenes);
        complete(true);
      } else if (entry.type === CallbackType.getSceneDetail && items.length > 0) {
        complete(HostScene.fromHostItem(mac, items[0]));
      }
      return;
    }
    if ('controlScene' in payload) return complete(statusOk(payload.controlScene));
    if ('bindScene' in payload) return complete(statusOk(payload.bindScene));
    // "queryScenes" alone: the request waits for its time-out.
  }

  private onIrReply(mac: string, commandId: number | undefined, payload: JsonMap): void {
    if (commandId === undefined || !this.waiting(mac, commandId)) return;
    const complete = (value: unknown) => void this.deps.connection.completeRequest(commandId, value);
    if ('irList' in payload || 'studyList' in payload) {
      const id = textOr(payload.id, '');
      const reply: IrListReply = {
        id,
        irList: this.codeRefs(id, 'irList', payload.irList),
        studyList: this.codeRefs(id, 'studyList', payload.studyList),
      };
      return complete(reply);
    }
    const matching = payload.irMatching;
    const sub = matching ?? payload.addIrControl ?? payload.delIrControl ?? payload.irSend;
    // The request stays pending: its time-out tells the caller.
    if (!isMap(sub)) throw new DroppedMessage('an infrared reply without an object to read');
    const result: IrCommandResult = {
      id: textOr(sub.id, ''),
      status: intOr(sub.status, -1),
      irId: matching !== undefined ? intOr(sub.irId, 0) : 0,
    };
    complete(result);
  }

  /**
   * The readable slots of a code list. An entry that is not {irId, type} in integers is left out
   * rather than read as a slot 0 of type 0, which would hide a readable slot behind it.
   */
  private codeRefs(deviceId: string, key: string, value: unknown): IrCodeRef[] {
    if (!Array.isArray(value)) return [];
    const refs = value.flatMap((item: unknown) =>
      isMap(item) && isInteger(item.irId) && isInteger(item.type) ? [{ irId: item.irId, type: item.type }] : [],
    );
    if (refs.length < value.length) {
      this.deps.logger.error(
        `infrared[${deviceId}] "${key}" entries unreadable, skipped: ${value.length - refs.length}`,
      );
    }
    return refs;
  }
}

/** A reply's commandId: none when absent, a dropped message when it is there but not a number. */
function commandIdOf(message: JsonMap): number | undefined {
  const { commandId } = message;
  if (commandId === undefined) return undefined;
  if (typeof commandId !== 'number') throw new DroppedMessage('"commandId" is not a number');
  return commandId;
}

/** Longest part of a host's own text that a log line quotes. */
const QUOTED_TEXT_MAX = 24;

function unknownMethod(method: unknown): string {
  if (typeof method !== 'string') return '"method" is not a text';
  return `unknown "method" ${JSON.stringify(method.slice(0, QUOTED_TEXT_MAX))}`;
}

/** The second "/"-separated part of a topic: the mac of "gw/<mac>/...", the user of "cloud/<id>". */
function secondPart(topic: string): string {
  const start = topic.indexOf('/') + 1;
  if (start === 0) return '';
  const end = topic.indexOf('/', start);
  return end < 0 ? topic.slice(start) : topic.slice(start, end);
}
