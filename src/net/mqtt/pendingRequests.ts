import type { Logger } from '../../platform/logger';
import type { CallbackType } from './callbackType';

export const REQUEST_TIMEOUT_TEXT = '请求超时';

/** A host request waiting for its reply. */
export interface PendingRequest {
  readonly onSuccess: (value: unknown) => void;
  readonly onFail: (message: string) => void;
  /** The header's timestamp. */
  readonly sentAt: number;
  readonly type: CallbackType;
  readonly timeoutMs: number;
}

/**
 * The requests waiting for a host's reply, by commandId, in the order they were sent. Entries are
 * dropped without a callback on disconnection, sign-out, replacement and publish errors; only a
 * time-out gives a failure text.
 */
export class PendingRequests {
  private readonly entries = new Map<number, PendingRequest>();

  constructor(private readonly logger: Logger) {}

  get size(): number {
    return this.entries.size;
  }

  has(commandId: number): boolean {
    return this.entries.has(commandId);
  }

  get(commandId: number): PendingRequest | undefined {
    return this.entries.get(commandId);
  }

  set(commandId: number, request: PendingRequest): void {
    this.entries.set(commandId, request);
  }

  delete(commandId: number): void {
    this.entries.delete(commandId);
  }

  /** Removes the entry and returns it, for a handler that completes it. */
  take(commandId: number): PendingRequest | undefined {
    const entry = this.entries.get(commandId);
    if (entry) this.entries.delete(commandId);
    return entry;
  }

  /** Drops every entry of a kind, silently. */
  dropType(type: CallbackType): void {
    for (const [id, entry] of this.entries) if (entry.type === type) this.entries.delete(id);
  }

  clear(): void {
    this.entries.clear();
  }

  types(): CallbackType[] {
    return [...this.entries.values()].map((e) => e.type);
  }

  /**
   * Fails every entry whose time-out has passed at `now`. The entries leave the table before their
   * callbacks run, and a callback that throws is logged without stopping the others.
   */
  failExpired(now: number): void {
    this.fail((entry) => now - entry.sentAt >= entry.timeoutMs, REQUEST_TIMEOUT_TEXT, 'request timeout');
  }

  /** Fails every entry with `text` (the network is gone, and their answers with it). */
  failAll(text: string): void {
    this.fail(() => true, text, 'request failure');
  }

  private fail(due: (entry: PendingRequest) => boolean, text: string, what: string): void {
    const failed: PendingRequest[] = [];
    for (const [id, entry] of this.entries) {
      if (due(entry)) {
        failed.push(entry);
        this.entries.delete(id);
      }
    }
    for (const entry of failed) {
      try {
        entry.onFail(text);
      } catch (error) {
        this.logger.error(`${what} callback failed`, error);
      }
    }
  }
}
