import type { JsonObject } from './hostProtocol';

/**
 * A device as the host lists it: "id", the Zigbee device id as "type", attribute values by key
 * ("0006_0000": "10_01"), "protocol" when the device has one, and "onoffline".
 */
export type HostDevice = JsonObject;

/** Keys of a device map that are not attribute values. */
const DEVICE_FIELDS = new Set(['id', 'type', 'protocol', 'onoffline']);

/** What the host knows of one device. */
interface DeviceEntry {
  readonly id: string;
  readonly type: string;
  readonly protocol: string | null;
  /** Attribute key -> value text, in the order the host first saw them. */
  readonly attributes: Map<string, string>;
  online: boolean;
}

/** A device as it joined a host. */
export interface JoinedDevice {
  readonly id: string;
  readonly type: string;
  readonly protocol: string | null;
  readonly attributes: Readonly<Record<string, string>>;
}

/** A device's own id, or one of its sub-devices ("<id>_1"). */
function isSameOrSubDevice(deviceId: string, id: string): boolean {
  return deviceId === id || deviceId.startsWith(`${id}_`);
}

function entryOf(map: HostDevice): DeviceEntry {
  const { id, type, protocol, onoffline } = map;
  if (typeof id !== 'string' || id === '' || typeof type !== 'string') {
    throw new Error(`a host device needs a text "id" and "type": ${JSON.stringify(map)}`);
  }
  if (protocol !== undefined && typeof protocol !== 'string') {
    throw new Error(`device ${id}: "protocol" is a text or left out`);
  }
  const attributes = new Map<string, string>();
  for (const [key, value] of Object.entries(map)) {
    if (DEVICE_FIELDS.has(key)) continue;
    if (typeof value !== 'string') throw new Error(`device ${id}: attribute ${key} is not a value text`);
    attributes.set(key, value);
  }
  return {
    id,
    type,
    protocol: protocol ?? null,
    attributes,
    online: typeof onoffline === 'boolean' ? onoffline : true,
  };
}

/** The devices of one host with their attribute state, in the order the host lists them. */
export class HostDeviceTable {
  private readonly entries = new Map<string, DeviceEntry>();

  constructor(devices: readonly HostDevice[]) {
    for (const map of devices) this.add(map);
  }

  get size(): number {
    return this.entries.size;
  }

  has(id: string): boolean {
    return this.entries.has(id);
  }

  /** The protocol tag of a device, null when it has none, undefined for an unknown id. */
  protocolOf(id: string): string | null | undefined {
    return this.entries.get(id)?.protocol;
  }

  /** Every device as the host lists it, with its current attributes. */
  maps(): HostDevice[] {
    return [...this.entries.values()].map(mapOf);
  }

  attributesOf(id: string): Readonly<Record<string, string>> | undefined {
    const entry = this.entries.get(id);
    return entry ? Object.fromEntries(entry.attributes) : undefined;
  }

  isOnline(id: string): boolean | undefined {
    return this.entries.get(id)?.online;
  }

  /** Adds a device, or replaces the one with that id in its place; gives what the host now holds of it. */
  add(map: HostDevice): JoinedDevice {
    const entry = entryOf(map);
    this.entries.set(entry.id, entry);
    return {
      id: entry.id,
      type: entry.type,
      protocol: entry.protocol,
      attributes: Object.fromEntries(entry.attributes),
    };
  }

  /** Sets attribute values of a known device and whether it is online; false for an unknown id. */
  set(id: string, attributes: Readonly<Record<string, string>>, online = true): boolean {
    const entry = this.entries.get(id);
    if (!entry) return false;
    for (const [key, value] of Object.entries(attributes)) entry.attributes.set(key, value);
    entry.online = online;
    return true;
  }

  /** Marks a device and its sub-devices; gives the ids it changed. */
  setOnline(id: string, online: boolean): string[] {
    const changed: string[] = [];
    for (const entry of this.entries.values()) {
      if (!isSameOrSubDevice(entry.id, id)) continue;
      entry.online = online;
      changed.push(entry.id);
    }
    return changed;
  }

  /** Removes a device with its sub-devices; gives the ids removed (none for an unknown id). */
  remove(id: string): string[] {
    const removed = [...this.entries.keys()].filter((deviceId) => isSameOrSubDevice(deviceId, id));
    for (const deviceId of removed) this.entries.delete(deviceId);
    return removed;
  }
}

function mapOf(entry: DeviceEntry): HostDevice {
  return {
    id: entry.id,
    type: entry.type,
    ...(entry.protocol === null ? {} : { protocol: entry.protocol }),
    ...Object.fromEntries(entry.attributes),
    onoffline: entry.online,
  };
}

// Synthetic ids: a prefix no seeded device uses, then the index as hex, 16 hex digits in all.
const SYNTHETIC_ID_PREFIX = '00124b00ee';
const SYNTHETIC_ID_DIGITS = 6;

/**
 * `count` single switches, all off and online, for long device lists (paging, benchmarks). Ids
 * are 16 hex digits; `first` offsets the numbering so that several sets do not collide.
 */
export function syntheticSwitches(count: number, first = 0): HostDevice[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `${SYNTHETIC_ID_PREFIX}${(first + i).toString(16).padStart(SYNTHETIC_ID_DIGITS, '0')}`,
    type: '0100',
    '0000_0004': '42_ZHome',
    '0000_0005': '42_SW-1',
    '0006_0000': '10_00',
    onoffline: true,
  }));
}
