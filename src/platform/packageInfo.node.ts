import { packageVersionOf, type PackageInfoReader, type PackageVersion } from './packageInfoTypes';

/** Node runs no installed package: what it reports is given (tests give their own readers). */
export const NODE_PACKAGE_VERSION: PackageVersion = Object.freeze({ version: '0.0.0', buildNumber: '0' });

export const readPackageInfo: PackageInfoReader = () =>
  packageVersionOf(NODE_PACKAGE_VERSION.version, NODE_PACKAGE_VERSION.buildNumber);
