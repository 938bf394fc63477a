/*
 * Checks the in-memory store through its public methods. Each table row seeds a store, runs one
 * step and reads key "a" back; a separate test covers the seed object.
 */
import { MemoryKeyValueStore } from './memoryKeyValueStore';

describe('MemoryKeyValueStore', () => {
  type Step = (store: MemoryKeyValueStore) => Promise<void>;
  // For rows that check the seeded state alone.
  const none: Step = async () => undefined;
  it.each<{ name: string; initial: Record<string, string>; step: Step; expected: string | null }>([
    { name: 'a missing key reads null', initial: {}, step: none, expected: null },
    { name: 'a seeded key reads its value', initial: { a: '1' }, step: none, expected: '1' },
    { name: 'a set replaces the value', initial: { a: '1' }, step: (s) => s.set('a', '2'), expected: '2' },
    { name: 'an empty text is a value', initial: {}, step: (s) => s.set('a', ''), expected: '' },
    { name: 'a removed key reads null', initial: { a: '1' }, step: (s) => s.remove('a'), expected: null },
    { name: 'removing another key keeps it', initial: { a: '1' }, step: (s) => s.remove('b'), expected: '1' },
  ])('$name', async ({ initial, step, expected }) => {
    const store = new MemoryKeyValueStore(initial);
    await step(store);
    await expect(store.get('a')).resolves.toBe(expected);
  });

  it('does not share the seed with the caller', async () => {
    const seed: Record<string, string> = { a: '1' };
    const store = new MemoryKeyValueStore(seed);
    // Changed after construction on purpose: the constructor copies the entries, so the store must
    // still hold "1". The write of "b" checks the other direction, that the seed gains no key.
    seed.a = '2';
    await store.set('b', '3');
    expect(store.snapshot()).toEqual({ a: '1', b: '3' });
    expect(seed).toEqual({ a: '2' });
  });
});
