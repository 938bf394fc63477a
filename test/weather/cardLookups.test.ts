/*
 * Runs a weather card's model against a local HTTPS simulator and checks when it sends lookups and
 * which answers it keeps. Two kinds of time mix here: the card's timers run on a manual clock that
 * the test moves, while requests and scripted delays take real time. The fixture's `until` and
 * `pass` move the clock in steps with short real pauses, so that answers can land in between. The
 * tests share one simulator, so its scripts, recorded requests, address and weather are reset
 * before each.
 */
import { WEATHER_REFRESH_MS, WEATHER_RETRY_MS } from '../../src/home/weather/weatherCardModel';
import { makeCertificates } from '../peers/certificates';
import { startWeatherSimulator, type WeatherSimulator } from '../peers/weatherSimulator';
import { cardFixture, sleep } from './weatherHarness';

// Real answers arrive between the clock's steps; a busy machine may take a while for a few dozen.
jest.setTimeout(30_000);

let simulator: WeatherSimulator;

beforeAll(async () => {
  simulator = await startWeatherSimulator({ certificates: await makeCertificates(), httpPort: null });
});
afterAll(() => simulator.close());
beforeEach(() => {
  // A scripted answer that one test left unused could otherwise be served to a lookup of the next.
  simulator.clearScripts();
  simulator.clearRequests();
  simulator.setAddress('中国 广东省 深圳市');
  simulator.setWeather('深圳市', { kelvin: 300.15, summary: '多云', icon: 'cloud', windMs: 3.6, humidityPct: 55 });
});

const weatherFor = (city: string) => simulator.requestsFor('weather').filter((r) => r.query.city === city);

describe('the card start', () => {
  it.each([
    {
      name: 'a stored city skips the IP lookup',
      stored: { province: '浙江省', city: '杭州市' },
      ip: 0,
      city: '杭州市',
    },
    { name: 'no stored city locates by IP first', stored: { province: null, city: null }, ip: 1, city: '深圳市' },
    { name: 'an empty stored city locates by IP first', stored: { province: '', city: '' }, ip: 1, city: '深圳市' },
  ])('$name', async ({ stored, ip, city }) => {
    const card = cardFixture(simulator, stored);
    card.model.start();
    await card.until(() => card.model.weather.value !== null);
    expect(simulator.requestsFor('ip')).toHaveLength(ip);
    expect(weatherFor(city)).toHaveLength(1);
    expect(card.model.place.value.city).toBe(city);
    card.model.stop();
  });
});

it('retries a failed lookup after 10 s, not before, and logs it without the key', async () => {
  simulator.script('weather', { text: 'not json' }, 1);
  const card = cardFixture(simulator, { province: '广东省', city: '深圳市' });
  card.model.start();
  await card.until(() => card.logger.errors().length === 1);
  // With a 10 s retry this stops at 9.9 s, 100 ms short; the 50 ms steps below then cross the mark
  // well within their one-second budget.
  await card.pass(WEATHER_RETRY_MS - 100);
  expect(weatherFor('深圳市')).toHaveLength(1);
  expect(card.model.weather.value).toBeNull();
  await card.until(() => card.model.weather.value !== null, 1_000, 50);
  expect(weatherFor('深圳市')).toHaveLength(2);
  expect(card.logger.errors()).toEqual(['weather lookup failed: answer is not JSON']);
  expect(card.logger.lines.some((l) => l.text.includes(simulator.key))).toBe(false);
  card.model.stop();
});

it('retries the IP lookup every 10 s while the address has fewer than three parts', async () => {
  // The double space matters: a plain split on single spaces would count three parts, one of them
  // empty.
  simulator.setAddress('中国  广东省');
  const card = cardFixture(simulator);
  card.model.start();
  // The first failure comes at the start and the second 10 s later, so 15 s of clock time has room
  // for two but not for a third.
  await card.until(() => card.logger.errors().length === 2, 15_000);
  expect(simulator.requestsFor('ip')).toHaveLength(2);
  expect(card.logger.errors()).toEqual(Array(2).fill('IP location failed: address has fewer than three parts'));
  expect(card.model.place.value).toEqual({ province: null, city: null });
  simulator.setAddress('中国 广东省 深圳市');
  await card.until(() => card.model.weather.value !== null, 11_000);
  expect(card.model.place.value).toEqual({ province: '广东省', city: '深圳市' });
  card.model.stop();
});

it('drops the old chain when a city is chosen: no request for the old city afterwards', async () => {
  // The simulator does not know this city, so its lookups keep failing and a retry is pending when
  // the new city is chosen.
  const card = cardFixture(simulator, { province: '', city: '无名城' });
  card.model.start();
  await card.until(() => card.logger.errors().length === 2, 15_000);
  card.model.choose('广东省', '深圳市');
  await card.until(() => card.model.weather.value !== null, 1_000);
  const oldRequests = weatherFor('无名城').length;
  // Five retry periods give a surviving old chain several chances to send again.
  await card.pass(5 * WEATHER_RETRY_MS);
  expect(weatherFor('无名城')).toHaveLength(oldRequests);
  expect(weatherFor('深圳市')).toHaveLength(1);
  expect(card.model.place.value).toEqual({ province: '广东省', city: '深圳市' });
  card.model.stop();
});

it("never lets a late answer for the old city replace the new city's weather", async () => {
  simulator.setWeather('杭州市', { kelvin: 290.15 });
  // One request uses up this delay, so the old city's request must reach the simulator before the
  // new city is chosen; the wait for it below ensures that.
  simulator.script('weather', { delayMs: 300 }, 1);
  const card = cardFixture(simulator, { province: '浙江省', city: '杭州市' });
  card.model.start();
  await card.until(() => weatherFor('杭州市').length === 1);
  card.model.choose('广东省', '深圳市');
  await card.until(() => card.model.weather.value !== null, 1_000);
  await sleep(500); // the old answer's time
  await card.pass(WEATHER_RETRY_MS * 2);
  expect(card.model.weather.value?.kelvin).toBe(300.15);
  expect(weatherFor('杭州市')).toHaveLength(1);
  card.model.stop();
});

it('stops every timer and request, and applies nothing, once stopped', async () => {
  // The scripts are used in order: the first lookup fails and leads to a retry, and the second is
  // held for 300 ms so that the stop comes while it is in flight.
  simulator.script('weather', { status: 500 }, 1);
  simulator.script('weather', { delayMs: 300 }, 1);
  const card = cardFixture(simulator, { province: '广东省', city: '深圳市' });
  card.model.start();
  await card.until(() => card.logger.errors().length === 1);
  await card.until(() => weatherFor('深圳市').length === 2, 11_000);
  card.model.stop();
  expect(card.clock.pendingTimers).toBe(0);
  await sleep(500);
  // Steps of 60 s keep the real waiting short, since each step also sleeps for 20 ms.
  await card.pass(WEATHER_REFRESH_MS, 60_000);
  expect(weatherFor('深圳市')).toHaveLength(2);
  expect(card.model.weather.value).toBeNull();
});
