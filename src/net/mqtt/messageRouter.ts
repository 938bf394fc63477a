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
import type { IrCodeRef, IrCommandResult, IrListReply } from './mqttManager';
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

function intOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function requireInt(payload: JsonMap, key: string): number {
  const value = payload[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`reply "${key}" is not an integer`);
  return value;
}

function decode(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isMap(value)) throw new TypeError('message is not a JSON object');
  return value;
}

/**
 * Sends every message from the broker to its handler by topic: host registrations, host replies,
 * notices and reports, the user's pushes and the broker's notices about host clients. Handlers throw
 * on what they cannot read; the connection logs it and goes on.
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
  };

  private onBrokerClientNotice(topic: string): void {
    this.deps.logger.debug(`_parseHostConnectDisconnectMqtt ${topic}`);
    const parts = topic.split('/');
    if (parts.length < 6) return;
    const client = parts[4] ?? '';
    const current = this.deps.hosts.currentHostId;
    if (!current || !client || normalizeMac(current) !== normalizeMac(client)) return;
    this.deps.hosts.hostOnline.value = { mac: current, online: parts[5] === 'connected' };
  }

  private onHostRegister(text: string): void {
    const message = decode(text);
    if (message.method !== 'register' || !isMap(message.payload)) return;
    const { mac, isReset, gatewayVersion } = message.payload;
    if (typeof mac !== 'string' || mac === '') return;
    // The registration topic is shared by every host on the broker: act only on the user's own.
    if (!this.deps.hosts.hostByMac(mac)) return;
    if (isReset === true) void this.deps.hosts.removeHost(mac, HostRemoveFlag.reset);
    if (typeof gatewayVersion === 'string' && gatewayVersion !== '')
      this.deps.hosts.setHostFirmwareVersion(mac, gatewayVersion);
  }

  private handleCloudPush(text: string): void {
    const message = decode(text);
    if (!isMap(message.payload)) return;
    const { hosts } = this.deps;
    switch (message.method) {
      case 'unshare': {
        const mac = message.payload.hostId;
        if (typeof mac === 'string' && hosts.hostByMac(mac)) void hosts.removeHost(mac, HostRemoveFlag.share);
        return;
      }
      case 'share':
        void hosts.reloadHosts();
        return;
      case 'permission':
        void this.deps.refreshHostsAfterConnect();
    }
  }

  private handleHostMessage(mac: string, text: string): void {
    // A host that left the user's list (unbound, given up) may still have messages on the way; none
    // of them may bring it back.
    if (!this.deps.hosts.hostByMac(mac)) {
      this.deps.logger.debug(`message of a host not in the list: ${mac}`);
      return;
    }
    // Every host message says the host is online, and each one tells the watchers: the app controller
    // clears a connection error on it even when the host was already known to be online.
    this.deps.hosts.hostOnline.value = { mac, online: true };
    const message = decode(text);
    const { method, payload } = message;
    const commandId = typeof message.commandId === 'number' ? message.commandId : undefined;
    if (method === 'reply') {
      if (isMap(payload)) this.onReply(mac, commandId, payload, message.page);
    } else if (method === 'notify') {
      if (!isMap(payload)) return;
      onDeviceNotify(this.reports, mac, payload);
      if (isMap(payload.gatewayOta)) {
        this.deps.hosts.otaProgress.value = { mac, progress: intOr(payload.gatewayOta.progress, 0) };
      }
    } else if (method === 'update' || method === 'query') {
      if (isMap(message.state)) onDeviceStateReport(this.reports, message.state, method);
    }
  }

  private onReply(mac: string, commandId: number | undefined, payload: JsonMap, page: unknown): void {
    const has = (key: string) => key in payload;
    const complete = (value: unknown) => {
      if (commandId !== undefined) this.deps.connection.completeRequest(commandId, value);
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
    if (IR_KEYS.some(has)) return this.onIrReply(commandId, payload);
    complete(true);
  }

  private onDeviceListPage(mac: string, commandId: number | undefined, items: unknown, page: unknown): void {
    if (commandId === undefined || !this.deps.connection.pendingRequest(commandId)) return;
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

  /** Parses a page of device maps; an item that cannot be read is skipped. States are stored silently. */
  private parseDevices(mac: string, items: unknown): Device[] {
    if (!Array.isArray(items)) throw new TypeError('reply "devices" is not a list');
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
    if (commandId === undefined) return;
    const entry = this.deps.connection.pendingRequest(commandId);
    if (!entry) return;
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
      if (!Array.isArray(items)) throw new TypeError('reply "scenes" is not a list');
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

  private onIrReply(commandId: number | undefined, payload: JsonMap): void {
    if (commandId === undefined || !this.deps.connection.pendingRequest(commandId)) return;
    const complete = (value: unknown) => void this.deps.connection.completeRequest(commandId, value);
    if ('irList' in payload || 'studyList' in payload) {
      const reply: IrListReply = {
        id: textOr(payload.id, ''),
        irList: codeRefs(payload.irList),
        studyList: codeRefs(payload.studyList),
      };
      return complete(reply);
    }
    const matching = payload.irMatching;
    const sub = matching ?? payload.addIrControl ?? payload.delIrControl ?? payload.irSend;
    if (!isMap(sub)) return;
    const result: IrCommandResult = {
      id: textOr(sub.id, ''),
      status: intOr(sub.status, -1),
      irId: matching !== undefined ? intOr(sub.irId, 0) : 0,
    };
    complete(result);
  }
}

/** The second "/"-separated part of a topic: the mac of "gw/<mac>/...", the user of "cloud/<id>". */
function secondPart(topic: string): string {
  const start = topic.indexOf('/') + 1;
  if (start === 0) return '';
  const end = topic.indexOf('/', start);
  return end < 0 ? topic.slice(start) : topic.slice(start, end);
}

function codeRefs(value: unknown): IrCodeRef[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) =>
    isMap(item) ? { irId: intOr(item.irId, 0), type: intOr(item.type, 0) } : { irId: 0, type: 0 },
  );
}
