import * as Linking from 'expo-linking';

import { ANDROID_SETTINGS_ACTION, type SystemSettings } from './systemSettingsTypes';

/** The phone's settings screens; the intent is Android's, iOS rejects it. */
export function createSystemSettings(): SystemSettings {
  return {
    openAppSettings: () => Linking.openSettings(),
    openSystemSettings: () => Linking.sendIntent(ANDROID_SETTINGS_ACTION),
  };
}
