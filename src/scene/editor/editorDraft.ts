/**
 * What the two scene editors do to the draft they edit: plain operations on an `AutoDraft`, the
 * texts of its rows, the save checks and the leave rule. The pages call these and redraw.
 */
import type { AutoAction, AutoCondition, AutoDraft, AutoEffectiveTime } from '../../model/autoDraft';
import { AutoActionType, AutoConditionOption, AutoConditionType } from '../../model/automation';
import { enumValues } from '../../model/enumeration';
import type { HostScene, Room, Scene } from '../../model/records';
import { hhmm } from '../pickers/pickerModel';

export const NAME_LIMIT = 15;
export const NAME_HINT = '请输入名称';
export const INFO_CAPTION = '场景信息';
export const ACTIONS_CAPTION = '执行设备';
export const ADD_ACTION_LABEL = '添加执行设备';
export const SAVE_LABEL = '保存';
export const DELETE_BUTTON_LABEL = '删除';
export const MOVE_HINT = '长按后拖拽排序';

export const NEED_CONDITION_TEXT = '至少需要一个条件';
export const NEED_ACTION_TEXT = '至少需要一个非延时执行';
export const NEED_NAME_TEXT = NAME_HINT;
export const SAVE_DONE_TEXT = '保存成功';
export const SAVE_FAILED_TEXT = '保存失败';

export const LEAVE_QUESTION = '退出后修改将丢失';
export const LEAVE_OK = '退出';
export const LEAVE_CANCEL = '取消';

export const ALL_DAY_TEXT = '全天';
export const NO_RELATION_TEXT = '如果';
export const RELATION_SHEET_TITLE = '请选择多条件关系';
/** The relations the sheet offers, in its order. */
export const RELATION_CHOICES: readonly AutoConditionOption[] = [
  AutoConditionOption.meetAll,
  AutoConditionOption.meetOne,
];

/** "1分钟30秒", "2分钟", "5秒" (and "0秒"). */
export function delayText(seconds: number): string {
  const m = Math.trunc(seconds / 60);
  const r = seconds % 60;
  if (m > 0) return r > 0 ? `${m}分钟${r}秒` : `${m}分钟`;
  return `${r}秒`;
}

/** The conditions row's value: the relation's text, "如果" without one. */
export function conditionOptionText(option: AutoConditionOption | null): string {
  return option?.label ?? NO_RELATION_TEXT;
}

export function effectiveTimeText(time: AutoEffectiveTime): string {
  return time.allDay ? ALL_DAY_TEXT : `${time.startTime ?? ''}-${time.endTime ?? ''}`;
}

/** A manual scene: the editor hides its conditions and its effective time. */
export function isManualDraft(draft: AutoDraft): boolean {
  return draft.triggers.some((c) => c.type === AutoConditionType.manual);
}

/** "HH:mm" of a time condition. */
export function conditionTime(condition: AutoCondition): string {
  return hhmm(condition);
}

/**
 * A new time condition takes the place of the draft's first time condition at the same "HH:mm";
 * a saved one it replaces is deleted on save. Other conditions are never replaced.
 */
export function replaceSameTimeCondition(draft: AutoDraft, condition: AutoCondition): void {
  if (condition.type !== AutoConditionType.time) return;
  const time = conditionTime(condition);
  const index = draft.triggers.findIndex((c) => c.type === AutoConditionType.time && conditionTime(c) === time);
  if (index < 0) return;
  const [replaced] = draft.triggers.splice(index, 1);
  if (replaced?.triggerId) draft.removedTriggerIds.push(replaced.triggerId);
}

/** The relation holds only between two or more conditions. */
export function normalizeConditionOption(draft: AutoDraft, option: AutoConditionOption | null): void {
  draft.conditionOption = draft.triggers.length >= 2 ? option : null;
}

/** An edited condition is saved as a new one: its server id goes to the removed ids. */
export function detachCondition(draft: AutoDraft, condition: AutoCondition): AutoCondition {
  if (!condition.triggerId) return condition;
  draft.removedTriggerIds.push(condition.triggerId);
  return { ...condition, triggerId: null };
}

/** An edited action is saved as a new one: its server id goes to the removed ids. */
export function detachAction(draft: AutoDraft, action: AutoAction): AutoAction {
  if (!action.commandId) return action;
  draft.removedCommandIds.push(action.commandId);
  return { ...action, commandId: null };
}

/**
 * The saved actions in front of the first new one are sent again (with their new order) and their
 * old records deleted; those behind it keep their ids.
 */
export function renewSavedActions(draft: AutoDraft): void {
  draft.actions = renewed(draft, draft.actions);
}

function renewed(draft: AutoDraft, actions: readonly AutoAction[]): AutoAction[] {
  const firstNew = actions.findIndex((a) => !a.commandId);
  const end = firstNew < 0 ? actions.length : firstNew;
  return actions.map((action, i) => (i < end ? detachAction(draft, action) : action));
}

function moved<T>(items: readonly T[], from: number, to: number): T[] {
  const list = [...items];
  const [item] = list.splice(from, 1);
  list.splice(from < to ? to - 1 : to, 0, item as T);
  return list;
}

/**
 * A drop in the automation editor's grid, indexes among the grid's cells (the actions, then the add
 * tile). A drop past the add tile, or a drag from the add tile or beyond, which holds no action,
 * changes nothing. Returns whether the actions changed.
 */
export function moveAutoAction(draft: AutoDraft, from: number, to: number): boolean {
  const count = draft.actions.length;
  if (to > count || from < 0 || to < 0 || from >= count) return false;
  draft.actions = moved(draft.actions, from, to);
  renewSavedActions(draft);
  return true;
}

/**
 * A drop in the local scene editor's grid: a drop on the add tile, or a drag from it, changes
 * nothing. Returns whether the actions changed.
 */
export function moveLocalAction(draft: AutoDraft, from: number, to: number): boolean {
  const count = draft.actions.length;
  if (to >= count || from < 0 || to < 0 || from >= count) return false;
  draft.actions = moved(draft.actions, from, to);
  return true;
}

/** Replaces an action by its edited copy, in place; false when the action is no longer listed. */
export function replaceAction(draft: AutoDraft, old: AutoAction, next: AutoAction): boolean {
  const index = draft.actions.indexOf(old);
  if (index < 0) return false;
  draft.actions = draft.actions.map((a, i) => (i === index ? next : a));
  return true;
}

/** A removed action: a saved one is deleted on save. */
export function removeAction(draft: AutoDraft, action: AutoAction): void {
  if (action.commandId) draft.removedCommandIds.push(action.commandId);
  draft.actions = draft.actions.filter((a) => a !== action);
}

/** The first failing check of an automation's save, in this order; none when it may be saved. */
export function autoSaveCheck(draft: AutoDraft, name: string): string | null {
  if (draft.triggers.length === 0) return NEED_CONDITION_TEXT;
  if (!draft.actions.some((a) => a.type !== AutoActionType.delay)) return NEED_ACTION_TEXT;
  if (name === '') return NEED_NAME_TEXT;
  return null;
}

/** The first failing check of a local scene's save, in this order; none when it may be saved. */
export function localSaveCheck(draft: AutoDraft, name: string): string | null {
  if (name === '') return NEED_NAME_TEXT;
  if (draft.actions.length === 0) return NEED_ACTION_TEXT;
  return null;
}

/** Leaving asks for a new scene, and for a saved one whose conditions or actions were touched. */
export function leaveAsks(isNew: boolean, modified: boolean): boolean {
  return isNew || modified;
}

/**
 * A stable key per action, so that a redraw never remounts the tile under a finger. An edited
 * action (a new object) takes over the key of the one it replaces.
 */
export class ActionKeys {
  private readonly keys = new WeakMap<AutoAction, string>();
  private next = 1;

  keyOf(action: AutoAction): string {
    let key = this.keys.get(action);
    if (key === undefined) {
      key = `action-${this.next++}`;
      this.keys.set(action, key);
    }
    return key;
  }

  carry(from: AutoAction, to: AutoAction): void {
    this.keys.set(to, this.keyOf(from));
  }
}

// ---- what pushed pages hand back, read without trusting it ----

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

export function conditionOf(value: unknown): AutoCondition | null {
  return isRecord(value) && enumValues(AutoConditionType).includes(value.type as AutoConditionType)
    ? (value as unknown as AutoCondition)
    : null;
}

export function actionOf(value: unknown): AutoAction | null {
  return isRecord(value) && enumValues(AutoActionType).includes(value.type as AutoActionType)
    ? (value as unknown as AutoAction)
    : null;
}

export function roomOf(value: unknown): Room | null {
  return isRecord(value) && typeof value.roomId === 'string' ? (value as unknown as Room) : null;
}

export function effectiveTimeOf(value: unknown): AutoEffectiveTime | null {
  return isRecord(value) && typeof value.allDay === 'boolean' && isRecord(value.repeatType)
    ? (value as unknown as AutoEffectiveTime)
    : null;
}

/** The automation editor's extra: a cloud scene summary, or none. */
export function sceneSummaryOf(extra: unknown): Scene | null {
  return isRecord(extra) && typeof extra.isManual === 'boolean' && typeof extra.isNew === 'boolean'
    ? (extra as unknown as Scene)
    : null;
}

/** The local scene editor's extra: a host scene, or none. */
export function hostSceneOf(extra: unknown): HostScene | null {
  return isRecord(extra) && typeof extra.hostId === 'string' && typeof extra.id === 'string'
    ? (extra as unknown as HostScene)
    : null;
}
