import {
  AndroidBlePermissions,
  type AndroidPermission,
  type AndroidPermissionResult,
  type AndroidRuntime,
} from './blePermissionsTypes';
import type { SystemSettings } from './systemSettingsTypes';

/**
 * An Android of a chosen SDK level for tests: the permissions granted so far, what its dialogue
 * answers for each permission (granting those it grants), whether location is on, and every call
 * made to it, in order.
 */
export class RecordingAndroid implements AndroidRuntime, SystemSettings {
  readonly calls: string[] = [];
  readonly granted = new Set<AndroidPermission>();
  /** The dialogue's answer per permission; "granted" unless set. */
  readonly answers = new Map<AndroidPermission, AndroidPermissionResult>();
  locationOn = true;

  constructor(readonly sdkLevel: number) {}

  /** Android's permissions over this runtime, as the app would use them. */
  permissions(): AndroidBlePermissions {
    return new AndroidBlePermissions(this, this);
  }

  async check(permission: AndroidPermission): Promise<boolean> {
    this.calls.push(`check ${permission}`);
    return this.granted.has(permission);
  }

  async request(permissions: readonly AndroidPermission[]): Promise<Record<string, AndroidPermissionResult>> {
    this.calls.push(`request ${permissions.join(', ')}`);
    const results: Record<string, AndroidPermissionResult> = {};
    for (const permission of permissions) {
      const answer = this.granted.has(permission) ? 'granted' : (this.answers.get(permission) ?? 'granted');
      if (answer === 'granted') this.granted.add(permission);
      results[permission] = answer;
    }
    return results;
  }

  async locationServicesEnabled(): Promise<boolean> {
    this.calls.push('location service');
    return this.locationOn;
  }

  async openAppSettings(): Promise<void> {
    this.calls.push('open app settings');
  }

  async openSystemSettings(): Promise<void> {
    this.calls.push('open system settings');
  }
}
