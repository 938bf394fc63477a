/*
 * Drives WeatherCardModel through its timers and lookups on a clock moved by hand, with a fake
 * source and a memory logger around it. A test builds the model with card, starts it, moves the
 * clock and compares the recorded calls, the shown weather or the logged errors. The model asks
 * for nothing until the clock lets its start timer fire, so advance(0) comes before a first answer
 * is given. Awaiting advance also lets the promise callbacks of an answer run, which is why a new
 * reading is checked only after an advance.
 */
import { MemoryLogger } from '../../platform/logger';
import { ManualClock } from '../../platform/manualClock';
import type { CurrentWeather } from './currentWeather';
import type { Place } from './ipLocation';
import { lookupFailed, lookupOk, type Lookup } from './jsonGet';
import { WEATHER_REFRESH_MS, WEATHER_RETRY_MS, WeatherCardModel } from './weatherCardModel';
import type { WeatherSource } from './weatherSource';

const reading = (kelvin: number): CurrentWeather => ({
  kelvin,
  description: '晴',
  icon: 'sun',
  windSpeed: 1,
  humidity: 40,
});

/**
 * One recorded request. The city is set for weather calls only, and the signal is the one the
 * model passed in, so a test can see whether the model aborted that request.
 */
interface Call {
  readonly kind: 'weather' | 'ip';
  readonly city?: string;
  readonly signal: AbortSignal;
  /** Settles the call; until then it is under way. */
  answer(result: Lookup<CurrentWeather | Place>): void;
}

/** A source whose calls wait for the test to answer them, or answer at once by the given rules. */
function fakeSource(
  rules: { weather?: (city: string) => Lookup<CurrentWeather> | undefined; ip?: () => Lookup<Place> } = {},
) {
  const calls: Call[] = [];
  const source: WeatherSource = {
    currentWeather: (city, signal) =>
      new Promise((resolve) => {
        // Recorded before the rule runs, so a lookup counts even when it is left open. The fake
        // does not listen to the signal: an aborted call can still be answered, which is how the
        // tests produce late answers.
        calls.push({ kind: 'weather', city, signal, answer: (r) => resolve(r as Lookup<CurrentWeather>) });
        const answer = rules.weather?.(city);
        // A rule that returns undefined leaves the promise pending until the test calls answer.
        if (answer) resolve(answer);
      }),
    locate: (signal) =>
      new Promise((resolve) => {
        calls.push({ kind: 'ip', signal, answer: (r) => resolve(r as Lookup<Place>) });
        if (rules.ip) resolve(rules.ip());
      }),
    imageUrl: () => undefined,
  };
  return {
    source,
    calls,
    weatherCalls: (city: string) => calls.filter((c) => c.kind === 'weather' && c.city === city),
  };
}

/**
 * The model is returned unstarted, so a test decides when time begins. storedPlace gives the same
 * place on each read; a place that differs later came from choose or from the IP lookup.
 */
function card(source: WeatherSource, stored: Place) {
  const clock = new ManualClock();
  const logger = new MemoryLogger();
  const model = new WeatherCardModel({ source, clock, logger, storedPlace: () => stored });
  return { clock, logger, model };
}

const SHENZHEN: Place = { province: '广东省', city: '深圳市' };

it('starts a turn after it is created, not at once', async () => {
  const fake = fakeSource({ weather: () => lookupOk(reading(300)) });
  const { clock, model } = card(fake.source, SHENZHEN);
  model.start();
  expect(fake.calls).toHaveLength(0);
  await clock.advance(0);
  expect(fake.calls).toHaveLength(1);
  expect(model.weather.value?.kelvin).toBe(300);
  model.stop();
});

it('retries a failure after 10 s until a lookup succeeds', async () => {
  let failures = 3;
  const fake = fakeSource({
    // The count is compared before it drops: 3, 2 and 1 fail, 0 succeeds. The lookups at 0 s, 10 s
    // and 20 s therefore fail, and the one at 30 s is the fourth.
    weather: () => (failures-- > 0 ? lookupFailed('HTTP 500') : lookupOk(reading(300))),
  });
  const { clock, model, logger } = card(fake.source, SHENZHEN);
  model.start();
  await clock.advance(WEATHER_RETRY_MS - 1);
  expect(fake.calls).toHaveLength(1);
  await clock.advance(1);
  expect(fake.calls).toHaveLength(2);
  await clock.advance(2 * WEATHER_RETRY_MS);
  expect(fake.calls).toHaveLength(4);
  expect(model.weather.value?.kelvin).toBe(300);
  // Another 100 s brings no call, because a success sets no retry and the hourly refresh is not
  // due before 3600 s.
  await clock.advance(10 * WEATHER_RETRY_MS);
  expect(fake.calls).toHaveLength(4);
  expect(logger.errors()).toHaveLength(3);
  model.stop();
});

it('refreshes every hour', async () => {
  let kelvin = 300;
  const fake = fakeSource({ weather: () => lookupOk(reading(kelvin++)) });
  const { clock, model } = card(fake.source, SHENZHEN);
  model.start();
  // The lookups at 0 h, 1 h, 2 h and 3 h read 300, 301, 302 and 303 K.
  await clock.advance(3 * WEATHER_REFRESH_MS);
  expect(fake.calls).toHaveLength(4);
  expect(model.weather.value?.kelvin).toBe(303);
  model.stop();
});

it('keeps one chain: the hourly refresh replaces a waiting retry instead of running beside it', async () => {
  let first = true;
  const fake = fakeSource({
    weather: () => {
      if (!first) return lookupFailed('HTTP 404');
      first = false;
      // Keeps the first lookup open so that the test chooses when it fails; the later ones fail at
      // once.
      return undefined;
    },
  });
  const { clock, model } = card(fake.source, { province: '', city: '无名城' });
  model.start();
  await clock.advance(5_000);
  // The first lookup fails at 5 s, so its retries (15 s, 25 s, ...) fall between the hourly ticks.
  fake.calls[0]?.answer(lookupFailed('HTTP 404'));
  await clock.advance(WEATHER_REFRESH_MS + 5 * WEATHER_RETRY_MS - 5_000);
  // The first lookup, 359 retries (15 s to 3595 s), the hourly one at 3600 s and five retries after it;
  // a second chain would add the old chain's retries at 3605 s, 3615 s, ...
  expect(fake.calls).toHaveLength(1 + 359 + 1 + 5);
  model.stop();
});

it('drops the old chain when a city is chosen: its retries end and its late answer is not shown', async () => {
  const fake = fakeSource();
  const { clock, model } = card(fake.source, { province: '浙江省', city: '杭州市' });
  model.start();
  await clock.advance(0);
  const [first] = fake.calls;
  first?.answer(lookupFailed('HTTP 500'));
  await clock.advance(WEATHER_RETRY_MS);
  const retry = fake.weatherCalls('杭州市')[1];
  expect(retry).toBeDefined();

  model.choose('广东省', '深圳市');
  expect(retry?.signal.aborted).toBe(true);
  expect(model.place.value).toEqual(SHENZHEN);
  // choose makes its request before it returns, so the new city's call is already recorded here.
  // The old city is answered after the new one: if its answer were applied, 280 would replace 300.
  fake.weatherCalls('深圳市')[0]?.answer(lookupOk(reading(300)));
  retry?.answer(lookupOk(reading(280)));
  await clock.advance(6 * WEATHER_RETRY_MS);
  expect(model.weather.value?.kelvin).toBe(300);
  // The first lookup and its one retry. A timer left over from the old chain would have added
  // calls during the 60 s just passed.
  expect(fake.weatherCalls('杭州市')).toHaveLength(2);
  model.stop();
});

it("clears another city's weather while the chosen city's is on its way", async () => {
  const fake = fakeSource();
  const { clock, model } = card(fake.source, { province: '浙江省', city: '杭州市' });
  model.start();
  await clock.advance(0);
  fake.calls[0]?.answer(lookupOk(reading(280)));
  await clock.advance(0);
  expect(model.weather.value?.kelvin).toBe(280);
  model.choose('广东省', '深圳市');
  // Checked without moving the clock: choose clears the reading itself, and the new city's lookup
  // is still open.
  expect(model.weather.value).toBeNull();
  model.stop();
});

it('keeps a located place with the card, then looks up its weather; an IP failure retries after 10 s', async () => {
  let answers: Lookup<Place>[] = [lookupFailed('address has fewer than three parts'), lookupOk(SHENZHEN)];
  const fake = fakeSource({
    ip: () => {
      const [next, ...rest] = answers;
      answers = rest;
      return next ?? lookupFailed('none');
    },
    weather: () => lookupOk(reading(300)),
  });
  const { clock, model, logger } = card(fake.source, { province: null, city: null });
  model.start();
  await clock.advance(WEATHER_RETRY_MS - 1);
  expect(fake.calls.map((c) => c.kind)).toEqual(['ip']);
  await clock.advance(1);
  // The weather request follows the located place within the same clock step, since it continues
  // the same chain without a timer of its own.
  expect(fake.calls.map((c) => c.kind)).toEqual(['ip', 'ip', 'weather']);
  expect(model.place.value).toEqual(SHENZHEN);
  expect(logger.errors()).toEqual(['IP location failed: address has fewer than three parts']);
  // The next refresh uses the located city without asking for the place again.
  await clock.advance(WEATHER_REFRESH_MS);
  // The clock stands at 3610 s, past the hourly tick at 3600 s. The stored place still has no
  // city, so the refresh must have read the city from the model's own place.
  expect(fake.calls.map((c) => c.kind)).toEqual(['ip', 'ip', 'weather', 'weather']);
  model.stop();
});

it('takes a source that throws as a failure', async () => {
  const source: WeatherSource = {
    currentWeather: () => Promise.reject(new TypeError('boom')),
    locate: () => Promise.reject(new TypeError('boom')),
    imageUrl: () => undefined,
  };
  const { clock, model, logger } = card(source, SHENZHEN);
  model.start();
  await clock.advance(WEATHER_RETRY_MS);
  // A rejection is logged by the error's name, not its message, hence TypeError and not boom. The
  // second entry comes from the retry at 10 s: a rejected lookup keeps the chain going like any
  // failed one.
  expect(logger.errors()).toEqual(['weather lookup failed: TypeError', 'weather lookup failed: TypeError']);
  model.stop();
});

it('stops every timer and aborts the request under way; a late answer is dropped', async () => {
  const fake = fakeSource();
  const { clock, model } = card(fake.source, SHENZHEN);
  model.start();
  await clock.advance(0);
  model.stop();
  expect(clock.pendingTimers).toBe(0);
  expect(fake.calls[0]?.signal.aborted).toBe(true);
  // The fake resolves even after the abort, so it is the model that has to drop this answer. The
  // hour that follows would also reveal a refresh or retry that outlived stop.
  fake.calls[0]?.answer(lookupOk(reading(300)));
  await clock.advance(WEATHER_REFRESH_MS);
  expect(model.weather.value).toBeNull();
  expect(fake.calls).toHaveLength(1);
});
