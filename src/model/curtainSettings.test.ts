/*
 * Checks how the curtain page's advanced switch is kept per host and device in a key-value store.
 * The choice is stored as the text true or false, and a missing entry reads as off without a log
 * line. An entry with other text, or a store that throws, also reads as off but leaves an error in
 * the log.
 */
import { MemoryLogger } from '../platform/logger';
import { MemoryKeyValueStore } from '../platform/memoryKeyValueStore';
import { curtainAdvancedEnabled, curtainAdvancedKey, setCurtainAdvancedEnabled } from './curtainSettings';

const MAC = 'A4:C1:38:0A:1B:2C';
/**
 * Spelled out by hand, so a change to the key format fails here: choices stored under the old key
 * would no longer be found.
 */
const KEY = `${MAC}-00124b0001-ADVANCED-SETTINGS`;

describe('the curtain page’s advanced control', () => {
  it('is kept under the host, the device and "-ADVANCED-SETTINGS"', () => {
    expect(curtainAdvancedKey(MAC, '00124b0001')).toBe(KEY);
    // With both parts empty their separators remain, which gives the two leading hyphens.
    expect(curtainAdvancedKey('', '')).toBe('--ADVANCED-SETTINGS');
  });

  it.each<{ name: string; stored: Record<string, string>; expected: boolean; logged: boolean }>([
    { name: 'never chosen is off', stored: {}, expected: false, logged: false },
    { name: 'switched on is on', stored: { [KEY]: 'true' }, expected: true, logged: false },
    { name: 'switched off is off', stored: { [KEY]: 'false' }, expected: false, logged: false },
    {
      name: 'another device switched on does not count',
      stored: { [`${MAC}-00124b0002-ADVANCED-SETTINGS`]: 'true' },
      expected: false,
      logged: false,
    },
    {
      name: 'an entry that is not "true" or "false" is off, logged',
      stored: { [KEY]: 'yes' },
      expected: false,
      logged: true,
    },
  ])('$name', async ({ stored, expected, logged }) => {
    const logger = new MemoryLogger();
    await expect(curtainAdvancedEnabled(new MemoryKeyValueStore(stored), MAC, '00124b0001', logger)).resolves.toBe(
      expected,
    );
    expect(logger.errors().length > 0).toBe(logged);
  });

  it('is off, logged, when the store cannot be read', async () => {
    // The entry holds true, so a result of false can only come from the failed read.
    const store = new MemoryKeyValueStore({ [KEY]: 'true' });
    store.get = async () => {
      throw new Error('storage unavailable');
    };
    const logger = new MemoryLogger();
    await expect(curtainAdvancedEnabled(store, MAC, '00124b0001', logger)).resolves.toBe(false);
    expect(logger.errors()).toEqual([expect.stringContaining('curtain advanced setting unreadable')]);
  });

  it('stores the choice as JSON', async () => {
    const store = new MemoryKeyValueStore();
    await setCurtainAdvancedEnabled(store, MAC, '00124b0001', true);
    expect(store.snapshot()).toEqual({ [KEY]: 'true' });
    await setCurtainAdvancedEnabled(store, MAC, '00124b0001', false);
    // Switching off overwrites the entry with false and does not remove it.
    expect(store.snapshot()).toEqual({ [KEY]: 'false' });
  });
});
