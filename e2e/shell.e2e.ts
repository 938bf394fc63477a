/*
 * Drives the exported app in a browser and checks where a start lands, the sign-in guard, reloads,
 * unknown paths, the message bar and the connection banner. The cases share one stack of peers,
 * but each opens its own browser context with its own storage and closes it at the end. The last
 * case stops the shared broker, so it has to leave it running again.
 */
import type { Page } from 'playwright-core';

import { e2eSuite, ONBOARDED } from './stack';

jest.setTimeout(60_000);

/**
 * The query is 请登录 percent-encoded as UTF-8, because URL.search returns the encoded form.
 */
const LOGIN_REDIRECT = '/login?text=%E8%AF%B7%E7%99%BB%E5%BD%95';

/**
 * Called while the file loads, since it registers beforeAll and afterAll; the stack can be read
 * only once beforeAll has run.
 */
const suite = e2eSuite();

const open = (path: string, storage?: Record<string, string>) => suite.open(path, storage);

/**
 * Drops the origin, whose port differs from run to run.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

it('opens the welcome page on a first start', async () => {
  const page = await open('/');
  await page.waitForURL('**/welcome');
  await page.context().close();
});

it('opens the main page once onboarding is completed', async () => {
  const page = await open('/', ONBOARDED);
  await page.waitForURL('**/main');
  await page.context().close();
});

it('sends a signed-out user from a guarded route to sign-in with "请登录"', async () => {
  const page = await open('/auto/sort', ONBOARDED);
  // Tests the pathname alone, because the address also carries a query that a glob ending in
  // /login would not match.
  await page.waitForURL((url) => url.pathname === '/login');
  expect(pathOf(page)).toBe(LOGIN_REDIRECT);
  await expect(page.getByRole('alert').filter({ hasText: '请登录' }).isVisible()).resolves.toBe(true);
  await page.context().close();
});

it('keeps a location with its argument across a reload', async () => {
  // The detail page of an id no host holds: the page itself, with its argument in the address.
  const page = await open('/device/detail?id=00124b0023a1b2c3', ONBOARDED);
  const detail = page.getByTestId('device-detail-page');
  await detail.getByRole('heading', { name: '设备详情' }).waitFor();
  await page.reload();
  // The reload leaves a new document, so the heading has to be waited for again before the address
  // is compared.
  await detail.getByRole('heading', { name: '设备详情' }).waitFor();
  await detail.getByText('设备 ID').waitFor();
  expect(pathOf(page)).toBe('/device/detail?id=00124b0023a1b2c3');
  await page.context().close();
});

it('shows an unknown path as not found', async () => {
  const page = await open('/no/such/page', ONBOARDED);
  await page.getByText('页面不存在').waitFor();
  await page.context().close();
});

it('replaces a message with the next one, which then stays about 4 s', async () => {
  const page = await open('/', ONBOARDED);
  await page.waitForURL('**/main');
  await page.evaluate(async () => {
    const hook = (globalThis as unknown as { __zhomeTest: { postEvent(t: string): void } }).__zhomeTest;
    hook.postEvent('第一条');
    // The pause gives the first message time to appear, so the second replaces one on show.
    await new Promise((resolve) => setTimeout(resolve, 100));
    hook.postEvent('第二条');
  });
  const bar = page.getByTestId('snack-bar');
  await bar.getByText('第二条').waitFor();
  // count() does not wait: at this moment the first message must already be gone, not stacked
  // beside the second.
  await expect(bar.getByText('第一条').count()).resolves.toBe(0);
  const shownAt = Date.now();
  await bar.waitFor({ state: 'detached', timeout: 8_000 });
  const shownFor = Date.now() - shownAt;
  // The clock starts when the test sees the message and stops when it sees it gone, so the bounds
  // leave slack around 4 s.
  expect(shownFor).toBeGreaterThan(3_000);
  expect(shownFor).toBeLessThan(5_500);
  await page.context().close();
});

describe('the connection banner', () => {
  it('appears when the network is reported lost and goes when it is back', async () => {
    const page = await open('/', ONBOARDED);
    await page.waitForURL('**/main');
    const banner = page.getByText('MQTT 连接失败，请检查网络是否正常');
    await page.waitForTimeout(500);
    await page.context().setOffline(true);
    await banner.waitFor();
    await page.context().setOffline(false);
    await banner.waitFor({ state: 'detached', timeout: 15_000 });
    await page.context().close();
  });

  it('appears when a connect attempt fails and goes once connected again', async () => {
    // Stopped before the page opens, so that the app's first connect attempt already fails.
    await suite.stack.peers.broker.stop();
    const page = await open('/', ONBOARDED);
    try {
      const banner = page.getByText('MQTT 连接失败，请检查网络是否正常');
      await banner.waitFor({ timeout: 15_000 });
      await suite.stack.peers.broker.start();
      await banner.waitFor({ state: 'detached', timeout: 20_000 });
    } finally {
      // Reached with the broker still down only if the case failed before its own start call; the
      // check avoids starting it twice.
      if (!suite.stack.peers.broker.running) await suite.stack.peers.broker.start();
      await page.context().close();
    }
  });
});
