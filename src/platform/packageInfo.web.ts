import Constants from 'expo-constants';

import { packageVersionOf, type PackageInfoReader } from './packageInfoTypes';

/** A browser has no installed package: the build's own config carries the version and build number. */
export const readPackageInfo: PackageInfoReader = () => {
  const config = Constants.expoConfig;
  const extra: unknown = config?.extra;
  const buildNumber =
    typeof extra === 'object' && extra !== null ? (extra as { buildNumber?: unknown }).buildNumber : undefined;
  return packageVersionOf(config?.version, buildNumber);
};
