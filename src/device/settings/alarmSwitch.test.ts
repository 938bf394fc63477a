/*
 * Checks the alarm switch's default, its storing of a flip and its behaviour when reads are slow
 * or writes fail. The plain memory store serves the simple case. SlowStore lets the other cases
 * decide when a read finishes, so the order of read, flip and release in each test matters.
 */
import { alarmNotifyKey } from '../../model/alarmNotify';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { MemoryLogger } from '../../platform/logger';
import { MemoryKeyValueStore } from '../../platform/memoryKeyValueStore';
import { AlarmSwitch } from './alarmSwitch';

const DOOR = '00158d0001d00001';
const OTHER = '00158d0001d00002';

/** A store whose reads wait until released, and whose writes fail when told. */
class SlowStore extends MemoryKeyValueStore {
  private waiting: (() => void)[] = [];
  failWrites = false;

  override async get(key: string): Promise<string | null> {
    // The lookup happens after the release, so a read returns what is stored at that moment, not
    // when it was asked.
    await new Promise<void>((resolve) => this.waiting.push(resolve));
    return super.get(key);
  }

  override async set(key: string, value: string): Promise<void> {
    // Thrown before the parent's write, so the stored value stays as it was.
    if (this.failWrites) throw new Error('disk full');
    return super.set(key, value);
  }

  release(): void {
    // Splicing empties the list, so a later read waits for a release of its own.
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

describe('the alarm switch', () => {
  it('is on before anything was stored and stores a flip for its device alone', async () => {
    const kv = new MemoryKeyValueStore();
    const alarm = new AlarmSwitch(kv, DOOR, new MemoryLogger());
    await alarm.load();
    expect(alarm.value.value).toBe(true);
    await alarm.flip(false);
    expect(alarm.value.value).toBe(false);
    await expect(kv.get(alarmNotifyKey(DOOR))).resolves.toBe('false');
    await expect(kv.get(alarmNotifyKey(OTHER))).resolves.toBeNull();
  });

  it('drops a first read that comes back after a flip', async () => {
    const kv = new SlowStore({ [alarmNotifyKey(DOOR)]: 'true' });
    const alarm = new AlarmSwitch(kv, DOOR, new MemoryLogger());
    // Not awaited yet: the read cannot finish before the release below.
    const loading = alarm.load();
    await alarm.flip(false);
    kv.release();
    await loading;
    expect(alarm.value.value).toBe(false);
  });

  it('logs a failed write and shows what is stored', async () => {
    const kv = new SlowStore({ [alarmNotifyKey(DOOR)]: 'true' });
    const logger = new MemoryLogger();
    const alarm = new AlarmSwitch(kv as KeyValueStore, DOOR, logger);
    kv.failWrites = true;
    const flipping = alarm.flip(false);
    expect(alarm.value.value).toBe(false);
    // Lets the write fail and the fallback read queue up. A release before that would find nothing
    // waiting, and the flip would never finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    kv.release();
    await flipping;
    // The flip raised the change count to 1 before the fallback read began, so that read still
    // counts as current and restores true.
    expect(alarm.value.value).toBe(true);
    expect(logger.has('alarm switch not stored')).toBe(true);
  });
});
