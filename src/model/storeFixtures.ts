/*
 * Builds a store context held wholly in memory, for tests that need to see what a store writes and
 * when. A single manual clock is shared by the context and the recording key-value store, so
 * advancing it moves both timers and write stamps.
 */
import { ManualClock } from '../platform/manualClock';
import { MemoryLogger } from '../platform/logger';
import { MemoryKeyValueStore } from '../platform/memoryKeyValueStore';
import { MemorySecretStore } from '../platform/memorySecretStore';
import type { StoreContext } from './persistedStore';
import { SessionGeneration } from './sessionGeneration';

/** A key-value store that records every write with the clock's time. */
export class RecordingKeyValueStore extends MemoryKeyValueStore {
  readonly writes: { at: number; key: string; value: string }[] = [];

  constructor(
    private readonly clock: ManualClock,
    initial: Readonly<Record<string, string>> = {},
  ) {
    super(initial);
  }

  override async set(key: string, value: string): Promise<void> {
    // Logged before the base class is awaited, so a write appears in call order, stamped with the
    // time it was asked for, even while it is still pending.
    this.writes.push({ at: this.clock.now(), key, value });
    await super.set(key, value);
  }

  writesOf(key: string): { at: number; value: string }[] {
    return this.writes.filter((w) => w.key === key);
  }
}

export interface StoreFixture extends StoreContext {
  readonly kv: RecordingKeyValueStore;
  readonly secrets: MemorySecretStore;
  readonly clock: ManualClock;
  readonly logger: MemoryLogger;
}

/** A store context in memory, on a manual clock starting at 0, with the given documents stored. */
export function storeFixture(documents: Readonly<Record<string, string>> = {}): StoreFixture {
  // Must be the same instance in both places below; with two clocks the recorded times would stay
  // at 0.
  const clock = new ManualClock(0);
  return {
    kv: new RecordingKeyValueStore(clock, documents),
    secrets: new MemorySecretStore(),
    clock,
    logger: new MemoryLogger(),
    session: new SessionGeneration(),
  };
}
