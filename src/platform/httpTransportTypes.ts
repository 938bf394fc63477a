import type { AxiosRequestConfig } from 'axios';

/** What the REST client needs to know of a build to reach the cloud. */
export interface HttpTransportOptions {
  /** Extra certificate authority to trust, in PEM; empty for the platform's own trust only. */
  readonly extraCaPem: string;
}

/**
 * How one platform makes HTTP requests. The client itself is the same everywhere; a platform only
 * says which base addresses it accepts and what it adds to every request (agents, proxy rules).
 * Server certificates are always verified.
 */
export interface HttpTransport {
  /** Why requests may not go to this base address, or undefined when they may. */
  refusedBaseUrl(url: string): string | undefined;
  /** Request settings of this platform, merged into the client's own; empty where axios' default serves. */
  readonly requestConfig: Readonly<Pick<AxiosRequestConfig, 'adapter' | 'httpAgent' | 'httpsAgent' | 'proxy'>>;
}

export type CreateHttpTransport = (options: HttpTransportOptions) => HttpTransport;

/** Why a base address that must be HTTPS may not be used, or undefined when it is HTTPS. */
export function refusedUnlessHttps(url: string): string | undefined {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return `not a valid address: ${url}`;
  }
  return scheme === 'https:' ? undefined : `only https: is allowed here: ${url}`;
}
