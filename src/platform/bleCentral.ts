/*
 * Implements BleCentral on react-native-ble-plx. Scanning yields device ids, connect turns an id
 * into a BleConnection, and the connection's methods address the device by that id through one
 * shared manager. Bytes cross into the library as base64, and UUIDs come out in one full
 * lower-case form.
 */
import { Buffer } from 'buffer';
import { Platform } from 'react-native';
import { BleManager, fullUUID, State, type Device } from 'react-native-ble-plx';

import {
  manufacturerEntries,
  type BleAdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleConnection,
  type BleScanResult,
  type BleService,
} from './bleCentralTypes';

// One manager for the app's whole run, made when Bluetooth is first used: making it starts the
// native module, which should not happen for users who never add a host.
let manager: BleManager | undefined;
/**
 * Go through this function instead of the variable, which stays undefined until the first call.
 */
function bleManager(): BleManager {
  manager ??= new BleManager();
  return manager;
}

const ADAPTER_STATES: Readonly<Record<State, BleAdapterState>> = {
  [State.Unknown]: 'unknown',
  [State.Resetting]: 'resetting',
  [State.Unsupported]: 'unsupported',
  [State.Unauthorized]: 'unauthorized',
  [State.PoweredOff]: 'off',
  [State.PoweredOn]: 'on',
};

/**
 * Null, undefined and "" all give null, so a caller cannot tell an empty value from a missing one.
 */
function bytesOf(base64: string | null | undefined): Uint8Array | null {
  return base64 ? new Uint8Array(Buffer.from(base64, 'base64')) : null;
}

/**
 * Brings short and full UUIDs to one form so they compare as plain text: "180A" becomes
 * "0000180a-0000-1000-8000-00805f9b34fb".
 */
function uuidOf(uuid: string): string {
  return fullUUID(uuid).toLowerCase();
}

function scanResultOf(device: Device): BleScanResult {
  return {
    deviceId: device.id,
    name: device.name,
    manufacturerData: manufacturerEntries(bytesOf(device.rawScanRecord), bytesOf(device.manufacturerData)),
  };
}

/**
 * Keeps only the device's id; the methods look the device up in the manager by it.
 */
function connectionOf(device: Device): BleConnection {
  const id = device.id;
  return {
    deviceId: id,
    onDisconnected(listener) {
      const subscription = bleManager().onDeviceDisconnected(id, () => listener());
      return () => subscription.remove();
    },
    async requestMtu(mtu) {
      // iOS settles the MTU by itself and offers no request.
      if (Platform.OS === 'android') await bleManager().requestMTUForDevice(id, mtu);
    },
    async services(): Promise<readonly BleService[]> {
      // The library can list services and characteristics only after discovery, so services() has
      // to run before characteristics(), read() or write() on a new connection.
      await bleManager().discoverAllServicesAndCharacteristicsForDevice(id);
      const services = await bleManager().servicesForDevice(id);
      return services.map((s) => ({ uuid: uuidOf(s.uuid) }));
    },
    async characteristics(service): Promise<readonly BleCharacteristic[]> {
      const characteristics = await bleManager().characteristicsForDevice(id, service.uuid);
      return characteristics.map((c) => ({ serviceUuid: service.uuid, uuid: uuidOf(c.uuid) }));
    },
    async write(characteristic, bytes) {
      const value = Buffer.from(bytes).toString('base64');
      // Writes with response, so the promise settles only once the device has acknowledged the
      // write or it has failed.
      await bleManager().writeCharacteristicWithResponseForDevice(
        id,
        characteristic.serviceUuid,
        characteristic.uuid,
        value,
      );
    },
    async read(characteristic) {
      const read = await bleManager().readCharacteristicForDevice(id, characteristic.serviceUuid, characteristic.uuid);
      // An empty value arrives as null from bytesOf and is returned as zero bytes.
      return bytesOf(read.value) ?? new Uint8Array(0);
    },
    async disconnect() {
      await bleManager().cancelDeviceConnection(id);
    },
  };
}

/** The phone's Bluetooth LE central. */
export function createBleCentral(): BleCentral {
  return {
    supported: true,
    adapterState: async () => ADAPTER_STATES[await bleManager().state()],
    onAdapterStateChange(listener) {
      const subscription = bleManager().onStateChange((state) => listener(ADAPTER_STATES[state]));
      return () => subscription.remove();
    },
    async requestEnable() {
      // Android asks the user; iOS has no such request and rejects, leaving it to the user.
      await bleManager().enable();
    },
    startScan(onResult, onError) {
      // The first null means no filter on service UUIDs, so onResult gets every advertising device
      // and the caller has to pick out its own.
      bleManager()
        .startDeviceScan(null, null, (error, device) => {
          // Failures reach onError by two ways: through this callback while scanning, and through
          // the rejected promise below when the scan cannot start.
          if (error) onError(error);
          else if (device) onResult(scanResultOf(device));
        })
        .catch((error: unknown) => onError(error instanceof Error ? error : new Error(String(error))));
    },
    stopScan() {
      // Stopping returns nothing to wait for, so a rejection is swallowed here instead of
      // surfacing as an unhandled one.
      bleManager()
        .stopDeviceScan()
        .catch(() => undefined);
    },
    async connect(deviceId, { timeoutMs }) {
      // Connects directly instead of waiting for the device to appear, and rejects when timeoutMs
      // runs out.
      const device = await bleManager().connectToDevice(deviceId, { autoConnect: false, timeout: timeoutMs });
      return connectionOf(device);
    },
  };
}
