/*
 * Turns application calls into host command payloads and sends them over the inherited broker
 * connection. Most commands go through the private `request`, which passes the payload and its
 * `CallbackType` to `sendRequest`; that files a pending entry under a fresh command id before
 * publishing, so a reply or time-out can find the callbacks. `queryDeviceState` bypasses that
 * table, and `cancelOpenNetwork` only removes from it. The connection must be up first, because
 * requests are not queued for later.
 */
import type { Device, IrListReply } from '../../model/records';
import { CallbackType } from './callbackType';
import type { GatewayMethod } from './gatewayHeader';
import { MqttConnection } from './mqttConnection';

export type { IrCodeRef, IrListReply } from '../../model/records';
export type { ConnectOutcome, MqttManagerDeps, MqttSettingsSource, MqttUserSource } from './mqttConnection';

/**
 * `T` is a compile-time promise only: `request` casts the callback to `Success<unknown>`, so
 * nothing here checks the reply value against it.
 */
export type Success<T> = (value: T) => void;
export type Failure = (message: string) => void;

export interface SceneCountReply {
  readonly sceneNumber: number;
}

export interface DeviceCountReply {
  readonly deviceNumber: number;
}

/**
 * Result shared by the four infrared commands: add, delete, send key and match.
 */
export interface IrCommandResult {
  readonly id: string;
  /** -1 when the host sent none. */
  readonly status: number;
  /** The matched code set; 0 for everything but a match. */
  readonly irId: number;
}

/** Answer to opening or closing the network for new devices. */
export interface NetworkReply {
  readonly hostId: string;
  /**
   * Left as `unknown`, so a caller has to narrow it before use.
   */
  readonly status: unknown;
}

/** The device of a control command, as much of it as a command needs. */
export interface DeviceTarget {
  /**
   * Passed on as the `mac` argument, so it selects the command topic the message is published to.
   */
  readonly hostId: string;
  readonly id: string;
  readonly protocol: string | null;
}

const DEFAULT_SCENE_BUTTON = 1;

/** A device's entry in a command: "protocol" only when the device has one. */
function child(deviceId: string, protocol: string | null | undefined, extra: Record<string, unknown> = {}) {
  // An empty protocol counts as none, like null and undefined. For example, id "a1" with no
  // protocol and a payload of { on: "1" } gives { id: "a1", payload: { on: "1" } }. `extra` is
  // spread after `id`, so an `id` inside it would win.
  return protocol ? { id: deviceId, ...extra, protocol } : { id: deviceId, ...extra };
}

/**
 * The broker connection with every command the application sends to a host. Each takes the host mac
 * first and its callbacks last; while disconnected none sends anything or calls anything.
 */
export class MqttManager extends MqttConnection {
  queryHostScenes(mac: string, onSuccess: Success<boolean>, onFail: Failure): void {
    this.request(mac, 'query', { querySceneslist: '' }, CallbackType.getScenes, onSuccess, onFail);
  }

  queryHostDevices(mac: string, onSuccess: Success<readonly Device[]>, onFail: Failure): void {
    // Goes out with method "command" although it only reads; the reply kind is set by the
    // `CallbackType`, not by the method.
    this.request(mac, 'command', { query_devices: '' }, CallbackType.getDeviceList, onSuccess, onFail);
  }

  querySceneNumber(mac: string, onSuccess: Success<SceneCountReply>, onFail: Failure): void {
    this.request(mac, 'query', { querySceneNumber: '' }, CallbackType.getSceneCount, onSuccess, onFail);
  }

  queryDeviceNumber(mac: string, onSuccess: Success<DeviceCountReply>, onFail: Failure): void {
    this.request(mac, 'query', { queryDeviceNumber: '' }, CallbackType.getDeviceCount, onSuccess, onFail);
  }

  checkHostStatus(mac: string, onSuccess: Success<boolean>, onFail: Failure): void {
    this.request(mac, 'command', { query: '' }, CallbackType.checkHostStatus, onSuccess, onFail);
  }

  queryIrList(mac: string, deviceId: string, onSuccess: Success<IrListReply>, onFail: Failure): void {
    this.request(mac, 'query', { queryIrList: { id: deviceId } }, CallbackType.infraredGetList, onSuccess, onFail);
  }

  /** Asks for a device's state; the answer comes as a report, so the callback runs right after sending. */
  queryDeviceState(mac: string, deviceId: string, protocol: string | null, callback: Success<string>): void {
    // The callback's empty text carries no state. It means the message was handed over for
    // sending, and a publish error reported later does not undo it. While disconnected or without
    // a network the callback does not run.
    if (this.sendUntracked(mac, 'query', { child: [child(deviceId, protocol)] })) callback('');
  }

  openNetwork(mac: string, onSuccess: Success<NetworkReply>, onFail: Failure): void {
    this.request(mac, 'command', { open_network: '' }, CallbackType.openNetwork, onSuccess, onFail);
  }

  closeNetwork(mac: string, onSuccess: Success<NetworkReply>, onFail: Failure): void {
    // Has its own `CallbackType`, separate from opening, so `cancelOpenNetwork` does not name a
    // waiting close request.
    this.request(mac, 'command', { close_network: '' }, CallbackType.closeNetwork, onSuccess, onFail);
  }

  /** Drops a waiting open-network request without sending anything. */
  cancelOpenNetwork(): void {
    // Selects by kind and takes no mac, so the drop is not limited to one host.
    this.pendingRequests.dropType(CallbackType.openNetwork);
  }

  controlDevice(
    mac: string,
    deviceId: string,
    key: string,
    value: string,
    onSuccess: Success<boolean>,
    onFail: Failure,
    protocol: string | null = null,
  ): boolean {
    // Wraps the pair as a one-entry attribute map: key "on" and value "1" become { on: "1" }. The
    // result is false when nothing was sent, and then neither callback will run.
    return this.controlDeviceAttributes(mac, deviceId, { [key]: value }, onSuccess, onFail, protocol);
  }

  controlDeviceAttributes(
    mac: string,
    deviceId: string,
    attributes: Readonly<Record<string, string>>,
    onSuccess: Success<boolean>,
    onFail: Failure,
    protocol: string | null = null,
  ): boolean {
    const payload = { child: [child(deviceId, protocol, { payload: attributes })] };
    return this.request(mac, 'command', payload, CallbackType.controlDevice, onSuccess, onFail);
  }

  /** Controls a device record; without a device it fails with "" and sends nothing. */
  controlDeviceOf(
    device: DeviceTarget | null | undefined,
    key: string,
    value: string,
    onSuccess: Success<boolean> = () => undefined,
    onFail: Failure = () => undefined,
  ): void {
    // The only failure reported directly from here. A caller showing `onFail` messages must cope
    // with the empty text.
    if (!device) {
      onFail('');
      return;
    }
    // The boolean result is discarded, so a send refused while offline leaves both callbacks
    // silent. Call `controlDevice` directly when that must be noticed.
    this.controlDevice(device.hostId, device.id, key, value, onSuccess, onFail, device.protocol);
  }

  controlDeviceAttributesOf(
    device: DeviceTarget | null | undefined,
    attributes: Readonly<Record<string, string>>,
  ): void {
    // Unlike `controlDeviceOf`, a missing device is ignored without any report.
    if (!device) return;
    // The request is still tracked as pending and can time out; the empty callbacks merely discard
    // its outcome.
    this.controlDeviceAttributes(device.hostId, device.id, attributes, noop, noop, device.protocol);
  }

  controlScene(mac: string, sceneId: string, onSuccess: Success<boolean>, onFail: Failure): void {
    this.request(mac, 'command', { controlScene: { sid: sceneId } }, CallbackType.controlScene, onSuccess, onFail);
  }

  deleteHostScene(mac: string, sceneId: string, onSuccess: Success<boolean>, onFail: Failure): void {
    this.request(mac, 'command', { delScenes: [{ sid: sceneId }] }, CallbackType.removeScene, onSuccess, onFail);
  }

  addHostScene(mac: string, sceneId: string, deviceList: unknown, onSuccess: Success<boolean>, onFail: Failure): void {
    // `deviceList` is typed `unknown` and goes into the payload as given, so its shape is the
    // caller's responsibility. `bindIds` is always sent empty; buttons are bound separately
    // through `bindSceneButton`.
    const payload = { addScenes: [{ sid: sceneId, bindIds: [], deviceList }] };
    this.request(mac, 'command', payload, CallbackType.addScene, onSuccess, onFail);
  }

  deleteDevice(
    mac: string,
    deviceId: string,
    onSuccess: Success<boolean>,
    onFail: Failure,
    protocol: string | null = null,
  ): void {
    const payload = { delete_device: [child(deviceId, protocol)] };
    this.request(mac, 'command', payload, CallbackType.removeDevice, onSuccess, onFail);
  }

  addIrCodes(
    mac: string,
    deviceId: string,
    irId: number,
    type: number,
    onSuccess: Success<IrCommandResult>,
    onFail: Failure,
  ) {
    // The payload takes a list, but each call sends exactly one code; adding three codes takes
    // three requests.
    const payload = { addIrControl: { id: deviceId, irList: [{ irId, type }] } };
    this.request(mac, 'command', payload, CallbackType.infraredAdd, onSuccess, onFail);
  }

  deleteIrCodes(
    mac: string,
    deviceId: string,
    irId: number,
    type: number,
    onSuccess: Success<IrCommandResult>,
    onFail: Failure,
  ): void {
    const payload = { delIrControl: { id: deviceId, irList: [{ irId, type }] } };
    this.request(mac, 'command', payload, CallbackType.infraredRemove, onSuccess, onFail);
  }

  sendIrKey(
    mac: string,
    deviceId: string,
    irId: number,
    type: number,
    keyId: number,
    statusId: number,
    onSuccess: Success<IrCommandResult>,
    onFail: Failure,
  ): void {
    // The code's fields sit directly beside the device id here, not inside an `irList` as when
    // adding or deleting.
    const payload = { irSend: { id: deviceId, irId, type, keyId, statusId } };
    this.request(mac, 'command', payload, CallbackType.infraredControl, onSuccess, onFail);
  }

  matchIrCode(mac: string, deviceId: string, type: number, onSuccess: Success<IrCommandResult>, onFail: Failure): void {
    this.request(mac, 'command', { irMatching: { id: deviceId, type } }, CallbackType.infraredPair, onSuccess, onFail);
  }

  upgradeHostFirmware(mac: string, fileUrl: string, onSuccess: Success<boolean>, onFail: Failure): void {
    // The time allowed for the reply comes from `CallbackType.hostOta`, as `sendRequest` reads
    // `timeoutMs` from the type.
    this.request(mac, 'command', { gatewayFileUrl: fileUrl }, CallbackType.hostOta, onSuccess, onFail);
  }

  /**
   * Required parameters follow `button`, so it cannot be left out: pass `undefined` to get the
   * default of 1. Any number given, including 0, is sent unchanged.
   */
  bindSceneButton(
    mac: string,
    switchId: string,
    button: number = DEFAULT_SCENE_BUTTON,
    sceneId: string,
    onSuccess: Success<boolean>,
    onFail: Failure,
  ): void {
    const payload = { bindScene: [{ sid: sceneId, bid: switchId, btn: button }] };
    this.request(mac, 'command', payload, CallbackType.bindScene, onSuccess, onFail);
  }

  unbindSceneButton(
    mac: string,
    switchId: string,
    button: number = DEFAULT_SCENE_BUTTON,
    sceneId: string,
    onSuccess: Success<boolean>,
    onFail: Failure,
  ): void {
    // Names the same scene, switch and button triple as the binding, so pass the button that was
    // used there.
    const payload = { unbindScene: [{ sid: sceneId, bid: switchId, btn: button }] };
    this.request(mac, 'command', payload, CallbackType.unbindScene, onSuccess, onFail);
  }

  /** False when nothing was sent (disconnected, or no network). */
  private request<T>(
    mac: string,
    method: GatewayMethod,
    payload: unknown,
    type: CallbackType,
    onSuccess: Success<T>,
    onFail: Failure,
  ): boolean {
    // The reply handler for this kind hands onSuccess a value of type T.
    return this.sendRequest({ mac, method, payload, type, onSuccess: onSuccess as Success<unknown>, onFail });
  }
}

/**
 * Fills the callback parameters that `controlDeviceAttributes` requires when the outcome is not
 * wanted.
 */
function noop(): void {}
