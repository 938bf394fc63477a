/**
 * The cloud's scene save body, read as strictly as the service does: keys in their fixed order,
 * each of its type, none unknown. Saves are incremental: a body carries only new triggers and
 * commands, and the ids of saved ones to delete.
 */
import { isRecord, type Json, type JsonRecord } from './cloudModel';
import { refuse } from './wire';

type Kind = 'text' | 'textOrNull' | 'int' | 'bool' | 'list' | 'textList' | 'null';

interface KeySpec {
  readonly key: string;
  readonly kind: Kind;
  readonly optional?: boolean;
}

const k = (key: string, kind: Kind, optional = false): KeySpec => ({ key, kind, optional });

const BODY: readonly KeySpec[] = [
  k('name', 'text'),
  k('triggerType', 'int'),
  k('date', 'text'),
  k('rptType', 'int'),
  k('startTime', 'textOrNull'),
  k('endTime', 'textOrNull'),
  k('status', 'int'),
  k('triggers', 'list'),
  k('commands', 'list'),
  k('notes', 'textOrNull'),
  k('roomId', 'textOrNull'),
  k('deviceIds', 'text'),
  k('triggerIds', 'textList', true),
  k('commandIds', 'textList', true),
  k('scenesId', 'text', true),
];

/** Trigger records by "type". */
const TRIGGERS: Readonly<Record<number, readonly KeySpec[]>> = {
  0: [k('triggerId', 'null'), k('type', 'int'), k('order', 'int')],
  2: [
    k('triggerId', 'null'),
    k('type', 'int'),
    k('date', 'textOrNull'),
    k('rptType', 'int'),
    k('time', 'text'),
    k('order', 'int'),
  ],
  5: [
    k('triggerId', 'null'),
    k('type', 'int'),
    k('mac', 'text'),
    k('devId', 'text'),
    k('devKey', 'text'),
    k('devValue', 'text'),
    k('comparison', 'int'),
    k('protocol', 'textOrNull'),
    k('order', 'int'),
  ],
};

const DEVICE_COMMAND = [
  k('commandId', 'null'),
  k('type', 'int'),
  k('mac', 'text'),
  k('devId', 'text'),
  k('key', 'text'),
  k('value', 'text'),
  k('protocol', 'textOrNull'),
  k('order', 'int'),
];

/** Command records by "type". */
const COMMANDS: Readonly<Record<number, readonly KeySpec[]>> = {
  0: [
    k('commandId', 'null'),
    k('type', 'int'),
    k('mac', 'text'),
    k('swScenesId', 'textOrNull'),
    k('scenesSwitch', 'bool'),
    k('order', 'int'),
  ],
  2: [k('commandId', 'null'), k('type', 'int'), k('mac', 'text'), k('delay', 'int'), k('order', 'int')],
  3: DEVICE_COMMAND,
  4: [k('commandId', 'null'), k('type', 'int'), k('mac', 'text'), k('sid', 'text'), k('order', 'int')],
  5: DEVICE_COMMAND,
};

function fits(value: Json | undefined, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'textOrNull':
      return value === null || typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
    case 'textList':
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
    case 'null':
      return value === null;
  }
}

/** Refuses an object whose keys are not exactly the specs' keys, in their order and of their kinds. */
function checkKeys(object: JsonRecord, specs: readonly KeySpec[], where: string): void {
  const known = new Set(specs.map((s) => s.key));
  const keys = Object.keys(object);
  const unknown = keys.find((key) => !known.has(key));
  if (unknown !== undefined) refuse(`参数错误: ${where}${unknown} (unknown)`);
  const wanted = specs.filter((s) => !s.optional || s.key in object).map((s) => s.key);
  wanted.forEach((key, index) => {
    if (keys[index] !== key) refuse(`参数错误: ${where}${key} (${key in object ? 'out of order' : 'missing'})`);
  });
  for (const spec of specs) {
    if (spec.key in object && !fits(object[spec.key], spec.kind))
      refuse(`参数错误: ${where}${spec.key} (${spec.kind})`);
  }
}

function checkItems(
  items: readonly Json[],
  table: Readonly<Record<number, readonly KeySpec[]>>,
  listKey: string,
): JsonRecord[] {
  return items.map((item, index) => {
    const where = `${listKey}[${index}].`;
    if (!isRecord(item)) return refuse(`参数错误: ${where} (an object)`);
    const specs = typeof item.type === 'number' ? table[item.type] : undefined;
    if (!specs) return refuse(`参数错误: ${where}type`);
    checkKeys(item, specs, where);
    return item;
  });
}

export interface SceneBody {
  readonly body: JsonRecord;
  readonly triggers: readonly JsonRecord[];
  readonly commands: readonly JsonRecord[];
  readonly triggerIds: readonly string[];
  readonly commandIds: readonly string[];
}

/** A save body checked key by key, with its new triggers and commands and the ids to delete. */
export function readSceneBody(body: JsonRecord): SceneBody {
  checkKeys(body, BODY, '');
  const list = (key: string) => (body[key] ?? []) as readonly Json[];
  return {
    body,
    triggers: checkItems(list('triggers'), TRIGGERS, 'triggers'),
    commands: checkItems(list('commands'), COMMANDS, 'commands'),
    triggerIds: list('triggerIds') as string[],
    commandIds: list('commandIds') as string[],
  };
}

const byOrder = (a: Json, b: Json): number =>
  (isRecord(a) && typeof a.order === 'number' ? a.order : 0) -
  (isRecord(b) && typeof b.order === 'number' ? b.order : 0);

/**
 * The scene a save leaves: the saved records minus the deleted ones, then the new ones with fresh
 * ids, triggers and commands sorted by "order"; every other key as the body has it.
 */
export function savedSceneOf(
  read: SceneBody,
  scenesId: string,
  before: JsonRecord | undefined,
  newId: () => string,
): JsonRecord {
  const saved = (key: string): JsonRecord[] => {
    const list = before?.[key];
    return Array.isArray(list) ? list.filter(isRecord) : [];
  };
  const keep = (list: JsonRecord[], idKey: string, removed: readonly string[]) => {
    for (const id of removed) {
      if (!list.some((item) => item[idKey] === id)) refuse(`参数错误: ${idKey}s ${id} (not of this scene)`);
    }
    return list.filter((item) => !removed.includes(item[idKey] as string));
  };
  const fresh = (items: readonly JsonRecord[], idKey: string) =>
    items.map((item): JsonRecord => ({ ...item, [idKey]: newId(), scenesId }));
  const { triggerIds: _t, commandIds: _c, ...rest } = read.body;
  return {
    ...rest,
    scenesId,
    triggers: [...keep(saved('triggers'), 'triggerId', read.triggerIds), ...fresh(read.triggers, 'triggerId')].sort(
      byOrder,
    ),
    commands: [...keep(saved('commands'), 'commandId', read.commandIds), ...fresh(read.commands, 'commandId')].sort(
      byOrder,
    ),
  };
}
