import { isLoopbackUrl } from './buildSettings';

/**
 * Why a peer address may not be used, or undefined when it may. Encrypted schemes always may; plain
 * ones ("ws:", "http:") only on loopback, for the local dev stack whose generated CA a browser
 * cannot be given.
 */
export function refusedPeerUrl(url: string, secure: string, plain: string): string | undefined {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return `not a valid address: ${url}`;
  }
  if (scheme === secure) return undefined;
  if (scheme === plain) return isLoopbackUrl(url) ? undefined : `plain ${plain}// is allowed only on loopback: ${url}`;
  return `unsupported scheme ${scheme} in ${url}`;
}
