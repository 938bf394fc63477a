/*
 * Checks the curtain, sensor and thermostat pages in a browser, from layout at two widths to the
 * commands their controls send. A simulated host stands at the other end: the tests read what it
 * received, and its reports flow back to change what the page shows. Tests of a control therefore
 * follow one path, from the touch to the command at the host to the confirmed value on screen.
 * Where a command must be sent once or not at all, the test lets things settle before counting.
 */
import type { HostDevice } from '../test/peers';
import { TouchDriver } from './homeDrag';
import {
  commandsSetting as commandsOf,
  openDevicePage as openDevice,
  page$,
  pushDevicePage,
  settle,
  waitForValue,
  waitUntil,
  devicePageOutsideAt,
  type DevicePageWidthCase,
} from './devicePage';
import { e2eSuite } from './stack';

jest.setTimeout(120_000);

const MAC = 'A4:C1:38:0A:1B:2C';
const CURTAIN = '00124b0088000001';
const LEAK = '00124b0088000002';
const CLIMATE = '00124b0088000003';
const AIR = '00124b0088000004';
const HEATER = '00124b0088000005';
const SLEEPER = '00124b0088000006';

/** Heating between 5 and 35 ℃, set to 20 ℃, in a room at 21.5 ℃, watching its window. */
const heater = {
  type: '0301',
  '0201_0000': '29_6608',
  '0201_0003': '29_f401',
  '0201_0004': '29_ac0d',
  '0201_0012': '29_d007',
  '0201_001c': '30_04',
  '0201_001e': '30_04',
  '0201_8000': '10_01',
  '0201_8002': '10_00',
};
/**
 * HEATER and SLEEPER share their attributes and differ in 0006_0000 alone, so the refusal tested
 * on SLEEPER can be put down to its being off. Temperatures are hundredths of a degree with the
 * low byte first: 29_d007 is 0x07d0 = 2000, or 20 ℃. The map marks every device online.
 */
const DEVICES: readonly HostDevice[] = (
  [
    { id: CURTAIN, type: '0202', protocol: 'zb3', '0102_0008': '20_32', '0102_0017': '18_00' },
    { id: LEAK, type: '0402', '0500_0001': '21_2a00', '0500_0002': '19_0000', '0001_0021': '20_c8' },
    { id: CLIMATE, type: '0302', '0402_0000': '29_2a09', '0405_0000': '21_2e16', '0001_0021': '20_96' },
    { id: AIR, type: '0309', '042a_0000': '21_5000', '0001_0021': '20_64' },
    { id: HEATER, ...heater, '0006_0000': '10_01' },
    { id: SLEEPER, ...heater, '0006_0000': '10_00' },
  ] as HostDevice[]
).map((device) => ({ ...device, onoffline: true }));

const suite = e2eSuite({ hosts: [{ mac: MAC, devices: DEVICES }], cloud: { untrustedPort: null } });
/**
 * A function, so that the stack is looked up when a test asks for it and not while the file loads.
 */
const host = () => suite.stack.peers.hosts[0]!;
const openDevicePage = (id: string) => openDevice(suite, id);
const commandsSetting = (id: string, key: string) => commandsOf(host(), id, key);

describe('the curtain, sensor and thermostat pages at phone widths', () => {
  it.each(
    [375, 360].flatMap((width): DevicePageWidthCase[] => [
      { width, name: 'curtain', id: CURTAIN },
      {
        width,
        name: 'curtain with advanced control',
        id: CURTAIN,
        // Turned on before measuring, because the position bar it reveals has to fit as well.
        tap: (page) => page$(page).getByRole('switch', { name: '高级控制' }).tap(),
      },
      { width, name: 'leak sensor', id: LEAK },
      { width, name: 'climate sensor', id: CLIMATE },
      { width, name: 'air monitor', id: AIR },
      { width, name: 'thermostat', id: HEATER },
      {
        width,
        name: 'thermostat with its dryer dialog',
        id: HEATER,
        tap: (page) => page$(page).getByRole('button', { name: '干燥功能未开启' }).tap(),
      },
      {
        width,
        name: 'thermostat with its mode sheet',
        id: HEATER,
        tap: (page) => page$(page).getByRole('button', { name: '模式' }).tap(),
      },
    ]),
  )('keeps the $name page inside $width px', async (widthCase) => {
    expect(await devicePageOutsideAt(suite, widthCase)).toEqual([]);
  });
});

/** Where on the dial's box a share of its half ring lies (0 the left end, 1 the right end). */
function dialPoint(box: { x: number; y: number; width: number }, share: number) {
  // As the dial lays itself out: a margin of 14 around a ring as wide as the box.
  const margin = 14;
  // For a box 228 wide the radius is 114 - 14 = 100. Share 0.5 then lies at the middle, 14 below
  // the box's top, and share 0 lies 14 in from the left and 114 down.
  const radius = box.width / 2 - margin;
  // Runs from π at the left end through π/2 at the top to 0 at the right end. Screen y grows
  // downwards, which is why the sine is subtracted below.
  const angle = Math.PI * (1 - share);
  return { x: box.x + box.width / 2 + radius * Math.cos(angle), y: box.y + margin + radius - radius * Math.sin(angle) };
}

describe('the thermostat page in Chromium', () => {
  it('sends the set point once, when a touch drag on the dial ends, and follows the confirming report', async () => {
    const page = await openDevicePage(HEATER);
    const dial = page$(page).getByRole('slider', { name: '设定温度' });
    // The reported set point must be on the dial first, as the drag starts from where 20 ℃ puts
    // the handle.
    await waitForValue(dial, '20.0℃', 'aria-valuetext');
    await page$(page).getByText('21.5℃', { exact: true }).waitFor();
    const box = (await dial.boundingBox())!;
    const touch = await TouchDriver.of(page);
    // From the top (20 ℃, the middle of 5 … 35) to 130° of the ring: position 43.3, whose next step is 27 ℃.
    await touch.drag(dialPoint(box, 0.5), dialPoint(box, 130 / 180), 50, 12);
    await waitUntil(() => commandsSetting(HEATER, '0201_0012').length > 0);
    // The wait above ends with the first command; this pause gives a surplus one time to arrive,
    // so the count of one means something.
    await settle(page);
    const sent = commandsSetting(HEATER, '0201_0012');
    expect(sent).toHaveLength(1);
    // 27 ℃ is 2700 hundredths, 0x0a8c, written low byte first as 8c0a.
    expect(sent[0]!.json).toMatchObject({
      payload: { child: [{ id: HEATER, payload: { '0201_0012': '29_8c0a' } }] },
    });
    await waitForValue(dial, '27.0℃', 'aria-valuetext');
    await page$(page).getByTestId('thermostat-set-point').getByText('27.0℃', { exact: true }).waitFor();
    await page.context().close();
  });

  it('switches the child lock and shows it once the host confirms', async () => {
    const page = await openDevicePage(HEATER);
    const lock = page$(page).getByRole('switch', { name: '童锁' });
    // The unchecked state is awaited before the tap, so the later checked state is known to come
    // from it.
    await page$(page).getByRole('switch', { name: '童锁', checked: false }).waitFor();
    await lock.tap();
    await waitUntil(() => commandsSetting(HEATER, '0204_0001').length > 0);
    expect(commandsSetting(HEATER, '0204_0001')[0]!.json).toMatchObject({
      payload: { child: [{ id: HEATER, payload: { '0204_0001': '30_01' } }] },
    });
    await page$(page).getByRole('switch', { name: '童锁', checked: true }).waitFor();
    await page.context().close();
  });

  it('says "请先打开设备" for a thermostat that is off and sends nothing', async () => {
    const page = await openDevicePage(SLEEPER);
    await page$(page).getByRole('switch', { name: '童锁' }).tap();
    await page.getByText('请先打开设备', { exact: true }).first().waitFor();
    // A second control is tried as well, so the refusal isn't shown for the child lock alone.
    await page$(page).getByRole('button', { name: '模式' }).tap();
    await settle(page);
    // Filtered by both the command marker and the device id, since the host may receive other
    // messages that have nothing to do with these taps.
    expect(host().received.filter((c) => c.text.includes('"command"') && c.text.includes(SLEEPER))).toEqual([]);
    await page.context().close();
  });

  it('shows the faults in red in place of the room temperature', async () => {
    const page = await openDevicePage(HEATER);
    await page$(page).getByText('21.5℃', { exact: true }).waitFor();
    // One report raises two faults, and the pattern below expects both in the room temperature's
    // place, with any whitespace between them.
    await host().report(HEATER, { '0201_8006': '18_05' });
    await page$(page)
      .getByTestId('thermostat-room')
      .getByText(/^ER3 内部传感器故障\s+ER1 其他故障$/)
      .waitFor();
    // Clearing the faults must bring the temperature back without a new reading being reported.
    await host().report(HEATER, { '0201_8006': '18_00' });
    await page$(page).getByText('21.5℃', { exact: true }).waitFor();
    await page.context().close();
  });
});

describe('the curtain page in Chromium', () => {
  it('shows the position bar on request and sends the position once, when a touch drag on it ends', async () => {
    const page = await openDevicePage(CURTAIN);
    // Establishes that the bar is absent at first, so finding it after the tap shows the switch
    // brought it up.
    await expect(page$(page).getByRole('slider', { name: '窗帘位置' }).count()).resolves.toBe(0);
    await page$(page).getByRole('switch', { name: '高级控制', checked: false }).tap();
    const bar = page$(page).getByRole('slider', { name: '窗帘位置' });
    // The device starts with 20_32, and hexadecimal 32 is 50.
    await waitForValue(bar, '50');
    const box = (await bar.boundingBox())!;
    const touch = await TouchDriver.of(page);
    const y = box.y + box.height - 12;
    // Ends 2 pixels inside the right edge, so the finger stays on the bar yet reaches its full
    // value. 100 is hexadecimal 64, hence 20_64 below.
    await touch.drag({ x: box.x + box.width * 0.5, y }, { x: box.x + box.width - 2, y }, 50, 12);
    await waitUntil(() => commandsSetting(CURTAIN, '0102_0008').length > 0);
    await settle(page);
    const sent = commandsSetting(CURTAIN, '0102_0008');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.json).toMatchObject({
      payload: { child: [{ id: CURTAIN, payload: { '0102_0008': '20_64' }, protocol: 'zb3' }] },
    });
    await waitForValue(bar, '100');
    await page.context().close();
  });

  it('opens, stops and closes, and flips the direction switch only when the host confirms', async () => {
    const page = await openDevicePage(CURTAIN);
    for (const [caption, value] of [
      ['开', '18_00'],
      ['停止', '18_02'],
      ['关', '18_01'],
    ] as const) {
      // The count before the tap is also the index of the command the tap will add, so earlier
      // commands for the same attribute don't disturb the check.
      const before = commandsSetting(CURTAIN, '0102_0007').length;
      await page$(page).getByRole('button', { name: caption, exact: true }).tap();
      await waitUntil(() => commandsSetting(CURTAIN, '0102_0007').length > before);
      expect(commandsSetting(CURTAIN, '0102_0007')[before]!.json).toMatchObject({
        payload: { child: [{ id: CURTAIN, payload: { '0102_0007': value }, protocol: 'zb3' }] },
      });
    }
    await page$(page).getByRole('switch', { name: '电机方向', checked: false }).tap();
    await page$(page).getByRole('switch', { name: '电机方向', checked: true }).waitFor();
    // Counted after the switch shows its new state, so one tap has led to one command by the time
    // the page changed.
    expect(commandsSetting(CURTAIN, '0102_0017')).toHaveLength(1);
    expect(host().protocolErrors).toEqual([]);
    await page.context().close();
  });
});

describe('the sensor pages in Chromium', () => {
  it('shows a tampered, wet leak sensor as "被拆除" and "已浸水" on two lines', async () => {
    const page = await openDevicePage(LEAK);
    // The dry state is awaited first, so the change below can be traced to the report.
    await page$(page).getByTestId('sensor-status').getByText('未浸水', { exact: true }).waitFor();
    await host().report(LEAK, { '0500_0002': '19_0500' });
    await page$(page)
      .getByTestId('sensor-status')
      .getByText(/^被拆除\s+已浸水$/)
      .waitFor();
    await page.context().close();
  });

  it('shows the climate sensor’s readings and the air monitor’s level', async () => {
    const page = await openDevicePage(CLIMATE);
    // 29_2a09 is 0x092a = 2346, shown as 23.5℃ after rounding; the humidity 21_2e16 is 0x162e =
    // 5678, shown as 56.8%.
    await page$(page).getByText('23.5℃', { exact: true }).waitFor();
    await page$(page).getByText('56.8%', { exact: true }).waitFor();
    // Pushed within the same signed-in app, which spares a second sign-in.
    await pushDevicePage(page, AIR);
    // Unlike the climate readings this one isn't divided by 100: 21_5000 is 0x0050 = 80.
    await page$(page).getByText('80', { exact: true }).waitFor();
    await page$(page).getByText('空气质量：轻度污染', { exact: true }).waitFor();
    await page.context().close();
  });
});
