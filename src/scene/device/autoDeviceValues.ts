/**
 * What the device condition and action pages offer and store: the rows of a device's attributes,
 * the light level, the temperature and humidity thresholds and the infrared keys, each as the
 * value a condition or an action keeps.
 */
import type { AutoAction, AutoCondition, AutoDeviceTarget, AutoDeviceValue, AutoDraft } from '../../model/autoDraft';
import {
  offeredDeviceValues,
  supportStatusesFor,
  supportStatusLabel,
  supportStatusValues,
  type AutoDeviceSupportStatus,
} from '../../model/autoDeviceSupport';
import {
  AutoActionType,
  AutoConditionType,
  AutoDeviceType,
  AutoDeviceValueComparison,
  AutoRepeatType,
} from '../../model/automation';
import { chineseTexts, type LocalTexts } from '../../model/localTexts';
import type { InfraredKey, InfraredKeySet, IrCodeRef } from '../../model/records';
import { AttributeType, encodeInt16Le, encodeUint16Le, encodeUint8 } from '../../net/device/attributeValues';
import type { Logger } from '../../platform/logger';

const DO_NOTHING = (): void => undefined;

/** The refusal of a second condition on one device. */
export const DUPLICATE_CONDITION_TEXT = '不允许相同状态或互斥条件';
/** The caption above every page's values. */
export const COMMAND_CAPTION = '执行指令';
export const UNSUPPORTED_TEXT = '不支持的设备';

function deviceValue(text: string, key: string, value: string, comparison: AutoDeviceValueComparison): AutoDeviceValue {
  return { text, key, value, comparison, onTap: DO_NOTHING };
}

/** One row of the attribute page: its value, and the attribute it belongs to. */
export interface AttributeRow {
  readonly status: AutoDeviceSupportStatus;
  readonly value: AutoDeviceValue;
  /** The value is picked on the level sheet before it is stored. */
  readonly picksLevel: boolean;
}

/**
 * The attribute page's rows: each attribute automations may use for the device, in table order,
 * with its values in map order; a level attribute is one row that opens the level sheet.
 */
export function attributeRows(target: AutoDeviceTarget, texts: LocalTexts = chineseTexts): AttributeRow[] {
  const { device, kind } = target;
  const rows: AttributeRow[] = [];
  for (const status of supportStatusesFor(device.type, device.zoneType)) {
    if (status.rangeControl) {
      const label = supportStatusValues(status, texts).get('') ?? supportStatusLabel(status, texts);
      rows.push({
        status,
        value: deviceValue(label, status.key, '', AutoDeviceValueComparison.equal),
        picksLevel: true,
      });
      continue;
    }
    for (const offered of offeredDeviceValues(device.type, device.zoneType, status, kind, texts)) {
      const value = deviceValue(offered.text, offered.key, offered.value, offered.comparison);
      rows.push({ status, value, picksLevel: false });
    }
  }
  return rows;
}

/** The raw attribute value of a level picked on the sheet: 1 gives 1, 50 gives 126, 100 gives 254. */
export function rawLevel(status: AutoDeviceSupportStatus, picked: number): number {
  const { rawMax, rawMin, displayMax, displayMin } = status;
  if (rawMax === undefined || rawMin === undefined || displayMax === displayMin) return picked;
  return Math.trunc(((rawMax - rawMin) * (picked - displayMin)) / (displayMax - displayMin)) + rawMin;
}

/** A number as an attribute value of the given type code. */
export function encodeAttributeValue(raw: number, typeCode: string): string {
  switch (typeCode) {
    case AttributeType.uint8:
      return encodeUint8(raw);
    case AttributeType.uint16:
      return encodeUint16Le(raw);
    case AttributeType.int16:
      return encodeInt16Le(raw);
    default:
      return String(raw);
  }
}

/** The value of a level row once a level is picked: "灯光亮度50%" and "20_7e". */
export function levelValue(row: AttributeRow, picked: number): AutoDeviceValue {
  const { status } = row;
  const text = `${row.value.text}${picked}${status.unit}`;
  return deviceValue(
    text,
    status.key,
    encodeAttributeValue(rawLevel(status, picked), status.typeCode),
    row.value.comparison,
  );
}

/** One row of the temperature and humidity page. */
export interface ThresholdRow {
  readonly text: string;
  readonly key: string;
  readonly comparison: AutoDeviceValueComparison;
  readonly min: number;
  readonly max: number;
  readonly unit: string;
}

export const THRESHOLD_ROWS: readonly ThresholdRow[] = Object.freeze([
  {
    text: '温度小于',
    key: '0402_0000',
    comparison: AutoDeviceValueComparison.smallerThan,
    min: -20,
    max: 50,
    unit: '℃',
  },
  {
    text: '温度大于',
    key: '0402_0000',
    comparison: AutoDeviceValueComparison.biggerThan,
    min: -20,
    max: 50,
    unit: '℃',
  },
  {
    text: '湿度小于',
    key: '0405_0000',
    comparison: AutoDeviceValueComparison.smallerThan,
    min: 0,
    max: 100,
    unit: '%',
  },
  { text: '湿度大于', key: '0405_0000', comparison: AutoDeviceValueComparison.biggerThan, min: 0, max: 100, unit: '%' },
]);

/** The numbers a threshold sheet lists, lowest first, each with its text ("-20℃"). */
export function thresholdChoices(row: ThresholdRow): { readonly label: string; readonly value: number }[] {
  const choices: { label: string; value: number }[] = [];
  for (let n = row.min; n <= row.max; n++) choices.push({ label: `${n}${row.unit}`, value: n });
  return choices;
}

/** The value of a threshold: "温度大于29℃" and "29_2900"; hundredths, as the sensor reports. */
export function thresholdValue(row: ThresholdRow, picked: number): AutoDeviceValue {
  return deviceValue(
    `${row.text}${picked}${row.unit}`,
    row.key,
    `${AttributeType.int16}_${picked * 100}`,
    row.comparison,
  );
}

/** The attribute key of an infrared key's value. */
export const INFRARED_KEY = 'ffcc_0000';
const HEX4_MAX = 0xffff;

const fitsHex4 = (n: number): boolean => Number.isInteger(n) && n >= 0 && n <= HEX4_MAX;
const hex4 = (n: number): string => n.toString(16).padStart(4, '0');

/**
 * An infrared key as an action's value: "00_" and code set, appliance type, key id and key status,
 * four lower-case hexadecimal digits each. None when a number does not fit four digits: written
 * wider, it would read back as another key.
 */
export function infraredKeyValue(codeRef: IrCodeRef, key: InfraredKey): AutoDeviceValue | undefined {
  const numbers = [codeRef.irId, codeRef.type, key.id, key.status];
  if (!numbers.every(fitsHex4)) return undefined;
  return deviceValue(key.nameZh, INFRARED_KEY, `00_${numbers.map(hex4).join('')}`, AutoDeviceValueComparison.equal);
}

/** The keys the infrared page offers: those whose value can be written, in the key set's order. */
export function offeredInfraredKeys(
  codeRef: IrCodeRef | null,
  keySet: InfraredKeySet | null,
  logger: Logger,
): { readonly key: InfraredKey; readonly value: AutoDeviceValue }[] {
  if (!codeRef || !keySet) return [];
  if (!fitsHex4(codeRef.irId) || !fitsHex4(codeRef.type)) {
    logger.error('infrared keys not offered', `code set ${codeRef.irId}/${codeRef.type} does not fit`);
    return [];
  }
  const offered: { key: InfraredKey; value: AutoDeviceValue }[] = [];
  for (const key of keySet.keys) {
    const value = infraredKeyValue(codeRef, key);
    if (value) offered.push({ key, value });
    else logger.error('infrared key not offered', `ir ${codeRef.irId}/${codeRef.type} key ${key.id}/${key.status}`);
  }
  return offered;
}

/**
 * Whether a new condition on the target's device would be a second one on that device in the
 * draft being edited. Only an editor's draft holds conditions worth comparing: in the creation flow
 * the list is emptied for the condition being picked. Conditions without a device never compare.
 */
export function isDuplicateCondition(draft: AutoDraft, target: AutoDeviceTarget): boolean {
  if (target.condition !== null || !draft.inEditor) return false;
  return draft.triggers.some((c) => c.device !== null && c.device.id === target.device.id);
}

/** The condition a chosen value makes: the edited one with the new device and value, or a new one. */
export function conditionFor(target: AutoDeviceTarget, value: AutoDeviceValue): AutoCondition {
  const base: AutoCondition = target.condition ?? {
    type: AutoConditionType.device,
    triggerId: null,
    hour: 0,
    minute: 0,
    repeatType: AutoRepeatType.once,
    weekdays: null,
    device: null,
    value: null,
  };
  return { ...base, device: target.device, value };
}

/** The action a chosen value makes; an infrared key is a device action too, the save body tells them apart. */
export function actionFor(target: AutoDeviceTarget, value: AutoDeviceValue): AutoAction {
  const base: AutoAction = target.action ?? {
    type: AutoActionType.device,
    commandId: null,
    delay: 0,
    scene: null,
    device: null,
    value: null,
    automation: null,
  };
  return { ...base, device: target.device, value };
}

export type AutoDeviceResult = { readonly stored: AutoCondition | AutoAction } | { readonly refused: string };

/**
 * What choosing a value does: a condition (refused as a duplicate where the page checks) or an
 * action, by the target's kind.
 */
export function applyAutoDeviceValue(
  draft: AutoDraft,
  target: AutoDeviceTarget,
  value: AutoDeviceValue,
  checkDuplicate: boolean,
): AutoDeviceResult {
  if (target.kind === AutoDeviceType.autoAction) return { stored: actionFor(target, value) };
  if (checkDuplicate && isDuplicateCondition(draft, target)) return { refused: DUPLICATE_CONDITION_TEXT };
  return { stored: conditionFor(target, value) };
}
