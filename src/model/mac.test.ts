/*
 * Pins down the two text forms of a mac: the paired upper-case one for display and the bare
 * lower-case one for matching.
 */
import { formatMac, normalizeMac } from './mac';

describe('formatMac', () => {
  // Pairing goes by length alone: a1b2c3 gives three pairs, while a1b2c leaves one character over
  // and comes back untouched, lower case included.
  it.each([
    {
      name: 'an even mac in lower case is upper-cased in pairs with no colon at the end',
      mac: 'a1b2c3',
      expected: 'A1:B2:C3',
    },
    { name: 'a 16-character mac gives eight pairs', mac: '00124b0023a1b2c3', expected: '00:12:4B:00:23:A1:B2:C3' },
    { name: 'an odd mac is shown exactly as stored', mac: 'a1b2c', expected: 'a1b2c' },
    { name: 'an empty mac gives the empty text', mac: '', expected: '' },
    { name: 'no mac gives the empty text', mac: null, expected: '' },
  ])('$name', ({ mac, expected }) => {
    expect(formatMac(mac)).toBe(expected);
  });
});

describe('normalizeMac', () => {
  it.each([
    { name: 'separators go and letters are lowered', mac: 'A4:C1:38:0A:1B:2C', expected: 'a4c1380a1b2c' },
    { name: 'a mac in normal form stays', mac: '8c0f6f1e2d3c', expected: '8c0f6f1e2d3c' },
  ])('$name', ({ mac, expected }) => {
    expect(normalizeMac(mac)).toBe(expected);
  });
});
