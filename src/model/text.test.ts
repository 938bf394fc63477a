/*
 * Checks the text helpers with tables of inputs and exact results: filling a template, cutting a
 * text by UTF-16 length and reading a whole decimal number. The rows favour the edges, such as
 * replacement patterns, surrogate pairs at the limit and numbers too large to be exact. One loop
 * adds to the cutting table by trying each limit from 0 to the full length of a mixed text.
 */
import { fillPlaceholder, readDecimalInt, truncateText } from './text';

describe('fillPlaceholder', () => {
  it.each([
    {
      name: 'puts the mac in place',
      template: '网关%s已被重置',
      text: 'AABBCCDDEEFF',
      expected: '网关AABBCCDDEEFF已被重置',
    },
    { name: 'replaces every placeholder', template: '%s 和 %s', text: 'x', expected: 'x 和 x' },
    { name: 'leaves a template without placeholder alone', template: '执行成功', text: 'x', expected: '执行成功' },
    {
      name: 'inserts replacement patterns literally',
      template: '网关%s已被重置',
      text: "$&$1$'",
      expected: "网关$&$1$'已被重置",
    },
    { name: 'fills with an empty text', template: 'a%sb', text: '', expected: 'ab' },
    { name: 'does not rescan the inserted text', template: '%s!', text: '%s', expected: '%s!' },
  ])('$name', ({ template, text, expected }) => {
    expect(fillPlaceholder(template, text)).toBe(expected);
  });
});

/**
 * Fifteen characters of one UTF-16 unit each, so the length equals DEFAULT_TEXT_LIMIT and one more
 * character is enough to force a cut.
 */
const FIFTEEN = '一二三四五六七八九十一二三四五';

describe('truncateText', () => {
  // An emoji such as 😀 takes two units. After fourteen letters its first half is unit 15, so the
  // cut falls back to 14; after thirteen letters it fills units 14 and 15 and stays.
  it.each([
    { name: 'keeps a text of exactly the default length', text: FIFTEEN, max: undefined, expected: FIFTEEN },
    { name: 'cuts a 16-character text to 15', text: `${FIFTEEN}六`, max: undefined, expected: FIFTEEN },
    { name: 'cuts a 9-character name to 8', text: '客厅的吸顶灯一号灯', max: 8, expected: '客厅的吸顶灯一号' },
    { name: 'adds no ellipsis', text: 'abcdefghij', max: 3, expected: 'abc' },
    { name: 'keeps an empty text', text: '', max: undefined, expected: '' },
    { name: 'cuts everything at a limit of 0', text: 'abc', max: 0, expected: '' },
    { name: 'treats a negative limit as 0', text: 'abc', max: -2, expected: '' },
    {
      name: 'drops an emoji that straddles the limit',
      text: 'abcdefghijklmn😀x',
      max: undefined,
      expected: 'abcdefghijklmn',
    },
    {
      name: 'keeps an emoji that ends at the limit',
      text: 'abcdefghijklm😀x',
      max: undefined,
      expected: 'abcdefghijklm😀',
    },
    { name: 'drops a straddling emoji at the first unit', text: '😀😀', max: 1, expected: '' },
    { name: 'keeps whole emoji before the cut', text: '😀😀😀', max: 4, expected: '😀😀' },
    { name: 'cuts a room name of emoji to whole ones', text: '🛋️客厅😀🌙', max: 6, expected: '🛋️客厅' },
  ])('$name', ({ text, max, expected }) => {
    // Rows with `max: undefined` exercise the default limit, since passing undefined selects a
    // parameter's default value.
    expect(truncateText(text, max)).toBe(expected);
  });

  it.each([
    { name: 'nothing for null', text: null },
    { name: 'nothing for undefined', text: undefined },
  ])('gives $name', ({ text }) => {
    expect(truncateText(text)).toBeUndefined();
  });

  it('never ends in half a surrogate pair', () => {
    const text = 'a😀b😀😀c😀';
    for (let max = 0; max <= text.length; max++) {
      const cut = truncateText(text, max);
      expect(cut.length).toBeLessThanOrEqual(max);
      // A lone surrogate has no UTF-8 form and is encoded as U+FFFD, so the round trip returns the
      // same text only if no pair was split.
      expect(cut).toBe(Buffer.from(cut, 'utf8').toString('utf8'));
      // Rules out a result that is short and well formed but lost a character in the middle. At a
      // limit of 2, for example, "a😀…" has to give "a".
      expect(text.startsWith(cut)).toBe(true);
    }
  });
});

describe('readDecimalInt', () => {
  // The twenty-digit row passes the digit pattern and is refused afterwards, because its parsed
  // value lies beyond the safe integers.
  it.each([
    { name: 'digits', text: '12', value: 12 },
    { name: 'a leading zero', text: '07', value: 7 },
    { name: 'a negative number', text: '-500', value: -500 },
    { name: 'digits followed by a letter', text: '2a', value: undefined },
    { name: 'a decimal fraction', text: '1.5', value: undefined },
    { name: 'a blank around the digits', text: ' 3', value: undefined },
    { name: 'an empty text', text: '', value: undefined },
    { name: 'a sign alone', text: '-', value: undefined },
    { name: 'a number too large to be exact', text: '99999999999999999999', value: undefined },
  ])('reads $name as $value', ({ text, value }) => {
    expect(readDecimalInt(text)).toBe(value);
  });
});
