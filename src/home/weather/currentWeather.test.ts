/*
 * Tests the pure pieces under the weather card, without React or network: the card's texts, the
 * reader of a weather answer, the address splitter, the strict UTF-8 decoder and the build
 * settings for the weather service. Most cases are table rows of input and expected result.
 * Together they fix which bad input is dropped, which fails the whole answer and which falls back
 * to a default.
 */
import { readBuildSettings, DEFAULT_WEATHER_KEY } from '../../platform/buildSettings';
import {
  descriptionText,
  humidityText,
  readCurrentWeather,
  temperatureText,
  windText,
  type CurrentWeather,
} from './currentWeather';
import { placeOfAddress } from './ipLocation';
import { decodeUtf8Strict } from '../../model/utf8';

/**
 * A valid weather with all optional fields missing; a row adds just the fields it is about.
 */
const weather = (fields: Partial<CurrentWeather>): CurrentWeather => ({
  kelvin: 300.15,
  description: null,
  icon: null,
  windSpeed: null,
  humidity: null,
  ...fields,
});

describe('card texts', () => {
  // 273.12 K is -0.03℃, which plain rounding to one decimal would print as "-0.0". A wind speed of
  // 0 is a value and reads 0级, while null keeps the dashes. A humidity of 55.5 rounds up to 56%.
  it.each([
    { name: 'no weather shows dashes before each unit', w: null, texts: ['--℃', '--级', '--%', '--'] },
    {
      name: '300.15 K, 3.6 m/s and 55 % read 27.0℃, 4级 and 55%',
      w: weather({ windSpeed: 3.6, humidity: 55, description: '多云' }),
      texts: ['27.0℃', '4级', '55%', '多云'],
    },
    { name: 'missing fields keep their dashes', w: weather({}), texts: ['27.0℃', '--级', '--%', '--'] },
    {
      name: 'a temperature just below zero does not read minus zero',
      w: weather({ kelvin: 273.12, humidity: 55.5 }),
      texts: ['0.0℃', '--级', '56%', '--'],
    },
    {
      name: 'frost reads below zero',
      w: weather({ kelvin: 263.15, windSpeed: 0 }),
      texts: ['-10.0℃', '0级', '--%', '--'],
    },
  ])('$name', ({ w, texts }) => {
    expect([temperatureText(w), windText(w), humidityText(w), descriptionText(w)]).toEqual(texts);
  });
});

describe('reading a weather answer', () => {
  it('drops what it cannot use instead of failing', () => {
    // Only the temperature is required. The summary is trimmed, while an icon name that looks like
    // a path, a negative wind speed and a humidity above 100 each become null without spoiling the
    // rest.
    expect(readCurrentWeather({ kelvin: 290, summary: ' 晴 ', icon: '../../x', windMs: -1, humidityPct: 140 })).toEqual(
      { ok: true, value: { kelvin: 290, description: '晴', icon: null, windSpeed: null, humidity: null } },
    );
  });

  // Without a usable temperature the whole answer fails, unlike the optional fields above.
  it.each([
    { name: 'null', json: null },
    { name: 'a temperature that is not finite', json: { kelvin: null } },
    { name: 'a negative temperature', json: { kelvin: -3 } },
  ])('fails on $name', ({ json }) => {
    expect(readCurrentWeather(json).ok).toBe(false);
  });
});

// The parts are country, province and city. Runs of spaces count as one separator, and fewer than
// three parts give no place at all, not a half-filled one.
it.each([
  { name: 'three parts', address: '中国 广东省 深圳市', place: { province: '广东省', city: '深圳市' } },
  { name: 'repeated spaces', address: '中国   广东省  深圳市 ', place: { province: '广东省', city: '深圳市' } },
  { name: 'two parts', address: '中国 广东省', place: undefined },
  { name: 'spaces only', address: '   ', place: undefined },
])('an address of $name', ({ address, place }) => {
  expect(placeOfAddress(address)).toEqual(place);
});

describe('strict UTF-8', () => {
  it('decodes Chinese, ASCII and characters beyond the basic plane', () => {
    // Covers sequences of one byte (ASCII), three bytes (Chinese) and four bytes (the emoji, a
    // surrogate pair in a JavaScript string).
    const text = '中国 广东省 深圳市 {"a":1} 😀';
    expect(decodeUtf8Strict(new TextEncoder().encode(text))).toBe(text);
  });

  // C0 AF and E0 80 AF both spell "/" in more bytes than it needs, ED A0 80 would be U+D800, and
  // F4 90 80 80 would be U+110000, one past the last code point.
  it.each([
    { name: 'a stray continuation byte', bytes: [0x80] },
    { name: 'a sequence cut short', bytes: [0xe4, 0xb8] },
    { name: 'an overlong slash', bytes: [0xc0, 0xaf] },
    { name: 'an overlong three-byte form', bytes: [0xe0, 0x80, 0xaf] },
    { name: 'an encoded surrogate', bytes: [0xed, 0xa0, 0x80] },
    { name: 'a code point above U+10FFFF', bytes: [0xf4, 0x90, 0x80, 0x80] },
  ])('refuses $name', ({ bytes }) => {
    // Bad bytes give undefined for the whole text, where a default `TextDecoder` would put in
    // replacement characters.
    expect(decodeUtf8Strict(new Uint8Array(bytes))).toBeUndefined();
  });
});

describe('weather build settings', () => {
  it('takes a key of 32 lower-case hex characters and the two addresses', () => {
    const key = 'abcdef0123456789abcdef0123456789';
    const settings = readBuildSettings({
      weatherKey: key,
      weatherUrl: 'https://weather.example.com',
      ipLocationUrl: 'https://where.example.com',
    });
    expect(settings).toMatchObject({
      weatherKey: key,
      weatherUrl: 'https://weather.example.com',
      ipLocationUrl: 'https://where.example.com',
    });
  });

  // An unusable key is replaced by the default without an error, whether its form or its type is
  // wrong.
  it.each([
    { name: 'upper-case hex', key: 'ABCDEF0123456789ABCDEF0123456789' },
    { name: 'too short', key: 'abcdef' },
    { name: 'not text', key: 12345 },
  ])('keeps the default key for $name', ({ key }) => {
    expect(readBuildSettings({ weatherKey: key }).weatherKey).toBe(DEFAULT_WEATHER_KEY);
  });
});
