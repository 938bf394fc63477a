/*
 * Checks two pages at 375 and 360 px against the simulated peers. The add-device test follows the
 * host's network from open to closed: the add button opens it, a device joins and is visited, and
 * leaving the page must send one close command. The add-host test checks what the local search
 * page says in a browser. Both compare layout and text positions with an empty list of problems
 * and save a screenshot.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  DEVICE_ADD_TITLE,
  NEARBY_DEVICES_TEXT,
  OPEN_NETWORK_OK_TEXT,
  SEARCHING_DEVICES_TEXT,
} from '../src/host/deviceAddPageState';
import {
  HOST_ADD_TITLE,
  LOCAL_SEARCHING_TEXT,
  NEARBY_HOSTS_TEXT,
  UDP_UNSUPPORTED_TEXT,
} from '../src/host/hostAddTexts';
import { hostReached } from './devicePage';
import { openSignedIn, type HomeHook } from './homeDrag';
import { layoutProblems } from './layoutCheck';
import { e2eSuite } from './stack';

jest.setTimeout(180_000);

const OWNED = 'A4:C1:38:0A:1B:2C';
/** Where the pages' screenshots go, to be looked at. */
const SHOTS = process.env.E2E_SHOTS ?? path.join(__dirname, '..', 'dist', 'e2e-shots');

const suite = e2eSuite();
/**
 * A function, so the host is looked up while a test runs and not while the module loads.
 */
const ownedHost = () => suite.stack.peers.hosts.find((h) => h.mac === OWNED)!;

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** Whether every listed text lies wholly inside the window. */
async function offScreen(page: Page, testId: string, texts: readonly string[]): Promise<string[]> {
  // The result holds the texts that failed, so an empty array is a pass and a failing assertion
  // names the culprits. A text with no box counts as outside. Touching the edge is allowed: at
  // width 375 a right edge of 375 passes and 375.5 does not.
  const viewport = page.viewportSize()!;
  const outside: string[] = [];
  for (const text of texts) {
    const box = await page.getByTestId(testId).getByText(text, { exact: true }).boundingBox();
    if (!box || box.x < 0 || box.y < 0 || box.x + box.width > viewport.width || box.y + box.height > viewport.height)
      outside.push(text);
  }
  return outside;
}

/**
 * Reads the host's whole record, which grows over the tests, so callers compare against an earlier
 * count.
 */
const closeCommands = () =>
  ownedHost().received.filter((c) => c.topic === `gw/${OWNED}/command` && c.text.includes('"close_network"'));

/**
 * Shared by both widths so that each run joins a device of its own: the first gets
 * 00124b00e2e00a01, the second 00124b00e2e00a02.
 */
let nextId = 0x0a01;

describe.each([375, 360])('the add-device page in a browser %i px wide', (width) => {
  it('opens from the centre add button, lists a joined device that opens its control page, and back closes the network', async () => {
    const page = await openSignedIn(suite);
    await page.setViewportSize({ width, height: 812 });
    // The add button asks the host's state first: wait until the host has answered as online.
    await page.waitForFunction(
      (mac) => {
        const hosts = (
          globalThis as unknown as {
            __zhomeTest: { services: { hosts: { hostOnline: { value: { mac: string; online: boolean } | null } } } };
          }
        ).__zhomeTest.services.hosts;
        // The value can be null or belong to another host, so the mac is compared as well as the
        // online flag.
        return hosts.hostOnline.value?.mac === mac && hosts.hostOnline.value.online;
      },
      OWNED,
      { timeout: 20_000 },
    );
    // Its answer reaches the page only once the host's topics are subscribed.
    await hostReached(page, OWNED);
    // The run at the other width may already have left a close command in the record, so the
    // assertions below count from here.
    const closesBefore = closeCommands().length;
    await page.getByRole('button', { name: '添加', exact: true }).tap();
    await page.waitForURL((url) => url.pathname === '/device/add');
    const addPage = page.getByTestId('device-add-page');
    // The host's answer is the first text the page shows.
    const snackBar = page.getByTestId('snack-bar');
    await snackBar.waitFor();
    expect(await snackBar.textContent()).toBe(OPEN_NETWORK_OK_TEXT);
    expect(ownedHost().networkOpen).toBe(true);

    const id = `00124b00e2e0${(nextId++).toString(16).padStart(4, '0')}`;
    await ownedHost().joinDevice({ id, type: '0100', onoffline: true });
    // The row's name ends with the last six digits of the id, e00a01 for the first device; the
    // anchor keeps those digits from matching elsewhere in a name.
    const row = addPage.getByRole('button', { name: new RegExp(`${id.slice(-6)}$`) });
    await row.waitFor();
    await addPage.getByText('0100', { exact: true }).waitFor();
    expect(await layoutProblems(page, 'device-add-page')).toEqual([]);
    expect(
      await offScreen(page, 'device-add-page', [DEVICE_ADD_TITLE, NEARBY_DEVICES_TEXT, SEARCHING_DEVICES_TEXT]),
    ).toEqual([]);
    await shoot(page, `device-add-${width}`);

    await row.tap();
    // The id in the query shows that the tapped row led to its own device and not merely to some
    // control page.
    await page.waitForURL((url) => url.pathname === '/device/control' && url.searchParams.get('id') === id);
    const control = page.getByTestId('device-control-page').last();
    await control.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL((url) => url.pathname === '/device/add');
    // Still open while the page is shown.
    expect(closeCommands()).toHaveLength(closesBefore);

    await addPage.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL((url) => url.pathname === '/main');
    // The command reaches the host some time after the page has gone, and the record lives in
    // Node, so it is polled here: at most 100 rounds of 100 ms, about 10 seconds. The length check
    // afterwards fails both when no command came and when there were two.
    for (let i = 0; i < 100 && closeCommands().length === closesBefore; i++) await page.waitForTimeout(100);
    expect(closeCommands()).toHaveLength(closesBefore + 1);
    expect(JSON.parse(closeCommands().at(-1)!.text)).toMatchObject({ payload: { close_network: '' } });
    expect(ownedHost().networkOpen).toBe(false);
    await page.context().close();
  });
});

describe.each([375, 360])('the local-network add-host page in a browser %i px wide', (width) => {
  it('says that it cannot search here, with nothing cut or off screen, and back returns to the main page', async () => {
    const page = await openSignedIn(suite);
    await page.setViewportSize({ width, height: 812 });
    await page.evaluate(() => {
      // The page is reached through the app's own navigator, which keeps the main page beneath it
      // for the back button to return to. The push's result is dropped; the URL wait below tells
      // when it has taken effect.
      void (globalThis as unknown as { __zhomeTest: HomeHook }).__zhomeTest.services.navigator.push(
        '/host/manager/add/local',
      );
    });
    await page.waitForURL((url) => url.pathname === '/host/manager/add/local');
    const localPage = page.getByTestId('host-add-local-page');
    await localPage.getByText(UDP_UNSUPPORTED_TEXT, { exact: true }).waitFor();
    expect(await layoutProblems(page, 'host-add-local-page')).toEqual([]);
    expect(
      await offScreen(page, 'host-add-local-page', [
        HOST_ADD_TITLE,
        NEARBY_HOSTS_TEXT,
        LOCAL_SEARCHING_TEXT,
        UDP_UNSUPPORTED_TEXT,
      ]),
    ).toEqual([]);
    await shoot(page, `host-add-local-${width}`);
    // No list and no dialog, even after a while.
    await page.waitForTimeout(1_000);
    await expect(page.getByRole('button', { name: '确定', exact: true }).count()).resolves.toBe(0);
    await localPage.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL((url) => url.pathname === '/main');
    await page.context().close();
  });
});
