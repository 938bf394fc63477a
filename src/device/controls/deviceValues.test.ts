/*
 * Pins the attribute strings the device controls send and the numbers they show, in both
 * directions and mostly as tables of rows. The encoder tables feed numbers a gesture could
 * produce, including fractions, values past either end and NaN, and compare the exact string. The
 * reading tables put raw attribute strings into a state built by the helper below; level and
 * battery are read straight from that state, colour values through newLightState. Attributes that
 * are absent are tested apart from ones that are reported but unreadable, because absence gives
 * undefined for level and colours while unreadable digits still give a number.
 */
import type { DeviceState } from '../../model/deviceState';
import { newLightState } from '../../net/device/attributeViews';
import { MemoryLogger } from '../../platform/logger';
import {
  batteryOf,
  encodeDelayMinutes,
  encodeHueSaturation,
  encodeLevelPercent,
  encodeMireds,
  hueSaturationOf,
  levelPercentOf,
  miredsOf,
  miredsOfKelvin,
} from './deviceValues';

/** A state of the given attributes; the tables' rows leave out what they do not report. */
const state = (attributes: Readonly<Record<string, string | undefined>>): DeviceState => ({
  id: 'd1',
  online: true,
  attributes: Object.fromEntries(Object.entries(attributes).filter((e): e is [string, string] => e[1] !== undefined)),
});

describe('the brightness sent for a percentage', () => {
  // The level is percent × 254 ÷ 100, rounded and then clamped to 1..254, and written as two hex
  // digits. So 25 gives 63.5, which rounds to 64, hex 40, and 33.7 gives 85.598, which rounds to
  // 86, hex 56. 0.1 rounds to 0 and only the clamp lifts it to 1; NaN is replaced by 0 first and
  // ends at the same 1.
  it.each([
    { name: 'a quarter, its half rounded up', percent: 25, sent: '20_40' },
    { name: 'a half', percent: 50, sent: '20_7f' },
    { name: 'all', percent: 100, sent: '20_fe' },
    { name: 'nothing, which is still the lowest level', percent: 0, sent: '20_01' },
    { name: 'less than one level', percent: 0.1, sent: '20_01' },
    { name: 'beyond all', percent: 130, sent: '20_fe' },
    { name: 'below nothing', percent: -20, sent: '20_01' },
    { name: 'a fraction from a drag', percent: 33.7, sent: '20_56' },
    { name: 'not a number', percent: Number.NaN, sent: '20_01' },
  ])('$name ($percent %) is $sent', ({ percent, sent }) => {
    expect(encodeLevelPercent(percent)).toBe(sent);
  });
});

describe('the brightness a report shows', () => {
  // Handed over so that the default console logger is not used; no row looks at what it collects.
  const logger = new MemoryLogger();
  // Hex 80 is 128, and 128 ÷ 254 is 50.4 %, shown as 50. Zero, 255 and unreadable digits all end
  // at 1 because levelPercentOf raises anything lower to 1.
  it.each([
    { name: 'half of the scale', level: '20_80', shown: 50 },
    { name: 'the top', level: '20_fe', shown: 100 },
    { name: 'the lowest level', level: '20_01', shown: 1 },
    { name: 'zero, shown as the least brightness', level: '20_00', shown: 1 },
    { name: 'the invalid 255', level: '20_ff', shown: 1 },
    { name: 'unreadable digits', level: '20_zz', shown: 1 },
  ])('$name ($level) shows $shown %', ({ level, shown }) => {
    expect(levelPercentOf(state({ '0008_0000': level }), logger)).toBe(shown);
  });

  // A state that reports other attributes but no level must give undefined, not the 1 % that an
  // unreadable level gives.
  it('is none while the level is not reported', () => {
    expect(levelPercentOf(state({ '0006_0000': '10_01' }), logger)).toBeUndefined();
  });
});

describe('the colour temperature sent', () => {
  // Mireds go out as four hex digits with the low byte first: 2700 K is 370, hex 0172, sent as
  // 7201. Unlike the kelvin presets, a dragged value is rounded, so 299.6 becomes 300, hex 012c,
  // sent as 2c01. Values outside 50..400 stop at the nearer end.
  it.each([
    { name: 'a preset of 2700 K', mireds: miredsOfKelvin(2700), sent: '21_7201' },
    { name: 'a preset of 3500 K', mireds: miredsOfKelvin(3500), sent: '21_1d01' },
    { name: 'a preset of 6500 K', mireds: miredsOfKelvin(6500), sent: '21_9900' },
    { name: 'the warmest end', mireds: 400, sent: '21_9001' },
    { name: 'the coolest end', mireds: 50, sent: '21_3200' },
    { name: 'beyond the warm end', mireds: 1000, sent: '21_9001' },
    { name: 'below the cool end', mireds: 0, sent: '21_3200' },
    { name: 'a fraction from a drag', mireds: 299.6, sent: '21_2c01' },
  ])('$name is $sent', ({ mireds, sent }) => {
    expect(encodeMireds(mireds)).toBe(sent);
  });

  // Presets are truncated, not rounded: 1,000,000 ÷ 3500 is 285.7 and gives 285, and 6500 K is
  // 153.8 and gives 153. Rounding would turn these two into 286 and 154 and change the strings
  // expected above.
  it.each([
    { kelvin: 2700, mireds: 370 },
    { kelvin: 3500, mireds: 285 },
    { kelvin: 4500, mireds: 222 },
    { kelvin: 6500, mireds: 153 },
  ])('a preset of $kelvin K is $mireds mireds', ({ kelvin, mireds }) => {
    expect(miredsOfKelvin(kelvin)).toBe(mireds);
  });
});

describe('the colour temperature a report shows', () => {
  const logger = new MemoryLogger();
  // The low byte comes first here too, so 2c01 reads as hex 012c, which is 300, and 0a00 as 10,
  // which is raised to 50. Unreadable digits must not be taken for the -1 that marks a missing
  // attribute, or the result would be undefined instead of 50.
  it.each([
    { name: 'a value in range', value: '21_2c01', shown: 300 },
    { name: 'beyond the warm end', value: '21_ffff', shown: 400 },
    { name: 'below the cool end', value: '21_0a00', shown: 50 },
    { name: 'unreadable digits, at the minimum', value: '21_xyz1', shown: 50 },
  ])('$name ($value) shows $shown', ({ value, shown }) => {
    expect(miredsOf(newLightState(state({ '0300_0007': value }), logger))).toBe(shown);
  });

  it('is none without the attribute', () => {
    expect(miredsOf(newLightState(state({ '0008_0000': '20_10' }), logger))).toBeUndefined();
  });
});

describe('hue and saturation sent together', () => {
  // These values are truncated, where the brightness is rounded: a quarter turn is 0.25 × 254 =
  // 63.5 and goes out as 63, hex 3f. A hue past 360 is clamped and does not wrap, so 725 is sent
  // as the full turn, hex fe, and not as 5 degrees.
  it.each([
    { name: 'white', hue: 0, saturation: 0, sent: ['20_00', '20_00'] },
    { name: 'a quarter turn, fully saturated', hue: 90, saturation: 1, sent: ['20_3f', '20_fe'] },
    { name: 'the full turn', hue: 360, saturation: 0.5, sent: ['20_fe', '20_7f'] },
    { name: 'beyond the full turn and the rim', hue: 725, saturation: 3, sent: ['20_fe', '20_fe'] },
    { name: 'below zero', hue: -10, saturation: -1, sent: ['20_00', '20_00'] },
    { name: 'not numbers', hue: Number.NaN, saturation: Number.NaN, sent: ['20_00', '20_00'] },
  ])('$name is $sent', ({ hue, saturation, sent }) => {
    expect(encodeHueSaturation({ hue, saturation })).toEqual({ '0300_0000': sent[0], '0300_0001': sent[1] });
  });
});

describe('the colour a report shows', () => {
  const logger = new MemoryLogger();
  // Hex 7f is 127, exactly half of 254, hence 180 degrees and 0.5. Reading clamps to 1..254
  // although sending allows 0, so a reported 00 comes back as 1 ÷ 254 of the scale, about 1.42
  // degrees of hue.
  it.each([
    { name: 'a half turn, half saturated', hue: '20_7f', saturation: '20_7f', shown: { hue: 180, saturation: 0.5 } },
    {
      name: 'values below the scale, at its least',
      hue: '20_00',
      saturation: '20_00',
      shown: { hue: 360 / 254, saturation: 1 / 254 },
    },
    { name: 'values beyond the scale', hue: '20_ff', saturation: '20_ff', shown: { hue: 360, saturation: 1 } },
  ])('$name', ({ hue, saturation, shown }) => {
    const colour = hueSaturationOf(newLightState(state({ '0300_0000': hue, '0300_0001': saturation }), logger));
    // Compared to six decimals because the values come from floating-point division.
    expect(colour?.hue).toBeCloseTo(shown.hue, 6);
    expect(colour?.saturation).toBeCloseTo(shown.saturation, 6);
  });

  // Either attribute missing makes the whole colour undefined, so no half-known colour reaches a
  // control.
  it.each([
    { name: 'hue alone', attributes: { '0300_0000': '20_10' } },
    { name: 'saturation alone', attributes: { '0300_0001': '20_10' } },
  ])('is none with $name', ({ attributes }) => {
    expect(hueSaturationOf(newLightState(state(attributes), logger))).toBeUndefined();
  });
});

describe('the delayed switch sent', () => {
  // Minutes are sent as four hex digits, low byte first, so 10 is 0a00. The encoder is not tied to
  // the delays on offer: it takes any number and holds it to 0..65535, which is why 70000 ends at
  // ffff and -5 at 0000.
  it.each([
    { minutes: 1, sent: '21_0100' },
    { minutes: 10, sent: '21_0a00' },
    { minutes: 30, sent: '21_1e00' },
    { minutes: 60, sent: '21_3c00' },
    { minutes: 70000, sent: '21_ffff' },
    { minutes: -5, sent: '21_0000' },
  ])('$minutes minutes is $sent', ({ minutes, sent }) => {
    expect(encodeDelayMinutes(minutes)).toBe(sent);
  });
});

describe('the battery shown', () => {
  // The reported value counts half percents: hex c8 is 200 and reads 100 %, hex 95 is 149, or
  // 74.5, and reads 74 %. Hex fa is 250, so the text says 125 % while the bar is held to 100.
  it.each([
    { name: 'full', value: '20_c8', text: '100%', bar: 100 },
    { name: 'most of it', value: '20_95', text: '74%', bar: 74 },
    { name: 'beyond full: the text as computed, the bar at its end', value: '20_fa', text: '125%', bar: 100 },
  ])('$name ($value) reads $text', ({ value, text, bar }) => {
    expect(batteryOf(state({ '0001_0021': value }))).toEqual({ text, bar });
  });

  // Unlike the brightness, the battery has no undefined result: without a state, text and bar both
  // stand at zero.
  it('is 0 % without a state', () => {
    expect(batteryOf(undefined)).toEqual({ text: '0%', bar: 0 });
  });
});
