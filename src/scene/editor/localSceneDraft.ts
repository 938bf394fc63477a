/**
 * A local scene as the host keeps it and as the editor's draft holds it: every attribute key of a
 * "deviceList" object is one action, and every action is written back as an object of its own.
 */
import type { AutoAction, AutoDeviceValue } from '../../model/autoDraft';
import { autoValueText, type AutoDraftLookup } from '../../model/autoDraftJson';
import { AutoActionType, AutoDeviceValueComparison } from '../../model/automation';
import { DeviceType, deviceTypeOf } from '../../model/deviceType';
import type { Device, HostScene } from '../../model/records';

/** One object of a scene's "deviceList": the device's id and one attribute value. */
export type HostSceneEntry = Readonly<Record<string, string>>;

const DEVICE_ID_KEY = 'id';
const noTap = (): void => undefined;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** An action of the local scene: a device with one attribute value. */
export function localAction(device: Device, key: string, value: string, text: string): AutoAction {
  const deviceValue: AutoDeviceValue = {
    text,
    key,
    value,
    comparison: AutoDeviceValueComparison.equal,
    onTap: noTap,
  };
  return {
    type: AutoActionType.device,
    commandId: null,
    delay: 0,
    scene: null,
    device,
    value: deviceValue,
    automation: null,
  };
}

/**
 * The scene's actions, one per attribute key of each "deviceList" object, in the list's and the
 * object's order. An object without a text "id", or a key whose value is not a text, is skipped
 * with a log line; an object of a device the current host does not hold is dropped (and so leaves
 * the scene at its next save). A value without a display text shows "".
 */
export async function loadActions(scene: HostScene, lookup: AutoDraftLookup): Promise<AutoAction[]> {
  const actions: AutoAction[] = [];
  for (const [index, entry] of (scene.deviceList ?? []).entries()) {
    if (!isObject(entry) || typeof entry[DEVICE_ID_KEY] !== 'string') {
      lookup.logger.error('local scene entry skipped', `${scene.id} #${index}: no text "id"`);
      continue;
    }
    const deviceId = entry[DEVICE_ID_KEY];
    const device = lookup.deviceById(deviceId);
    if (!device) {
      lookup.logger.debug('local scene device dropped', `${scene.id}: ${deviceId} not on the host`);
      continue;
    }
    for (const [key, value] of Object.entries(entry)) {
      if (key === DEVICE_ID_KEY) continue;
      if (typeof value !== 'string') {
        lookup.logger.error('local scene value skipped', `${scene.id} ${deviceId} ${key}: not a text`);
        continue;
      }
      actions.push(localAction(device, key, value, await valueTextOf(device, key, value, lookup)));
    }
  }
  return actions;
}

async function valueTextOf(device: Device, key: string, value: string, lookup: AutoDraftLookup): Promise<string> {
  try {
    return await autoValueText(device, key, value, AutoDeviceValueComparison.equal.code, lookup);
  } catch (error) {
    lookup.logger.error('local scene value without text', error);
    return '';
  }
}

export function isInfraredRemote(device: Device | null): boolean {
  return device !== null && deviceTypeOf(device.type, device.zoneType) === DeviceType.infraredRemoteController;
}

/**
 * A new action joins the end. It takes the place of an action with the same device and key, except
 * on an infrared remote, whose keys share one attribute and all stay.
 */
export function addLocalAction(actions: readonly AutoAction[], action: AutoAction): AutoAction[] {
  const kept = isInfraredRemote(action.device)
    ? actions
    : actions.filter((a) => !(a.device?.id === action.device?.id && a.value?.key === action.value?.key));
  return [...kept, action];
}

/** The "deviceList" the host is sent: one object per action, {"id": device id, key: value}. */
export function deviceListOf(actions: readonly AutoAction[]): HostSceneEntry[] {
  const list: HostSceneEntry[] = [];
  for (const action of actions) {
    if (!action.device || !action.value) continue;
    list.push({ [DEVICE_ID_KEY]: action.device.id, [action.value.key]: action.value.value });
  }
  return list;
}
