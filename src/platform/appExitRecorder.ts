import type { AppExit } from './appExitTypes';

export type AppExitCall = { readonly kind: 'close' } | { readonly kind: 'exit'; readonly status: number };

/** Keeps the calls instead of leaving; tests read them. */
export class RecordingAppExit implements AppExit {
  readonly calls: AppExitCall[] = [];

  closeApp(): void {
    this.calls.push({ kind: 'close' });
  }

  exitProcess(status: number): void {
    this.calls.push({ kind: 'exit', status });
  }
}
