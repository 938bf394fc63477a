/*
 * Checks attribute values in their text form, a type code, "_" and a value part, in both
 * directions. The reading tables cover byte order, sign and the different outcomes for bad input,
 * together with what is logged for each. The slot tests apply the same reading to a held value and
 * expect a new frozen object. The encoder tests fix the exact texts, read them back through the
 * reader and require a RangeError for numbers that do not fit.
 */
import { MemoryLogger } from '../../platform/logger';
import {
  attributeSlot,
  encodeInt16Le,
  encodeInt8,
  encodeUint16Le,
  encodeUint8,
  readAttributeValue,
  updateAttributeValue,
  valuePartOf,
} from './attributeValues';

type Attributes = Record<string, string>;

/**
 * One key serves the tables for all type codes, because the reader is given the type as an
 * argument of its own.
 */
const KEY = '0000_0005';

describe('readAttributeValue', () => {
  // Multi-byte numbers come low byte first: "3412" is 0x1234, and "3412f" splits into 34, 12 and
  // f, giving 0xf1234. Signed types then apply two's complement: "ecff" is 0xffec, or 65516, and
  // less 65536 that is -20.
  it.each([
    { name: 'boolean "01" is true', text: '10_01', type: '10', expected: true },
    { name: 'boolean anything else is false', text: '10_02', type: '10', expected: false },
    { name: 'a bitmap stays hexadecimal text', text: '18_0a', type: '18', expected: '0a' },
    { name: 'unsigned 8-bit', text: '20_7f', type: '20', expected: 127 },
    { name: 'unsigned 16-bit swaps its bytes', text: '21_3412', type: '21', expected: 0x1234 },
    { name: 'unsigned 24-bit reads its bytes in reverse', text: '22_563412', type: '22', expected: 0x123456 },
    { name: 'an odd last digit is a byte of its own', text: '22_3412f', type: '22', expected: 0xf1234 },
    { name: 'unsigned 48-bit', text: '25_e80300000000', type: '25', expected: 1000 },
    { name: 'signed 8-bit below zero', text: '28_fe', type: '28', expected: -2 },
    { name: 'signed 16-bit below zero', text: '29_ecff', type: '29', expected: -20 },
    { name: 'signed 16-bit at its lowest', text: '29_0080', type: '29', expected: -32768 },
    { name: 'upper-case digits read', text: '21_FF00', type: '21', expected: 0xff },
    { name: 'an enumeration stays text', text: '30_03', type: '30', expected: '03' },
    { name: 'an unknown type code gives the value part', text: '19_0900', type: '19', expected: '0900' },
    { name: 'a text keeps its own "_"', text: '42_ZB_THERMO_01', type: '42', expected: 'ZB_THERMO_01' },
    { name: 'an empty text stays empty', text: '42_', type: '42', expected: '' },
  ])('$name', ({ text, type, expected }) => {
    const logger = new MemoryLogger();
    // The minimum passed is 0, yet rows expect -2, -20 and -32768: it is a fallback for unreadable
    // numbers, not a lower bound on readable ones.
    expect(readAttributeValue({ [KEY]: text }, KEY, type, 0, logger)).toBe(expected);
    expect(logger.errors()).toEqual([]);
  });

  // Two failures are kept apart. A value part that is no valid number gives the minimum, here 50,
  // while a text without "_" has no value part and gives undefined. In "1z" a lenient parse would
  // stop at the z and return 1, which must not pass as a reading.
  it.each([
    { name: 'digits that are not hexadecimal give min', text: '21_zz', type: '21', expected: 50 },
    { name: 'a stray character gives min, not a partial number', text: '20_1z', type: '20', expected: 50 },
    { name: 'an empty number gives min', text: '20_', type: '20', expected: 50 },
    { name: 'a second "_" makes a number unreadable', text: '21_34_12', type: '21', expected: 50 },
    { name: 'a text without "_" gives none', text: '2134', type: '21', expected: undefined },
    { name: 'a text without "_" is no text value either', text: 'abc', type: '42', expected: undefined },
  ])('$name, logged', ({ text, type, expected }) => {
    const logger = new MemoryLogger();
    expect(readAttributeValue({ [KEY]: text }, KEY, type, 50, logger)).toBe(expected);
    // Exactly one error is expected, and it names both the key and the raw text so that the bad
    // report can be identified.
    expect(logger.errors()).toEqual([expect.stringContaining(`${KEY}=${text}`)]);
  });

  // "constructor" is inherited by plain objects, so a bare property lookup would find a function
  // there; the reader has to treat it as absent.
  it.each([
    { name: 'an absent key', attributes: {} },
    { name: 'a key only every object has', attributes: {}, key: 'constructor' },
  ])('gives none quietly for $name', ({ attributes, key }) => {
    const logger = new MemoryLogger();
    expect(readAttributeValue(attributes, key ?? KEY, '20', 7, logger)).toBeUndefined();
    // Checks all logged lines and not just the errors, since an attribute that was not reported is
    // a normal case.
    expect(logger.lines).toEqual([]);
  });

  it('logs a value that is not a text and gives none', () => {
    const logger = new MemoryLogger();
    // Parsing and casting puts a number where the type promises a text, as can happen with data
    // that arrives as JSON.
    const attributes = JSON.parse('{"0006_0000": 1}') as Record<string, string>;
    expect(readAttributeValue(attributes, '0006_0000', '10', 0, logger)).toBeUndefined();
    expect(logger.errors()).toHaveLength(1);
  });
});

describe('valuePartOf', () => {
  // The split is at the first "_" only, so a model id keeps its later ones.
  it.each([
    { name: 'a number', text: '21_3412', expected: '3412' },
    { name: 'a model id with "_" whole', text: '42_ZB_PLUG_EU_2', expected: 'ZB_PLUG_EU_2' },
    { name: 'nothing without "_"', text: '42', expected: undefined },
  ])('gives $name', ({ text, expected }) => {
    expect(valuePartOf(text)).toBe(expected);
  });
});

describe('updateAttributeValue', () => {
  // The starting value -1 lies outside 50 to 400, so a kept value cannot be mistaken for a
  // reported one or for the minimum.
  const slot = attributeSlot('0300_0007', '21', -1, 50, 400);

  // An absent attribute or one without a value part leaves the old value standing, whereas an
  // unreadable number replaces it with the minimum. The reported "fa00" is 0x00fa, which is 250.
  it.each<{ name: string; attributes: Attributes; expected: number }>([
    { name: 'takes the reported value', attributes: { '0300_0007': '21_fa00' }, expected: 250 },
    { name: 'keeps its value while the attribute is absent', attributes: {}, expected: -1 },
    { name: 'keeps its value when the text has no value part', attributes: { '0300_0007': '21' }, expected: -1 },
    { name: 'takes min for an unreadable number', attributes: { '0300_0007': '21_zz' }, expected: 50 },
  ])('$name', ({ attributes, expected }) => {
    const updated = updateAttributeValue(slot, attributes, new MemoryLogger());
    expect(updated).toEqual({ value: expected, key: '0300_0007', type: '21', min: 50, max: 400 });
    expect(Object.isFrozen(updated)).toBe(true);
    // The update must return a new object and leave the given slot as it was, since this one is
    // shared by all rows.
    expect(slot.value).toBe(-1);
  });
});

describe('encoders', () => {
  // Negative numbers are written as two's complement: -550 becomes 65536 - 550 = 64986, or 0xfdda,
  // and with the low byte first that is "dafd". Padding matters as well, since 5 must become "05"
  // to fill a whole byte.
  it.each([
    { name: 'uint8 pads to two digits', encoded: encodeUint8(5), expected: '20_05' },
    { name: 'uint8 at its top', encoded: encodeUint8(0xff), expected: '20_ff' },
    { name: 'uint16 writes the low byte first', encoded: encodeUint16Le(0x1234), expected: '21_3412' },
    { name: 'uint16 pads a small value', encoded: encodeUint16Le(0x23), expected: '21_2300' },
    { name: 'uint16 zero', encoded: encodeUint16Le(0), expected: '21_0000' },
    { name: 'int16 zero', encoded: encodeInt16Le(0), expected: '29_0000' },
    { name: 'int16 writes the low byte first', encoded: encodeInt16Le(1950), expected: '29_9e07' },
    { name: 'int16 of a negative value in two’s complement', encoded: encodeInt16Le(-550), expected: '29_dafd' },
    { name: 'int16 of -1', encoded: encodeInt16Le(-1), expected: '29_ffff' },
    { name: 'int16 at its top', encoded: encodeInt16Le(32767), expected: '29_ff7f' },
    { name: 'int8 of a negative value as its two’s complement', encoded: encodeInt8(-3), expected: '28_fd' },
    { name: 'int8 of a positive value', encoded: encodeInt8(4), expected: '28_04' },
    { name: 'int8 at its bottom', encoded: encodeInt8(-128), expected: '28_80' },
  ])('$name', ({ encoded, expected }) => {
    expect(encoded).toBe(expected);
  });

  // Each value has its top bit set in its own width, so confusing signed and unsigned would show:
  // 200 read as a signed byte would be -56.
  it.each([
    { name: 'uint8', encode: encodeUint8, type: '20', value: 200 },
    { name: 'uint16', encode: encodeUint16Le, type: '21', value: 0xabcd },
    { name: 'int16', encode: encodeInt16Le, type: '29', value: -1234 },
    { name: 'int8', encode: encodeInt8, type: '28', value: -10 },
  ])('$name reads back as the value it encodes', ({ encode, type, value }) => {
    expect(readAttributeValue({ [KEY]: encode(value) }, KEY, type)).toBe(value);
  });

  // The limits are tested one step outside the range; 256, for instance, needs three hexadecimal
  // digits and would not fit the single byte of its type.
  it.each([
    { name: 'uint8 above 255', encode: () => encodeUint8(256) },
    { name: 'uint8 below zero', encode: () => encodeUint8(-1) },
    { name: 'uint8 of a fraction', encode: () => encodeUint8(1.5) },
    { name: 'uint16 above 65535', encode: () => encodeUint16Le(0x10000) },
    { name: 'int16 above 32767', encode: () => encodeInt16Le(32768) },
    { name: 'int16 below -32768', encode: () => encodeInt16Le(-32769) },
    { name: 'int16 of a fraction', encode: () => encodeInt16Le(20.5) },
    { name: 'int8 above 127', encode: () => encodeInt8(128) },
    { name: 'int8 below −128', encode: () => encodeInt8(-129) },
  ])('refuses $name, which would be a malformed command', ({ encode }) => {
    // The rows hold functions, so the error is raised inside the matcher and not while the table
    // is being built.
    expect(encode).toThrow(RangeError);
  });
});
