import { ParseError, type RecordCodec } from './fieldReaders';
import {
  codeSlotOf,
  InfraredCatalog,
  InfraredKey,
  InfraredKeySet,
  InfraredModel,
  InfraredType,
} from './infraredRecords';

function rewrite<T>(codec: RecordCodec<T>): (text: string) => string {
  return (text) => JSON.stringify(codec.toJson(codec.fromJson(JSON.parse(text))));
}

const KEY = '{"id":1,"name":"power","nameZh":"电源","status":0}';
const MODEL = '{"brandName":"澄风","model":1101}';
const TYPE = `{"id":1,"type":"空调","list":[${MODEL}]}`;

describe('every infrared record writes back what it read, key order included', () => {
  it.each([
    { name: 'key', run: rewrite(InfraredKey), text: KEY },
    { name: 'key set', run: rewrite(InfraredKeySet), text: `{"type":1,"keys":[${KEY}]}` },
    { name: 'model', run: rewrite(InfraredModel), text: MODEL },
    { name: 'type', run: rewrite(InfraredType), text: TYPE },
    { name: 'catalogue', run: rewrite(InfraredCatalog), text: `{"date":"2025-05-20","types":[${TYPE}]}` },
  ])('$name', ({ run, text }) => {
    expect(run(text)).toBe(text);
  });
});

it('writes a key set without type or keys in full', () => {
  expect(rewrite(InfraredKeySet)('{}')).toBe('{"type":null,"keys":[]}');
});

it.each([
  { name: 'same id and status match', id: 1, status: 0, expected: true },
  { name: 'same id with another status does not', id: 1, status: 1, expected: false },
  { name: 'another id with the same status does not', id: 2, status: 0, expected: false },
])('key match: $name', ({ id, status, expected }) => {
  const power = InfraredKey.fromJson({ id: 1, name: 'power', nameZh: '电源', status: 0 });
  expect(InfraredKey.matches(power, id, status)).toBe(expected);
});

describe('bad infrared records', () => {
  it.each([
    {
      name: 'a key without its Chinese name',
      read: () => InfraredKey.fromJson({ id: 1, name: 'power', status: 0 }),
      message: 'InfraredKey "nameZh": is required (a text), but missing',
    },
    {
      name: 'a key whose id is a text',
      read: () => InfraredKeySet.fromJson({ type: 1, keys: [{ id: '1', name: 'power', nameZh: '电源', status: 0 }] }),
      message: 'InfraredKey "id": must be an integer, got a text (in InfraredKeySet "keys[0]")',
    },
    {
      name: 'a fractional model number',
      read: () => InfraredType.fromJson({ id: 1, type: '空调', list: [{ brandName: '澄风', model: 1.5 }] }),
      message: 'InfraredModel "model": must be an integer, got a fractional number (in InfraredType "list[0]")',
    },
    {
      name: 'a type without its model list',
      read: () => InfraredCatalog.fromJson({ date: '2025-05-20', types: [{ id: 1, type: '空调' }] }),
      message: 'InfraredType "list": is required (a list), but missing (in InfraredCatalog "types[0]")',
    },
    {
      name: 'a catalogue date given as a number',
      read: () => InfraredCatalog.fromJson({ date: 20250520, types: [] }),
      message: 'InfraredCatalog "date": must be a text, got an integer',
    },
    {
      name: 'a brand that is null',
      read: () => InfraredModel.fromJson({ brandName: null, model: 1 }),
      message: 'InfraredModel "brandName": is required (a text), got null',
    },
  ])('rejects $name', ({ read, message }) => {
    expect(read).toThrow(ParseError);
    expect(read).toThrow(message);
  });
});

it.each([
  {
    name: 'the first matched slot wins over learnt ones',
    irList: [
      { irId: 5, type: 1 },
      { irId: 6, type: 2 },
    ],
    studyList: [{ irId: 12, type: 2 }],
    slot: { irId: 5, type: 1 },
  },
  {
    name: 'without matched slots the first learnt one',
    irList: [],
    studyList: [{ irId: 12, type: 2 }],
    slot: { irId: 12, type: 2 },
  },
  { name: 'no slot at all', irList: [], studyList: [], slot: null },
])('code slot: $name', ({ irList, studyList, slot }) => {
  expect(codeSlotOf({ id: 'ir1', irList, studyList })).toEqual(slot);
});
