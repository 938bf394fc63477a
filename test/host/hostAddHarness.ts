import type { HostAddUi } from '../../src/host/hostAddPageState';

/**
 * The add-host page's screen as a record: every dialog and alert in order (in `timeline`, which a
 * test may share with the platform's record), the overlay's state, the page's closing and the
 * success dialogues. Confirmations answer OK unless an answer is queued for their message.
 */
export class RecordingHostAddUi implements HostAddUi {
  readonly alerts: string[] = [];
  readonly confirms: string[] = [];
  readonly added: string[] = [];
  loading = false;
  loadingShows = 0;
  closed = 0;
  private readonly answers = new Map<string, boolean[]>();

  constructor(readonly timeline: string[] = []) {}

  /** The next confirmation with this message answers `ok`. */
  answer(message: string, ok: boolean): void {
    this.answers.set(message, [...(this.answers.get(message) ?? []), ok]);
  }

  async confirm(message: string): Promise<boolean> {
    this.confirms.push(message);
    this.timeline.push(`dialog ${message}`);
    return this.answers.get(message)?.shift() ?? true;
  }

  alert(text: string): void {
    this.alerts.push(text);
    this.timeline.push(`alert ${text}`);
  }

  showLoading(): void {
    this.loading = true;
    this.loadingShows++;
  }

  hideLoading(): void {
    this.loading = false;
  }

  closePage(): void {
    this.closed++;
    this.timeline.push('page closed');
  }

  showAddedHost(mac: string): void {
    this.added.push(mac);
  }
}
