import type { CrashReporter } from './crashReporterTypes';

/** The web build (development and tests) reports to the console only. */
export function createCrashReporter(_dsn: string): CrashReporter {
  return {
    async start() {},
    report: (error) => console.error(error),
  };
}
