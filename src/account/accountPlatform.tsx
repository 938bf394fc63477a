import { createContext, useContext, type ReactElement, type ReactNode } from 'react';

import { createAppExit } from '../platform/appExit';
import type { AppExit } from '../platform/appExitTypes';
import type { UrlOpener } from '../platform/externalUrl';
import { readPackageInfo } from '../platform/packageInfo';
import type { PackageInfoReader } from '../platform/packageInfoTypes';
import { createSystemSettings } from '../platform/systemSettings';
import type { SystemSettings } from '../platform/systemSettingsTypes';

/**
 * What the account pages use of the platform beside the services: leaving the app, opening
 * documents, the installed package's version and the app's page in the system settings.
 */
export interface AccountPlatform {
  readonly appExit: AppExit;
  /** Hands an address to the system; the platform's URL launcher unless given. */
  readonly urlOpener?: UrlOpener;
  /** The platform's package information unless given. */
  readonly packageInfo?: PackageInfoReader;
  /** The platform's settings screens unless given. */
  readonly systemSettings?: SystemSettings;
}

export type ResolvedAccountPlatform = AccountPlatform & {
  readonly packageInfo: PackageInfoReader;
  readonly systemSettings: SystemSettings;
};

let platformDefault: AccountPlatform | undefined;
let settingsDefault: SystemSettings | undefined;

function defaultAccountPlatform(): AccountPlatform {
  platformDefault ??= { appExit: createAppExit() };
  return platformDefault;
}

const AccountPlatformContext = createContext<AccountPlatform | undefined>(undefined);

/** Tests hand the pages a recording exit and opener. */
export function AccountPlatformProvider({
  platform,
  children,
}: {
  platform: AccountPlatform;
  children?: ReactNode;
}): ReactElement {
  return <AccountPlatformContext.Provider value={platform}>{children}</AccountPlatformContext.Provider>;
}

export function useAccountPlatform(): ResolvedAccountPlatform {
  const platform = useContext(AccountPlatformContext) ?? defaultAccountPlatform();
  return {
    ...platform,
    packageInfo: platform.packageInfo ?? readPackageInfo,
    systemSettings: platform.systemSettings ?? (settingsDefault ??= createSystemSettings()),
  };
}
