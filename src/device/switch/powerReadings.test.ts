/*
 * Checks the path from raw attribute texts to what the two pages print: the exact rounding, the
 * switch's lines, the socket's cells, and the fallbacks for bad input. The `state` helper drops
 * undefined attributes, so a table row lists just what its device reports. Attribute numbers are
 * hexadecimal with the low byte first, so "21_fa00" is 0x00fa, or 250.
 */
import type { DeviceState } from '../../model/deviceState';
import { MemoryLogger } from '../../platform/logger';
import { powerReadings, readingText, socketPowerCells, switchPowerLines } from './powerReadings';

/** A state of the given attributes; the tables' rows leave out what they do not report. */
const state = (attributes: Readonly<Record<string, string | undefined>>): DeviceState => ({
  id: 's1',
  online: true,
  attributes: Object.fromEntries(Object.entries(attributes).filter((e): e is [string, string] => e[1] !== undefined)),
});

describe('a reading as text', () => {
  // For 1 ÷ 8 the code divides 100 by 8, giving 12 hundredths and remainder 4; twice 4 reaches 8,
  // so it rounds up to 0.13. For 1 ÷ 201 twice the remainder is 200, short of 201, so it stays
  // 0.00. The last row is past the range where a plain number is exact.
  it.each([
    { name: 'a whole number', value: 250, multiplier: 1, divisor: 1, text: '250.00' },
    { name: 'tenths', value: 2301, multiplier: 1, divisor: 10, text: '230.10' },
    { name: 'a half hundredth, rounded up', value: 1, multiplier: 1, divisor: 8, text: '0.13' },
    { name: 'just below a half hundredth', value: 1, multiplier: 1, divisor: 201, text: '0.00' },
    { name: 'a multiplier', value: 12, multiplier: 3, divisor: 1000, text: '0.04' },
    { name: 'not reported (-1)', value: -1, multiplier: 1, divisor: 1, text: '-1.00' },
    {
      name: 'a huge reading, in plain digits',
      value: 2 ** 48 - 1,
      multiplier: 2 ** 24 - 1,
      divisor: 1,
      text: '4722366201394651725825.00',
    },
  ])('$name: $text', ({ value, multiplier, divisor, text }) => {
    expect(readingText(value, multiplier, divisor)).toBe(text);
  });
});

describe('the switch page’s lines', () => {
  // With its divisor, 0x08fd is 2301 and 2301 ÷ 10 prints 230.10. In the third row the energy is
  // 1000 ÷ 100 and the current 15 ÷ 100; its attributes are listed out of order to show that the
  // output order is fixed by the code.
  it.each([
    {
      name: 'a voltage alone, no multiplier or divisor reported',
      attributes: { '0b04_0505': '21_fa00' },
      lines: ['当前电压：250.00V'],
    },
    {
      name: 'a voltage with its divisor',
      attributes: { '0b04_0505': '21_fd08', '0b04_0601': '21_0a00' },
      lines: ['当前电压：230.10V'],
    },
    {
      name: 'all three readings, in order',
      attributes: {
        '0702_0000': '25_e80300000000',
        '0702_0302': '22_640000',
        '0b04_0508': '21_0f00',
        '0b04_0603': '21_6400',
        '0b04_0505': '21_fa00',
      },
      lines: ['当前电压：250.00V', '当前电流：0.15A', '耗电量：10.00KW·h'],
    },
    { name: 'nothing reported', attributes: { '0006_0000': '10_01' }, lines: [] },
  ])('$name', ({ attributes, lines }) => {
    expect(switchPowerLines(powerReadings(state(attributes)))).toEqual(lines);
  });

  it('shows no lines without a state', () => {
    expect(switchPowerLines(powerReadings(undefined))).toEqual([]);
  });
});

describe('a bad divisor or value', () => {
  it.each([
    { name: 'a reported divisor of 0', attributes: { '0b04_0505': '21_fa00', '0b04_0601': '21_0000' }, text: '250.00' },
    { name: 'an unreadable divisor', attributes: { '0b04_0505': '21_fa00', '0b04_0601': '21_zz00' }, text: '250.00' },
  ])('$name counts as 1 and is logged', ({ attributes, text }) => {
    const logger = new MemoryLogger();
    expect(powerReadings(state(attributes), logger)[0]).toEqual({ kind: 'voltage', reported: true, text });
    // Both rows end in the same message: an unreadable divisor is read as 0, and 0 is then
    // replaced by 1. The logged text is the message followed by the attribute's key.
    expect(logger.has('power reading divisor 0 counts as 1 0b04_0601')).toBe(true);
  });

  it('an unreadable value counts as 0 and is logged', () => {
    const logger = new MemoryLogger();
    // Unreadable gives 0, not the -1 that marks a reading as unreported, so the reading still
    // counts as reported.
    expect(powerReadings(state({ '0b04_0508': '21_q' }), logger)[1]).toEqual({
      kind: 'current',
      reported: true,
      text: '0.00',
    });
    // One entry in all: the absent multiplier and divisor fall back without being logged.
    expect(logger.errors()).toHaveLength(1);
  });

  it('a value text without "_" leaves the reading unreported', () => {
    expect(powerReadings(state({ '0b04_0505': 'fa00' }), new MemoryLogger())[0]?.reported).toBe(false);
  });
});

describe('the socket page’s cells', () => {
  it('shows each reported reading over its label and "--" for the others', () => {
    // The socket keeps a cell for each kind, where the switch page drops the unreported lines.
    expect(socketPowerCells(powerReadings(state({ '0b04_0505': '21_fa00' })))).toEqual([
      { label: '电压(V)', text: '250.00' },
      { label: '电流(A)', text: '--' },
      { label: '耗电量(KW/h)', text: '--' },
    ]);
  });
});
