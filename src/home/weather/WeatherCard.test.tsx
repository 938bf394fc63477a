/*
 * Drives the weather card through its visible texts and buttons, on a manual clock and with canned
 * answers in place of the network. `fixture` builds the services, and its `show` loads the
 * settings, renders the card and lets the first lookups run; after that a test moves time only
 * through `advance`. The recorded requests then prove when a lookup was made, retried or stopped.
 * The cases cover the stored and the located city, failed lookups, the picker and unmounting.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { defaultBuildSettings, type BuildSettings } from '../../platform/buildSettings';
import type { HttpTransport } from '../../platform/httpTransportTypes';
import { MemoryLogger } from '../../platform/logger';
import { noBluetooth } from '../../platform/noBluetooth';
import { ManualAppLifecycle } from '../../platform/manualAppLifecycle';
import { ManualClock } from '../../platform/manualClock';
import { ManualNetworkWatch } from '../../platform/manualNetworkWatch';
import { MemoryKeyValueStore } from '../../platform/memoryKeyValueStore';
import { MemorySecretStore } from '../../platform/memorySecretStore';
import type { Platform } from '../../platform/platform';
import { RecordingCrashReporter } from '../../platform/recordingCrashReporter';
import { RecordingNotifier } from '../../platform/recordingNotifier';
import { ClockProvider } from '../../app/controls/clockContext';
import { Services } from '../../app/services';
import { ServicesProvider } from '../../app/servicesContext';
import { WEATHER_RETRY_MS } from './weatherCardModel';
import { WeatherCard } from './WeatherCard';

/**
 * Both services share this host, so an answer is chosen by path: `/api/index` locates the public
 * address, `/v1/current` gives the weather.
 */
const BASE = 'https://weather.test';

interface Answer {
  /**
   * Left out, it counts as 200.
   */
  readonly status?: number;
  /** JSON to send, or a text that is sent as it is. */
  readonly body: unknown;
}

/**
 * The services answered through an axios adapter: the card's real clients, readers and timers run,
 * only the network is replaced. `answers` decides per request; every request is recorded.
 */
function fixture(
  answer: (path: string, query: URLSearchParams) => Answer,
  stored?: { province: string; city: string },
) {
  const requests: { path: string; city: string | null }[] = [];
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
    const url = new URL(config.url ?? '', config.baseURL);
    // Recorded before the answer is chosen, so failed lookups count in the request totals too.
    requests.push({ path: url.pathname, city: url.searchParams.get('city') });
    const { status = 200, body } = answer(url.pathname, url.searchParams);
    // A string goes out untouched, which is how a test sends broken JSON; everything else is
    // serialised first.
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    const response: AxiosResponse = {
      data: new TextEncoder().encode(text),
      status,
      statusText: String(status),
      headers: {},
      config,
    };
    // An adapter has to reject a bad status itself, since axios leaves that decision to it;
    // without this a 503 would reach the card as a success.
    if (status >= 200 && status < 300) return Promise.resolve(response);
    return Promise.reject(new AxiosError(`HTTP ${status}`, 'ERR_BAD_RESPONSE', config, {}, response));
  };
  const http: HttpTransport = { refusedBaseUrl: () => undefined, requestConfig: { adapter } };
  const settings: BuildSettings = { ...defaultBuildSettings, weatherUrl: BASE, ipLocationUrl: BASE };
  const clock = new ManualClock();
  const logger = new MemoryLogger();
  // Without a stored place there is no settings document at all, so the card has to locate the
  // city by address.
  const documents: Record<string, string> = stored
    ? { 'settings.dat': JSON.stringify({ provinceName: stored.province, cityName: stored.city }) }
    : {};
  // Built by hand: the platform's own module brings the phone's socket modules, which need native code.
  const platform: Platform = {
    buildSettings: settings,
    http,
    clock,
    logger,
    kv: new MemoryKeyValueStore(documents),
    secrets: new MemorySecretStore(),
    network: new ManualNetworkWatch(),
    lifecycle: new ManualAppLifecycle(),
    notifier: new RecordingNotifier(),
    crashReporter: new RecordingCrashReporter(),
    ...noBluetooth,
    randomUUID: () => '00000000-0000-4000-8000-000000000000',
    createMqttClient: () => {
      throw new Error('no broker in this test');
    },
  };
  const services = new Services(platform);
  return {
    services,
    clock,
    logger,
    requests,
    // Filters at the time of the call, so a test can ask again after moving the clock and compare
    // the counts.
    weatherFor: (city: string) => requests.filter((r) => r.path === '/v1/current' && r.city === city),
    async show() {
      // The settings must be loaded before the render, or the card could start without the stored
      // city and look up the address instead.
      await services.settings.load();
      const view = render(
        <ServicesProvider services={services}>
          <ClockProvider clock={clock}>
            <WeatherCard />
          </ClockProvider>
        </ServicesProvider>,
      );
      // A zero step fires the timers that are already due and lets the first answers arrive.
      await advance(0);
      return view;
    },
    advance,
  };

  // A function declaration is hoisted, so `show` and the returned object can use it although it
  // stands after the return. `act` makes React apply the resulting state changes before the test
  // looks at the screen.
  async function advance(ms: number): Promise<void> {
    await act(() => clock.advance(ms));
  }
}

/**
 * 300.15 K - 273.15 = 27.0℃, the text the tests wait for.
 */
const SHENZHEN = { kelvin: 300.15, summary: '多云', icon: 'cloud', windMs: 3.6, humidityPct: 55 };

/**
 * 杭州市 answers with a temperature only, and a city not named here gets a 404, which keeps its
 * lookups failing and retrying.
 */
function standardAnswers(path: string, query: URLSearchParams): Answer {
  if (path === '/api/index') return { body: { address: '中国 广东省 深圳市' } };
  if (query.get('city') === '深圳市') return { body: { city: '深圳市', ...SHENZHEN } };
  if (query.get('city') === '杭州市') return { body: { city: '杭州市', kelvin: 290.15 } };
  return { status: 404, body: { error: 'unknown city' } };
}

it('shows dashes and the stored place before any answer, and an empty image space', async () => {
  // Every request fails, so the place on the card can only come from the settings.
  const card = fixture(() => ({ status: 503, body: {} }), { province: '浙江省', city: '杭州市' });
  await card.show();
  for (const text of ['--℃', '--级', '--%', '--', '浙江省 杭州市']) expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByTestId('weather-image').children).toHaveLength(0);
});

it('shows the located city with its weather: 27.0℃, the wind level and 55%', async () => {
  const card = fixture(standardAnswers);
  await card.show();
  // The weather lookup needs the city found by the first one, so the chain gets another step to
  // finish.
  await card.advance(0);
  for (const text of ['27.0℃', '4级', '55%', '多云', '广东省 深圳市']) expect(screen.getByText(text)).toBeTruthy();
  expect(card.requests.map((r) => r.path)).toEqual(['/api/index', '/v1/current']);
  expect(within(screen.getByTestId('weather-image')).UNSAFE_getByType(Image).props.source).toEqual({
    uri: `${BASE}/img/wn/cloud@4x.png`,
  });
  // A located city is the card's own; the settings keep no place.
  expect(card.services.settings.cityName).toBeNull();
});

// These bodies arrive with status 200, so the failure comes from reading the answer and not from
// the transport.
it.each([
  { name: 'malformed JSON', body: '{"address": "中国 广东省' },
  { name: 'an address of two parts', body: { address: '中国 广东省' } },
  { name: 'no address', body: { ip: '203.0.113.7' } },
])('keeps dashes on $name and retries after 10 s', async ({ body }) => {
  // Only the first address lookup is spoilt; the retry gets the standard answer and must recover.
  let first = true;
  const card = fixture((path, query) => {
    if (path === '/api/index' && first) {
      first = false;
      return { body };
    }
    return standardAnswers(path, query);
  });
  await card.show();
  // One millisecond before the retry is due there is still a single request; the next millisecond
  // sends the second.
  await card.advance(WEATHER_RETRY_MS - 1);
  expect(screen.getByText('--℃')).toBeTruthy();
  expect(card.requests).toHaveLength(1);
  await card.advance(1);
  await card.advance(0);
  expect(screen.getByText('27.0℃')).toBeTruthy();
  // The failed lookup is logged once, and the successful retry adds nothing.
  expect(card.logger.errors()).toHaveLength(1);
});

describe('the city picker', () => {
  it('goes from the provinces to the cities and back, and leaves without a choice from the provinces', async () => {
    const card = fixture(standardAnswers, { province: '浙江省', city: '杭州市' });
    await card.show();
    // The button's label joins temperature, description and place, so a pattern picks out the city
    // alone.
    fireEvent.press(screen.getByRole('button', { name: /杭州市/ }));
    // The picker starts loading its provinces from a zero-delay timer, so they appear only after
    // this step.
    await card.advance(0);
    expect(screen.getByRole('header', { name: '选择城市' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '广东省' }));
    expect(screen.getByRole('button', { name: '深圳市' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '浙江省' })).toBeNull();
    // The first 返回 leaves the city level, the second closes the picker; neither touches the stored
    // place.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByRole('button', { name: '浙江省' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(screen.queryByRole('header', { name: '选择城市' })).toBeNull();
    expect(screen.getByText('浙江省 杭州市')).toBeTruthy();
    expect(card.services.settings.cityName).toBe('杭州市');
  });

  it("stores the chosen city, shows its weather, and ends the old city's retries", async () => {
    const card = fixture(standardAnswers, { province: '', city: '无名城' });
    await card.show();
    await card.advance(2 * WEATHER_RETRY_MS);
    // One lookup on mount, then one after 10 s and one after 20 s.
    expect(card.weatherFor('无名城')).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: /无名城/ }));
    await card.advance(0);
    fireEvent.press(screen.getByRole('button', { name: '广东省' }));
    fireEvent.press(screen.getByRole('button', { name: '深圳市' }));
    await card.advance(0);
    expect(screen.queryByRole('header', { name: '选择城市' })).toBeNull();
    expect(screen.getByText('广东省 深圳市')).toBeTruthy();
    expect(screen.getByText('27.0℃')).toBeTruthy();
    expect([card.services.settings.provinceName, card.services.settings.cityName]).toEqual(['广东省', '深圳市']);
    await card.advance(3_000); // the settings' throttled save
    // A missing document is read as an empty object, so the comparison below fails with a clear
    // difference.
    const saved: unknown = JSON.parse((await card.services.platform.kv.get('settings.dat')) ?? '{}');
    expect(saved).toMatchObject({ provinceName: '广东省', cityName: '深圳市' });
    // Six more retries would fit in this time; the count staying at 3 shows that the old city's
    // timer ended with the choice.
    await card.advance(6 * WEATHER_RETRY_MS);
    expect(card.weatherFor('无名城')).toHaveLength(3);
  });
});

it('stops every timer when it goes away', async () => {
  // The constant 500 keeps a retry timer waiting, so there is something to cancel when the card
  // unmounts.
  const card = fixture(() => ({ status: 500, body: {} }), { province: '广东省', city: '深圳市' });
  const view = await card.show();
  await card.advance(WEATHER_RETRY_MS);
  expect(card.requests).toHaveLength(2);
  view.unmount();
  expect(card.clock.pendingTimers).toBe(0);
  // An hour covers the regular refresh as well as the retries; no further request may appear.
  await card.advance(60 * 60 * 1000);
  expect(card.requests).toHaveLength(2);
});
