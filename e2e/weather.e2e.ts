/*
 * Checks the home page's weather card against the simulated weather and IP-location services.
 * Before each case the simulator is reset to one located city and two cities' weather; a case then
 * opens the main page signed in, and compares what the card shows with those values and with the
 * requests the simulator recorded.
 */
import type { Page } from 'playwright-core';

import { signInDemo } from './homeDrag';
import { e2eSuite, ONBOARDED } from './stack';

jest.setTimeout(60_000);

const suite = e2eSuite();
// The simulator lives as long as the suite, so requests, scripts and values left by one case would
// reach the next. The card shows 300.15 K as 27.0℃ (less 273.15) and 290.15 K as 17.0℃.
beforeEach(() => {
  suite.stack.weather.clearRequests();
  suite.stack.weather.clearScripts();
  suite.stack.weather.setAddress('中国 广东省 深圳市');
  suite.stack.weather.setWeather('深圳市', {
    kelvin: 300.15,
    summary: '多云',
    icon: 'cloud',
    windMs: 3.6,
    humidityPct: 55,
  });
  suite.stack.weather.setWeather('杭州市', {
    kelvin: 290.15,
    summary: '小雨',
    icon: 'rain',
    windMs: 8.2,
    humidityPct: 91,
  });
});

async function openMain(): Promise<Page> {
  const page = await suite.open('/main', ONBOARDED);
  // The card sits behind the sign-in and host placeholders of the home page.
  await signInDemo(page);
  return page;
}

it('shows the located city with its weather and the condition image', async () => {
  const page = await openMain();
  const card = page.getByRole('button', { name: /广东省 深圳市/ });
  for (const text of ['27.0℃', '4级', '55%', '多云', '广东省 深圳市'])
    await card.getByText(text, { exact: true }).waitFor();
  const image = card.locator('img');
  await image.waitFor({ state: 'attached' });
  await expect(image.getAttribute('src')).resolves.toBe(`${suite.stack.weather.url('http')}/img/wn/cloud@4x.png`);
  // A failed image is also complete, but its natural width is 0, so the width shows that pixels
  // arrived.
  await page.waitForFunction(() => Array.from(document.images).some((i) => i.complete && i.naturalWidth > 0));
  // Keeps GET only, because the custom x-api-key header makes the browser send an OPTIONS
  // preflight to another origin first.
  const [lookup] = suite.stack.weather.requestsFor('weather').filter((r) => r.method === 'GET');
  expect(lookup?.query).toEqual({ city: '深圳市', lang: 'zh-CN' });
  expect(lookup?.headers['x-api-key']).toMatch(/^[0-9a-f]{32}$/);
  await page.context().close();
});

it('shows the chosen city, keeps it across a reload and makes no IP lookup then', async () => {
  const page = await openMain();
  await page.getByText('广东省 深圳市').waitFor();
  await page.getByRole('button', { name: /广东省 深圳市/ }).click();
  await page.getByRole('heading', { name: '选择城市' }).waitFor();
  await page.getByRole('button', { name: '浙江省', exact: true }).click();
  await page.getByRole('button', { name: '杭州市', exact: true }).click();
  await page.getByRole('heading', { name: '选择城市' }).waitFor({ state: 'detached' });
  await page.getByText('浙江省 杭州市').waitFor();
  await page.getByText('17.0℃').waitFor();
  // The choice must be in storage before the reload, or the new page could start without it. The
  // empty object keeps the poll going while the key is absent.
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('settings.dat') ?? '{}').cityName === '杭州市');

  // Forgets the first load's requests, its IP lookup included, so the checks below count only what
  // the reload sends.
  suite.stack.weather.clearRequests();
  await page.reload();
  await page.getByText('浙江省 杭州市').waitFor();
  await page.getByText('17.0℃').waitFor();
  await page.getByText('8级').waitFor();
  expect(suite.stack.weather.requestsFor('ip')).toHaveLength(0);
  // Exactly one GET, for the chosen city: a lookup for 深圳市 or a repeated one would fail here.
  expect(
    suite.stack.weather
      .requestsFor('weather')
      .filter((r) => r.method === 'GET')
      .map((r) => r.query.city),
  ).toEqual(['杭州市']);
  await page.context().close();
});

it('keeps dashes while the service fails, then shows the weather from a retry', async () => {
  // Cut-off JSON that cannot be parsed, set before the page opens so that its first lookup meets
  // it. The count of 1 leaves later lookups the normal answer.
  suite.stack.weather.script('weather', { text: '{"kelvin": 30' }, 1);
  const page = await openMain();
  const card = page.getByRole('button', { name: /广东省 深圳市/ });
  await card.getByText('--℃').waitFor();
  // The longer timeout leaves room for the app's own retry; the test does nothing to trigger it.
  await card.getByText('27.0℃').waitFor({ timeout: 15_000 });
  await page.context().close();
});
