import { SettingsStore } from '../src/model/settingsStore';
import { storeFixture } from '../src/model/storeFixtures';
import { SAVE_THROTTLE_MS } from '../src/model/throttle';
import type { BenchResult } from './run';

const CHANGES = 10_000;
const STORM_MS = 60_000;

/**
 * A storm of setting changes (one every 6 ms for a minute) against the same storm saved on every
 * change. The throttle must bound writes to about one per window.
 */
export async function storeSaves(): Promise<BenchResult> {
  const throttled = storeFixture();
  const store = new SettingsStore(throttled);
  for (let i = 0; i < CHANGES; i++) {
    store.language.value = i;
    await throttled.clock.advance(STORM_MS / CHANGES);
  }
  await throttled.clock.advance(SAVE_THROTTLE_MS * 2);
  await store.flush();

  const eager = storeFixture();
  const baseline = new SettingsStore(eager);
  for (let i = 0; i < CHANGES; i++) {
    baseline.language.value = i;
    await baseline.saveNow();
  }

  const windows = STORM_MS / SAVE_THROTTLE_MS;
  return {
    name: 'store saves in a storm of changes',
    measured: throttled.kv.writes.length,
    baseline: eager.kv.writes.length,
    unit: 'writes, throttled / one per change',
    // One write per window, plus the first one.
    max: (windows + 2) / CHANGES,
    notes: [`${(throttled.kv.writes.length / windows).toFixed(2)} writes per ${SAVE_THROTTLE_MS} ms window`],
  };
}
