import type { AutoAction, AutoCondition, AutoDraft, AutoEffectiveTime } from '../../model/autoDraft';
import { AutoActionType, AutoConditionType, AutoRepeatType, WeekDays } from '../../model/automation';
import { enumValues } from '../../model/enumeration';

export const NO_DAY_TEXT = '未选择任何一天';
export const TIME_RELATION_TEXT = '不能同时满足多个时间条件';
export const MANUAL_QUESTION = '如果手动执行就做什么？？';
export const ACTION_EXAMPLE = '比如：打开客厅灯';

/** A time of day, hour 0–23 and minute 0–59. */
export interface DayTime {
  readonly hour: number;
  readonly minute: number;
}

export const DEFAULT_START: DayTime = { hour: 8, minute: 30 };
export const DEFAULT_END: DayTime = { hour: 18, minute: 0 };
export const DELAY_MIN = 1;
export const DELAY_MAX = 10;

const pad = (n: number) => String(n).padStart(2, '0');

/** "08:05". */
export function hhmm({ hour, minute }: DayTime): string {
  return `${pad(hour)}:${pad(minute)}`;
}

export function repeatTypeText(type: AutoRepeatType): string {
  return type.label;
}

export function weekdayText(day: WeekDays): string {
  return day.label;
}

const dayNames = (days: readonly WeekDays[] | null) => (days ?? []).map(weekdayText).join(', ');

/** The timer's repeat row: the days of a custom rule, else the rule's own name. */
export function timerRepeatText(type: AutoRepeatType, days: readonly WeekDays[] | null): string {
  return type === AutoRepeatType.custom ? dayNames(days) : repeatTypeText(type);
}

/** The effective time's repeat row: "每天", else the listed days ("" without a list). */
export function effectiveRepeatText(type: AutoRepeatType, days: readonly WeekDays[] | null): string {
  return type === AutoRepeatType.everyDay ? repeatTypeText(type) : dayNames(days);
}

export interface RepeatRule {
  readonly repeatType: AutoRepeatType;
  readonly weekdays: readonly WeekDays[] | null;
  readonly text: string;
}

/**
 * What the weekday picker's answer makes of a repeat rule: nothing or no day is refused (the old
 * rule stays), all seven days are every day, any other set is a custom rule, in the week's order.
 */
export function applyPickedWeekdays(days: readonly WeekDays[] | undefined): RepeatRule | { refused: string } {
  if (!days || days.length === 0) return { refused: NO_DAY_TEXT };
  const picked = new Set(days);
  const ordered = enumValues(WeekDays).filter((d) => picked.has(d));
  if (ordered.length === 7)
    return { repeatType: AutoRepeatType.everyDay, weekdays: ordered, text: repeatTypeText(AutoRepeatType.everyDay) };
  return { repeatType: AutoRepeatType.custom, weekdays: ordered, text: dayNames(ordered) };
}

/** The action page's question, from the draft's first condition. */
export function actionQuestionText(first: AutoCondition | undefined): string {
  if (!first) return '';
  if (first.type === AutoConditionType.time) return `如果${hhmm(validTime(first, { hour: 0, minute: 0 }))}就做什么？`;
  if (first.type === AutoConditionType.device) return `如果${first.value?.text ?? ''}就做什么？`;
  if (first.type === AutoConditionType.manual) return MANUAL_QUESTION;
  return '';
}

const inRange = (n: unknown, max: number): n is number =>
  typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= max;

/** The time itself when its hour and minute are a time of day, else the fallback. */
export function validTime(time: { hour: unknown; minute: unknown }, fallback: DayTime): DayTime {
  return inRange(time.hour, 23) && inRange(time.minute, 59) ? { hour: time.hour, minute: time.minute } : fallback;
}

/** The timer's opening: the condition's rule and time, or the local time now for a new one. */
export function timerOpening(condition: AutoCondition | null, now: Date): RepeatRule & DayTime {
  if (!condition) {
    return {
      repeatType: AutoRepeatType.once,
      weekdays: null,
      text: repeatTypeText(AutoRepeatType.once),
      hour: now.getHours(),
      minute: now.getMinutes(),
    };
  }
  const time = validTime(condition, { hour: 0, minute: 0 });
  return {
    repeatType: condition.repeatType,
    weekdays: condition.weekdays,
    text: timerRepeatText(condition.repeatType, condition.weekdays),
    ...time,
  };
}

/** The time condition the timer page closes with; an edited one keeps its server id. */
export function savedTimer(edited: AutoCondition | null, rule: Omit<RepeatRule, 'text'> & DayTime): AutoCondition {
  return {
    type: AutoConditionType.time,
    triggerId: edited?.triggerId ?? null,
    device: null,
    value: null,
    hour: rule.hour,
    minute: rule.minute,
    repeatType: rule.repeatType,
    weekdays: rule.weekdays,
  };
}

/** The delay wheel's opening seconds: 1 for a new delay, else the delay held to 1–10 s. */
export function delayOpening(action: AutoAction | null): number {
  if (!action) return DELAY_MIN;
  const delay = Number.isFinite(action.delay) ? Math.trunc(action.delay) : DELAY_MIN;
  return Math.min(DELAY_MAX, Math.max(DELAY_MIN, delay));
}

/** The delay action the delay page closes with; an edited one keeps its server id. */
export function savedDelay(edited: AutoAction | null, seconds: number): AutoAction {
  return {
    type: AutoActionType.delay,
    commandId: edited?.commandId ?? null,
    delay: seconds,
    scene: null,
    device: null,
    value: null,
    automation: null,
  };
}

/**
 * "HH:mm" read as a time of day; a part that is missing, not a decimal number or out of its range
 * takes the fallback's.
 */
export function parseDayTime(text: string | null | undefined, fallback: DayTime): DayTime {
  if (typeof text !== 'string') return fallback;
  const [h, m] = text.split(':');
  const read = (part: string | undefined, max: number, dflt: number) => {
    if (part === undefined || !/^\s*\d+\s*$/.test(part)) return dflt;
    const n = Number.parseInt(part, 10);
    return n <= max ? n : dflt;
  };
  return { hour: read(h, 23, fallback.hour), minute: read(m, 59, fallback.minute) };
}

export interface EffectiveTimeState {
  readonly repeatType: AutoRepeatType;
  readonly weekdays: readonly WeekDays[] | null;
  readonly text: string;
  readonly allDay: boolean;
  readonly start: DayTime;
  readonly end: DayTime;
}

/** The effective-time page's opening values, from the draft's effective time. */
export function effectiveTimeOpening(time: AutoEffectiveTime): EffectiveTimeState {
  return {
    repeatType: time.repeatType,
    weekdays: time.weekdays,
    text: effectiveRepeatText(time.repeatType, time.weekdays),
    allDay: time.allDay,
    start: parseDayTime(time.startTime, DEFAULT_START),
    end: parseDayTime(time.endTime, DEFAULT_END),
  };
}

/** A new effective time of the page's values: days only for a custom rule, times only when not all day. */
export function savedEffectiveTime(state: EffectiveTimeState): AutoEffectiveTime {
  return {
    repeatType: state.repeatType,
    allDay: state.allDay,
    weekdays: state.repeatType === AutoRepeatType.custom ? state.weekdays : null,
    startTime: state.allDay ? null : hhmm(state.start),
    endTime: state.allDay ? null : hhmm(state.end),
  };
}

/** The creation flow's condition: the draft's only one, however often the user comes back and picks again. */
export function setOnlyCondition(draft: AutoDraft, condition: AutoCondition): void {
  draft.triggers = [condition];
  draft.changed();
}

/** The creation flow's action: appended to the draft's actions. */
export function appendAction(draft: AutoDraft, action: AutoAction): void {
  draft.actions = [...draft.actions, action];
  draft.changed();
}
