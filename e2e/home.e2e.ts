/*
 * Exercises the home page against simulated hosts: what a signed-out visitor is offered, device
 * control from a card, the date header, and the add button's answers for missing rights or an
 * unreachable host. openMain leaves a started but signed-out page, and tests that need the account
 * call signInDemo next. The simulators live in the test process, so a test can compare their state
 * directly with what the page shows. The hosts are shared between tests, so device state and
 * received messages carry over from one to the next.
 */
import type { Page } from 'playwright-core';

import { appReady, signInDemo, switchHostTo, type HomeHook } from './homeDrag';
import { e2eSuite, ONBOARDED } from './stack';

jest.setTimeout(120_000);

const OWNED = 'A4:C1:38:0A:1B:2C';
const SHARED = '8c0f6f1e2d3c';
const SWITCH = '00124b0023a1b2c3';

const suite = e2eSuite();

async function openMain(setUp?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await suite.newPage(ONBOARDED);
  // Runs before the first navigation, so that a replaced clock is already in place when the app's
  // code starts.
  await setUp?.(page);
  await page.goto(`${suite.stack.appUrl}/`);
  await page.waitForURL('**/main');
  await appReady(page);
  return page;
}

const snackBar = (page: Page, text: string) => page.getByTestId('snack-bar').getByText(text, { exact: true });
const addButton = (page: Page) => page.getByRole('button', { name: '添加', exact: true });
const currentHost = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __zhomeTest: HomeHook }).__zhomeTest.services.hosts.currentHostId);

/** The current host's last online record, as the add button reads it. */
interface OnlineHook {
  /**
   * Null means no record yet. The mac has to be checked along with the flag, since right after a
   * switch the record may still be about the previous host.
   */
  hostOnline: { value: { mac: string; online: boolean } | null };
}

describe('the home page in Chromium', () => {
  it('greets a signed-out visitor, offers sign-in, and its add button leads to sign-in with "请登录"', async () => {
    const page = await openMain();
    const home = page.getByTestId('home-page');
    await home.getByText('Hi 您好！', { exact: true }).waitFor();
    await home.getByText('请立即登录', { exact: true }).waitFor();
    await addButton(page).tap();
    await page.waitForURL((url) => url.pathname === '/login');
    await snackBar(page, '请登录').waitFor();
    await page.context().close();
  });

  it('shows the demo host’s devices, and a card’s switch changes the simulator’s state, which the card follows', async () => {
    const page = await openMain();
    await signInDemo(page);
    await expect(currentHost(page)).resolves.toBe(OWNED);
    const home = page.getByTestId('home-page');
    await home.getByText('客厅网关', { exact: true }).waitFor();
    await home.getByRole('tab', { name: '全屋智能' }).waitFor();
    const host = suite.stack.peers.hosts.find((h) => h.mac === OWNED)!;
    for (const device of host.devices) await home.getByTestId(`device-card-${String(device.id)}`).waitFor();

    const card = home.getByTestId(`device-card-${SWITCH}`);
    const before = host.attributesOf(SWITCH)?.['0006_0000'];
    // Computed from the current state because earlier runs of the simulator's switch are not
    // undone; a missing value counts as off, so the test then asks for on.
    const wanted = before === '10_01' ? '10_00' : '10_01';
    await card.getByTestId(before === '10_01' ? 'power-on' : 'power-off').waitFor();
    // The button lets a tap through once it has been shown a second. On a busy machine the card may
    // be drawn anew meanwhile (which starts that second again): tap again only while no command came.
    const controls = () =>
      host.received.filter((c) => c.text.includes('"0006_0000"') && c.text.includes(SWITCH)).length;
    // The host keeps what it received, so new commands show as growth over this count, not as a
    // count above zero.
    const sentBefore = controls();
    // Each attempt waits 1.1 s, taps, then gives the command up to 20 × 100 ms to arrive, so five
    // attempts take roughly 15 s. Tapping again after a command got through would switch the
    // device back.
    for (let attempt = 0; attempt < 5 && controls() === sentBefore; attempt++) {
      await page.waitForTimeout(1_100);
      await card.getByRole('switch', { name: /^开关/ }).tap();
      for (let i = 0; i < 20 && controls() === sentBefore; i++) await page.waitForTimeout(100);
    }
    // Receiving the command and changing the state are separate steps, so the state gets up to
    // about 10 s more. The expect below then reports the actual value if it never came.
    for (let i = 0; i < 100 && host.attributesOf(SWITCH)?.['0006_0000'] !== wanted; i++) await page.waitForTimeout(100);
    expect(host.attributesOf(SWITCH)?.['0006_0000']).toBe(wanted);
    await card.getByTestId(wanted === '10_01' ? 'power-on' : 'power-off').waitFor();
    await card.getByText('在线', { exact: true }).waitFor();
    await page.context().close();
  });

  it('refuses a plain member of the shared host with "无添加设备权限"', async () => {
    const page = await openMain();
    await signInDemo(page);
    await switchHostTo(page, '网关2', SHARED);
    // The shared host's simulator runs: the refusal is the permission's, not an unreachable host's.
    // Wait for its answer to the status query, however long a loaded machine takes.
    await page.waitForFunction(
      (wanted) => {
        // HomeHook does not declare hostOnline, hence the cast to a narrower shape.
        const hosts = (globalThis as unknown as { __zhomeTest: { services: { hosts: OnlineHook } } }).__zhomeTest
          .services.hosts;
        return hosts.hostOnline.value?.mac === wanted && hosts.hostOnline.value.online;
      },
      SHARED,
      { timeout: 20_000 },
    );
    await addButton(page).tap();
    await snackBar(page, '无添加设备权限').waitFor();
    await page.context().close();
  });

  it('shows the clock, the date and the lunar date of the moment', async () => {
    // Months count from 0, so this is 6 January, 09:05 in the test process's time zone; the
    // browser must share that zone to show the same hour. A fixed time leaves timers running, so
    // the app's start-up and sign-in still proceed.
    const page = await openMain((p) => p.clock.setFixedTime(new Date(2024, 0, 6, 9, 5, 0)));
    await signInDemo(page);
    const header = page.getByTestId('date-header');
    await header.getByText('09:05', { exact: true }).waitFor();
    await header.getByText('2024年1月6日 星期六', { exact: true }).waitFor();
    await header.getByText('农历 冬月廿五', { exact: true }).waitFor();
    await page.context().close();
  });

  // Last: it stops the owned host's simulator for the rest of the suite.
  it('tells that the current host cannot be reached once its simulator stops', async () => {
    const page = await openMain();
    await signInDemo(page);
    await expect(currentHost(page)).resolves.toBe(OWNED);
    await suite.stack.peers.hosts.find((h) => h.mac === OWNED)!.stop();
    // Tapping at once would meet the last online record. A null record is not taken as offline:
    // the app must have noted this very host as unreachable.
    await page.waitForFunction(
      (mac) => {
        const { hostOnline } = (
          globalThis as unknown as { __zhomeTest: { services: { hosts: { hostOnline: { value: unknown } } } } }
        ).__zhomeTest.services.hosts;
        const record = hostOnline.value as { mac: string; online: boolean } | null;
        return record !== null && record.mac === mac && !record.online;
      },
      OWNED,
      { timeout: 20_000 },
    );
    await addButton(page).tap();
    await snackBar(page, '网关无法连接，请检查网关网络').waitFor();
    await page.context().close();
  });
});
