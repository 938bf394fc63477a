import { defineEnum, enumValues, findMember, type MemberOf } from './enumeration';
import { chineseTexts, type LocalTexts } from './localTexts';

// The codes are what the cloud's scene documents carry ("type", "rptType", "triggerType", ...).

/** What an action of a scene or automation does. */
export const AutoActionType = defineEnum('AutoActionType', {
  auto: { label: '开关自动化', code: 0 },
  notify: { label: '发送通知', code: 1 },
  delay: { label: '延时', code: 2 },
  device: { label: '智能设备', code: 3 },
  scene: { label: '场景', code: 4 },
  deviceInfraredControl: { label: '红外遥控控制', code: 5 },
});
export type AutoActionType = MemberOf<typeof AutoActionType>;

/** What starts a scene. */
export const AutoConditionType = defineEnum('AutoConditionType', {
  manual: { label: '手动', code: 0, description: '手动执行' },
  time: { label: '定时', code: 2, description: '定时触发' },
  device: { label: '智能设备', code: 5, description: '设备状态触发' },
});
export type AutoConditionType = MemberOf<typeof AutoConditionType>;

export const AutoRepeatType = defineEnum('AutoRepeatType', {
  once: { label: '执行一次', code: 0 },
  everyDay: { label: '每天', code: 1 },
  custom: { label: '自定义', code: 4 },
});
export type AutoRepeatType = MemberOf<typeof AutoRepeatType>;

/** Days of a custom repeat rule; the week starts on Sunday, code 1. */
export const WeekDays = defineEnum('WeekDays', {
  sunday: { label: '星期日', code: 1 },
  monday: { label: '星期一', code: 2 },
  tuesday: { label: '星期二', code: 3 },
  wednesday: { label: '星期三', code: 4 },
  thursday: { label: '星期四', code: 5 },
  friday: { label: '星期五', code: 6 },
  saturday: { label: '星期六', code: 7 },
});
export type WeekDays = MemberOf<typeof WeekDays>;

/** How the conditions of an automation combine. */
export const AutoConditionOption = defineEnum('AutoConditionOption', {
  meetAll: { label: '如果同时满足时', code: 0 },
  meetOne: { label: '如果任一满足时', code: 1 },
});
export type AutoConditionOption = MemberOf<typeof AutoConditionOption>;

/** Whether a device value belongs to a condition or to an action. */
export const AutoDeviceType = defineEnum('AutoDeviceType', {
  autoCondition: { code: 0 },
  autoAction: { code: 1 },
});
export type AutoDeviceType = MemberOf<typeof AutoDeviceType>;

/** How a device condition compares the reported value with its own. */
export const AutoDeviceValueComparison = defineEnum('AutoDeviceValueComparison', {
  equal: { label: '等值', code: 0 },
  biggerThan: { label: '大于', code: 1 },
  smallerThan: { label: '小于', code: 2 },
  scope: { label: '范围', code: 3 },
  regular: { label: '正则', code: 4 },
});
export type AutoDeviceValueComparison = MemberOf<typeof AutoDeviceValueComparison>;

// Codes come from stored and cloud documents, so the lookups take anything: a missing code, or one
// of the wrong type, matches no member.

export function autoConditionOptionOf(code: unknown): AutoConditionOption {
  return findMember(AutoConditionOption, 'code', code, AutoConditionOption.meetOne);
}

export function comparisonOf(code: unknown): AutoDeviceValueComparison {
  return findMember(AutoDeviceValueComparison, 'code', code, AutoDeviceValueComparison.equal);
}

export function autoRepeatTypeOf(code: unknown): AutoRepeatType {
  return findMember(AutoRepeatType, 'code', code, AutoRepeatType.everyDay);
}

/** These three have no default kind: an unknown code gives nothing, for the caller to decide. */
export function autoActionTypeOf(code: unknown): AutoActionType | undefined {
  return enumValues(AutoActionType).find((m) => m.code === code);
}

export function autoConditionTypeOf(code: unknown): AutoConditionType | undefined {
  return enumValues(AutoConditionType).find((m) => m.code === code);
}

export function weekDayOf(code: unknown): WeekDays | undefined {
  return enumValues(WeekDays).find((m) => m.code === code);
}

export function comparisonLabel(comparison: AutoDeviceValueComparison, texts: LocalTexts = chineseTexts): string {
  return texts.text(comparison.label);
}
