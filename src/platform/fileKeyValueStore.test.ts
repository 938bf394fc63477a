/*
 * Runs the store against real files in a fresh temporary directory per test. Values are read back
 * through a second instance or straight from disk, because an instance loads its file once and
 * then answers from its own map.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FileKeyValueStore } from './fileKeyValueStore';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kv-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

it('keeps values across instances', async () => {
  const path = join(dir, 'store.json');
  const first = new FileKeyValueStore(path);
  await first.set('settings.dat', '{"region":1}');
  await first.set('room.dat', '{}');
  await first.remove('room.dat');
  const second = new FileKeyValueStore(path);
  expect(await second.get('settings.dat')).toBe('{"region":1}');
  expect(await second.get('room.dat')).toBeNull();
});

it.each([
  { name: 'a file that is not JSON', text: 'garbage' },
  { name: 'a file holding a list', text: '[1,2]' },
])('starts empty from $name and replaces it on the next write', async ({ text }) => {
  const path = join(dir, 'store.json');
  await writeFile(path, text);
  const store = new FileKeyValueStore(path);
  expect(await store.get('a')).toBeNull();
  await store.set('a', 'b');
  expect(JSON.parse(await readFile(path, 'utf8'))).toEqual({ a: 'b' });
});

it('applies concurrent writes in order', async () => {
  const path = join(dir, 'nested', 'store.json');
  const store = new FileKeyValueStore(path);
  // All twenty calls start before any write ends. They share one load and change the map in call
  // order, so "19" is set last. The "nested" directory does not exist yet; the first write creates
  // it.
  await Promise.all(Array.from({ length: 20 }, (_, i) => store.set('k', String(i))));
  expect(await new FileKeyValueStore(path).get('k')).toBe('19');
});
