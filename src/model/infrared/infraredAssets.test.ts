/*
 * Exercises the infrared data loaders, first the lookup from appliance type to key file, then
 * reading from bytes held in memory instead of the bundle. Those bytes pass through UTF-8
 * decoding, JSON parsing and a record codec, and a failure at any of these stages must arrive as a
 * `ParseError` that tells where it happened. The last cases cover a path refused before anything
 * is read and the freezing of a loaded key set.
 */
import { ParseError } from '../records/fieldReaders';
import {
  infraredAssetsFromBytes,
  infraredKeyFile,
  infraredTrialKeyFile,
  loadInfraredCatalog,
  loadInfraredKeySet,
  type InfraredAsset,
} from './infraredAssets';

// `file` is a full asset path and `trial` a bare file name. Type 3 is the one row where they
// differ by more than the folder: it shares the remote's keys with type 7 but has its own trial
// keys.
it.each([
  { name: 'air conditioner', type: 1, file: 'assets/files/infrared_key_air.json', trial: 'infrared_key_air.json' },
  { name: 'television', type: 2, file: 'assets/files/infrared_key_tv.json', trial: 'infrared_key_tv.json' },
  {
    name: 'set-top box: the remote shows TV-box keys, matching tries its own',
    type: 3,
    file: 'assets/files/infrared_key_tv_box.json',
    trial: 'infrared_key_tv_top_box.json',
  },
  { name: 'type 4 has no library', type: 4, file: null, trial: null },
  { name: 'fan', type: 5, file: 'assets/files/infrared_key_fan.json', trial: 'infrared_key_fan.json' },
  { name: 'type 6 has no library', type: 6, file: null, trial: null },
  { name: 'TV box', type: 7, file: 'assets/files/infrared_key_tv_box.json', trial: 'infrared_key_tv_box.json' },
  { name: 'type 8 has no library', type: 8, file: null, trial: null },
  { name: 'above 8', type: 9, file: null, trial: null },
  { name: 'zero', type: 0, file: null, trial: null },
  { name: 'negative', type: -1, file: null, trial: null },
])('key files of $name', ({ type, file, trial }) => {
  expect(infraredKeyFile(type)).toBe(file);
  expect(infraredTrialKeyFile(type)).toBe(trial);
});

const AIR: InfraredAsset = 'assets/files/infrared_key_air.json';
/**
 * A valid key; rows spread it and spoil one member, so the failure can only come from that member.
 */
const KEY = { id: 1, name: 'power', nameZh: '电源', status: 0 };
const utf8 = (text: string) => new TextEncoder().encode(text);
const json = (value: unknown) => utf8(JSON.stringify(value));

function libraryOf(bytes: Uint8Array) {
  return loadInfraredKeySet(AIR, infraredAssetsFromBytes(new Map([[AIR, bytes]])));
}

describe('a key library that cannot be read fails naming the file and the place', () => {
  // Messages read from the inside out: the failing member, then the enclosing record, then the
  // file added by `readAsset`. With a valid first key and a bad second one the place is "keys[1]",
  // as indexes count from zero. Decoding failures come before any record exists, so there the file
  // leads the message. In the last row 0xe7 0x94 begins a three-byte character that the quote 0x22
  // cannot finish.
  it.each([
    {
      name: 'a list at the top',
      bytes: json([KEY]),
      message: `InfraredKeySet: must be an object, got a list (in ${AIR})`,
    },
    {
      name: 'a key without its Chinese name',
      bytes: json({ type: 1, keys: [{ id: 1, name: 'power', status: 0 }] }),
      message: `InfraredKey "nameZh": is required (a text), but missing (in InfraredKeySet "keys[0]", in ${AIR})`,
    },
    {
      name: 'a state given as a text',
      bytes: json({ type: 1, keys: [KEY, { ...KEY, status: '1' }] }),
      message: `InfraredKey "status": must be an integer, got a text (in InfraredKeySet "keys[1]", in ${AIR})`,
    },
    {
      name: 'keys that are not a list',
      bytes: json({ type: 1, keys: KEY }),
      message: `InfraredKeySet "keys": must be a list, got an object (in ${AIR})`,
    },
    { name: 'text that is not JSON', bytes: utf8('{"type": 1, "keys": ['), message: `${AIR}: is not JSON text` },
    {
      name: 'bytes that are not UTF-8',
      bytes: Uint8Array.of(...utf8('{"type":1,"keys":[{"id":1,"name":"p","nameZh":"'), 0xe7, 0x94, 0x22, 0x7d),
      message: `${AIR}: is not UTF-8 text`,
    },
  ])('$name', async ({ bytes, message }) => {
    // One promise serves both expectations, since a rejected promise keeps its error.
    const read = libraryOf(bytes);
    await expect(read).rejects.toThrow(ParseError);
    // A string matches any part of the message, so the JSON row can leave out the parser's own
    // words in brackets.
    await expect(read).rejects.toThrow(message);
  });
});

describe('a catalogue that cannot be read fails naming the file and the place', () => {
  const CATALOG: InfraredAsset = 'assets/files/infrared.json';
  const type = (list: unknown) => ({ date: '2025-05-20', types: [{ id: 1, type: '空调', list }] });
  it.each([
    {
      name: 'a fractional model number',
      bytes: json(type([{ brandName: '澄风', model: 1.5 }])),
      message: `InfraredModel "model": must be an integer, got a fractional number (in InfraredType "list[0]", in InfraredCatalog "types[0]", in ${CATALOG})`,
    },
    {
      name: 'a model without brand',
      bytes: json(type([{ model: 1101 }])),
      message: `InfraredModel "brandName": is required (a text), but missing`,
    },
    {
      name: 'a text at the top',
      bytes: json('types'),
      message: `InfraredCatalog: must be an object, got a text (in ${CATALOG})`,
    },
    { name: 'no file', bytes: undefined, message: `${CATALOG}: is missing` },
  ])('$name', async ({ bytes, message }) => {
    // Without bytes the map stays empty and the source throws before decoding; an empty byte array
    // would count as present and be decoded.
    const read = loadInfraredCatalog(infraredAssetsFromBytes(new Map(bytes ? [[CATALOG, bytes]] : [])));
    await expect(read).rejects.toThrow(ParseError);
    await expect(read).rejects.toThrow(message);
  });
});

it('refuses a path that is no infrared data file', async () => {
  // The path check comes before the default bundled source is called, and throws a plain `Error`,
  // not a `ParseError`.
  await expect(loadInfraredKeySet('assets/files/china_province.json')).rejects.toThrow(
    'not an infrared data file: assets/files/china_province.json',
  );
});

it('hands out a key set that cannot be changed', async () => {
  const set = await libraryOf(json({ type: 1, keys: [KEY] }));
  // `Object.freeze` is shallow, so the set, its list and the key each need their own check.
  expect(Object.isFrozen(set) && Object.isFrozen(set.keys) && Object.isFrozen(set.keys[0])).toBe(true);
});
