import type { BuildSettings } from '../platform/buildSettings';

export const PRIVACY_POLICY_PATH = '/doc/PrivacyPolicy.html';
export const USER_AGREEMENT_PATH = '/doc/UserAgreement.html';

/**
 * The address of a document on the production cloud host: the host (and port) of the China region's
 * REST base address of this build, always over HTTPS. Empty when the build's address cannot be read,
 * which the URL opener refuses.
 */
export function cloudDocumentUrl(settings: BuildSettings, path: string): string {
  try {
    return `https://${new URL(settings.regions.china.restBaseUrl).host}${path}`;
  } catch {
    return '';
  }
}

export const privacyPolicyUrl = (settings: BuildSettings) => cloudDocumentUrl(settings, PRIVACY_POLICY_PATH);
export const userAgreementUrl = (settings: BuildSettings) => cloudDocumentUrl(settings, USER_AGREEMENT_PATH);
