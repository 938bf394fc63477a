/*
 * Walks the automation pickers by touch: one whole creation flow, the time-range dial, and a
 * layout check of seven pages at two widths. Pages are pushed through the app's navigator, then
 * worked through their visible controls. The flow reads the time the wheels settled on and expects
 * that same time in the next page's question and in the stored draft, so it depends on no fixed
 * hour. As the wheel and dial gestures are real drags, positions are measured from the page just
 * before them.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import type { HostDevice } from '../test/peers';
import { centreOf, openSignedIn, TouchDriver, type HomeHook } from './homeDrag';
import { layoutProblems } from './layoutCheck';
import { e2eSuite } from './stack';

jest.setTimeout(180_000);

const MAC = 'A4:C1:38:0A:1B:2C';
const SWITCH = '00124b0078000001';
const DOOR = '00124b0078000002';
const DEVICES: readonly HostDevice[] = [
  { id: SWITCH, type: '0002', onoffline: true, '0006_0000': '10_01' },
  { id: DOOR, type: '0402', onoffline: true, '0500_0001': '21_1500', '0500_0002': '19_0000' },
];
const PHONE_HEIGHT = 812;
/**
 * Height of a wheel row in pixels. wheelValue repeats it as a literal, since a function sent to
 * the browser can't see this constant; change both together.
 */
const ROW = 50;

const suite = e2eSuite({ hosts: [{ mac: MAC, devices: DEVICES }], cloud: { untrustedPort: null } });

/**
 * The draft is typed just as far as the flow test reads it: the type codes, the time and the
 * device id.
 */
interface PickerHook extends HomeHook {
  services: HomeHook['services'] & {
    devices: { deviceById(id: string): unknown; deviceDisplayName(device: unknown): string };
    autos: {
      draft: {
        triggers: { type: { code: number }; hour: number; minute: number }[];
        actions: { type: { code: number }; device: { id: string } | null }[];
      };
    };
  };
}

const opened: Page[] = [];
afterEach(async () => {
  for (const page of opened.splice(0)) await page.context().close();
});

async function signedInPage(width = 375): Promise<Page> {
  const page = await openSignedIn(suite);
  opened.push(page);
  // The size is set before a picker is pushed, so the picker is laid out at this width from its
  // first frame.
  await page.setViewportSize({ width, height: PHONE_HEIGHT });
  return page;
}

/** Pushes a location as an opener does, without waiting for its result. */
async function push(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    const hook = (globalThis as unknown as { __zhomeTest: PickerHook }).__zhomeTest;
    // The promise is dropped because it belongs to the opener and may settle only when the pushed
    // page closes; waiting for it here would block the test.
    void hook.services.navigator.push(to);
  }, location);
  // Compared with the pathname alone, so a location carrying a query or hash would never match and
  // the wait would time out.
  await page.waitForURL((url) => url.pathname === location);
}

/**
 * Takes the last match in document order, so a second page with the same test id doesn't make the
 * locator ambiguous.
 */
const top = (page: Page, testId: string): Locator => page.getByTestId(testId).last();

const deviceName = (page: Page, id: string) =>
  page.evaluate((deviceId) => {
    const { services } = (globalThis as unknown as { __zhomeTest: PickerHook }).__zhomeTest;
    // Asks the app for the name it displays, so the test needn't know how a device without a given
    // name is captioned.
    return services.devices.deviceDisplayName(services.devices.deviceById(deviceId));
  }, id);

/** The number in a wheel's middle row: its scroll offset in rows (both wheels here start at 0). */
const wheelValue = (wheel: Locator) =>
  wheel.evaluate((el) => Math.round(((el.firstElementChild as HTMLElement | null)?.scrollTop ?? -50) / 50));

describe('the creation flow by touch', () => {
  it('goes from the condition page through the timer, the action page and a device page to the editor', async () => {
    const page = await signedInPage();
    await push(page, '/auto/create/condition');
    await top(page, 'auto-condition-page').getByRole('button', { name: '定时触发' }).tap();
    const timer = top(page, 'auto-timer-page');
    const hours = timer.getByRole('slider', { name: '时' });
    const minutes = timer.getByRole('slider', { name: '分' });
    await hours.waitFor();
    // Read before the drag, since the starting time isn't fixed by the test.
    const hourBefore = await wheelValue(hours);
    const minuteBefore = await wheelValue(minutes);
    // A finger drawn up each wheel, two rows' worth.
    const touch = await TouchDriver.of(page);
    for (const wheel of [hours, minutes]) {
      const at = await centreOf(wheel);
      // Dragging up by two rows is 100 pixels; a finger moving up scrolls the wheel towards larger
      // numbers.
      await touch.drag(at, { x: at.x, y: at.y - 2 * ROW }, 50, 20);
    }
    // The wheels settle on a whole row once the finger is off.
    await page.waitForTimeout(1500);
    // Read after settling, because rounding a wheel still in motion could give a row it then
    // leaves. A scroll offset of 350 gives 350 / 50 = 7.
    const hour = await wheelValue(hours);
    const minute = await wheelValue(minutes);
    // The exact row isn't demanded, as momentum may carry a wheel past the two rows dragged. What
    // it landed on is used in the checks below.
    expect([hour, minute]).not.toEqual([hourBefore, minuteBefore]);
    await timer.getByRole('button', { name: '保存' }).tap();

    const action = top(page, 'auto-action-page');
    const pad = (n: number) => String(n).padStart(2, '0');
    // The wheels give bare numbers while the question shows two digits: 7 and 5 are looked for as
    // 如果07:05就做什么？.
    await action.getByText(`如果${pad(hour)}:${pad(minute)}就做什么？`).waitFor();
    await action.getByRole('button', { name: await deviceName(page, SWITCH) }).tap();
    await top(page, 'auto-device-page').getByRole('button', { name: '关', exact: true }).tap();

    await page.waitForURL((url) => url.pathname === '/auto/create/detail');
    // Copied into plain objects inside the browser, as evaluate returns serialised data. The draft
    // is read once the editor's path is reached, after both pickers have handed over their choice.
    const draft = await page.evaluate(() => {
      const { autos } = (globalThis as unknown as { __zhomeTest: PickerHook }).__zhomeTest.services;
      return {
        triggers: autos.draft.triggers.map((t) => ({ code: t.type.code, hour: t.hour, minute: t.minute })),
        actions: autos.draft.actions.map((a) => ({ code: a.type.code, device: a.device?.id })),
      };
    });
    expect(draft).toEqual({ triggers: [{ code: 2, hour, minute }], actions: [{ code: 3, device: SWITCH }] });
  });
});

describe('the time-range dial', () => {
  it('moves its centre with a handle dragged by touch', async () => {
    const page = await signedInPage();
    const touch = await TouchDriver.of(page);
    await push(page, '/auto/create/effectiveTime');
    const body = top(page, 'auto-effective-time-page');
    // The dial appears once the all-day switch is turned off.
    await body.getByRole('switch', { name: '全天' }).tap();
    const dial = body.getByTestId('time-range-dial');
    await dial.waitFor();
    // Waiting for the initial start time makes sure the dial has drawn its range before its handle
    // is measured.
    await body.getByText('08:30').waitFor();
    const box = (await dial.boundingBox())!;
    const from = await centreOf(body.getByTestId('dial-start'));
    // Straight down from the centre: noon.
    const to = { x: box.x + box.width / 2, y: box.y + box.height - 20 };
    await touch.drag(from, to, 50, 16);
    await body.getByText('12:00').waitFor({ timeout: 10_000 });
    // The slider's name ties 12:00 to the start handle. Together with the vanished 08:30 and the
    // remaining 18:00, it shows that the start moved and the end stayed.
    expect(await body.getByRole('slider', { name: '开始 12:00' }).count()).toBe(1);
    expect(await body.getByText('08:30').count()).toBe(0);
    expect(await body.getByText('18:00').count()).toBeGreaterThan(0);
  });
});

describe('each picker at phone widths', () => {
  const shots = process.env.E2E_SCREENSHOTS;
  it.each(
    [375, 360].flatMap((width) => [
      { width, name: 'condition', location: '/auto/create/condition', testId: 'auto-condition-page', allDayOff: false },
      { width, name: 'timer', location: '/auto/create/timer', testId: 'auto-timer-page', allDayOff: false },
      {
        width,
        name: 'effective time',
        location: '/auto/create/effectiveTime',
        testId: 'auto-effective-time-page',
        allDayOff: true,
      },
      { width, name: 'delay', location: '/auto/create/delay', testId: 'auto-delay-page', allDayOff: false },
      { width, name: 'action', location: '/auto/create/action', testId: 'auto-action-page', allDayOff: false },
      {
        width,
        name: 'automation pick',
        location: '/auto/create/autoList',
        testId: 'auto-pick-list-page',
        allDayOff: false,
      },
      { width, name: 'room pick', location: '/room/list', testId: 'room-pick-page', allDayOff: false },
    ]),
  )('keeps the $name page inside $width px', async ({ width, name, location, testId, allDayOff }) => {
    const page = await signedInPage(width);
    await push(page, location);
    const body = top(page, testId);
    await body.waitFor();
    if (allDayOff) {
      // The dial is part of what must fit, so it is brought up before measuring.
      await body.getByRole('switch', { name: '全天' }).tap();
      await body.getByTestId('time-range-dial').waitFor();
    }
    await page.waitForTimeout(300);
    // Screenshots are written when E2E_SCREENSHOTS names a folder, and before the assertion, so a
    // failing layout leaves its picture too. 'effective time' at 360 becomes
    // picker-effective-time-360.png.
    if (shots) {
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: path.join(shots, `picker-${name.replace(/ /g, '-')}-${width}.png`) });
    }
    expect(await layoutProblems(page, testId)).toEqual([]);
  });
});
