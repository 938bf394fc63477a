import type { SystemSettings } from './systemSettingsTypes';

/** How a request for the scan's permissions ended; the first permission not granted decides. */
export type BlePermissionOutcome = 'granted' | 'denied' | 'permanentlyDenied';

/** What a Bluetooth LE scan needs of the system besides the adapter: permissions and location. */
export interface BlePermissions {
  /** Whether every permission a scan needs on this phone is granted. */
  hasBlePermissions(): Promise<boolean>;
  /** Asks the system for all of them together, in order. */
  requestPermissions(): Promise<BlePermissionOutcome>;
  /** Whether scans can find anything: false only where they need the location service and it is off. */
  isLocationReady(): Promise<boolean>;
  readonly settings: SystemSettings;
}

export const ANDROID_PERMISSION = {
  fineLocation: 'android.permission.ACCESS_FINE_LOCATION',
  bluetoothScan: 'android.permission.BLUETOOTH_SCAN',
  bluetoothConnect: 'android.permission.BLUETOOTH_CONNECT',
  bluetoothAdvertise: 'android.permission.BLUETOOTH_ADVERTISE',
} as const;
export type AndroidPermission = (typeof ANDROID_PERMISSION)[keyof typeof ANDROID_PERMISSION];

/** From this SDK level on Bluetooth has runtime permissions of its own and scans need no location. */
export const BLUETOOTH_PERMISSIONS_SDK = 31;

/**
 * The permissions a scan needs, in the order they are asked for. Below SDK 31 the Bluetooth
 * permissions are granted at install, and scanning needs fine location.
 */
export function blePermissionsFor(sdkLevel: number): readonly AndroidPermission[] {
  return sdkLevel >= BLUETOOTH_PERMISSIONS_SDK
    ? [ANDROID_PERMISSION.bluetoothScan, ANDROID_PERMISSION.bluetoothConnect, ANDROID_PERMISSION.bluetoothAdvertise]
    : [ANDROID_PERMISSION.fineLocation];
}

/** The answers of Android's permission dialogue. */
export type AndroidPermissionResult = 'granted' | 'denied' | 'never_ask_again';

/** What Android offers: its SDK level, its runtime permissions and the location service's state. */
export interface AndroidRuntime {
  readonly sdkLevel: number;
  check(permission: AndroidPermission): Promise<boolean>;
  request(
    permissions: readonly AndroidPermission[],
  ): Promise<Readonly<Partial<Record<string, AndroidPermissionResult>>>>;
  locationServicesEnabled(): Promise<boolean>;
}

/** Android's permissions by its SDK level. */
export class AndroidBlePermissions implements BlePermissions {
  private readonly needed: readonly AndroidPermission[];

  constructor(
    private readonly runtime: AndroidRuntime,
    readonly settings: SystemSettings,
  ) {
    this.needed = blePermissionsFor(runtime.sdkLevel);
  }

  async hasBlePermissions(): Promise<boolean> {
    for (const permission of this.needed) {
      if (!(await this.runtime.check(permission))) return false;
    }
    return true;
  }

  async requestPermissions(): Promise<BlePermissionOutcome> {
    const results = await this.runtime.request(this.needed);
    const refused = this.needed.find((permission) => results[permission] !== 'granted');
    if (refused === undefined) return 'granted';
    return results[refused] === 'never_ask_again' ? 'permanentlyDenied' : 'denied';
  }

  async isLocationReady(): Promise<boolean> {
    if (this.runtime.sdkLevel >= BLUETOOTH_PERMISSIONS_SDK) return true;
    return this.runtime.locationServicesEnabled();
  }
}

/** A system that asks nothing of the app for a scan (iOS asks by itself on the first scan). */
export function readyBlePermissions(settings: SystemSettings): BlePermissions {
  return {
    hasBlePermissions: async () => true,
    requestPermissions: async () => 'granted',
    isLocationReady: async () => true,
    settings,
  };
}
