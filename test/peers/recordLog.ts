/**
 * An append-only record of what a peer saw, with a bounded wait for an entry. A wait also looks at
 * entries already recorded, so a caller that acts first and waits afterwards cannot miss a fast
 * answer; clear the log before acting when earlier entries could match.
 */
export class RecordLog<T> {
  private readonly items: T[] = [];
  private readonly waiters = new Set<Waiter<T>>();

  /** What was recorded so far, oldest first. */
  get entries(): readonly T[] {
    return this.items;
  }

  add(item: T): void {
    this.items.push(item);
    for (const waiter of [...this.waiters]) {
      if (waiter.predicate(item)) waiter.settle(item);
    }
  }

  clear(): void {
    this.items.length = 0;
  }

  /** The first entry, recorded or yet to come, that matches; rejects after `ms` of real time. */
  waitFor(predicate: (item: T) => boolean, ms: number, what: string): Promise<T> {
    const found = this.items.find(predicate);
    if (found !== undefined) return Promise.resolve(found);
    return new Promise<T>((resolve, reject) => {
      const waiter: Waiter<T> = {
        predicate,
        settle: (item) => {
          finish();
          resolve(item);
        },
        fail: (reason) => {
          finish();
          reject(new Error(`${what}: ${reason}`));
        },
      };
      const timer = setTimeout(() => waiter.fail(`nothing matching within ${ms} ms`), ms);
      const finish = (): void => {
        clearTimeout(timer);
        this.waiters.delete(waiter);
      };
      this.waiters.add(waiter);
    });
  }

  /** Ends every pending wait, e.g. when the peer shuts down, so no test hangs on a closed peer. */
  failAll(reason: string): void {
    for (const waiter of [...this.waiters]) waiter.fail(reason);
  }
}

interface Waiter<T> {
  readonly predicate: (item: T) => boolean;
  settle(item: T): void;
  fail(reason: string): void;
}
