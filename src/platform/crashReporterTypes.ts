/** What the crash reporter is started with. Each platform's reporter uses what applies to it. */
export interface CrashReportOptions {
  readonly androidAppId: string;
  readonly iOSAppId: string;
  readonly debug: boolean;
  readonly deviceId: string | null;
  readonly deviceModel: string | null;
  readonly appChannel: string | null;
  readonly appVersion: string | null;
  readonly packageName: string | null;
  /** Milliseconds. */
  readonly reportDelay: number;
  readonly enableCatchAnrTrace: boolean;
  readonly enableRecordAnrMainStack: boolean;
  readonly allThreadStackCrashEnable: boolean;
  readonly allThreadStackAnrEnable: boolean;
  readonly userSceneTag: string | null;
  readonly isDevelopmentDevice: boolean;
}

/**
 * Reports crashes to an outside service, but only once started, which happens only after the user
 * consented. Until then errors go to the console only.
 */
export interface CrashReporter {
  start(options: CrashReportOptions): Promise<void>;
  report(error: unknown): void;
}
