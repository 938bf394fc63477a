/*
 * Drives the automation device page in a real browser against a simulated host with six devices,
 * and checks its layout at two widths and what it hands back on closing. A case signs in, waits
 * for the host, then pushes the page through the app's own navigator. The push leaves its outcome
 * in a browser global, which starts as 'open' and is polled after the touch that should close the
 * page. Pages opened along the way are gathered in one array and closed after the case, whether it
 * passed or not.
 */
import type { Page } from 'playwright-core';

import type { HostDevice } from '../test/peers';
import { devicePageOutside, hostReached, PHONE_HEIGHT } from './devicePage';
import { openSignedIn, type HomeHook } from './homeDrag';
import { e2eSuite } from './stack';

jest.setTimeout(120_000);

const MAC = 'A4:C1:38:0A:1B:2C';
const SWITCH = '00124b0077000001';
const DIMMER = '00124b0077000002';
const DOOR = '00124b0077000003';
const CLIMATE = '00124b0077000004';
const REMOTE = '00124b0077000005';
const AIR = '00124b0077000006';

const DEVICES: readonly HostDevice[] = [
  { id: SWITCH, type: '0002', onoffline: true, '0006_0000': '10_01' },
  { id: DIMMER, type: '0101', onoffline: true, '0006_0000': '10_00', '0008_0000': '20_40' },
  { id: DOOR, type: '0402', onoffline: true, '0500_0001': '21_1500', '0500_0002': '19_0000' },
  { id: CLIMATE, type: '0302', onoffline: true, '0402_0000': '29_c409', '0405_0000': '21_1013' },
  { id: REMOTE, type: 'FE02', onoffline: true },
  { id: AIR, type: '0309', onoffline: true },
];

/**
 * REMOTE has no attributes in its device entry, so what its page lists has to come from the host's
 * answer built from irCodes. The infrared cases rest on this entry.
 */
const suite = e2eSuite({
  hosts: [{ mac: MAC, devices: DEVICES, irCodes: { [REMOTE]: { irList: [{ irId: 1, type: 2 }] } } }],
  cloud: { untrustedPort: null },
});

type Kind = 'autoCondition' | 'autoAction';

// Each case signs in on a page of its own; closing it afterwards keeps earlier apps from running
// (and talking to the broker and the host) beside the page under test.
const opened: Page[] = [];
afterEach(async () => {
  // splice(0) hands over the pages and empties the array in one step, so the next case's cleanup
  // does not close them again. Closing the context takes the page and its storage with it.
  for (const page of opened.splice(0)) await page.context().close();
});

/** Signed in, once the app hears the host: the infrared key page asks the host for its keys. */
async function signedInPage(): Promise<Page> {
  const page = await openSignedIn(suite);
  // Registered before the wait for the host, so a page whose wait times out is still closed.
  opened.push(page);
  await hostReached(page, MAC);
  return page;
}

/** What these cases reach of the app beside the home suites' hook. */
interface AutoHook extends HomeHook {
  /**
   * Looked up by name inside the browser, because arguments to evaluate are serialised and the
   * app's own values can't be passed in from the test.
   */
  AutoDeviceType: Record<Kind, unknown>;
  services: HomeHook['services'] & { devices: { deviceById(id: string): unknown } };
}

interface Stored {
  readonly text?: string;
  readonly key?: string;
  readonly value?: string;
}

/**
 * Opens the device page for one device as a condition or an action, as the pickers do; what it
 * closes with lands in `__autoResult`.
 */
async function pushAutoDevicePage(page: Page, deviceId: string, kind: Kind): Promise<void> {
  await page.evaluate(
    ([id, k]) => {
      const hook = (globalThis as unknown as { __zhomeTest: AutoHook }).__zhomeTest;
      const target = {
        kind: hook.AutoDeviceType[k as Kind],
        device: hook.services.devices.deviceById(id!),
        condition: null,
        action: null,
      };
      const g = globalThis as unknown as { __autoResult?: unknown };
      // Set before the push, so that waitForResult can tell a page still open from one that closed
      // with nothing.
      g.__autoResult = 'open';
      // The promise is deliberately not returned: evaluate would otherwise wait for the page to
      // close, which needs a tap the test makes only after this function is done.
      void Promise.resolve(hook.services.navigator.push('/auto/create/device', target)).then((result) => {
        const value = (result as { value?: Stored } | undefined)?.value;
        // Closing without a result becomes the string 'nothing', distinct from both 'open' and a
        // result object. A real result is reduced to three plain fields, so it can cross from the
        // browser to the test.
        g.__autoResult = result === undefined ? 'nothing' : { text: value?.text, key: value?.key, value: value?.value };
      });
    },
    [deviceId, kind],
  );
  await page.waitForURL((url) => url.pathname === '/auto/create/device');
  await page.getByTestId('auto-device-page').last().waitFor();
}

const result = (page: Page) => page.evaluate(() => (globalThis as unknown as { __autoResult?: unknown }).__autoResult);

/**
 * Call it after pushAutoDevicePage: without the 'open' it sets, the global would be undefined and
 * the wait would end at once. The null fills the argument slot, keeping the timeout in the
 * options.
 */
async function waitForResult(page: Page): Promise<unknown> {
  await page.waitForFunction(
    () => (globalThis as unknown as { __autoResult?: unknown }).__autoResult !== 'open',
    null,
    {
      timeout: 10_000,
    },
  );
  return result(page);
}

const autoPage = (page: Page) => page.getByTestId('auto-device-page').last();

interface PageCase {
  readonly width: number;
  readonly name: string;
  readonly id: string;
  readonly kind: Kind;
  /** A row or key that must be shown. */
  readonly shows: string;
}

describe('each device condition and action page at phone widths', () => {
  it.each(
    [375, 360].flatMap((width): PageCase[] => [
      { width, name: 'switch action', id: SWITCH, kind: 'autoAction', shows: '自动' },
      { width, name: 'dimmer action', id: DIMMER, kind: 'autoAction', shows: '灯光亮度' },
      { width, name: 'door condition', id: DOOR, kind: 'autoCondition', shows: '门开' },
      { width, name: 'climate condition', id: CLIMATE, kind: 'autoCondition', shows: '湿度大于' },
      { width, name: 'infrared action', id: REMOTE, kind: 'autoAction', shows: '电源' },
      { width, name: 'unsupported device', id: AIR, kind: 'autoCondition', shows: '不支持的设备' },
    ]),
  )('keeps the $name page inside $width px', async ({ width, name, id, kind, shows }) => {
    const page = await signedInPage();
    // Sized before the push, so the page is laid out at this width from the start.
    await page.setViewportSize({ width, height: PHONE_HEIGHT });
    await pushAutoDevicePage(page, id, kind);
    // Measuring waits for a row that proves the content is there; the infrared keys, for one,
    // first have to come from the host.
    await autoPage(page).getByText(shows, { exact: true }).first().waitFor({ timeout: 10_000 });
    await page.waitForTimeout(300);
    expect(await devicePageOutside(page, width, PHONE_HEIGHT, `auto ${name}`, 'auto-device-page')).toEqual([]);
  });
});

describe('a touch on a value closes the page with it', () => {
  it.each([
    {
      name: 'a switch turned off',
      id: SWITCH,
      kind: 'autoAction' as Kind,
      row: '关',
      want: { text: '关', key: '0006_0000', value: '10_00' },
    },
    {
      name: 'a door opening',
      id: DOOR,
      kind: 'autoCondition' as Kind,
      row: '门开',
      want: { text: '门开', key: '0500_0002', value: '19_...............1' },
    },
    {
      name: 'an infrared key',
      id: REMOTE,
      kind: 'autoAction' as Kind,
      row: '电源',
      want: { text: '电源', key: 'ffcc_0000', value: '00_0001000200010000' },
    },
  ])('$name', async ({ id, kind, row, want }) => {
    const page = await signedInPage();
    await pushAutoDevicePage(page, id, kind);
    // Names match as substrings unless exact is set, so '关' would also fit any longer caption
    // containing it.
    await autoPage(page).getByRole('button', { name: row, exact: true }).tap();
    // toEqual compares the dots in the door's value as literal characters, not as a pattern.
    expect(await waitForResult(page)).toEqual(want);
    await page.waitForURL((url) => url.pathname !== '/auto/create/device');
  });

  it('a threshold picked on its sheet', async () => {
    const page = await signedInPage();
    await pushAutoDevicePage(page, CLIMATE, 'autoCondition');
    await autoPage(page).getByRole('button', { name: '温度大于', exact: true }).tap();
    // Searched on the whole page rather than inside the device page, so it is found wherever the
    // sheet is mounted.
    const choice = page.getByRole('button', { name: '29℃', exact: true });
    await choice.scrollIntoViewIfNeeded();
    await choice.tap();
    // The text joins the row's caption and the choice: 温度大于 and 29℃ give 温度大于29℃.
    expect(await waitForResult(page)).toEqual({ text: '温度大于29℃', key: '0402_0000', value: '29_2900' });
  });

  it('a light level confirmed on its sheet', async () => {
    const page = await signedInPage();
    await pushAutoDevicePage(page, DIMMER, 'autoAction');
    await autoPage(page).getByRole('button', { name: '灯光亮度', exact: true }).tap();
    // Confirmed without touching the level, so the expected 1% is where the sheet starts, not the
    // 20_40 the dimmer reports.
    await page.getByRole('button', { name: '确定' }).tap();
    expect(await waitForResult(page)).toEqual({ text: '灯光亮度1%', key: '0008_0000', value: '20_01' });
  });

  it('the back button closes it with nothing', async () => {
    const page = await signedInPage();
    await pushAutoDevicePage(page, SWITCH, 'autoCondition');
    await autoPage(page).getByRole('button', { name: '返回' }).tap();
    expect(await waitForResult(page)).toBe('nothing');
  });
});
