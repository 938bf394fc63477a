import { defineRecord, Fields, listWrapper, ParseError, readJsonValue } from './fieldReaders';

const Item = defineRecord(
  'Item',
  (f) => ({ id: f.requireString('id') }),
  (i) => ({ id: i.id }),
);
const ItemList = listWrapper('ItemList', Item);

function failure(read: () => unknown): ParseError {
  try {
    read();
  } catch (error) {
    if (error instanceof ParseError) return error;
    throw error;
  }
  throw new Error('expected a ParseError');
}

describe('reading values', () => {
  it.each([
    { name: 'an absent optional text is none', got: () => Fields.of({}, 'R').optionalString('k'), expected: null },
    {
      name: 'a null optional text is none',
      got: () => Fields.of({ k: null }, 'R').optionalString('k'),
      expected: null,
    },
    { name: 'an empty text is kept, not none', got: () => Fields.of({ k: '' }, 'R').requireString('k'), expected: '' },
    { name: 'an absent integer takes its default', got: () => Fields.of({}, 'R').intOr('k', 7), expected: 7 },
    { name: 'a null integer takes its default', got: () => Fields.of({ k: null }, 'R').intOr('k', 7), expected: 7 },
    { name: 'a present integer beats the default', got: () => Fields.of({ k: 0 }, 'R').intOr('k', 7), expected: 0 },
    { name: 'false is a value, not none', got: () => Fields.of({ k: false }, 'R').optionalBool('k'), expected: false },
    {
      name: 'inherited keys are not read',
      got: () => Fields.of({}, 'R').optionalString('toString'),
      expected: null,
    },
    { name: 'an absent list reads empty', got: () => Fields.of({}, 'R').list('k', Item), expected: [] },
    { name: 'an absent optional list is none', got: () => Fields.of({}, 'R').optionalList('k', Item), expected: null },
  ])('$name', ({ got, expected }) => {
    expect(got()).toEqual(expected);
  });
});

describe('rejecting bad values names the record and the key', () => {
  it.each([
    {
      name: 'a required text that is missing',
      read: () => Fields.of({}, 'Device').requireString('zoneType'),
      message: 'Device "zoneType": is required (a text), but missing',
    },
    {
      name: 'a required text that is null',
      read: () => Fields.of({ zoneType: null }, 'Device').requireString('zoneType'),
      message: 'Device "zoneType": is required (a text), got null',
    },
    {
      name: 'a number where a text belongs',
      read: () => Fields.of({ mac: 12 }, 'HostInfo').optionalString('mac'),
      message: 'HostInfo "mac": must be a text, got an integer',
    },
    {
      name: 'a numeric text where an integer belongs',
      read: () => Fields.of({ deviceCount: '3' }, 'HostInfo').intOr('deviceCount', 0),
      message: 'HostInfo "deviceCount": must be an integer, got a text',
    },
    {
      name: 'a fractional number where an integer belongs',
      read: () => Fields.of({ k: 1.5 }, 'R').optionalInt('k'),
      message: 'R "k": must be an integer, got a fractional number',
    },
    {
      name: 'an integer too large to hold exactly',
      read: () => Fields.of({ k: 2 ** 60 }, 'R').optionalInt('k'),
      message: 'R "k": must be an integer, got an integer too large to hold exactly',
    },
    {
      name: 'a text where a boolean belongs',
      read: () => Fields.of({ fromShare: 'true' }, 'HostInfo').optionalBool('fromShare'),
      message: 'HostInfo "fromShare": must be a boolean, got a text',
    },
    {
      name: 'an object where a list belongs',
      read: () => Fields.of({ data: {} }, 'ItemList').list('data', Item),
      message: 'ItemList "data": must be a list, got an object',
    },
    {
      name: 'a list item that is not an object',
      read: () => ItemList.fromJson({ data: [{ id: 'a' }, 'b'] }),
      message: 'ItemList "data[1]": must be an object, got a text',
    },
    {
      name: 'a bad field inside a list item, with the item place',
      read: () => ItemList.fromJson({ data: [{ id: 'a' }, { id: 2 }] }),
      message: 'Item "id": must be a text, got an integer (in ItemList "data[1]")',
    },
    { name: 'a list as the record', read: () => Item.fromJson([]), message: 'Item: must be an object, got a list' },
    { name: 'null as the record', read: () => Item.fromJson(null), message: 'Item: must be an object, got null' },
    {
      name: 'undefined as the record',
      read: () => Item.fromJson(undefined),
      message: 'Item: must be an object, got undefined (not JSON)',
    },
  ])('$name', ({ read, message }) => {
    expect(failure(read).message).toBe(message);
  });

  it('keeps the innermost record and key as fields', () => {
    const error = failure(() => ItemList.fromJson({ data: [{}] }));
    expect(error).toMatchObject({ record: 'Item', key: 'id' });
  });

  it('prints as "ParseError: " and the message, the form callers log', () => {
    expect(String(failure(() => Item.fromJson({})))).toBe('ParseError: Item "id": is required (a text), but missing');
  });
});

describe('values kept as received', () => {
  it('are copied, so a later change of the input does not reach the record', () => {
    const input = [{ id: '1', payload: { a: [1] } }];
    const copy = readJsonValue(input, 'R', 'k');
    input[0]!.payload.a.push(2);
    expect(copy).toEqual([{ id: '1', payload: { a: [1] } }]);
  });

  it('keep a peer\'s "__proto__" key as a plain key, not as the copy\'s prototype', () => {
    const input: unknown = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}');
    const copy = readJsonValue(input, 'R', 'k') as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(copy.polluted).toBeUndefined();
    expect(JSON.stringify(copy)).toBe('{"__proto__":{"polluted":true},"a":1}');
  });

  it.each([
    {
      name: 'undefined inside a list',
      value: [undefined],
      message: 'R "k[0]": must be a JSON value, got undefined (not JSON)',
    },
    {
      name: 'a function inside an object',
      value: { f: () => 1 },
      message: 'R "k.f": must be a JSON value, got a function (not JSON)',
    },
    { name: 'NaN', value: NaN, message: 'R "k": must be a JSON value, got a non-finite number' },
  ])('reject $name', ({ value, message }) => {
    expect(failure(() => readJsonValue(value, 'R', 'k')).message).toBe(message);
  });
});
