/*
 * Gives the web build settings whose two calls both reject.
 */
import { noSystemSettings, type SystemSettings } from './systemSettingsTypes';

export function createSystemSettings(): SystemSettings {
  return noSystemSettings;
}
