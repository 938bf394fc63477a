import { consoleLogger, type Logger } from './logger';
import { openWithSystem } from './urlLauncher';

/** Opens an address outside the app; rejects when the system cannot. */
export type UrlOpener = (url: string) => Promise<void>;

/** Web pages only, by default: other schemes can start calls, installs or other apps. */
export const WEB_SCHEMES: readonly string[] = Object.freeze(['http:', 'https:']);
/** For the callers that offer a mail address or a phone number. */
export const CONTACT_SCHEMES: readonly string[] = Object.freeze(['mailto:', 'tel:']);

export interface OpenUrlOptions {
  /** Schemes allowed besides http and https, from `CONTACT_SCHEMES`. */
  readonly alsoAllow?: readonly string[];
  readonly opener?: UrlOpener;
  readonly logger?: Logger;
}

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}

function isAllowed(url: string, alsoAllow: readonly string[]): boolean {
  const scheme = schemeOf(url);
  if (scheme === undefined) return false;
  if (WEB_SCHEMES.includes(scheme)) return true;
  return CONTACT_SCHEMES.includes(scheme) && alsoAllow.includes(scheme);
}

/**
 * The address as it may appear in the log: scheme, host and path, without query, fragment or the
 * part after a mailto:/tel: scheme, which can carry accounts or tokens.
 */
export function describeUrlForLog(url: string): string {
  try {
    const parsed = new URL(url);
    if (!WEB_SCHEMES.includes(parsed.protocol)) return `${parsed.protocol}…`;
    return `${parsed.protocol}//${parsed.host}${parsed.pathname}`;
  } catch {
    return 'an unreadable address';
  }
}

/**
 * Asks the system to open the address in its default application (not inside the app). Whether it
 * did; addresses of schemes not allowed are refused without reaching the system.
 */
export async function launchUrlDefault(url: string, options: OpenUrlOptions = {}): Promise<boolean> {
  if (!isAllowed(url, options.alsoAllow ?? [])) return false;
  try {
    await (options.opener ?? openWithSystem)(url);
    return true;
  } catch {
    return false;
  }
}

/** `launchUrlDefault`, with an error line in the log when the address was not opened. */
export async function openExternalUrl(url: string, options: OpenUrlOptions = {}): Promise<void> {
  if (!(await launchUrlDefault(url, options))) {
    (options.logger ?? consoleLogger).error('Could not launch', describeUrlForLog(url));
  }
}
