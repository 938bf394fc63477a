import { createContext, useContext, type ReactElement, type ReactNode } from 'react';

import { createAppExit } from '../platform/appExit';
import type { AppExit } from '../platform/appExitTypes';
import type { UrlOpener } from '../platform/externalUrl';

/** What the account pages use of the platform beside the services: leaving the app, opening documents. */
export interface AccountPlatform {
  readonly appExit: AppExit;
  /** Hands an address to the system; the platform's URL launcher unless given. */
  readonly urlOpener?: UrlOpener;
}

let platformDefault: AccountPlatform | undefined;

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

export function useAccountPlatform(): AccountPlatform {
  return useContext(AccountPlatformContext) ?? defaultAccountPlatform();
}
