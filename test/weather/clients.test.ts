/*
 * Checks the weather and IP-location clients one call at a time over real HTTPS: what they send,
 * how they read an answer, and that a failure comes back as a result with `ok: false` and a
 * message instead of an exception. Small factories build a new client per call, pointed at the
 * shared simulator and trusting its CA unless a test overrides that. Scripts and recorded requests
 * are cleared before each test, so counts and first entries belong to the running test. Images are
 * fetched directly with Node's `get`, because the client gives out just their address.
 */
import { get } from 'node:https';

import { IpLocationClient } from '../../src/home/weather/ipLocation';
import { WeatherClient } from '../../src/home/weather/weatherClient';
import { defaultBuildSettings } from '../../src/platform/buildSettings';
import { makeCertificates, makeUnrelatedCaPem } from '../peers/certificates';
import {
  startWeatherSimulator,
  WEATHER_CONDITIONS,
  type WeatherScriptedAnswer,
  type WeatherSimulator,
} from '../peers/weatherSimulator';
import { weatherBuildSettings, weatherTransport } from './weatherHarness';

let simulator: WeatherSimulator;

beforeAll(async () => {
  simulator = await startWeatherSimulator({ certificates: await makeCertificates() });
});
afterAll(() => simulator.close());
beforeEach(() => {
  simulator.clearScripts();
  simulator.clearRequests();
  simulator.setAddress('中国 广东省 深圳市');
});

function weatherClient(overrides: { apiKey?: string; extraCaPem?: string; baseUrl?: string; timeoutMs?: number } = {}) {
  // The check is against `undefined`, not for truthiness, so an empty string also replaces the
  // simulator's CA instead of falling back to it.
  const settings = weatherBuildSettings(
    simulator,
    overrides.extraCaPem !== undefined ? { extraCaPem: overrides.extraCaPem } : {},
  );
  // An override that is `undefined` falls back to the simulator's value, which lets a table row
  // with `key: undefined` keep the valid key.
  return new WeatherClient({
    transport: weatherTransport(settings),
    baseUrl: overrides.baseUrl ?? settings.weatherUrl,
    apiKey: overrides.apiKey ?? settings.weatherKey,
    timeoutMs: overrides.timeoutMs,
  });
}

function ipClient(timeoutMs?: number) {
  const settings = weatherBuildSettings(simulator);
  return new IpLocationClient({ transport: weatherTransport(settings), baseUrl: settings.ipLocationUrl, timeoutMs });
}

describe('the weather client', () => {
  it('asks for the city in Chinese with the key in a header and reads the answer', async () => {
    simulator.setWeather('深圳市', { kelvin: 300.15, summary: '多云', icon: 'cloud', windMs: 3.6, humidityPct: 55 });
    const answer = await weatherClient().currentWeather('深圳市');
    expect(answer).toEqual({
      ok: true,
      value: { kelvin: 300.15, description: '多云', icon: 'cloud', windSpeed: 3.6, humidity: 55 },
    });
    const [request] = simulator.requestsFor('weather');
    expect(request?.listener).toBe('https');
    // `toEqual` on the whole query also catches an extra parameter, so the key cannot slip into
    // the URL, where it could end up in logs.
    expect(request?.query).toEqual({ city: '深圳市', lang: 'zh-CN' });
    expect(request?.headers['x-api-key']).toBe(simulator.key);
    expect(JSON.stringify(request?.query)).not.toContain(simulator.key);
  });

  // Absent fields must come back as `null`; `toEqual` would not accept `undefined` in their place.
  it('takes an answer without the optional fields, leaving them empty', async () => {
    simulator.setWeather('拉萨市', { kelvin: 280 });
    await expect(weatherClient().currentWeather('拉萨市')).resolves.toEqual({
      ok: true,
      value: { kelvin: 280, description: null, icon: null, windSpeed: null, humidity: null },
    });
  });

  // The rows fail at different stages: the connection, the HTTP status, the decoding, the parsing,
  // the shape and the field. The text '300.15' shows that a temperature is not converted from a
  // string, although it would parse as a number.
  const failures: { name: string; answer: WeatherScriptedAnswer; message: string }[] = [
    { name: 'malformed JSON', answer: { text: '{"kelvin": 300' }, message: 'answer is not JSON' },
    {
      name: 'bytes that are not UTF-8',
      answer: { bytes: new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]) },
      message: 'answer is not UTF-8',
    },
    { name: 'a list instead of an object', answer: { json: [300.15] }, message: 'answer is not an object' },
    {
      name: 'no temperature',
      answer: { json: { summary: '晴', humidityPct: 55 } },
      message: 'answer has no temperature',
    },
    { name: 'a temperature of text', answer: { json: { kelvin: '300.15' } }, message: 'answer has no temperature' },
    { name: 'a server error', answer: { status: 500 }, message: 'HTTP 500' },
    { name: 'a dropped connection', answer: { drop: true }, message: 'request failed' },
  ];
  it.each(failures)('reports $name as a failure without throwing', async ({ answer, message }) => {
    simulator.script('weather', answer, 1);
    const result = await weatherClient().currentWeather('深圳市');
    expect(result.ok).toBe(false);
    // The conditional narrows the result type so that `message` can be read. `toContain` leaves
    // room for details after the text, such as the error code in 'request failed (ETIMEDOUT)'.
    expect(result.ok ? '' : result.message).toContain(message);
  });

  it.each([
    { name: 'a city the service does not know', city: '无名城', key: undefined, message: 'HTTP 404' },
    { name: 'a wrong key', city: '深圳市', key: '0'.repeat(32), message: 'HTTP 401' },
  ])('fails for $name', async ({ city, key, message }) => {
    await expect(weatherClient({ apiKey: key }).currentWeather(city)).resolves.toEqual({ ok: false, message });
  });

  it('gives up on an answer that takes longer than its time-out', async () => {
    // The answer is held for 1,000 ms of real time against a limit of 200 ms, so the margin is
    // wide enough for a slow machine.
    simulator.script('weather', { delayMs: 1_000 }, 1);
    const result = await weatherClient({ timeoutMs: 200 }).currentWeather('深圳市');
    expect(result).toEqual({ ok: false, message: 'request failed (ETIMEDOUT)' });
  });

  it.each([
    { name: 'no extra CA', extraCaPem: '' },
    { name: 'an unrelated CA of the same name', extraCaPem: 'unrelated' },
  ])('refuses the server certificate with $name', async ({ extraCaPem }) => {
    // The table is built synchronously but the certificate is made asynchronously, so the row
    // carries the marker 'unrelated', which is swapped for a real PEM here.
    const pem = extraCaPem === 'unrelated' ? await makeUnrelatedCaPem() : extraCaPem;
    const result = await weatherClient({ extraCaPem: pem }).currentWeather('深圳市');
    expect(result.ok).toBe(false);
    // An empty request list shows that the connection ended before the request, and the key in its
    // header, was received.
    expect(simulator.requestsFor('weather')).toHaveLength(0);
  });

  it('sends nothing to a plain HTTP address', async () => {
    // A second simulator with just the HTTP listener would record a request if one were sent, so
    // its empty list proves that the client refused the address beforehand. The `finally` closes
    // it even when an expectation fails.
    const plain = await startWeatherSimulator({ httpsPort: null });
    try {
      const result = await weatherClient({ baseUrl: plain.url('http') }).currentWeather('深圳市');
      expect(result).toEqual({ ok: false, message: expect.stringContaining('address refused') });
      expect(plain.requests).toHaveLength(0);
    } finally {
      await plain.close();
    }
  });

  it('names the condition image below its address, and none for a code that could leave the path', async () => {
    const client = weatherClient();
    const url = client.imageUrl('cloud');
    expect(url).toBe(`${simulator.url('https')}/img/wn/cloud@4x.png`);
    // The address was asserted above, so `?? ''` is there for the type. Bytes 1 to 3 of a PNG file
    // spell 'PNG'; byte 0 is not ASCII and is left out.
    const image = await fetchWithCa(url ?? '');
    expect(image.subarray(1, 4).toString('ascii')).toBe('PNG');
    // Placed in the path, '../x' would climb out of /img/wn/, so the client gives no address at
    // all. A missing code and a plain HTTP base address have the same outcome.
    expect(client.imageUrl('../x')).toBeUndefined();
    expect(client.imageUrl(null)).toBeUndefined();
    expect(weatherClient({ baseUrl: 'http://weather.example.com' }).imageUrl('cloud')).toBeUndefined();
  });
});

describe('the simulator’s condition images', () => {
  // The cases come from the simulator's own list, so a condition added there is tested without a
  // change here.
  it.each(WEATHER_CONDITIONS.map(({ summary, icon }) => ({ name: `${summary} (${icon})`, icon })))(
    'draws $name as a 224 px PNG',
    async ({ icon }) => {
      const image = await fetchWithCa(`${simulator.url('https')}/img/wn/${icon}@4x.png`);
      // This comes first because the offsets below hold for PNG alone: 8 signature bytes, 4 of
      // length and 4 of type put the width at 16 and the height at 20.
      expect(image.subarray(1, 4).toString('ascii')).toBe('PNG');
      // IHDR: width and height, big-endian, right after the chunk's length and type.
      expect([image.readUInt32BE(16), image.readUInt32BE(20)]).toEqual([224, 224]);
    },
  );

  it('tells an image of a code it never reports from a picture', async () => {
    const answer = await fetchWithCa(`${simulator.url('https')}/img/wn/nothing@4x.png`);
    // `fetchWithCa` ignores the HTTP status, so the body has to tell. `subarray` does not throw on
    // a body shorter than four bytes.
    expect(answer.subarray(1, 4).toString('ascii')).not.toBe('PNG');
  });
});

describe('the IP-location client', () => {
  // The first part is dropped and the next two become province and city: ' 中国  浙江省   杭州市 ' gives
  // 中国, 浙江省 and 杭州市, hence 浙江省 and 杭州市.
  it.each([
    {
      name: 'three parts give province and city',
      address: '中国 广东省 深圳市',
      place: { province: '广东省', city: '深圳市' },
    },
    {
      name: 'repeated spaces make no empty parts',
      address: ' 中国  浙江省   杭州市 ',
      place: { province: '浙江省', city: '杭州市' },
    },
    {
      name: 'parts after the city are not used',
      address: '中国 四川省 成都市 电信',
      place: { province: '四川省', city: '成都市' },
    },
  ])('$name', async ({ address, place }) => {
    simulator.setAddress(address);
    await expect(ipClient().locate()).resolves.toEqual({ ok: true, value: place });
    expect(simulator.requestsFor('ip')[0]).toMatchObject({ path: '/api/index', query: { type: '0' } });
  });

  // The list holds three usable parts and is still refused, because the address must be text.
  it.each([
    { name: 'two parts', answer: { json: { address: '中国 广东省' } }, message: 'fewer than three parts' },
    { name: 'no address', answer: { json: { ip: '203.0.113.7' } }, message: 'answer has no address' },
    {
      name: 'an address that is not text',
      answer: { json: { address: ['中国', '广东省', '深圳市'] } },
      message: 'no address',
    },
    { name: 'malformed JSON', answer: { text: 'address=中国' }, message: 'answer is not JSON' },
    {
      name: 'bytes that are not UTF-8',
      answer: { bytes: Buffer.from([0x7b, 0xe4, 0xb8, 0x7d]) },
      message: 'not UTF-8',
    },
    { name: 'a server error', answer: { status: 503 }, message: 'HTTP 503' },
  ])('fails on $name', async ({ answer, message }) => {
    simulator.script('ip', answer, 1);
    const result = await ipClient().locate();
    expect(result.ok).toBe(false);
    expect(result.ok ? '' : result.message).toContain(message);
  });
});

// The harness replaces both addresses with the simulator's, so the tests above would not notice a
// changed default. Comparing the parsed hostname is stricter than matching the start of the URL.
it('keeps the default addresses on loopback, the dev stack', () => {
  expect(new URL(defaultBuildSettings.weatherUrl).hostname).toBe('127.0.0.1');
  expect(new URL(defaultBuildSettings.ipLocationUrl).hostname).toBe('127.0.0.1');
});

/**
 * Resolves with the whole body whatever the status, and rejects when the request itself fails, for
 * example on a certificate error. The `ca` option takes the place of Node's default roots for this
 * request.
 */
function fetchWithCa(url: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    get(url, { ca: simulator.caPem }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve(Buffer.concat(chunks)));
    }).on('error', reject);
  });
}
