import { deviceTypeOf } from '../../model/deviceType';
import type { AutoDraft } from '../../model/autoDraft';
import type { Device } from '../../model/records';

/** Which kind of device pick: the subject of a condition, or the target of an action. */
export const PICK_CONDITION = 0;
export const PICK_ACTION = 1;

/**
 * The devices the editors' picker offers, in the device store's order.
 * - Mode 0 (condition subject): kinds usable in automation conditions, leaving out the devices an
 *   action of the draft already drives (a condition on an action's own target would trigger itself).
 * - Mode 1 (action target): kinds usable in local scene actions for the local scene editor's draft,
 *   in automation actions otherwise.
 * - Any other mode: nothing.
 */
export function pickerCandidates(
  devices: readonly Device[],
  mode: number,
  draft: Pick<AutoDraft, 'localScene' | 'actions'>,
): Device[] {
  if (mode === PICK_CONDITION) {
    // Device ids only: a command's server id is not a device and must hide nothing.
    const driven = new Set<string>();
    for (const action of draft.actions) if (action.device) driven.add(action.device.id);
    return devices.filter((d) => deviceTypeOf(d.type, d.zoneType).inAutoConditions && !driven.has(d.id));
  }
  if (mode === PICK_ACTION) {
    return devices.filter((d) => {
      const type = deviceTypeOf(d.type, d.zoneType);
      return draft.localScene ? type.inSceneActions : type.inAutoActions;
    });
  }
  return [];
}
