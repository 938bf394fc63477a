import { ParseError, type RecordCodec } from '../records/fieldReaders';
import { InfraredCatalog, InfraredKeySet } from '../records/infraredRecords';
import { decodeUtf8Strict } from '../utf8';

/**
 * The infrared data files in the bundle, each required on first use only. The bundler includes only
 * files named by a literal require, so every file has its own line here.
 */
const BUNDLED = {
  'assets/files/infrared.json': (): unknown => require('../../../assets/files/infrared.json'),
  'assets/files/infrared_key_air.json': (): unknown => require('../../../assets/files/infrared_key_air.json'),
  'assets/files/infrared_key_tv.json': (): unknown => require('../../../assets/files/infrared_key_tv.json'),
  'assets/files/infrared_key_tv_box.json': (): unknown => require('../../../assets/files/infrared_key_tv_box.json'),
  'assets/files/infrared_key_tv_top_box.json': (): unknown =>
    require('../../../assets/files/infrared_key_tv_top_box.json'),
  'assets/files/infrared_key_fan.json': (): unknown => require('../../../assets/files/infrared_key_fan.json'),
} as const satisfies Readonly<Record<string, () => unknown>>;

/** The path of an infrared data file, from the project root. */
export type InfraredAsset = keyof typeof BUNDLED;

export const INFRARED_ASSETS = Object.keys(BUNDLED) as readonly InfraredAsset[];
export const INFRARED_CATALOG_ASSET: InfraredAsset = 'assets/files/infrared.json';
/** Where the trial-key file names of `infraredTrialKeyFile` live. */
export const INFRARED_ASSET_FOLDER = 'assets/files/';

/** Gives an asset's decoded JSON; throws when the asset cannot be had or decoded. */
export type InfraredAssetSource = (asset: InfraredAsset) => unknown;

export const bundledInfraredAssets: InfraredAssetSource = (asset) => BUNDLED[asset]();

const KEY_FILES: ReadonlyMap<number, InfraredAsset> = new Map([
  [1, 'assets/files/infrared_key_air.json'],
  [2, 'assets/files/infrared_key_tv.json'],
  [3, 'assets/files/infrared_key_tv_box.json'],
  [5, 'assets/files/infrared_key_fan.json'],
  [7, 'assets/files/infrared_key_tv_box.json'],
]);

// Manual matching tries a set-top box (type 3) with keys of its own.
const TRIAL_KEY_FILES: ReadonlyMap<number, string> = new Map([
  [1, 'infrared_key_air.json'],
  [2, 'infrared_key_tv.json'],
  [3, 'infrared_key_tv_top_box.json'],
  [5, 'infrared_key_fan.json'],
  [7, 'infrared_key_tv_box.json'],
]);

/** The key library of a code slot's appliance type; none for a type without one. */
export function infraredKeyFile(type: number): InfraredAsset | null {
  return KEY_FILES.get(type) ?? null;
}

/** The file name (in `INFRARED_ASSET_FOLDER`) of the keys manual matching tries for a type; none without. */
export function infraredTrialKeyFile(type: number): string | null {
  return TRIAL_KEY_FILES.get(type) ?? null;
}

export function isInfraredAsset(path: string): path is InfraredAsset {
  return Object.hasOwn(BUNDLED, path);
}

/** A data file's bytes as JSON: strict UTF-8, then JSON; a failure names the asset. */
export function decodeInfraredAsset(asset: string, bytes: Uint8Array): unknown {
  const text = decodeUtf8Strict(bytes);
  if (text === undefined) throw new ParseError(asset, null, 'is not UTF-8 text');
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new ParseError(asset, null, `is not JSON text (${error instanceof Error ? error.message : ''})`);
  }
}

/** The data files given as bytes (tests, fixtures); an asset not given fails when asked for. */
export function infraredAssetsFromBytes(files: ReadonlyMap<InfraredAsset, Uint8Array>): InfraredAssetSource {
  return (asset) => {
    const bytes = files.get(asset);
    if (bytes === undefined) throw new ParseError(asset, null, 'is missing');
    return decodeInfraredAsset(asset, bytes);
  };
}

function readAsset<T>(asset: InfraredAsset, source: InfraredAssetSource, codec: RecordCodec<T>): T {
  const json = source(asset);
  try {
    return codec.fromJson(json);
  } catch (error) {
    throw error instanceof ParseError ? error.within(asset) : error;
  }
}

/** The appliance catalogue. Rejects with a `ParseError` naming the file when it cannot be read. */
export async function loadInfraredCatalog(
  source: InfraredAssetSource = bundledInfraredAssets,
): Promise<InfraredCatalog> {
  return readAsset(INFRARED_CATALOG_ASSET, source, InfraredCatalog);
}

/**
 * A key library by its asset path. The set and its keys are frozen: the same set is handed to every
 * caller of the remote cache. Rejects with a `ParseError` naming the file when it cannot be read, and
 * with an error for a path that is no infrared data file.
 */
export async function loadInfraredKeySet(
  assetPath: string,
  source: InfraredAssetSource = bundledInfraredAssets,
): Promise<InfraredKeySet> {
  if (!isInfraredAsset(assetPath)) throw new Error(`not an infrared data file: ${assetPath}`);
  const set = readAsset(assetPath, source, InfraredKeySet);
  for (const key of set.keys) Object.freeze(key);
  Object.freeze(set.keys);
  return Object.freeze(set);
}
