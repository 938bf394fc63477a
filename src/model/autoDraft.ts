import {
  AutoRepeatType,
  type AutoActionType,
  type AutoConditionOption,
  type AutoConditionType,
  type AutoDeviceType,
  type AutoDeviceValueComparison,
  type WeekDays,
} from './automation';
import { PulseNotifier } from './notifier';
import type { Device, HostScene, Scene } from './records';

/** When an automation may run. Times are "HH:mm"; weekdays only for a custom repeat. */
export interface AutoEffectiveTime {
  readonly repeatType: AutoRepeatType;
  readonly allDay: boolean;
  readonly startTime: string | null;
  readonly endTime: string | null;
  readonly weekdays: readonly WeekDays[] | null;
}

/** A device attribute value the editor offers: key, value text, and how a condition compares it. */
export interface AutoDeviceValue {
  readonly text: string;
  readonly key: string;
  readonly value: string;
  readonly comparison: AutoDeviceValueComparison;
  readonly onTap: () => void;
}

export interface AutoCondition {
  readonly type: AutoConditionType;
  /** Server id; none for a condition not saved yet. */
  readonly triggerId: string | null;
  readonly hour: number;
  readonly minute: number;
  readonly repeatType: AutoRepeatType;
  readonly weekdays: readonly WeekDays[] | null;
  readonly device: Device | null;
  readonly value: AutoDeviceValue | null;
}

export interface AutoAction {
  readonly type: AutoActionType;
  /** Server id; none for an action not saved yet. */
  readonly commandId: string | null;
  /** Seconds. */
  readonly delay: number;
  readonly scene: HostScene | null;
  readonly device: Device | null;
  readonly value: AutoDeviceValue | null;
  /** For an action that switches an automation: the target, its status the wanted state (0 on, 1 off). */
  readonly automation: Scene | null;
}

export function defaultEffectiveTime(): AutoEffectiveTime {
  return { repeatType: AutoRepeatType.everyDay, allDay: true, startTime: null, endTime: null, weekdays: null };
}

/**
 * The automation or scene being edited; one at a time, held by the automation store. The editor
 * pages change its fields and call `changed`.
 */
export class AutoDraft {
  /** An editor page owns this draft; pickers hand what they pick back to it. */
  inEditor = false;
  manualScene = false;
  /** The draft belongs to the local scene editor. */
  localScene = false;
  scenesId: string | null = null;
  name = '';
  effectiveTime: AutoEffectiveTime = defaultEffectiveTime();
  triggers: AutoCondition[] = [];
  conditionOption: AutoConditionOption | null = null;
  actions: AutoAction[] = [];
  removedTriggerIds: string[] = [];
  removedCommandIds: string[] = [];
  notes: string | null = '';
  roomId: string | null = null;
  deviceIds: string | null = null;

  /** Pulsed by `changed`: the pages showing the draft rebuild. */
  readonly revision = new PulseNotifier(0);

  changed(): void {
    this.revision.set(this.revision.value + 1);
  }

  /** Back to the defaults, flags included. */
  reset(): void {
    this.inEditor = false;
    this.manualScene = false;
    this.localScene = false;
    this.scenesId = null;
    this.name = '';
    this.effectiveTime = defaultEffectiveTime();
    this.triggers = [];
    this.conditionOption = null;
    this.actions = [];
    this.removedTriggerIds = [];
    this.removedCommandIds = [];
    this.notes = '';
    this.roomId = null;
    this.deviceIds = null;
  }

  /**
   * Takes over the content of another draft (a loaded automation), the same objects, not copies.
   * The three flags and the two removed-id lists keep their values. Does not notify.
   */
  copyFrom(other: AutoDraft): void {
    this.scenesId = other.scenesId;
    this.name = other.name;
    this.effectiveTime = other.effectiveTime;
    this.triggers = other.triggers;
    this.conditionOption = other.conditionOption;
    this.actions = other.actions;
    this.notes = other.notes;
    this.roomId = other.roomId;
    this.deviceIds = other.deviceIds;
  }
}

/**
 * What the device condition and action pages edit: one device as a condition or an action, and
 * the item being edited (none for a new one).
 */
export interface AutoDeviceTarget {
  readonly kind: AutoDeviceType;
  readonly device: Device;
  readonly condition: AutoCondition | null;
  readonly action: AutoAction | null;
}
