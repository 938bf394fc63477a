/** The system's settings screens. Each rejects where the platform has no such screen. */
export interface SystemSettings {
  /** The app's own page in the system settings (permissions, notifications). */
  openAppSettings(): Promise<void>;
  /** The system settings screen itself (Android), where location and Bluetooth are switched on. */
  openSystemSettings(): Promise<void>;
}

/** The Android intent action of the settings screen. */
export const ANDROID_SETTINGS_ACTION = 'android.settings.SETTINGS';

export const NO_SYSTEM_SETTINGS_MESSAGE = 'no system settings on this platform';

export const noSystemSettings: SystemSettings = {
  openAppSettings: () => Promise.reject(new Error(NO_SYSTEM_SETTINGS_MESSAGE)),
  openSystemSettings: () => Promise.reject(new Error(NO_SYSTEM_SETTINGS_MESSAGE)),
};
