/*
 * Checks what the add-host page shows in a browser, where it can only say that searching is
 * unsupported. The same case runs at two widths: it opens the page through the navigator, measures
 * its texts and back button with wholeOnScreen, then waits to see that no progress bar or confirm
 * button turns up. It ends by going back to the main page.
 */
import type { Locator, Page } from 'playwright-core';

import {
  BLE_UNSUPPORTED_TEXT,
  HOST_ADD_TITLE,
  NEARBY_HOSTS_TEXT,
  PERMISSION_HINT_TEXT,
  SEARCHING_TEXT,
} from '../src/host/hostAddTexts';
import { openSignedIn, type HomeHook } from './homeDrag';
import { e2eSuite } from './stack';

jest.setTimeout(120_000);

const suite = e2eSuite();
const HEIGHT = 780;

/** Whether the element lies wholly inside the viewport and shows its text uncut. */
async function wholeOnScreen(page: Page, locator: Locator): Promise<boolean> {
  // An element that is not visible has no box and counts as not on screen, so the result is false
  // instead of an exception.
  const box = await locator.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) return false;
  const inside =
    box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width && box.y + box.height <= viewport.height;
  // Scroll sizes above the client sizes mean cut text. One pixel of slack absorbs rounding: 101
  // against 100 passes, 102 fails.
  const uncut = await locator.evaluate(
    (el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1,
  );
  return inside && uncut;
}

describe.each([375, 360])('the add-host page in a browser %i px wide', (width) => {
  it('says that it cannot search here, with nothing cut or off screen, no dialog, and back returns to the main page', async () => {
    const page = await openSignedIn(suite);
    // The size is set before the page opens, so the page is laid out at this width from the start.
    await page.setViewportSize({ width, height: HEIGHT });
    await page.evaluate(() => {
      void (globalThis as unknown as { __zhomeTest: HomeHook }).__zhomeTest.services.navigator.push(
        '/host/manager/add',
      );
    });
    await page.waitForURL((url) => url.pathname === '/host/manager/add');
    const addPage = page.getByTestId('host-add-page');
    // This text is waited for first, so the measurements below do not run on a half-drawn page.
    await addPage.getByText(BLE_UNSUPPORTED_TEXT, { exact: true }).waitFor();
    for (const text of [
      HOST_ADD_TITLE,
      NEARBY_HOSTS_TEXT,
      SEARCHING_TEXT,
      PERMISSION_HINT_TEXT,
      BLE_UNSUPPORTED_TEXT,
    ]) {
      await expect(wholeOnScreen(page, addPage.getByText(text, { exact: true }))).resolves.toBe(true);
    }
    const back = addPage.getByRole('button', { name: '返回' });
    await expect(wholeOnScreen(page, back)).resolves.toBe(true);
    // Nothing searches or asks: no graphic, no dialog, even after a while.
    await page.waitForTimeout(1_000);
    await expect(addPage.getByRole('progressbar').count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: '确定', exact: true }).count()).resolves.toBe(0);
    await back.tap();
    await page.waitForURL((url) => url.pathname === '/main');
    await page.context().close();
  });
});
