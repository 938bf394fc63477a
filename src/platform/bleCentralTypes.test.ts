/*
 * Feeds hand-written scan records to manufacturerEntries and compares the map it returns with a
 * plain object. Both sides are hex text, so a failing case can be read against the bytes of its
 * record.
 */
import { manufacturerEntries } from './bleCentralTypes';

/**
 * Splitting an empty text yields one empty piece, which parseInt would turn into NaN and the array
 * into a zero byte; the filter keeps such a record empty.
 */
const hex = (text: string): Uint8Array => Uint8Array.from(text.split(' ').filter(Boolean), (b) => parseInt(b, 16));
/**
 * Keys are hex without leading zeros: bytes 4C 00, read little-endian, are 0x004C and come out as
 * '4c'.
 */
const entries = (map: Map<number, Uint8Array>) =>
  Object.fromEntries([...map].map(([id, bytes]) => [id.toString(16), Buffer.from(bytes).toString('hex')]));

describe('manufacturerEntries', () => {
  // In the overrun case the first structure ends at offset 5; the next claims 9 bytes and would
  // end at 15 of 10, so reading stops there.
  it.each([
    {
      name: 'every manufacturer structure of the raw record, company id little-endian',
      raw: '02 01 06 09 FF 00 00 AB CD EF 01 23 45 04 FF 02 FF 01 04 FF 00 01 00',
      data: null,
      entries: { '0': 'abcdef012345', ff02: '01', '100': '00' },
    },
    {
      name: 'other structures and the zero padding after the last are skipped',
      raw: '05 09 48 4F 53 54 03 FF 34 12 00 00 00',
      data: null,
      entries: { '1234': '' },
    },
    {
      name: 'a structure running past the end is left out with what follows',
      raw: '04 FF 00 00 AA 09 FF 02 FF 01',
      data: null,
      entries: { '0': 'aa' },
    },
    {
      name: 'without manufacturer structures in the raw record, the single data field',
      raw: '02 01 06',
      data: '4C 00 02 15',
      entries: { '4c': '0215' },
    },
    { name: 'nothing at all gives no entries', raw: '', data: null, entries: {} },
    { name: 'a data field too short for a company id gives no entry', raw: '', data: '4C', entries: {} },
  ])('$name', ({ raw, data, entries: expected }) => {
    expect(entries(manufacturerEntries(hex(raw), data === null ? null : hex(data)))).toEqual(expected);
  });
});
