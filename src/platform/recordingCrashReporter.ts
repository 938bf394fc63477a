import type { CrashReporter, CrashReportOptions } from './crashReporterTypes';

/** Keeps what it was started with and what it would have sent. For Node and tests. */
export class RecordingCrashReporter implements CrashReporter {
  readonly starts: CrashReportOptions[] = [];
  readonly sent: unknown[] = [];
  readonly console: unknown[] = [];

  async start(options: CrashReportOptions): Promise<void> {
    this.starts.push(options);
  }

  report(error: unknown): void {
    (this.starts.length > 0 ? this.sent : this.console).push(error);
  }
}
