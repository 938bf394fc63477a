import type { Unsubscribe } from './unsubscribe';

/** The phone's Bluetooth adapter as the app sees it. */
export type BleAdapterState = 'unknown' | 'resetting' | 'unsupported' | 'unauthorized' | 'off' | 'on';

/** One advertisement seen during a scan. */
export interface BleScanResult {
  /** The phone's id of the device; the same for every advertisement of one device. */
  readonly deviceId: string;
  /** The name the phone knows the device by; null when it has none. */
  readonly name: string | null;
  /** Manufacturer-specific data: company identifier to the bytes after it. */
  readonly manufacturerData: ReadonlyMap<number, Uint8Array>;
}

/** A GATT service; `uuid` in its full 128-bit form, lower case. */
export interface BleService {
  readonly uuid: string;
}

export interface BleCharacteristic {
  readonly serviceUuid: string;
  /** Full 128-bit form, lower case. */
  readonly uuid: string;
}

export interface BleConnectOptions {
  /** The attempt fails when the link is not up by then. */
  readonly timeoutMs: number;
}

/** A link to one peripheral. Every operation rejects with the platform's error when it fails. */
export interface BleConnection {
  readonly deviceId: string;
  /** Called when the link ends, whoever ended it. */
  onDisconnected(listener: () => void): Unsubscribe;
  /** Asks for a larger MTU where the platform lets the app ask (Android); elsewhere does nothing. */
  requestMtu(mtu: number): Promise<void>;
  /** Discovers the services and their characteristics. */
  services(): Promise<readonly BleService[]>;
  characteristics(service: BleService): Promise<readonly BleCharacteristic[]>;
  /** Writes with response: resolves once the peripheral has acknowledged the write. */
  write(characteristic: BleCharacteristic, bytes: Uint8Array): Promise<void>;
  read(characteristic: BleCharacteristic): Promise<Uint8Array>;
  disconnect(): Promise<void>;
}

/** The Bluetooth LE central role: adapter, scan, connect. No automatic reconnection anywhere. */
export interface BleCentral {
  /** False where the app cannot reach Bluetooth at all (the web build). */
  readonly supported: boolean;
  adapterState(): Promise<BleAdapterState>;
  onAdapterStateChange(listener: (state: BleAdapterState) => void): Unsubscribe;
  /** Asks the system to switch Bluetooth on; rejects when it refuses or cannot ask. */
  requestEnable(): Promise<void>;
  /**
   * Scans without service or address filters and without an end, until `stopScan`; every
   * advertisement seen is reported, a device's repeatedly. A platform error ends the scan.
   */
  startScan(onResult: (result: BleScanResult) => void, onError: (error: Error) => void): void;
  stopScan(): void;
  connect(deviceId: string, options: BleConnectOptions): Promise<BleConnection>;
}

export const BLE_UNSUPPORTED_MESSAGE = 'Bluetooth LE is not available on this platform';

/** The central of a platform without Bluetooth LE: reports "unsupported" and connects to nothing. */
export const unsupportedBleCentral: BleCentral = {
  supported: false,
  adapterState: async () => 'unsupported',
  onAdapterStateChange: () => () => undefined,
  requestEnable: () => Promise.reject(new Error(BLE_UNSUPPORTED_MESSAGE)),
  startScan: (_onResult, onError) => onError(new Error(BLE_UNSUPPORTED_MESSAGE)),
  stopScan: () => undefined,
  connect: () => Promise.reject(new Error(BLE_UNSUPPORTED_MESSAGE)),
};

/** AD structure type of manufacturer-specific data. */
const MANUFACTURER_SPECIFIC = 0xff;
const COMPANY_ID_BYTES = 2;

function companyEntry(bytes: Uint8Array): [number, Uint8Array] | undefined {
  if (bytes.length < COMPANY_ID_BYTES) return undefined;
  return [(bytes[0] ?? 0) | ((bytes[1] ?? 0) << 8), bytes.slice(COMPANY_ID_BYTES)];
}

/**
 * The manufacturer entries of an advertisement: every manufacturer-specific structure of the raw
 * scan record ([length][type 0xFF][company id, little-endian][bytes]); when the record has none, the
 * platform's single manufacturer data field. A structure that runs past the record's end, and what
 * follows it, is left out.
 */
export function manufacturerEntries(
  rawScanRecord: Uint8Array | null,
  manufacturerData: Uint8Array | null,
): Map<number, Uint8Array> {
  const entries = new Map<number, Uint8Array>();
  const raw = rawScanRecord ?? new Uint8Array(0);
  let offset = 0;
  while (offset < raw.length) {
    const length = raw[offset] ?? 0;
    const end = offset + 1 + length;
    // A zero length is the padding after the last structure.
    if (length === 0 || end > raw.length) break;
    if (raw[offset + 1] === MANUFACTURER_SPECIFIC) {
      const entry = companyEntry(raw.subarray(offset + 2, end));
      if (entry) entries.set(...entry);
    }
    offset = end;
  }
  if (entries.size === 0 && manufacturerData) {
    const entry = companyEntry(manufacturerData);
    if (entry) entries.set(...entry);
  }
  return entries;
}
