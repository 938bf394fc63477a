/*
 * Ignores the report address and returns a new recording reporter on each call.
 */
import type { CrashReporter } from './crashReporterTypes';
import { RecordingCrashReporter } from './recordingCrashReporter';

export function createCrashReporter(_dsn: string): CrashReporter {
  return new RecordingCrashReporter();
}
