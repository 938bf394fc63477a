import * as Sentry from '@sentry/react-native';

import type { CrashReporter } from './crashReporterTypes';

/**
 * Crash reports from the phone. Off when the build has no report address; nothing is sent before
 * `start`, which runs only after consent.
 */
export function createCrashReporter(dsn: string): CrashReporter {
  let started = false;
  return {
    async start(options) {
      if (started || !dsn) return;
      started = true;
      Sentry.init({
        dsn,
        debug: options.debug,
        release: options.appVersion ?? undefined,
        environment: options.isDevelopmentDevice ? 'development' : 'production',
      });
      if (options.deviceModel) Sentry.setTag('deviceModel', options.deviceModel);
    },
    report(error) {
      if (started && dsn) Sentry.captureException(error);
      else console.error(error);
    },
  };
}
