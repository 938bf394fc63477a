/**
 * The cloud's scene record and the editing draft: a fetched record becomes an `AutoDraft`, and a
 * draft becomes the body of its save. Saves are incremental: the body carries only the conditions
 * and actions without a server id, and the ids of saved ones that were removed.
 */
import type { Logger } from '../platform/logger';
import {
  AutoDraft,
  type AutoAction,
  type AutoCondition,
  type AutoDeviceValue,
  type AutoEffectiveTime,
} from './autoDraft';
import { displayValueOf, deviceValueText, supportStatusOfKey } from './autoDeviceSupport';
import {
  AutoActionType,
  AutoConditionOption,
  AutoConditionType,
  AutoRepeatType,
  autoActionTypeOf,
  autoConditionOptionOf,
  autoConditionTypeOf,
  autoRepeatTypeOf,
  comparisonLabel,
  comparisonOf,
  weekDayOf,
  WeekDays,
} from './automation';
import { enumValues } from './enumeration';
import { DeviceType, deviceTypeOf, isSensorDevice } from './deviceType';
import type { IrRemote } from './infrared/irRemoteCache';
import { chineseTexts, type LocalTexts } from './localTexts';
import { ParseError, type Device, type HostScene, type JsonObject, type JsonValue, type Scene } from './records';
import { readDecimalInt } from './text';

/** The decoders of device values, which the gateway layer owns. */
export interface AutoValueCodec {
  /** The attribute decoded by its type code; none when absent or unreadable. */
  readAttributeValue(attributes: Readonly<Record<string, string>>, key: string, type: string): unknown;
  /** The number text of a temperature or humidity threshold ("29℃"); "" for other keys. */
  formatTempHumValue(key: string, value: string): string;
}

/** What reading a record needs to know of the current host and the cloud. */
export interface AutoDraftLookup {
  /** A device of the current host. */
  deviceById(id: string): Device | undefined;
  /** The current host's local scenes. */
  localScenes(): readonly HostScene[];
  /** All cloud scenes and automations of the current host. */
  cloudScenes(): readonly Scene[];
  /** An infrared remote's code slot and key set; none of either when they cannot be had. */
  infraredRemote(device: Device): Promise<IrRemote>;
  readonly codec: AutoValueCodec;
  readonly logger: Logger;
  readonly texts?: LocalTexts;
}

/** What writing a body needs to know of the current host. */
export interface AutoSaveLookup {
  /** A device of the current host. */
  deviceById(id: string): Device | undefined;
  /** The cloud id ("deviceId") of a host of the user, by mac; undefined for no such host. */
  hostCloudId(mac: string): string | null | undefined;
  readonly logger: Logger;
}

const DO_NOTHING = (): void => undefined;

// ---- typed reads: a key of another type fails the whole record ----

function textOrNull(object: JsonObject, key: string, where: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ParseError(where, key, 'must be a text or null');
  return value;
}

function intOrNull(object: JsonObject, key: string, where: string): number | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new ParseError(where, key, 'must be an integer or null');
  }
  return value;
}

function boolOrNull(object: JsonObject, key: string, where: string): boolean | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new ParseError(where, key, 'must be true, false or null');
  return value;
}

function objectsOrNull(object: JsonObject, key: string, where: string): readonly JsonObject[] {
  const value = object[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ParseError(where, key, 'must be a list or null');
  return (value as readonly JsonValue[]).map((item, index) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new ParseError(where, `${key}[${index}]`, 'must be an object');
    }
    return item as JsonObject;
  });
}

/** Weekday codes "1,3,x" → the days named, in order; parts that are no day are dropped. */
function weekdaysOf(date: string): WeekDays[] {
  const days: WeekDays[] = [];
  for (const part of date.split(',')) {
    const day = weekDayOf(readDecimalInt(part));
    if (day) days.push(day);
  }
  return days;
}

function effectiveTimeOf(record: JsonObject): AutoEffectiveTime {
  let repeatType = autoRepeatTypeOf(intOrNull(record, 'rptType', 'Scene'));
  const start = textOrNull(record, 'startTime', 'Scene');
  const end = textOrNull(record, 'endTime', 'Scene');
  const allDay = start === null || end === null || (start === '00:00' && end === '23:59');
  let weekdays: WeekDays[] | null = null;
  if (repeatType === AutoRepeatType.custom) {
    const date = textOrNull(record, 'date', 'Scene');
    if (date === null) repeatType = AutoRepeatType.everyDay;
    else {
      const days = weekdaysOf(date);
      if (days.length === enumValues(WeekDays).length) repeatType = AutoRepeatType.everyDay;
      else weekdays = days;
    }
  }
  const both = start !== null && end !== null;
  return { repeatType, allDay, startTime: both ? start : null, endTime: both ? end : null, weekdays };
}

/** Why an element of the record was dropped; none when it was read. */
type Dropped = string;

/** Per load: each remote is asked once, however many of its keys the record names. */
type RemoteMemo = Map<string, Promise<IrRemote>>;

interface ReadContext {
  readonly lookup: AutoDraftLookup;
  readonly remotes: RemoteMemo;
}

async function triggerOf(element: JsonObject, ctx: ReadContext): Promise<AutoCondition | Dropped> {
  const where = 'SceneTrigger';
  const type = autoConditionTypeOf(intOrNull(element, 'type', where));
  if (!type) return 'unknown type';
  const triggerId = textOrNull(element, 'triggerId', where);
  if (triggerId === null) return 'no triggerId';
  const base: AutoCondition = {
    type,
    triggerId,
    hour: 0,
    minute: 0,
    repeatType: AutoRepeatType.once,
    weekdays: null,
    device: null,
    value: null,
  };
  switch (type) {
    case AutoConditionType.time: {
      const time = textOrNull(element, 'time', where);
      if (time === null) return 'no time';
      const parts = time.split(':');
      if (parts.length < 2) return `time "${time}" has no ":"`;
      const hour = readDecimalInt(parts[0] ?? '') ?? 0;
      const minute = readDecimalInt(parts[1] ?? '') ?? 0;
      // Written back as it stands, an impossible time would be one the host never reaches.
      if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return `time "${time}" out of range`;
      const repeatType = autoRepeatTypeOf(intOrNull(element, 'rptType', where));
      let weekdays: WeekDays[] | null = null;
      if (repeatType === AutoRepeatType.custom) {
        const date = textOrNull(element, 'date', where);
        if (date === null) return 'custom repeat without date';
        weekdays = weekdaysOf(date);
      }
      return { ...base, hour, minute, repeatType, weekdays };
    }
    case AutoConditionType.device: {
      const [device, value] = await readAutoDevice(element, false, ctx);
      if (!device || !value) return 'device or value unknown';
      return { ...base, device, value };
    }
    case AutoConditionType.manual:
      return base;
  }
  return 'unsupported type';
}

async function commandOf(element: JsonObject, ctx: ReadContext): Promise<AutoAction | Dropped> {
  const where = 'SceneCommand';
  const type = autoActionTypeOf(intOrNull(element, 'type', where));
  if (!type) return 'unknown type';
  const commandId = textOrNull(element, 'commandId', where);
  if (commandId === null) return 'no commandId';
  const base: AutoAction = { type, commandId, delay: 0, scene: null, device: null, value: null, automation: null };
  switch (type) {
    case AutoActionType.delay: {
      const delay = intOrNull(element, 'delay', where);
      if (delay === null) return 'no delay';
      return { ...base, delay };
    }
    case AutoActionType.device:
    case AutoActionType.deviceInfraredControl: {
      const [device, value] = await readAutoDevice(element, true, ctx);
      if (!device || !value) return 'device or value unknown';
      return { ...base, device, value };
    }
    case AutoActionType.scene: {
      const sid = textOrNull(element, 'sid', where);
      if (sid === null) return 'no sid';
      const scene = ctx.lookup.localScenes().find((s) => s.id === sid);
      if (!scene) return `scene ${sid} not on the host`;
      return { ...base, scene };
    }
    case AutoActionType.auto: {
      const target = textOrNull(element, 'swScenesId', where);
      const on = boolOrNull(element, 'scenesSwitch', where);
      if (target === null || on === null) return 'no swScenesId or scenesSwitch';
      const found = ctx.lookup.cloudScenes().find((s) => s.scenesId === target);
      if (!found) return `automation ${target} unknown`;
      return { ...base, automation: { ...found, status: on ? 0 : 1 } };
    }
  }
  return 'unsupported type';
}

/**
 * A cloud scene record (the "data" of its GET) as a draft; none when a key has the wrong type, the
 * record has no "scenesId" or no "name", or an infrared value is malformed. Elements that cannot be
 * resolved are dropped one by one. Never throws; a failure is one error line.
 */
export async function parseAutoDraft(record: JsonObject, lookup: AutoDraftLookup): Promise<AutoDraft | null> {
  try {
    return await readDraft(record, { lookup, remotes: new Map() });
  } catch (error) {
    lookup.logger.error(`ParseError: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

async function readDraft(record: JsonObject, ctx: ReadContext): Promise<AutoDraft | null> {
  const { logger } = ctx.lookup;
  const draft = new AutoDraft();
  const scenesId = textOrNull(record, 'scenesId', 'Scene');
  if (scenesId === null) throw new ParseError('Scene', 'scenesId', 'is missing');
  draft.scenesId = scenesId;
  const name = textOrNull(record, 'name', 'Scene');
  if (name === null) throw new ParseError('Scene', 'name', 'is missing');
  draft.name = name;
  draft.notes = textOrNull(record, 'notes', 'Scene');
  draft.roomId = textOrNull(record, 'roomId', 'Scene');
  draft.deviceIds = textOrNull(record, 'deviceIds', 'Scene');
  draft.effectiveTime = effectiveTimeOf(record);

  const triggers = objectsOrNull(record, 'triggers', 'Scene');
  for (const [index, element] of triggers.entries()) {
    const read = await triggerOf(element, ctx);
    if (typeof read === 'string') logger.debug('auto trigger dropped', `#${index}: ${read}`);
    else draft.triggers.push(read);
  }
  const option = intOrNull(record, 'triggerType', 'Scene');
  draft.conditionOption = draft.triggers.length === 1 ? null : autoConditionOptionOf(option);

  const commands = objectsOrNull(record, 'commands', 'Scene');
  for (const [index, element] of commands.entries()) {
    const read = await commandOf(element, ctx);
    if (typeof read === 'string') logger.debug('auto command dropped', `#${index}: ${read}`);
    else draft.actions.push(read);
  }
  return draft;
}

/**
 * The device and value of a trigger ("devKey", "devValue") or command ("key", "value"); none of
 * either when the device is not the current host's or the key or value is missing.
 */
export async function resolveAutoDevice(
  element: JsonObject,
  isCommand: boolean,
  lookup: AutoDraftLookup,
): Promise<[Device | null, AutoDeviceValue | null]> {
  return readAutoDevice(element, isCommand, { lookup, remotes: new Map() });
}

async function readAutoDevice(
  element: JsonObject,
  isCommand: boolean,
  ctx: ReadContext,
): Promise<[Device | null, AutoDeviceValue | null]> {
  const where = isCommand ? 'SceneCommand' : 'SceneTrigger';
  const devId = textOrNull(element, 'devId', where);
  const device = devId === null ? undefined : ctx.lookup.deviceById(devId);
  if (!device) return [null, null];
  const key = textOrNull(element, isCommand ? 'key' : 'devKey', where);
  const value = textOrNull(element, isCommand ? 'value' : 'devValue', where);
  if (key === null || value === null) return [null, null];
  const code = intOrNull(element, 'comparison', where) ?? 0;
  const text = await valueText(device, key, value, code, ctx);
  // The comparison is kept as saved: a threshold read back must still say "bigger" or "smaller".
  return [device, { text, key, value, comparison: comparisonOf(code), onTap: DO_NOTHING }];
}

/** The display text of a loaded device value by the kind of its device. */
export function autoValueText(
  device: Device,
  key: string,
  value: string,
  comparisonCode: number,
  lookup: AutoDraftLookup,
): Promise<string> {
  return valueText(device, key, value, comparisonCode, { lookup, remotes: new Map() });
}

async function valueText(device: Device, key: string, value: string, code: number, ctx: ReadContext) {
  const { codec } = ctx.lookup;
  const texts = ctx.lookup.texts ?? chineseTexts;
  const kind = deviceTypeOf(device.type, device.zoneType);
  const label = deviceValueText(device.type, device.zoneType, key, value, texts) ?? '';
  if (kind === DeviceType.tempHumSensor) {
    return `${label}${comparisonLabel(comparisonOf(code), texts)} ${codec.formatTempHumValue(key, value)}`;
  }
  if (kind === DeviceType.infraredRemoteController) return keyText(device, value, ctx);
  const cut = value.indexOf('_');
  const type = cut < 0 ? '' : value.slice(0, cut);
  const decoded = codec.readAttributeValue({ [key]: value }, key, type);
  const status = supportStatusOfKey(key);
  let number = '';
  if (!isSensorDevice(device.type, device.zoneType) && typeof decoded === 'number' && Number.isInteger(decoded)) {
    number = String(status ? displayValueOf(status, decoded) : decoded);
  }
  return `${label}${number}${status?.unit ?? ''}`;
}

/** Digits after "00_": code set, appliance type, key id, key status, four hexadecimal digits each. */
const INFRARED_DIGITS = 16;

/**
 * The Chinese name of a loaded infrared key, found in the remote's key set by the key id and status
 * the value carries; "" when the remote or the key cannot be had. Shows no overlay of its own: the
 * caller's covers the whole load.
 */
export function infraredKeyText(device: Device, value: string, lookup: AutoDraftLookup): Promise<string> {
  return keyText(device, value, { lookup, remotes: new Map() });
}

async function keyText(device: Device, value: string, ctx: ReadContext): Promise<string> {
  const cut = value.indexOf('_');
  const digits = cut < 0 ? '' : value.slice(cut + 1);
  if (cut < 0 || digits.length < INFRARED_DIGITS) {
    throw new ParseError('SceneCommand', 'value', `infrared value "${value}" needs 16 digits after "_"`);
  }
  const keyId = readHex(digits.slice(8, 12));
  const keyStatus = readHex(digits.slice(12, 16));
  let remote = ctx.remotes.get(device.id);
  if (!remote) {
    remote = ctx.lookup.infraredRemote(device);
    ctx.remotes.set(device.id, remote);
  }
  const { codeRef, keySet } = await remote;
  if (!codeRef || !keySet) return '';
  return keySet.keys.find((k) => k.id === keyId && k.status === keyStatus)?.nameZh ?? '';
}

function readHex(digits: string): number {
  return /^[0-9a-f]+$/i.test(digits) ? Number.parseInt(digits, 16) : 0;
}

// ---- draft → body ----

const EVERY_DAY_CODES = enumValues(WeekDays)
  .map((d) => d.code)
  .join(',');

const codesOf = (days: readonly WeekDays[] | null): string => (days ?? []).map((d) => d.code).join(',');

const twoDigits = (n: number): string => String(n).padStart(2, '0');

function triggerRecord(condition: AutoCondition, mac: string, order: number, logger: Logger): JsonObject | null {
  switch (condition.type) {
    case AutoConditionType.time: {
      const custom = condition.repeatType === AutoRepeatType.custom;
      return {
        triggerId: null,
        type: condition.type.code,
        date: custom ? codesOf(condition.weekdays) : null,
        rptType: condition.repeatType.code,
        time: `${twoDigits(condition.hour)}:${twoDigits(condition.minute)}`,
        order,
      };
    }
    case AutoConditionType.device: {
      const { device, value } = condition;
      if (!device || !value) {
        logger.error('auto condition without device left out', `#${order}`);
        return null;
      }
      return {
        triggerId: null,
        type: condition.type.code,
        mac,
        devId: device.id,
        devKey: value.key,
        devValue: value.value,
        comparison: value.comparison.code,
        protocol: device.protocol,
        order,
      };
    }
    case AutoConditionType.manual:
      return { triggerId: null, type: condition.type.code, order };
  }
  return null;
}

function commandRecord(action: AutoAction, device: Device | undefined, mac: string, order: number): JsonObject | null {
  switch (action.type) {
    case AutoActionType.delay:
      return { commandId: null, type: action.type.code, mac, delay: action.delay, order };
    case AutoActionType.device:
    case AutoActionType.deviceInfraredControl: {
      if (!device || !action.value) return null;
      const infrared = deviceTypeOf(device.type, '') === DeviceType.infraredRemoteController;
      return {
        commandId: null,
        type: infrared ? AutoActionType.deviceInfraredControl.code : AutoActionType.device.code,
        mac,
        devId: device.id,
        key: action.value.key,
        value: action.value.value,
        protocol: device.protocol,
        order,
      };
    }
    case AutoActionType.scene:
      return action.scene ? { commandId: null, type: action.type.code, mac, sid: action.scene.id, order } : null;
    case AutoActionType.auto:
      return action.automation
        ? {
            commandId: null,
            type: action.type.code,
            mac,
            swScenesId: action.automation.scenesId,
            scenesSwitch: action.automation.status === 0,
            order,
          }
        : null;
  }
  return null;
}

/**
 * The body of POST or PUT "/app/scenes" for a draft, keys in the cloud's order. Changes the draft
 * twice: a custom effective time naming all seven days becomes every day, and a draft with fewer
 * than two conditions gets the relation meetOne.
 */
export function buildAutoSaveBody(mac: string, draft: AutoDraft, lookup: AutoSaveLookup): JsonObject {
  const { logger } = lookup;
  const time = draft.effectiveTime;
  let date = EVERY_DAY_CODES;
  if (time.repeatType === AutoRepeatType.custom) {
    if ((time.weekdays ?? []).length === enumValues(WeekDays).length) {
      draft.effectiveTime = { ...time, repeatType: AutoRepeatType.everyDay, weekdays: null };
    } else {
      date = codesOf(time.weekdays);
    }
  }
  const { allDay, startTime, endTime, repeatType } = draft.effectiveTime;

  const triggers: JsonObject[] = [];
  draft.triggers.forEach((condition, index) => {
    if (condition.triggerId !== null) return;
    const record = triggerRecord(condition, mac, index, logger);
    if (record) triggers.push(record);
  });

  if (draft.triggers.length < 2) draft.conditionOption = AutoConditionOption.meetOne;
  let option = draft.conditionOption;
  if (option === null) {
    logger.error('auto conditions without relation, saved as meetOne', `${draft.triggers.length} conditions`);
    option = AutoConditionOption.meetOne;
  }

  const hostIds = new Set<string>();
  const commands: JsonObject[] = [];
  draft.actions.forEach((action, index) => {
    let device: Device | undefined;
    if (action.type === AutoActionType.device || action.type === AutoActionType.deviceInfraredControl) {
      device = action.device ? lookup.deviceById(action.device.id) : undefined;
      if (!device || device.hostId !== mac) {
        logger.debug('auto action left out', `#${index}: device ${action.device?.id ?? '-'} not on the host`);
        return;
      }
      const hostId = lookup.hostCloudId(device.hostId);
      if (hostId !== undefined) hostIds.add(hostId ?? '');
    }
    if (action.commandId !== null) return;
    const record = commandRecord(action, device, mac, index);
    if (record) commands.push(record);
  });

  const body: Record<string, JsonValue> = {
    name: draft.name,
    triggerType: option.code,
    date,
    rptType: repeatType.code,
    startTime: allDay ? '00:00' : startTime,
    endTime: allDay ? '23:59' : endTime,
    status: 0,
    triggers,
    commands,
    notes: draft.notes,
    roomId: draft.roomId,
    deviceIds: [...hostIds].join(','),
  };
  if (draft.removedTriggerIds.length > 0) body.triggerIds = [...draft.removedTriggerIds];
  if (draft.removedCommandIds.length > 0) body.commandIds = [...draft.removedCommandIds];
  if (draft.scenesId !== null) body.scenesId = draft.scenesId;
  return body;
}
