/** The installed package's version name and build number ("1.2.0", "15"). */
export interface PackageVersion {
  readonly version: string;
  readonly buildNumber: string;
}

/** Reads the package information; rejects when the platform cannot tell both values. */
export type PackageInfoReader = () => Promise<PackageVersion>;

/** Both values, or a rejection naming the one that is missing. */
export function packageVersionOf(version: unknown, buildNumber: unknown): Promise<PackageVersion> {
  if (typeof version !== 'string' || version === '') return Promise.reject(new Error('no version name'));
  if (typeof buildNumber !== 'string' && typeof buildNumber !== 'number') {
    return Promise.reject(new Error('no build number'));
  }
  const build = String(buildNumber);
  if (build === '') return Promise.reject(new Error('no build number'));
  return Promise.resolve({ version, buildNumber: build });
}
