/*
 * Checks in Chromium that a held touch reorders the cards of the device sort page and that a short
 * press does not. Both cases sign in, open the page through the app's own navigator and read the
 * order with sortedIds before touching anything. TouchDriver then makes the gesture. The outcome
 * is read from the app's room store, and the first case also looks at where the cards stand.
 */
import type { Page } from 'playwright-core';

import { centreOf, openSignedIn, sortedIds, TouchDriver, type HomeHook } from './homeDrag';
import { e2eSuite } from './stack';

jest.setTimeout(120_000);

const suite = e2eSuite();

/** Opens the sort page of a room as the home pages do: a push with (host mac, room id). */
async function openSortPage(page: Page, roomId: string): Promise<void> {
  await page.evaluate((room) => {
    const { services } = (globalThis as unknown as { __zhomeTest: HomeHook }).__zhomeTest;
    // The result of push is dropped, so evaluate does not wait for it; the URL and text waits
    // below tell when the page is up.
    void services.navigator.push('/device/sort', [services.hosts.currentHostId ?? '', room]);
  }, roomId);
  await page.waitForURL((url) => url.pathname === '/device/sort');
  await page.getByText('长按后拖拽排序').waitFor();
}

const card = (page: Page, id: string) => page.getByTestId('device-sort-page').getByTestId(`device-card-${id}`);

describe('the device sort page in Chromium', () => {
  it('reorders on a 600 ms hold moved onto another card, and stores the order', async () => {
    const page = await openSignedIn(suite);
    await openSortPage(page, '');
    const before = await sortedIds(page, '');
    // The drop target is the card at index 3, so fewer than four cards would leave nothing to drop
    // on.
    expect(before.length).toBeGreaterThanOrEqual(4);
    await card(page, before[0]!).waitFor();
    const touch = await TouchDriver.of(page);
    await touch.drag(await centreOf(card(page, before[0]!)), await centreOf(card(page, before[3]!)), 600);
    // The held card is moved, not swapped: a, b, c, d, e becomes b, c, d, a, e when a is dropped
    // on d.
    const expected = [before[1], before[2], before[3], before[0], ...before.slice(4)];
    await page.waitForFunction(
      (ids) => {
        const { services } = (globalThis as unknown as { __zhomeTest: HomeHook }).__zhomeTest;
        return (
          services.rooms
            .sortedDevices('')
            .map((d) => d.id)
            .join() === ids.join()
        );
      },
      expected,
      { timeout: 5_000 },
    );
    // The cards stand in the new order on the page as well.
    const tops = await Promise.all(expected.slice(0, 4).map(async (id) => (await centreOf(card(page, id!))).y));
    expect(tops[0]).toBeLessThanOrEqual(tops[2]!);
    await page.context().close();
  });

  it('starts no drag on a 300 ms press', async () => {
    const page = await openSignedIn(suite);
    await openSortPage(page, '');
    const before = await sortedIds(page, '');
    await card(page, before[0]!).waitFor();
    const touch = await TouchDriver.of(page);
    // Start and end are the same point, so only the length of the press could start a drag.
    await touch.drag(await centreOf(card(page, before[0]!)), await centreOf(card(page, before[0]!)), 300, 2);
    // Leaves time for a late reorder to reach the store before the order is compared.
    await page.waitForTimeout(300);
    await expect(sortedIds(page, '')).resolves.toEqual(before);
    await page.context().close();
  });
});
