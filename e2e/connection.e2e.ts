import type { Locator, Page } from 'playwright-core';

import { MQTT_FAILED_TEXT } from '../src/app/appController';
import { hostReached } from './devicePage';
import { hostDevicesShown, openSignedIn, switchHostTo } from './homeDrag';
import { e2eSuite } from './stack';

jest.setTimeout(120_000);

const OWNED = 'A4:C1:38:0A:1B:2C';
const SHARED = '8c0f6f1e2d3c';
const SWITCH = '00124b0023a1b2c3';
/** A power button lets a tap through once it has been on screen this long. */
const FIRST_TAP_MS = 1_000;

const suite = e2eSuite();

const owned = () => suite.stack.peers.hosts.find((h) => h.mac === OWNED)!;

/** The switch commands the owned host's simulator received for the switch device, oldest first. */
const switchCommands = () => owned().received.filter((c) => c.text.includes('"0006_0000"') && c.text.includes(SWITCH));

const powerButton = (page: Page): Locator =>
  page.getByTestId('home-page').getByTestId(`device-card-${SWITCH}`).getByRole('switch', { name: /^开关/ });

const ownedHostReachable = (page: Page) => hostReached(page, OWNED);

/** Polls until the owned host has received more switch commands than `count`. */
async function commandsBeyond(page: Page, count: number): Promise<void> {
  for (let i = 0; i < 100 && switchCommands().length <= count; i++) await page.waitForTimeout(100);
}

describe('the broker connection in Chromium', () => {
  it('sends nothing for a tap made offline, shows its failure at once, and sends the next tap once online', async () => {
    const page = await openSignedIn(suite);
    await ownedHostReachable(page);
    await hostDevicesShown(page, OWNED);
    await powerButton(page).waitFor();
    await page.waitForTimeout(FIRST_TAP_MS + 100);
    const before = switchCommands().length;

    await page.context().setOffline(true);
    await page.getByTestId('connection-banner').getByText(MQTT_FAILED_TEXT, { exact: true }).waitFor();
    await powerButton(page).tap();
    await page.getByTestId('snack-bar').getByText(MQTT_FAILED_TEXT, { exact: true }).waitFor();
    await expect(powerButton(page).getAttribute('aria-busy')).resolves.not.toBe('true');

    const onlineAt = Date.now();
    await page.context().setOffline(false);
    await ownedHostReachable(page);
    await powerButton(page).tap();
    await commandsBeyond(page, before);
    // Only the tap made online arrived: the offline one was never sent, neither then nor later.
    const since = switchCommands().slice(before);
    expect(since.map((c) => (c.json as { timestamp: number }).timestamp >= onlineAt)).toEqual([true]);
    await page.context().close();
  });

  it('sends the command of a card tapped as soon as a host switch has brought its devices', async () => {
    const page = await openSignedIn(suite);
    await switchHostTo(page, '网关2', SHARED);
    await hostDevicesShown(page, SHARED);
    await switchHostTo(page, '客厅网关', OWNED);
    await hostDevicesShown(page, OWNED);
    // The cards came with the switch, a second before its device list; a card drawn anew by that
    // list would drop a tap for a second from now.
    await page.waitForTimeout(300);
    const before = switchCommands().length;
    await powerButton(page).tap();
    await commandsBeyond(page, before);
    expect(switchCommands().length).toBe(before + 1);
    await page.context().close();
  });
});
