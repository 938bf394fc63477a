/*
 * Drives the app in a phone-sized browser page and checks what is seen and what assistive
 * technology is told: labels and menus that fit at several widths, ARIA states that follow taps
 * and device reports, and distances between parts of a screen. Tests open their own page through
 * openLogin or openMain and close its context at the end, while the simulated hosts behind the
 * suite are shared. Positions are read as window coordinates by visibility or boxOf and then
 * compared. The width tests take their screenshot before the box check, so a failing layout still
 * leaves its picture.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { PHONE_HEIGHT } from './browser';
import { EXPORT_DIR } from './globalSetup';
import { signInDemo } from './homeDrag';
import { e2eSuite, ONBOARDED } from './stack';

jest.setTimeout(180_000);

/** Screenshots of each checked screen, to be looked at (dist/ is not committed). */
const SHOTS = path.join(EXPORT_DIR, '..', 'e2e-shots');
const WIDTHS = [320, 360, 375, 414, 430];
/**
 * Compared with === against the simulator's mac, so it must match in letter case and separators
 * too.
 */
const OWNED = 'A4:C1:38:0A:1B:2C';
/**
 * Part of the card's test id as well as the address for host.report; openMain waits for this card,
 * so the demo data must hold the device.
 */
const SWITCH = '00124b0023a1b2c3';
const CONSENT_NEEDED = '请查看《隐私政策》、《用户协议》';
/** Sub-pixel rounding of the browser's layout. */
const TOLERANCE = 0.5;

const suite = e2eSuite();

beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

/**
 * Edges in window coordinates, y growing downwards: right and bottom are positions, not sizes.
 */
interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The element's box and the part of the window it can be seen in: the window cut down by every
 * ancestor that clips its content; and whether its text is cut short (an ellipsis).
 */
function visibility(locator: Locator): Promise<{ box: Box; visible: Box; textCut: boolean }> {
  // The callback runs inside the browser, so it can use nothing from this module, and its result
  // must be plain data that can be sent back.
  return locator.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const visible = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    // Starts at the parent, because an element's own overflow setting clips its content and not
    // its own box.
    for (let e = element.parentElement; e; e = e.parentElement) {
      if (getComputedStyle(e).overflow === 'visible') continue;
      const clip = e.getBoundingClientRect();
      // Intersects the areas: in a window 320 wide, an ancestor from 16 to 304 gives left max(0,
      // 16) = 16 and right min(320, 304) = 304. If an ancestor lies wholly off the window, left
      // can pass right, and expectInside then fails as it should for an unseen element.
      visible.left = Math.max(visible.left, clip.left);
      visible.top = Math.max(visible.top, clip.top);
      visible.right = Math.min(visible.right, clip.right);
      visible.bottom = Math.min(visible.bottom, clip.bottom);
    }
    const box = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
    // Content wider than its box is the sign of an ellipsis; the box alone would not show it, as a
    // shortened label still fits its row.
    return { box, visible, textCut: element.scrollWidth > element.clientWidth };
  });
}

/**
 * Asks for full containment, not overlap. Each edge may overshoot by the tolerance: against a
 * right edge of 320, 320.4 passes and 320.6 fails.
 */
function expectInside(box: Box, area: Box): void {
  expect(box.left).toBeGreaterThanOrEqual(area.left - TOLERANCE);
  expect(box.top).toBeGreaterThanOrEqual(area.top - TOLERANCE);
  expect(box.right).toBeLessThanOrEqual(area.right + TOLERANCE);
  expect(box.bottom).toBeLessThanOrEqual(area.bottom + TOLERANCE);
}

async function boxOf(locator: Locator): Promise<Box> {
  // Playwright answers null for an element that is not rendered; throwing here gives a clearer
  // failure than reading a coordinate of null.
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element has no box');
  return { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height };
}

async function openLogin(width?: number): Promise<Page> {
  const page = await suite.newPage(ONBOARDED, width);
  await page.goto(`${suite.stack.appUrl}/login`);
  // The exact match matters: by default the name is matched as a substring, and the "验证码登录" button
  // contains it too.
  await page.getByRole('button', { name: '登录', exact: true }).waitFor();
  return page;
}

async function openMain(width?: number): Promise<Page> {
  const page = await suite.newPage(ONBOARDED, width);
  await page.goto(`${suite.stack.appUrl}/main`);
  await signInDemo(page);
  // signInDemo ends when the store holds the host's devices, which may be before the cards are
  // drawn; tests can use the card once this returns.
  await home(page).getByTestId(`device-card-${SWITCH}`).waitFor();
  return page;
}

/** The home tab; the rooms tab, mounted beside it, holds cards of the same devices. */
const home = (page: Page) => page.getByTestId('home-page');

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(SHOTS, `${name}.png`) });

// The widths are wrapped in objects so that $width in the title can be filled in by property name.
describe.each(WIDTHS.map((width) => ({ width })))('at $width px wide', ({ width }) => {
  it('shows the whole "发送验证码" label inside the code row', async () => {
    const page = await openLogin(width);
    await page.getByRole('button', { name: '验证码登录', exact: true }).tap();
    // Picks the text inside the button rather than the button, whose own box could fit while the
    // label in it is cut.
    const label = page
      .getByRole('button', { name: '发送验证码', exact: true })
      .getByText('发送验证码', { exact: true });
    const { box, visible, textCut } = await visibility(label);
    await shot(page, `send-code-${width}`);
    expectInside(box, visible);
    expect(textCut).toBe(false);
    await page.context().close();
  });

  it('opens the rooms page’s sort menu inside the screen', async () => {
    const page = await openMain(width);
    await page.getByRole('tab', { name: '房间', exact: true }).tap();
    await page.getByRole('button', { name: '排序', exact: true }).tap();
    const menu = page.getByRole('menu');
    await menu.getByRole('menuitem', { name: '场景排序' }).waitFor();
    // The menu is shown once it is measured and placed.
    await menu.evaluate((element) => {
      // Looks again on each animation frame until the menu is fully opaque. Nothing here gives up,
      // so a menu that stays transparent ends in the test's timeout.
      return new Promise<void>((resolve) => {
        const check = () => (getComputedStyle(element).opacity === '1' ? resolve() : requestAnimationFrame(check));
        check();
      });
    });
    await shot(page, `sort-menu-${width}`);
    expectInside(await boxOf(menu), { left: 0, top: 0, right: width, bottom: PHONE_HEIGHT });
    await page.context().close();
  });
});

describe('what a screen reader hears', () => {
  it('hears the consent box checked and unchecked as it is tapped', async () => {
    const page = await openLogin();
    const box = page.getByRole('checkbox');
    // The attribute is read once, without polling, so the state has to be in place by the time the
    // tap resolves.
    await expect(box.getAttribute('aria-checked')).resolves.toBe('false');
    await box.tap();
    await expect(box.getAttribute('aria-checked')).resolves.toBe('true');
    await box.tap();
    await expect(box.getAttribute('aria-checked')).resolves.toBe('false');
    await page.context().close();
  });

  it('hears a card’s power switch on or off as the device reports', async () => {
    const page = await openMain();
    const host = suite.stack.peers.hosts.find((h) => h.mac === OWNED)!;
    const power = home(page).getByTestId(`device-card-${SWITCH}`).getByRole('switch');
    // Whatever state the switch starts in, the second round needs a real change from on to off, so
    // the test cannot pass on a switch that ignores reports.
    for (const [value, checked] of [
      ['10_01', 'true'],
      ['10_00', 'false'],
    ] as const) {
      await host.report(SWITCH, { '0006_0000': value });
      // The report travels through the broker to the page, so the change is awaited. The selector
      // names the home page because the rooms tab has a card with the same test id.
      await page.waitForFunction(
        ([id, wanted]) =>
          document
            .querySelector(`[data-testid="home-page"] [data-testid="device-card-${id}"] [role="switch"]`)
            ?.getAttribute('aria-checked') === wanted,
        [SWITCH, checked] as const,
      );
      await expect(power.getAttribute('aria-checked')).resolves.toBe(checked);
    }
    await page.context().close();
  });

  it('hears which room tab and which bottom tab are selected', async () => {
    const page = await openMain();
    // Room tabs and bottom tabs are on the page together, each row with its own selected tab, so a
    // tab is looked up by its exact name.
    const selected = (name: string) => page.getByRole('tab', { name, exact: true }).getAttribute('aria-selected');
    await expect(selected('全屋智能')).resolves.toBe('true');
    await expect(selected('主界面')).resolves.toBe('true');
    await page.getByRole('tab', { name: '客厅', exact: true }).tap();
    await page.waitForFunction(() => document.querySelector('[role="tab"][aria-selected="true"]') !== null);
    await expect(selected('客厅')).resolves.toBe('true');
    await expect(selected('全屋智能')).resolves.toBe('false');
    await page.getByRole('tab', { name: '房间', exact: true }).tap();
    await expect(selected('房间')).resolves.toBe('true');
    await expect(selected('主界面')).resolves.toBe('false');
    await page.context().close();
  });
});

describe('the layout', () => {
  it('shows the consent message above the consent row and the account switch', async () => {
    const page = await openLogin();
    // The consent box is left unticked, which is what brings up the message.
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    const bar = page.getByTestId('snack-bar');
    await bar.getByText(CONSENT_NEEDED, { exact: true }).waitFor();
    await shot(page, 'consent-message');
    const barBottom = (await boxOf(bar)).bottom;
    // With y growing downwards, "above" means that the bar's bottom is at or before the other
    // element's top.
    expect(barBottom).toBeLessThanOrEqual((await boxOf(page.getByRole('checkbox'))).top);
    expect(barBottom).toBeLessThanOrEqual((await boxOf(page.getByRole('button', { name: '邮箱地址' }))).top);
    await page.context().close();
  });

  it('keeps a gap between the temperature and the condition image, and the room list clear of the add button', async () => {
    const page = await openMain();
    const card = home(page).getByRole('button', { name: /广东省 深圳市/ });
    const temperature = card.getByText(/℃$/);
    await temperature.waitFor();
    const image = card.getByTestId('weather-image');
    // The gap is the image's left edge minus the text's right edge: 200 − 195 = 5 would pass,
    // while an overlap gives a negative number.
    expect((await boxOf(image)).left - (await boxOf(temperature)).right).toBeGreaterThanOrEqual(4);

    // At the end of the list the last row of cards stands above the raised add button.
    await home(page)
      .getByTestId('room-device-section')
      .evaluate((element) => {
        // Takes the first element, the section itself included, that has more content than height
        // and does not let it spill out. None is found when the list fits, and then nothing needs
        // scrolling.
        const scroller = [element, ...Array.from(element.querySelectorAll('*'))].find(
          (e) => e.scrollHeight > e.clientHeight && getComputedStyle(e).overflowY !== 'visible',
        );
        // The browser limits scrollTop to the largest possible offset, so the full scrollHeight
        // lands exactly at the end.
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
      });
    await page.waitForTimeout(300);
    const cards = home(page).getByTestId(/^device-card-/);
    const bottoms = await Promise.all((await cards.all()).map(async (c) => (await boxOf(c)).bottom));
    await shot(page, 'home-list-end');
    const add = await boxOf(page.getByRole('button', { name: '添加', exact: true }));
    // The largest bottom belongs to the lowest card, so this one comparison covers the cards that
    // were measured.
    expect(Math.max(...bottoms)).toBeLessThanOrEqual(add.top);
    await page.context().close();
  });

  it('draws the "场景管理" entry of a room without scenes as a square of the scene cards’ size', async () => {
    const page = await openMain();
    await page.getByRole('tab', { name: '房间', exact: true }).tap();
    await page.getByRole('tab', { name: '卧室', exact: true }).tap();
    const entry = page.getByRole('button', { name: '场景管理', exact: true });
    await entry.waitFor();
    await shot(page, 'scene-management');
    // The card around the tap area is the square.
    const square = await boxOf(entry.locator('..'));
    // Comes to 343 / 2.5 = 137.2 and holds for a window 375 wide. With 0 digits toBeCloseTo allows
    // a difference below 0.5, so sides between about 136.7 and 137.7 pass.
    const side = (375 - 32) / 2.5;
    expect(square.right - square.left).toBeCloseTo(side, 0);
    expect(square.bottom - square.top).toBeCloseTo(side, 0);
    await page.context().close();
  });
});
