import { isSensorDevice } from '../model/deviceType';
import type { Device } from '../model/records';
import { DEFAULT_TEXT_LIMIT, truncateText } from '../model/text';
import { CallbackType } from '../net/mqtt/callbackType';
import type { Clock } from '../platform/clock';
import type { Overlays } from './dialogs/OverlayHost';
import { runHostRequest, type HostConnectionCheck, type RunningHostRequest } from './hostRequest';
import type { HostWait } from './hostSession';
import { withLoading } from './loading';

/**
 * The two dialogs of a device that the detail page and the host's device list share: its new name,
 * and whether to delete it from its host.
 */

export const DEVICE_NAME_HINT = '请输入设备名称';
export const DEVICE_NAME_LIMIT = DEFAULT_TEXT_LIMIT;
export const DELETE_DEVICE_QUESTION = '是否删除设备？';
export const SENSOR_REJOIN_WARNING = '\n\n注意！如果在 APP 端删除传感器设备且设备未进行重置，设备可能会自动重新入网。';

/** The name typed on OK, as typed (also empty: the cloud decides); undefined when cancelled. */
export function askDeviceName(
  overlays: Pick<Overlays, 'showInputDialog'>,
  shownName: string,
): Promise<string | undefined> {
  return overlays.showInputDialog({
    hint: DEVICE_NAME_HINT,
    initialText: truncateText(shownName, DEVICE_NAME_LIMIT),
    maxLength: DEVICE_NAME_LIMIT,
  });
}

/** What a rename or a room move came to: the cloud's message when it refused (none when it gave none). */
export interface CloudChange {
  readonly ok: boolean;
  readonly message: string;
}

/** The device store's rename as the dialogs need it. */
export interface DeviceRenamer {
  renameDevice(
    mac: string,
    id: string,
    name: string,
  ): Promise<readonly [boolean, { readonly message?: string | null }]>;
}

/** Sends the name to the cloud behind the loading overlay, which goes however the call ends. */
export async function renameDeviceWithLoading(
  devices: DeviceRenamer,
  device: Device,
  name: string,
): Promise<CloudChange> {
  const [ok, result] = await withLoading(() => devices.renameDevice(device.hostId, device.id, name));
  return { ok, message: ok ? '' : (result.message ?? '') };
}

/** "是否删除设备？", with the warning that a zone sensor not reset may join again. */
export function deleteQuestion(device: Pick<Device, 'type' | 'zoneType'>): string {
  return isSensorDevice(device.type, device.zoneType)
    ? DELETE_DEVICE_QUESTION + SENSOR_REJOIN_WARNING
    : DELETE_DEVICE_QUESTION;
}

export async function confirmDeviceDeletion(
  overlays: Pick<Overlays, 'showConfirmDialog'>,
  device: Pick<Device, 'type' | 'zoneType'>,
): Promise<boolean> {
  return (await overlays.showConfirmDialog({ message: deleteQuestion(device) })) === 'ok';
}

/** The id a host deletes: a channel ("<id>_<n>") goes with its whole device. */
export function hostDeviceIdOf(deviceId: string): string {
  const cut = deviceId.indexOf('_');
  return cut < 0 ? deviceId : deviceId.slice(0, cut);
}

/** The host's delete command, as the broker connection sends it. */
export interface DeviceDeleter extends HostConnectionCheck {
  deleteDevice(
    mac: string,
    deviceId: string,
    onSuccess: (ok: boolean) => void,
    onFail: (text: string) => void,
    protocol: string | null,
  ): void;
}

/**
 * Asks the device's host to delete it, behind the loading overlay until the host replies (or the
 * request fails or times out, its text posted). The device leaves the stores only when the host then
 * reports it gone. An id that is empty once cut sends nothing: undefined. With `waitOnHost`, a host
 * that is not the current one has its replies subscribed while the request waits, and the command
 * goes once they are.
 */
export function sendDeviceDeletion(
  commands: DeviceDeleter,
  clock: Clock,
  device: Device,
  waitOnHost?: (mac: string) => HostWait,
): RunningHostRequest<boolean> | undefined {
  const id = hostDeviceIdOf(device.id);
  if (id === '') return undefined;
  const wait = commands.isConnected ? waitOnHost?.(device.hostId) : undefined;
  let open = true;
  const running = runHostRequest<boolean>({
    type: CallbackType.removeDevice,
    connection: commands,
    clock,
    send: (onSuccess, onFail) => {
      const go = () => {
        if (open) commands.deleteDevice(device.hostId, id, onSuccess, onFail, device.protocol);
      };
      if (wait) void wait.ready.then(go);
      else go();
    },
  });
  void running.outcome.then(() => {
    open = false;
    wait?.release();
  });
  return running;
}
