/*
 * Opens device control pages in a browser against one simulated host and checks both directions of
 * traffic: reports from the host must show up in the page, and touches must arrive at the host as
 * commands. The tests share that host and its command record, so they clear the record, count from
 * an earlier length, or rely on no earlier test having sent the same key. The last test deletes
 * the socket and therefore has to stay last.
 */
import type { Page } from 'playwright-core';

import type { HostDevice } from '../test/peers';
import { openSignedIn, TouchDriver } from './homeDrag';
import {
  commandsSetting as commandsOf,
  openDevicePage as openDevice,
  page$,
  pushDevicePage,
  settle,
  waitForValue,
  waitUntil,
  type DeviceHook,
  devicePageOutsideAt,
  type DevicePageWidthCase,
} from './devicePage';
import { e2eSuite } from './stack';

jest.setTimeout(120_000);

const MAC = 'A4:C1:38:0A:1B:2C';
const SWITCH = '00124b0066000001';
const SOCKET = '00124b0066000002';
const COLOUR_LIGHT = '00124b0066000003';
const PLAIN_LIGHT = '00124b0066000004';
const SLEEPING_LIGHT = '00124b0066000005';

/**
 * The starting states the tests count on. The hex after the underscore has its low byte first
 * where it is longer than one byte: the switch's fa08 is 0x08fa, or 2298, and its page shows
 * 229.80V. SLEEPING_LIGHT is the one device that starts offline.
 */
const DEVICES: readonly HostDevice[] = [
  { id: SWITCH, type: '0100', onoffline: true, '0006_0000': '10_01', '0b04_0505': '21_fa08', '0b04_0601': '21_0a00' },
  { id: SOCKET, type: '0009', onoffline: true, '0006_0000': '10_00', fe05_0010: '21_0000' },
  {
    id: COLOUR_LIGHT,
    type: '0102',
    onoffline: true,
    '0006_0000': '10_01',
    '0008_0000': '20_7f',
    '0300_0000': '20_3f',
    '0300_0001': '20_fe',
    '0300_0007': '21_2c01',
  },
  { id: PLAIN_LIGHT, type: '0101', onoffline: true, '0006_0000': '10_00', '0008_0000': '20_40' },
  { id: SLEEPING_LIGHT, type: '0101', onoffline: false, '0006_0000': '10_00' },
];

const suite = e2eSuite({ hosts: [{ mac: MAC, devices: DEVICES }], cloud: { untrustedPort: null } });
const host = () => suite.stack.peers.hosts[0]!;
const openDevicePage = (id: string) => openDevice(suite, id);
/**
 * Takes the commands from the shared record, including those of earlier tests, so most callers
 * slice off what was there before their gesture.
 */
const commandsSetting = (id: string, key: string) => commandsOf(host(), id, key);

describe('each device page at phone widths', () => {
  // Seven views at two widths make 14 cases. A case with a `tap` first brings up a state the page
  // does not open in, such as the other tab or a dialog.
  it.each(
    [375, 360].flatMap((width): DevicePageWidthCase[] => [
      { width, name: 'switch', id: SWITCH },
      { width, name: 'socket', id: SOCKET },
      { width, name: 'colour light', id: COLOUR_LIGHT },
      {
        width,
        name: 'white light',
        id: COLOUR_LIGHT,
        tap: (page: Page) => page$(page).getByRole('tab', { name: '白光' }).tap(),
      },
      {
        width,
        name: 'socket with its delay dialog',
        id: SOCKET,
        tap: (page: Page) => page$(page).getByRole('button', { name: '延时关闭' }).tap(),
      },
      { width, name: 'plain light', id: PLAIN_LIGHT },
      { width, name: 'offline light', id: SLEEPING_LIGHT },
    ]),
  )('keeps the $name page inside $width px', async (widthCase) => {
    expect(await devicePageOutsideAt(suite, widthCase)).toEqual([]);
  });
});

describe('the device control pages in Chromium', () => {
  it('opens a card’s page from the home page, which asks the host for the device’s state once', async () => {
    const page = await openSignedIn(suite);
    // Cleared before the tap, so that queries sent while signing in are not counted as the page's
    // own.
    host().clearRecords();
    await page.getByTestId('home-page').getByTestId(`device-card-${SWITCH}`).tap();
    await page.waitForURL((url) => url.pathname === '/device/control' && url.searchParams.get('id') === SWITCH);
    await page$(page).getByText('当前电压：229.80V', { exact: true }).waitFor();
    // The text shows that the state has arrived; the pause after it gives a superfluous second
    // query time to reach the host and break the count.
    await settle(page);
    const queries = host().received.filter((c) => c.text.includes('"query"') && c.text.includes(SWITCH));
    expect(queries).toHaveLength(1);
    await page.context().close();
  });

  it('shows "设备断开连接" for an offline device, then its body once the host announces it online', async () => {
    const page = await openDevicePage(SLEEPING_LIGHT);
    await page$(page).getByText('设备断开连接', { exact: true }).waitFor();
    await host().setDevicesOnline([SLEEPING_LIGHT], true);
    await page$(page).getByText('亮度调节', { exact: true }).first().waitFor();
    // count() looks once without retrying, so it follows the wait for the body that replaces this
    // text.
    await expect(page$(page).getByText('设备断开连接', { exact: true }).count()).resolves.toBe(0);
    await page.context().close();
  });

  it('shows the later of two reports that arrive within one second', async () => {
    const page = await openDevicePage(SWITCH);
    await page$(page).getByText('当前电压：229.80V', { exact: true }).waitFor();
    // The reports follow each other without a pause. fb08 is 2299 and fc08 is 2300, so a page that
    // ignored the second one would stay at 229.90V and never show 230.00V.
    await host().report(SWITCH, { '0b04_0505': '21_fb08' });
    await host().report(SWITCH, { '0b04_0505': '21_fc08' });
    await page$(page).getByText('当前电压：230.00V', { exact: true }).waitFor();
    await page.context().close();
  });

  it('sends one brightness command when a touch drag on the bar ends', async () => {
    const page = await openDevicePage(PLAIN_LIGHT);
    const bar = page$(page).getByRole('slider', { name: '亮度调节' });
    // The light starts at 0x40, which is 64 and shows as 25. Waiting for it makes sure that the
    // bar has the device's state before the drag begins.
    await waitForValue(bar, '25');
    const box = (await bar.boundingBox())!;
    const before = commandsSetting(PLAIN_LIGHT, '0008_0000').length;
    const touch = await TouchDriver.of(page);
    const y = box.y + box.height - 12;
    // From 30% of the width to 2 px short of the right edge, which has to give the full value: fe
    // in the command and 100 on the bar.
    await touch.drag({ x: box.x + box.width * 0.3, y }, { x: box.x + box.width - 2, y }, 50, 12);
    // Commands sent in the middle of the drag would also have arrived by now, so the length of 1
    // covers the whole gesture and not just its end.
    await settle(page);
    const sent = commandsSetting(PLAIN_LIGHT, '0008_0000').slice(before);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.json).toMatchObject({
      payload: { child: [{ id: PLAIN_LIGHT, payload: { '0008_0000': '20_fe' } }] },
    });
    await waitForValue(bar, '100');
    await page.context().close();
  });

  it('sends hue and saturation in one command when a touch drag on the wheel ends', async () => {
    const page = await openDevicePage(COLOUR_LIGHT);
    const wheel = page$(page).getByRole('slider', { name: '色盘' });
    await wheel.waitFor();
    const box = (await wheel.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Counting by the hue key is enough: the match below demands hue and saturation in the same
    // child of the same command, so sending them separately would fail.
    const before = commandsSetting(COLOUR_LIGHT, '0300_0000').length;
    const touch = await TouchDriver.of(page);
    // From the centre straight down to the rim: a quarter turn, fully saturated.
    await touch.drag(centre, { x: centre.x, y: box.y + box.height - 4 }, 50, 12);
    await settle(page);
    const sent = commandsSetting(COLOUR_LIGHT, '0300_0000').slice(before);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.json).toMatchObject({
      payload: { child: [{ id: COLOUR_LIGHT, payload: { '0300_0000': '20_3f', '0300_0001': '20_fe' } }] },
    });
    await page.context().close();
  });

  it('titles the delay dialog by the socket’s on state and sends the chosen minutes', async () => {
    const page = await openDevicePage(SOCKET);
    // The row keeps this name in both states and only the dialog's title changes, so the same
    // locator serves for both taps.
    const delayRow = page$(page).getByRole('button', { name: '延时关闭' });
    await delayRow.tap();
    await page.getByText('定时打开(分)', { exact: true }).waitFor();
    await page.getByRole('button', { name: '取消' }).tap();
    await page.getByText('定时打开(分)', { exact: true }).waitFor({ state: 'detached' });
    // An absolute count, unlike the slices elsewhere: it holds as long as no earlier test confirms
    // a delay for the socket. The width case above opens this dialog but never confirms it.
    expect(commandsSetting(SOCKET, 'fe05_0010')).toHaveLength(0);

    await host().report(SOCKET, { '0006_0000': '10_01' });
    // The title depends on the on state, so the page must have taken in the report before the row
    // is tapped again.
    await page$(page).getByRole('switch', { checked: true }).waitFor();
    await delayRow.tap();
    await page.getByText('定时关闭(分)', { exact: true }).waitFor();
    await page.getByRole('radio', { name: '10', exact: true }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await waitUntil(() => commandsSetting(SOCKET, 'fe05_0010').length > 0);
    // Ten minutes is 0x000a, written low byte first as 0a00.
    expect(commandsSetting(SOCKET, 'fe05_0010')[0]!.json).toMatchObject({
      payload: { child: [{ id: SOCKET, payload: { fe05_0010: '21_0a00' } }] },
    });
    await page.context().close();
  });

  it('opens the detail page for an id the host does not have', async () => {
    // This id is not in DEVICES, so there is no device to control and the detail page has to
    // appear in place of a control page.
    const page = await openDevicePage('00124b00ffffffff');
    await page.getByRole('heading', { name: '设备详情' }).waitFor();
    await expect(page.getByTestId('device-control-page').count()).resolves.toBe(0);
    await page.context().close();
  });

  it('follows reports in the sliders’, tabs’ and switches’ states', async () => {
    const page = await openDevicePage(COLOUR_LIGHT);
    const body = page$(page);
    const brightness = body.getByRole('slider', { name: '亮度调节' });
    // 0x7f is 127, about half of the 254 that shows as 100.
    await waitForValue(brightness, '50');
    await body.getByRole('tab', { name: '彩光', selected: true }).waitFor();
    await body.getByRole('tab', { name: '白光' }).tap();
    await body.getByRole('tab', { name: '白光', selected: true }).waitFor();
    // The seeded 2c01 is 0x012c, which is 300. The slider is looked for after the switch to the
    // white tab.
    await waitForValue(body.getByRole('slider', { name: '色温' }), '300');
    await body.getByRole('switch', { name: '开关', checked: true }).waitFor();

    // One report changes three controls at once: fe brings the brightness to 100, fa00 is 0x00fa
    // and so 250 on the colour temperature, and 10_00 turns the switch off.
    await host().report(COLOUR_LIGHT, { '0008_0000': '20_fe', '0300_0007': '21_fa00', '0006_0000': '10_00' });
    await waitForValue(brightness, '100');
    await waitForValue(body.getByRole('slider', { name: '色温' }), '250');
    await body.getByRole('switch', { name: '开关', checked: false }).waitFor();
    // The tab chosen stays chosen while the light reports it.
    await body.getByRole('tab', { name: '白光', selected: true }).waitFor();
    await page.context().close();
  });

  // Last: it removes the socket from the host.
  it('closes the removed device’s page, not the page above it', async () => {
    const page = await openDevicePage(SOCKET);
    await page$(page).getByRole('button', { name: '延时关闭' }).waitFor();
    // Puts the light's page over the socket's, so that two control pages are mounted when the
    // socket is deleted.
    await pushDevicePage(page, PLAIN_LIGHT);
    await page$(page).getByRole('slider', { name: '亮度调节' }).waitFor();
    // The function runs in the browser and cannot see this module's constants, so the mac and id
    // are passed in as arguments. Its callbacks do nothing: the outcome is read from the host's
    // device list and from the DOM.
    await page.evaluate(
      ([mac, id]) => {
        const { services } = (globalThis as unknown as { __zhomeTest: DeviceHook }).__zhomeTest;
        services.mqtt.deleteDevice(
          mac!,
          id!,
          () => undefined,
          () => undefined,
          null,
        );
      },
      [MAC, SOCKET],
    );
    await waitUntil(() => !host().devices.some((d) => d.id === SOCKET));
    // Two pages were mounted, so a count of 1 means that one has closed. The URL and slider checks
    // that follow show which one is left.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="device-control-page"]').length === 1,
      undefined,
      { timeout: 10_000 },
    );
    // The light's page is still the one shown; going back leaves it for the home page.
    await expect(page.url()).toContain(PLAIN_LIGHT);
    await page$(page).getByRole('slider', { name: '亮度调节' }).waitFor();
    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.waitForURL('**/main');
    await page.context().close();
  });
});
