/*
 * Checks the infrared data files on disk against the generator that writes them, against the
 * bundled copies and against the rules the key tables and the catalogue must keep. The bytes are
 * read once while the module loads and wrapped as an asset source. Loaders given that source read
 * the disk files; called without it they read the bundle, so both sides of a comparison go through
 * the same loader.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { infraredDataFiles } from '../../../scripts/generateInfraredData';
import type { InfraredKey, InfraredKeySet } from '../records/infraredRecords';
import { decodeUtf8Strict } from '../utf8';
import {
  INFRARED_ASSET_FOLDER,
  INFRARED_ASSETS,
  INFRARED_CATALOG_ASSET,
  infraredAssetsFromBytes,
  infraredKeyFile,
  infraredTrialKeyFile,
  loadInfraredCatalog,
  loadInfraredKeySet,
  type InfraredAsset,
} from './infraredAssets';

const ROOT = join(__dirname, '..', '..', '..');
const LIBRARIES = INFRARED_ASSETS.filter((asset) => asset !== INFRARED_CATALOG_ASSET);
/** The largest number an automation's infrared value holds (four hexadecimal digits). */
const MAX_NUMBER = 0xffff;

// Read as the committed bytes; a missing file fails every case below.
const bytes = new Map<InfraredAsset, Uint8Array>(
  INFRARED_ASSETS.map((asset) => [asset, readFileSync(join(ROOT, asset))]),
);
const fromFiles = infraredAssetsFromBytes(bytes);

/**
 * Gathers the numbers at any depth of a parsed value by recursion. Object keys and numeric texts
 * do not count: { a: [1, { b: 2 }], c: '3' } gives [1, 2].
 */
function numbersIn(value: unknown): number[] {
  if (typeof value === 'number') return [value];
  if (Array.isArray(value)) return value.flatMap(numbersIn);
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(numbersIn);
  return [];
}

describe('the committed infrared data files', () => {
  it.each(INFRARED_ASSETS.map((asset) => ({ asset })))('$asset is what the generator writes', ({ asset }) => {
    // Whole texts are compared, so a difference in spacing or member order fails as well as one in
    // the data.
    expect(decodeUtf8Strict(bytes.get(asset) ?? new Uint8Array())).toBe(infraredDataFiles().get(asset));
  });

  it.each(INFRARED_ASSETS.map((asset) => ({ asset })))('$asset holds only integers within 0–65535', ({ asset }) => {
    const numbers = numbersIn(fromFiles(asset));
    // Guards the next check, which an asset without a single number would pass.
    expect(numbers.length).toBeGreaterThan(0);
    expect(numbers.filter((n) => !Number.isInteger(n) || n < 0 || n > MAX_NUMBER)).toEqual([]);
  });

  it.each(LIBRARIES.map((asset) => ({ asset })))(
    '$asset reads as a key set of a type the tables give it, with at least three keys',
    async ({ asset }) => {
      const set = await loadInfraredKeySet(asset, fromFiles);
      const type = set.type ?? -1;
      const trial = infraredTrialKeyFile(type);
      // The type inside the file must lead back to the same file, as its main or its trial
      // library. The trial table gives a bare file name, hence the folder in front; null stays
      // null.
      expect([infraredKeyFile(type), trial === null ? null : INFRARED_ASSET_FOLDER + trial]).toContain(asset);
      expect(set.keys.length).toBeGreaterThanOrEqual(3);
    },
  );

  it.each(LIBRARIES.map((asset) => ({ asset })))('$asset reads the same from the bundle', async ({ asset }) => {
    expect(await loadInfraredKeySet(asset)).toEqual(await loadInfraredKeySet(asset, fromFiles));
  });

  it('the catalogue reads the same from the bundle', async () => {
    expect(await loadInfraredCatalog()).toEqual(await loadInfraredCatalog(fromFiles));
  });

  it('the catalogue has each type id 1 to 8 once, each with models', async () => {
    const catalog = await loadInfraredCatalog(fromFiles);
    expect(catalog.types.map((t) => t.id).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(catalog.types.filter((t) => t.list.length === 0)).toEqual([]);
  });

  it('no type lists a model number twice', async () => {
    const catalog = await loadInfraredCatalog(fromFiles);
    // An entry repeats when the first entry with its model number has a smaller index. For models
    // 5, 7, 5 the last has index 2 but is first found at 0, so it is reported.
    const repeated = catalog.types.flatMap((t) =>
      t.list.filter((m, i) => t.list.findIndex((other) => other.model === m.model) !== i).map((m) => [t.id, m.model]),
    );
    expect(repeated).toEqual([]);
  });

  it('names every state of an air-conditioner key "<key word> <state word>" with one key word per id', async () => {
    const set: InfraredKeySet = await loadInfraredKeySet('assets/files/infrared_key_air.json', fromFiles);
    const byId = new Map<number, InfraredKey[]>();
    for (const key of set.keys) byId.set(key.id, [...(byId.get(key.id) ?? []), key]);
    const multi = [...byId.values()].filter((states) => states.length > 1);
    expect(multi.length).toBeGreaterThanOrEqual(3);
    for (const states of multi) {
      const words = states.map((key) => /^(\S+) (\S+)$/.exec(key.nameZh)?.[1]);
      expect(words).toEqual(states.map(() => words[0]));
      // Needed beside the comparison above: if no name matched the pattern, all words would be
      // undefined and still equal.
      expect(words[0]).toBeDefined();
      expect(new Set(states.map((key) => key.status)).size).toBe(states.length);
    }
  });
});
