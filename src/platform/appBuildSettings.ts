import Constants from 'expo-constants';

import { readBuildSettings, type BuildSettings } from './buildSettings';

/** The build settings baked into this build by app.config.ts. */
export function appBuildSettings(): BuildSettings {
  const extra: unknown = Constants.expoConfig?.extra;
  return readBuildSettings(
    typeof extra === 'object' && extra !== null ? (extra as { buildSettings?: unknown }).buildSettings : undefined,
  );
}
