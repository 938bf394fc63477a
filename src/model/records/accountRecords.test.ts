/*
 * Exercises the record codecs in both directions: JSON text to record and back, the text forms of
 * the avatar records, and the errors raised for bad input. Small inline documents cover single
 * rules, and the province data file is then read whole and checked for shape and consistent codes.
 * Many table rows hold a function instead of a result, so that decoding runs inside the test and a
 * throw can be asserted there. The data file is read earlier, while its group is being set up,
 * because several tests share the decoded list.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AccessToken, Avatars, City, Data, Province, ProvinceList, VerifyCodeInfo } from './accountRecords';
import { ParseError, type RecordCodec } from './fieldReaders';

/**
 * Hides the record type behind a text-to-text function, so codecs of different records fit in one
 * table. JSON.stringify writes members in the order `toJson` lists them, which makes the result
 * sensitive to key order.
 */
function rewrite<T>(codec: RecordCodec<T>): (text: string) => string {
  return (text) => JSON.stringify(codec.toJson(codec.fromJson(JSON.parse(text))));
}

/**
 * The three fixtures nest by interpolation, and their keys stand in the order the codecs write
 * them, without blanks. Reordering a key or adding a space here breaks the round-trip rows.
 */
const DISTRICT = '{"code":"110101","name":"东城区","province":"11","city":"01","area":"01","children":[]}';
/**
 * `area` is spelled out as null because the city codec writes that member even when it has no
 * value; without it the round trip would return a longer text.
 */
const CITY = `{"code":"110100","name":"北京市","province":"11","city":"01","area":null,"children":[${DISTRICT}]}`;
const PROVINCE = `{"code":"110000","name":"北京市","province":"11","children":[${CITY}]}`;

describe('every record writes back what it read, key order included', () => {
  it.each([
    { name: 'access token under the cloud key', run: rewrite(AccessToken), text: '{"access_token":"eyJhbGciOi.x.y"}' },
    { name: 'access token none', run: rewrite(AccessToken), text: '{"access_token":null}' },
    { name: 'verification code reply', run: rewrite(VerifyCodeInfo), text: '{"uuid":"9f1c","time":1714550400}' },
    { name: 'avatar choice', run: rewrite(Data), text: '{"index":2,"username":"13800138000"}' },
    {
      name: 'avatar list',
      run: rewrite(Avatars),
      text: '{"data":[{"index":0,"username":"a@example.com"},{"index":3,"username":"13800138000"}]}',
    },
    { name: 'district', run: rewrite(City), text: DISTRICT },
    { name: 'city with districts', run: rewrite(City), text: CITY },
    { name: 'province', run: rewrite(Province), text: PROVINCE },
    { name: 'province list', run: rewrite(ProvinceList), text: `{"provinces":[${PROVINCE}]}` },
  ])('$name', ({ run, text }) => {
    expect(run(text)).toBe(text);
  });
});

// Optional members left out of the input come back as null or an empty list, so here the output
// differs from the input on purpose. For avatars this loses a distinction: a missing list is null
// in the record but is written as [].
describe('sparse objects are written out in full', () => {
  it.each([
    { name: 'an empty avatar choice', run: rewrite(Data), input: '{}', expected: '{"index":null,"username":null}' },
    { name: 'an avatar list without a list', run: rewrite(Avatars), input: '{}', expected: '{"data":[]}' },
    {
      name: 'a city without children or area',
      run: rewrite(City),
      input: '{"code":"110100","name":"北京市","province":"11","city":"01"}',
      expected: '{"code":"110100","name":"北京市","province":"11","city":"01","area":null,"children":[]}',
    },
  ])('$name', ({ run, input, expected }) => {
    expect(run(input)).toBe(expected);
  });
});

// These rows compute their text while the table is built, so a throw in `toText` would surface
// during setup and not as one failed row.
describe('text forms of the avatar records', () => {
  it.each([
    {
      name: 'a choice has no blank between the comma and "username: "',
      text: Data.toText({ index: 1, username: 'user@example.com' }),
      expected: 'Data(index: 1,username: user@example.com)',
    },
    {
      name: 'a choice without values shows null',
      text: Data.toText(Data.fromJson({})),
      expected: 'Data(index: null,username: null)',
    },
    {
      name: 'a list shows its choices in brackets, separated by a comma and a blank',
      text: Avatars.toText({
        data: [
          { index: 0, username: 'a' },
          { index: 2, username: 'b' },
        ],
      }),
      expected: 'Avatars(data: [Data(index: 0,username: a), Data(index: 2,username: b)])',
    },
    { name: 'an empty list', text: Avatars.toText({ data: [] }), expected: 'Avatars(data: [])' },
    { name: 'no list at all', text: Avatars.toText(Avatars.fromJson({})), expected: 'Avatars(data: null)' },
  ])('$name', ({ text, expected }) => {
    expect(text).toBe(expected);
  });

  it('reads a document without "data" as no list at all, not an empty one', () => {
    expect(Avatars.fromJson({}).data).toBeNull();
    expect(Avatars.fromJson({ data: [] }).data).toEqual([]);
  });
});

describe('the province tree', () => {
  it.each([
    {
      name: 'a city without "children" reads an empty list',
      // Cuts the member together with its leading comma, so what remains is still valid JSON. If
      // the fixture's layout changed and nothing matched, the district would stay in the list and
      // the row would fail.
      read: () => City.fromJson(JSON.parse(CITY.replace(`,"children":[${DISTRICT}]`, ''))).children,
      expected: [],
    },
    { name: 'a city without "area" reads none', read: () => City.fromJson(JSON.parse(CITY)).area, expected: null },
    {
      name: 'cities nest to any depth',
      read: () => {
        // Three districts inside one another: the spread copies the fixture's members, and the
        // later `children` key overrides its empty list.
        const deep = {
          ...JSON.parse(DISTRICT),
          children: [{ ...JSON.parse(DISTRICT), children: [JSON.parse(DISTRICT)] }],
        };
        return City.fromJson(deep).children[0]!.children[0]!.code;
      },
      expected: '110101',
    },
  ])('$name', ({ read, expected }) => {
    // Compares by value, since the expected empty list is a different array object from the one
    // the codec returns.
    expect(read()).toEqual(expected);
  });

  it.each([
    {
      name: 'a province without "children"',
      // A province must have the list, whereas a city without one reads as having no children.
      read: () => Province.fromJson({ code: '110000', name: '北京市', province: '11' }),
      message: 'Province "children": is required (a list), but missing',
    },
    {
      name: 'a province with "children": null',
      read: () => Province.fromJson({ code: '110000', name: '北京市', province: '11', children: null }),
      message: 'Province "children": is required (a list), got null',
    },
    {
      name: 'a city without "city"',
      read: () => City.fromJson({ code: '110100', name: '北京市', province: '11' }),
      message: 'City "city": is required (a text), but missing',
    },
    {
      name: 'a district with a numeric code, deep in the file',
      // Turns the innermost code from a text into a number. The message names the failing record
      // first and then its parents from the inside out: city, province, list.
      read: () => ProvinceList.fromJsonText(`{"provinces":[${PROVINCE.replace('"code":"110101"', '"code":110101')}]}`),
      message:
        'City "code": must be a text, got an integer (in City "children[0]", in Province "children[0]", in ProvinceList "provinces[0]")',
    },
    {
      name: 'a file without "provinces"',
      read: () => ProvinceList.fromJsonText('{}'),
      message: 'ProvinceList "provinces": is required (a list), but missing',
    },
    {
      name: 'a file that is not JSON',
      // The message continues with the JSON parser's own wording in parentheses. The row leaves
      // that out, as `toThrow` with a text only looks for it within the message.
      read: () => ProvinceList.fromJsonText('{"provinces": ['),
      message: 'ProvinceList: is not JSON text',
    },
    {
      name: 'a file whose root is a list',
      read: () => ProvinceList.fromJsonText('[]'),
      message: 'ProvinceList: must be an object, got a list',
    },
  ])('rejects $name', ({ read, message }) => {
    // `read` runs once for each assertion: first the error class is checked, then the message.
    expect(read).toThrow(ParseError);
    expect(read).toThrow(message);
  });
});

describe('the province data file', () => {
  // Three steps up lead from `src/model/records` to the folder that holds `assets`.
  const text = readFileSync(join(__dirname, '..', '..', '..', 'assets', 'files', 'china_province.json'), 'utf8');
  const list = ProvinceList.fromJsonText(text);
  const byName = (cities: readonly City[], name: string) => cities.find((c) => c.name === name);

  it('reads through the app reader and writes back byte for byte', () => {
    // JSON.stringify adds no final newline, hence the appended one. The file must therefore be
    // compact JSON with the codecs' key order, explicit `area` and `children` members, and a
    // single line feed at the end.
    expect(JSON.stringify(ProvinceList.toJson(list)) + '\n').toBe(text);
  });

  it.each([
    { name: 'Beijing is a province with one city of its own name', province: '北京市', city: '北京市', code: '110100' },
    {
      name: 'Chongqing holds its districts and counties in one city',
      province: '重庆市',
      city: '重庆市',
      code: '500100',
    },
    { name: 'Shenzhen sits in Guangdong', province: '广东省', city: '深圳市', code: '440300' },
    {
      name: 'a county-level city under its province directly is a city',
      province: '河南省',
      city: '济源市',
      code: '419001',
    },
    { name: 'a city without districts is kept', province: '广东省', city: '东莞市', code: '441900' },
  ])('$name', ({ province, city, code }) => {
    const p = list.provinces.find((x) => x.name === province);
    // An unknown province or city ends as undefined here, so the row fails on the comparison and
    // not on a property access.
    expect(byName(p?.children ?? [], city)?.code).toBe(code);
  });

  it('holds the 31 provincial divisions of the mainland, each with cities', () => {
    expect(list.provinces).toHaveLength(31);
    // `every` is also true for an empty list; the length check before it rules that out.
    expect(list.provinces.every((p) => p.children.length > 0)).toBe(true);
  });

  it('has unique six-digit codes whose parts match the "province", "city" and "area" fields', () => {
    // One set serves all levels, so a province, a city and a district may not share a code either.
    const seen = new Set<string>();
    const problems: string[] = [];
    // A code is three pairs of digits: 110101 splits into province 11, city 01 and area 01. Null
    // skips the comparison for that pair, as with the area of a city. Problems are collected so
    // that one run reports them all.
    const check = (code: string, province: string, city: string | null, area: string | null) => {
      if (seen.has(code)) problems.push(`duplicate ${code}`);
      seen.add(code);
      if (!/^\d{6}$/.test(code) || code.slice(0, 2) !== province) problems.push(`province of ${code}`);
      if (city !== null && code.slice(2, 4) !== city) problems.push(`city of ${code}`);
      if (area !== null && code.slice(4, 6) !== area) problems.push(`area of ${code}`);
    };
    for (const p of list.provinces) {
      check(p.code, p.province, null, null);
      for (const c of p.children) {
        check(c.code, c.province, c.city, c.area);
        for (const d of c.children) check(d.code, d.province, d.city, d.area);
      }
    }
    expect(problems).toEqual([]);
    // Guards against a walk that visited too little and so found no problems.
    expect(seen.size).toBeGreaterThan(3000);
  });

  it('names no grouping in place of a city', () => {
    const cities = list.provinces.flatMap((p) => p.children.map((c) => c.name));
    // Only the middle alternative is anchored: it rejects a city named just 县 but accepts a longer
    // name ending in it. The other two match anywhere in the name.
    expect(cities.filter((name) => /市辖区|^县$|直辖/.test(name))).toEqual([]);
  });
});

describe('bad account values', () => {
  it.each([
    {
      name: 'a token that is not a text',
      read: () => AccessToken.fromJson({ access_token: 42 }),
      message: 'AccessToken "access_token": must be a text, got an integer',
    },
    {
      name: 'a code time given as a text',
      // The digits in '60' are not converted: an integer member takes a JSON number only.
      read: () => VerifyCodeInfo.fromJson({ uuid: 'x', time: '60' }),
      message: 'VerifyCodeInfo "time": must be an integer, got a text',
    },
    {
      name: 'an avatar index given as a text',
      read: () => Avatars.fromJson({ data: [{ index: '1' }] }),
      message: 'Data "index": must be an integer, got a text (in Avatars "data[0]")',
    },
  ])('rejects $name', ({ read, message }) => {
    expect(read).toThrow(ParseError);
    expect(read).toThrow(message);
  });
});
