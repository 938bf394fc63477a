/**
 * What a host accepts on its command topic: the envelope, which header method each payload key
 * travels with, and the shapes of the payloads that name devices and scenes. Written apart from the
 * app's own command code, so that a wrong command shows up here as a protocol error.
 */

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };
export type JsonObject = { readonly [key: string]: JsonValue };

/** Keys of a command, in the only order hosts accept. */
export const COMMAND_KEYS = ['method', 'timestamp', 'commandId', 'version', 'manfName', 'payload'] as const;
export const COMMAND_VERSION = 1;
export const MANUFACTURER_NAME = 'zuno';
export const REPLY_OK = 0;
/** The status of a command that named a device or scene the host does not have. */
export const REPLY_UNKNOWN_TARGET = 1;
/** The status of an "addScenes" that would take the scene table past its capacity. */
export const REPLY_TABLE_FULL = 2;

export type Method = 'query' | 'command';

const QUERY: readonly Method[] = ['query'];
const COMMAND: readonly Method[] = ['command'];

/**
 * The command catalogue by payload key and the header method each key travels with. A payload key
 * not listed here is a protocol error.
 */
export const COMMAND_METHODS = {
  querySceneslist: QUERY,
  query_devices: COMMAND,
  querySceneNumber: QUERY,
  queryDeviceNumber: QUERY,
  query: COMMAND,
  queryIrList: QUERY,
  // A state query as "query", a control as "command"; the app sends both.
  child: ['query', 'command'],
  open_network: COMMAND,
  close_network: COMMAND,
  controlScene: COMMAND,
  delScenes: COMMAND,
  addScenes: COMMAND,
  delete_device: COMMAND,
  addIrControl: COMMAND,
  delIrControl: COMMAND,
  irSend: COMMAND,
  irMatching: COMMAND,
  gatewayFileUrl: COMMAND,
  bindScene: COMMAND,
  unbindScene: COMMAND,
} as const satisfies Readonly<Record<string, readonly Method[]>>;

export type CommandKey = keyof typeof COMMAND_METHODS;

/**
 * The protocol tag the host knows for a device: a text, null for a device without one, undefined
 * for a device the host does not have (then nothing is compared).
 */
export type ProtocolOf = (deviceId: string) => string | null | undefined;

// "0006_0000": cluster and attribute, four lower-case hex digits each.
const ATTRIBUTE_KEY = /^[0-9a-f]{4}_[0-9a-f]{4}$/;
// "10_01", "42_SW-1": a two-digit type code, "_", then the value.
const ATTRIBUTE_VALUE = /^[0-9a-fA-F]{2}_/;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The first key of a payload that the catalogue knows. */
export function commandKeyOf(payload: JsonObject): CommandKey | undefined {
  return Object.keys(payload).find((key): key is CommandKey => Object.hasOwn(COMMAND_METHODS, key));
}

/**
 * Every way in which a parsed command breaks what the hosts accept: the envelope, the header method
 * of its payload key, and the payload's shape. With `protocolOf`, a device's protocol tag must be
 * sent exactly when the host knows one, and be that one.
 */
export function checkCommand(json: unknown, protocolOf?: ProtocolOf): string[] {
  if (!isJsonObject(json)) return ['not a JSON object'];
  const problems: string[] = [];
  const keys = Object.keys(json);
  if (keys.join(',') !== COMMAND_KEYS.join(',')) {
    problems.push(`keys are ${JSON.stringify(keys)}, expected ${JSON.stringify(COMMAND_KEYS)} in that order`);
  }
  const { method, timestamp, commandId, version, manfName, payload } = json;
  if (method !== 'query' && method !== 'command') problems.push(`method ${JSON.stringify(method)}`);
  if (typeof timestamp !== 'number' || !Number.isSafeInteger(timestamp)) {
    problems.push(`timestamp ${JSON.stringify(timestamp)} is not an integer`);
  }
  if (typeof commandId !== 'number' || !Number.isSafeInteger(commandId)) {
    problems.push(`commandId ${JSON.stringify(commandId)} is not a safe integer`);
  }
  if (version !== COMMAND_VERSION) problems.push(`version ${JSON.stringify(version)}`);
  if (manfName !== MANUFACTURER_NAME) problems.push(`manfName ${JSON.stringify(manfName)}`);
  if (!isJsonObject(payload)) {
    problems.push('payload is not an object');
    return problems;
  }
  const key = commandKeyOf(payload);
  if (key === undefined) {
    problems.push(`unknown command ${JSON.stringify(Object.keys(payload))}`);
    return problems;
  }
  const methods: readonly Method[] = COMMAND_METHODS[key];
  if (method === 'query' || method === 'command') {
    if (!methods.includes(method)) problems.push(`${key} sent as "${method}", expected "${methods.join('" or "')}"`);
    problems.push(...checkPayload(key, method, payload[key], protocolOf));
  }
  return problems;
}

function checkPayload(
  key: CommandKey,
  method: Method,
  value: JsonValue | undefined,
  protocolOf?: ProtocolOf,
): string[] {
  switch (key) {
    case 'child':
      return checkList(key, value, (item, at) =>
        method === 'command'
          ? [
              ...checkKeys(at, item, ['id', 'payload'], ['protocol']),
              ...checkText(at, item, 'id'),
              ...checkAttributes(`${at} payload`, item.payload),
              ...checkProtocol(at, item, protocolOf),
            ]
          : [
              ...checkKeys(at, item, ['id'], ['protocol']),
              ...checkText(at, item, 'id'),
              ...checkProtocol(at, item, protocolOf),
            ],
      );
    case 'delete_device':
      return checkList(key, value, (item, at) => [
        ...checkKeys(at, item, ['id'], ['protocol']),
        ...checkText(at, item, 'id'),
        ...checkProtocol(at, item, protocolOf),
      ]);
    case 'queryIrList':
      if (!isJsonObject(value)) return [`${key} is not an object`];
      return [...checkKeys(key, value, ['id'], []), ...checkText(key, value, 'id')];
    case 'irSend':
      if (!isJsonObject(value)) return [`${key} is not an object`];
      return [
        ...checkKeyOrder(key, value, ['id', 'irId', 'type', 'keyId', 'statusId']),
        ...checkText(key, value, 'id'),
        ...checkIntegers(key, value, ['irId', 'type', 'keyId', 'statusId']),
      ];
    case 'irMatching':
      if (!isJsonObject(value)) return [`${key} is not an object`];
      return [
        ...checkKeys(key, value, ['id', 'type'], []),
        ...checkText(key, value, 'id'),
        ...checkIntegers(key, value, ['type']),
      ];
    case 'addIrControl':
    case 'delIrControl':
      if (!isJsonObject(value)) return [`${key} is not an object`];
      return [
        ...checkKeys(key, value, ['id', 'irList'], []),
        ...checkText(key, value, 'id'),
        ...checkList(`${key} irList`, value.irList, (item, at) => [
          ...checkKeys(at, item, ['irId', 'type'], []),
          ...checkIntegers(at, item, ['irId', 'type']),
        ]),
      ];
    case 'controlScene':
      if (!isJsonObject(value)) return [`${key} is not an object`];
      return [...checkKeys(key, value, ['sid'], []), ...checkText(key, value, 'sid')];
    case 'addScenes':
      return checkList(key, value, (item, at) => [
        ...checkKeys(at, item, ['sid', 'bindIds', 'deviceList'], []),
        ...checkText(at, item, 'sid'),
        ...(Array.isArray(item.bindIds) ? [] : [`${at} bindIds is not a list`]),
        ...(Array.isArray(item.deviceList) && item.deviceList.every(isJsonObject)
          ? []
          : [`${at} deviceList is not a list of objects`]),
      ]);
    case 'delScenes':
      return checkList(key, value, (item, at) => [...checkKeys(at, item, ['sid'], []), ...checkText(at, item, 'sid')]);
    case 'bindScene':
    case 'unbindScene':
      return checkList(key, value, (item, at) => [
        ...checkKeys(at, item, ['sid', 'bid', 'btn'], []),
        ...checkText(at, item, 'sid'),
        ...checkText(at, item, 'bid'),
        ...(Number.isSafeInteger(item.btn) ? [] : [`${at} btn ${JSON.stringify(item.btn)} is not an integer`]),
      ]);
    default:
      return [];
  }
}

/** A non-empty list of objects, each checked on its own. */
function checkList(
  key: string,
  value: JsonValue | undefined,
  checkItem: (item: JsonObject, at: string) => string[],
): string[] {
  if (!Array.isArray(value) || value.length === 0) return [`${key} is not a non-empty list`];
  const items: readonly JsonValue[] = value;
  return items.flatMap((item, i) => {
    const at = `${key}[${i}]`;
    return isJsonObject(item) ? checkItem(item, at) : [`${at} is not an object`];
  });
}

function checkKeys(at: string, item: JsonObject, required: readonly string[], optional: readonly string[]): string[] {
  const keys = Object.keys(item);
  const fits =
    required.every((key) => keys.includes(key)) &&
    keys.every((key) => required.includes(key) || optional.includes(key));
  if (fits) return [];
  const expected = [required.map((k) => `"${k}"`).join(', '), ...optional.map((k) => `optionally "${k}"`)];
  return [`${at} has keys ${JSON.stringify(keys)}, expected ${expected.join(' and ')}`];
}

/** Exactly these keys, in this order. */
function checkKeyOrder(at: string, item: JsonObject, keys: readonly string[]): string[] {
  const sent = Object.keys(item);
  return sent.join(',') === keys.join(',')
    ? []
    : [`${at} has keys ${JSON.stringify(sent)}, expected ${JSON.stringify(keys)} in that order`];
}

function checkIntegers(at: string, item: JsonObject, keys: readonly string[]): string[] {
  return keys.flatMap((key) => {
    const value = item[key];
    if (value === undefined) return []; // reported by the key check
    return Number.isSafeInteger(value) ? [] : [`${at} ${key} ${JSON.stringify(value)} is not an integer`];
  });
}

function checkText(at: string, item: JsonObject, key: string): string[] {
  const value = item[key];
  if (value === undefined) return []; // reported by the key check
  return typeof value === 'string' && value !== '' ? [] : [`${at} ${key} ${JSON.stringify(value)} is not a text`];
}

/** Attribute values to set: {"0006_0000": "10_01", ...}, at least one. */
function checkAttributes(at: string, value: JsonValue | undefined): string[] {
  if (value === undefined) return [];
  if (!isJsonObject(value) || Object.keys(value).length === 0) return [`${at} is not a non-empty object`];
  return Object.entries(value).flatMap(([key, text]) => [
    ...(ATTRIBUTE_KEY.test(key) ? [] : [`${at} key "${key}" is not "cluster_attribute" in lower-case hex`]),
    ...(typeof text === 'string' && ATTRIBUTE_VALUE.test(text)
      ? []
      : [`${at} "${key}" value ${JSON.stringify(text)} is not "type_value"`]),
  ]);
}

/** "protocol" is left out for a device without one, and otherwise is the device's own. */
function checkProtocol(at: string, item: JsonObject, protocolOf?: ProtocolOf): string[] {
  const sent = item.protocol;
  const present = Object.hasOwn(item, 'protocol');
  if (present && (typeof sent !== 'string' || sent === '')) {
    return [`${at} protocol ${JSON.stringify(sent)}: leave "protocol" out when the device has none`];
  }
  const id = item.id;
  const known = typeof id === 'string' && protocolOf ? protocolOf(id) : undefined;
  if (known === undefined) return [];
  if (known === null) return present ? [`${at} protocol ${JSON.stringify(sent)} for a device without one`] : [];
  if (!present) return [`${at} leaves out the protocol "${known}" of device ${String(id)}`];
  return sent === known ? [] : [`${at} protocol ${JSON.stringify(sent)}, the device's is "${known}"`];
}
