import { ValueNotifier, type ReadonlyValueNotifier } from '../model/notifier';
import { ParseError, type PagedListOf } from '../model/records';
import type { ApiPair } from '../net/rest/apiResult';
import type { Logger } from '../platform/logger';
import type { ListFooter } from './controls/listFooter';

/** What a source answered for one page: the page as it came, or the failure's text for the user. */
export type PageReply<P> = { readonly ok: true; readonly page: P } | { readonly ok: false; readonly message: string };

/** What a paged list shows: its entries in the order the pages brought them, and its two indicators. */
export interface PagingState<T> {
  readonly entries: readonly T[];
  /** A refresh (page 1) is under way: the list shows its spinner at the top. */
  readonly refreshing: boolean;
  readonly footer: ListFooter;
}

export interface PagingOptions<T, P> {
  /** What the list holds, for the log ("scene log"). */
  readonly name: string;
  readonly pageSize: number;
  /** Asks one page (the first is 1). Failures are values; a rejection counts as an unreadable page. */
  readonly fetch: (page: number, pageSize: number) => Promise<PageReply<P>>;
  /** Reads a page's entries and total (none when the source gives none); throws when it cannot. */
  readonly read: (page: P) => PagedListOf<T>;
  readonly logger: Logger;
  /** Shows the user a failure text of the source; answers that were dropped report nothing. */
  readonly onFailure?: (message: string) => void;
}

/** How one call of `refresh`, `loadMore` or `retry` ended. */
export type LoadOutcome =
  | { readonly kind: 'loaded'; readonly page: number }
  /** The source failed; its text went to `onFailure`. The footer offers to try again. */
  | { readonly kind: 'failed'; readonly message: string }
  /** The page could not be read; the error was logged. The footer offers to try again. */
  | { readonly kind: 'unreadable' }
  /** A newer refresh, or the closing of the list, overtook the answer; it changed nothing. */
  | { readonly kind: 'dropped' }
  /** Nothing was asked: a load is under way, the end was reached, or the list is closed. */
  | { readonly kind: 'skipped' };

const SKIPPED: LoadOutcome = { kind: 'skipped' };
const DROPPED: LoadOutcome = { kind: 'dropped' };
const UNREADABLE: LoadOutcome = { kind: 'unreadable' };

const INITIAL_STATE: PagingState<never> = Object.freeze({ entries: [], refreshing: false, footer: 'idle' });

/**
 * A list loaded page by page from a source, with a refresh that starts again at page 1.
 *
 * Each request carries its page number, and the pages held only advance when a page arrives, so a
 * failed page is asked again by the next load. A refresh overtakes every request still under way:
 * their answers are dropped. The end is reached when a page brings fewer entries than the page size
 * or when the entries reach the source's total, whichever comes first; a total that never matches
 * the entries cannot make the list ask for ever higher pages.
 */
export class Paging<T, P = PagedListOf<T>> {
  private readonly current = new ValueNotifier<PagingState<T>>(INITIAL_STATE);
  /** Bumped by every refresh and by `close`; an answer to an older generation is dropped. */
  private generation = 0;
  /** Pages 1 to `pages` are held; only an arrived page moves it. */
  private pages = 0;
  /** What the failed footer asks again: the refresh, or the next page. */
  private retryRefresh = false;
  private closed = false;

  constructor(private readonly options: PagingOptions<T, P>) {
    if (!Number.isSafeInteger(options.pageSize) || options.pageSize < 1) {
      throw new Error(`page size must be a positive integer, got ${options.pageSize}`);
    }
  }

  get state(): ReadonlyValueNotifier<PagingState<T>> {
    return this.current;
  }

  /** Loads page 1 again; its entries replace the list. Overtakes any load under way. */
  refresh(): Promise<LoadOutcome> {
    if (this.closed) return Promise.resolve(SKIPPED);
    const generation = ++this.generation;
    const { footer } = this.current.value;
    // A load-more under way is overtaken: its footer stops spinning now, not when the refresh ends.
    this.update({ refreshing: true, footer: footer === 'loading' ? 'idle' : footer });
    return this.load(1, generation, true);
  }

  /** Loads the page after those held; nothing while a load is under way or after the end. */
  loadMore(): Promise<LoadOutcome> {
    const { refreshing, footer } = this.current.value;
    if (this.closed || refreshing || footer === 'loading' || footer === 'noMore') return Promise.resolve(SKIPPED);
    this.update({ footer: 'loading' });
    return this.load(this.pages + 1, this.generation, false);
  }

  /** After a failure, asks again what failed: the refresh, or the page after those held. */
  retry(): Promise<LoadOutcome> {
    if (this.current.value.footer !== 'failed') return Promise.resolve(SKIPPED);
    return this.retryRefresh ? this.refresh() : this.loadMore();
  }

  /** The list is gone: answers still to come change nothing. */
  close(): void {
    this.closed = true;
    this.generation++;
  }

  private async load(page: number, generation: number, asRefresh: boolean): Promise<LoadOutcome> {
    const { fetch, name, logger, pageSize } = this.options;
    let reply: PageReply<P>;
    try {
      reply = await fetch(page, pageSize);
    } catch (error) {
      if (generation !== this.generation) return DROPPED;
      logger.error(`${name} page ${page} failed: ${describe(error)}`);
      return this.fail(asRefresh, UNREADABLE);
    }
    if (generation !== this.generation) return DROPPED;
    if (!reply.ok) {
      this.options.onFailure?.(reply.message);
      return this.fail(asRefresh, { kind: 'failed', message: reply.message });
    }

    const content = this.readPage(reply.page);
    if (typeof content === 'string') {
      logger.error(`${name} page ${page} unreadable: ${content}`);
      return this.fail(asRefresh, UNREADABLE);
    }
    const entries = page === 1 ? content.data : [...this.current.value.entries, ...content.data];
    const atEnd = content.data.length < pageSize || (content.total !== null && entries.length >= content.total);
    this.pages = page;
    // An answer of the current generation means no refresh started since, so none is under way.
    this.update({ entries, refreshing: false, footer: atEnd ? 'noMore' : 'idle' });
    return { kind: 'loaded', page };
  }

  /** The page's content, or why it cannot be used. */
  private readPage(page: P): PagedListOf<T> | string {
    let content: PagedListOf<T>;
    try {
      content = this.options.read(page);
    } catch (error) {
      return describe(error);
    }
    const { data, total } = content;
    if (!Array.isArray(data)) return 'entries are not a list';
    if (data.length > this.options.pageSize) {
      return `${data.length} entries, more than the page size ${this.options.pageSize}`;
    }
    if (total !== null && !(Number.isSafeInteger(total) && total >= 0)) return 'total is not a count';
    return content;
  }

  private fail(asRefresh: boolean, outcome: LoadOutcome): LoadOutcome {
    this.retryRefresh = asRefresh;
    this.update({ refreshing: false, footer: 'failed' });
    return outcome;
  }

  private update(change: Partial<PagingState<T>>): void {
    this.current.value = { ...this.current.value, ...change };
  }
}

/** A REST call's pair as a page reply: its data, or the text the call shows on failure. */
export function pageReplyOf<P>([ok, result]: ApiPair<P>): PageReply<P> {
  return ok && result.data !== null ? { ok: true, page: result.data } : { ok: false, message: result.message };
}

/** For the log: a reader's own message, else only the kind of error (a message may carry data). */
function describe(error: unknown): string {
  if (error instanceof ParseError) return `ParseError: ${error.message}`;
  return error instanceof Error ? error.name : typeof error;
}
