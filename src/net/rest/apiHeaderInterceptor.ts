import type { InternalAxiosRequestConfig } from 'axios';

import type { ApiSettingsSource, ApiUserStore } from './apiLinks';

export interface HeaderSources {
  readonly settings: ApiSettingsSource;
  readonly user: ApiUserStore;
}

/**
 * Adds the sign-in token (as it is, no prefix), "Remember-Me" and the locale to a request as it is
 * sent, reading the stores anew each time, so a sign-in or a language change applies to the next
 * request without a new client. A header the user does not have yet (no token, no locale) is left out.
 */
export function apiHeaderInterceptor(sources: () => HeaderSources) {
  return function onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const { settings, user } = sources();
    const token = user.accessToken.value;
    const locale = settings.easyCurrentLocale.value;
    if (token) config.headers.set('Authorization', token);
    config.headers.set('Remember-Me', 'true');
    if (locale) config.headers.set('Accept-Language', locale);
    return config;
  };
}
