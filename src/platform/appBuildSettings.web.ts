import Constants from 'expo-constants';

import { readBuildSettings, type BuildSettings } from './buildSettings';

/** Where an end-to-end test puts the addresses of the peers it started. */
export const E2E_SETTINGS_KEY = 'zhome.e2eSettings';

/**
 * The build settings of this web build. A build made for the end-to-end tests (test hooks on) takes
 * the peer addresses a test leaves in localStorage, so that one export serves every test's peers.
 */
export function appBuildSettings(): BuildSettings {
  const extra: unknown = Constants.expoConfig?.extra;
  const baked =
    typeof extra === 'object' && extra !== null ? (extra as { buildSettings?: unknown }).buildSettings : undefined;
  const settings = readBuildSettings(baked);
  if (!settings.testHooks) return settings;
  const override = globalThis.localStorage?.getItem(E2E_SETTINGS_KEY);
  if (!override) return settings;
  try {
    const parsed = JSON.parse(override) as Record<string, unknown>;
    return readBuildSettings({ ...(baked as Record<string, unknown>), ...parsed, testHooks: true });
  } catch {
    return settings;
  }
}
