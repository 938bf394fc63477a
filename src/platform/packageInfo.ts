import * as Application from 'expo-application';

import { packageVersionOf, type PackageInfoReader } from './packageInfoTypes';

/** The phone's record of the installed package. */
export const readPackageInfo: PackageInfoReader = () =>
  packageVersionOf(Application.nativeApplicationVersion, Application.nativeBuildVersion);
