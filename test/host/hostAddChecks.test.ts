/*
 * Runs the add-host page model on a manual clock against a simulated Bluetooth radio, a recorded
 * Android permission layer and a recording screen. The permission layer and the screen write into
 * one timeline, so the order of checks, requests and dialogs can be compared across both. Tests
 * set grants and queued answers first, then start the model and advance the clock until its checks
 * have settled. The second group begins with a scan already running and feeds it advertisements,
 * looking at the rows, alerts and log lines that result.
 */
import { HostAddPageState } from '../../src/host/hostAddPageState';
import {
  BLUETOOTH_OFF_TEXT,
  HOST_ALREADY_BOUND_TEXT,
  LOCATION_OFF_TEXT,
  OPEN_PERMISSION_SETTINGS_TEXT,
  PERMISSION_EXPLANATION_TEXT,
} from '../../src/host/hostAddTexts';
import { unsupportedBleCentral, type BleCentral } from '../../src/platform/bleCentralTypes';
import { ANDROID_PERMISSION, type BlePermissions } from '../../src/platform/blePermissionsTypes';
import { MemoryLogger } from '../../src/platform/logger';
import { ManualClock } from '../../src/platform/manualClock';
import { RecordingAndroid } from '../../src/platform/recordingBlePermissions';
import { BleHostSimulator, hostAdvertisement } from '../peers/bleHost';
import { RecordingHostAddUi } from './hostAddHarness';

const { fineLocation, bluetoothScan, bluetoothConnect, bluetoothAdvertise } = ANDROID_PERMISSION;
/**
 * The three permissions must be asked for in a single request and in this order, because the whole
 * entry is compared as one string.
 */
const SCAN_31 = `request ${bluetoothScan}, ${bluetoothConnect}, ${bluetoothAdvertise}`;

/** The page's model on a phone of the given SDK level, with the radio and the dialogs recorded. */
function setUp(sdk: number, options: { adapterOff?: boolean; ble?: BleCentral; permissions?: BlePermissions } = {}) {
  const clock = new ManualClock();
  const logger = new MemoryLogger();
  const sim = new BleHostSimulator({ clock, adapterOff: options.adapterOff });
  const android = new RecordingAndroid(sdk);
  // Handing over the Android record makes dialogs and permission calls interleave in one array.
  const ui = new RecordingHostAddUi(android.calls);
  const state = new HostAddPageState({
    ble: options.ble ?? sim.central,
    permissions: options.permissions ?? android.permissions(),
    clock,
    logger,
    aesKey: 'ZHomeDevAesKey16',
    // A fixed value keeps runs repeatable.
    randomUUID: () => '3f2a9c1e-7b4d-4e8f-9a0b-1c2d3e4f5a6b',
    cloud: {
      // Binding is outside these tests, so a path that reached the cloud would fail instead of
      // seeming to succeed.
      bindHost: () => Promise.reject(new Error('no cloud in these tests')),
      unbindHost: () => Promise.reject(new Error('no cloud in these tests')),
      hostByMac: () => undefined,
    },
    ui,
  });
  // Grants the whole table whatever the SDK level, so the same helper serves the SDK 30 and SDK 31
  // tests.
  const grantAll = () => Object.values(ANDROID_PERMISSION).forEach((p) => android.granted.add(p));
  // Checks run through promises and the manual clock, so expectations come after this has been
  // awaited.
  const run = async (ms = 1_000) => clock.advance(ms);
  return { clock, logger, sim, android, ui, state, grantAll, run, timeline: android.calls };
}

describe('the checks before the scan', () => {
  // The two levels take different branches: 31 checks the scan permission and never touches
  // location, while 30 checks fine location and then also needs the location service.
  it.each([
    {
      name: 'SDK 31: the explanation, then scan, connect and advertise together; no location check',
      sdk: 31,
      timeline: [`check ${bluetoothScan}`, `dialog ${PERMISSION_EXPLANATION_TEXT}`, SCAN_31, 'scanning'],
    },
    {
      name: 'SDK 30: the explanation, then fine location, then the location service',
      sdk: 30,
      timeline: [
        `check ${fineLocation}`,
        `dialog ${PERMISSION_EXPLANATION_TEXT}`,
        `request ${fineLocation}`,
        'location service',
        'scanning',
      ],
    },
  ])('$name', async ({ sdk, timeline }) => {
    const t = setUp(sdk);
    t.state.start();
    await t.run();
    // The simulator does not write to the timeline, so the test adds this entry afterwards. It
    // shows that the scan is on at the end, not the moment it began.
    if (t.sim.scanning) t.timeline.push('scanning');
    expect(t.timeline).toEqual(timeline);
    expect(t.ui.closed).toBe(0);
  });

  it('asks nothing when every permission is granted already', async () => {
    const t = setUp(31);
    t.grantAll();
    t.state.start();
    await t.run();
    // Default answers are OK, so an unwanted explanation would pass unnoticed if the recorded
    // confirmations were not compared.
    expect(t.ui.confirms).toEqual([]);
    expect(t.timeline.filter((c) => c.startsWith('request'))).toEqual([]);
    expect(t.sim.scanning).toBe(true);
  });

  // In the first case the explanation is answered with Cancel. In the second it gets the default
  // OK, and the denial of connect alone, out of the three permissions requested, is enough to
  // close the page.
  it.each([
    { name: 'Cancel on the explanation', answer: { [PERMISSION_EXPLANATION_TEXT]: false }, denied: undefined },
    { name: 'a denied permission', answer: {}, denied: 'denied' as const },
  ])('$name closes the page without scanning or offering the settings', async ({ answer, denied }) => {
    const t = setUp(31);
    for (const [message, ok] of Object.entries(answer)) t.ui.answer(message, ok);
    if (denied) t.android.answers.set(bluetoothConnect, denied);
    t.state.start();
    await t.run();
    expect(t.ui.closed).toBe(1);
    expect(t.sim.scanning).toBe(false);
    // A plain denial can be asked again on a later visit, unlike never_ask_again in the next test,
    // so the settings must not be offered here.
    expect(t.ui.confirms).not.toContain(OPEN_PERMISSION_SETTINGS_TEXT);
    expect(t.timeline).not.toContain('open app settings');
  });

  it.each([
    { name: 'OK opens the app settings', ok: true, opened: ['open app settings'] },
    { name: 'Cancel opens nothing', ok: false, opened: [] },
  ])('a permanent denial offers the settings: $name, then the page closes', async ({ ok, opened }) => {
    const t = setUp(31);
    t.android.answers.set(bluetoothScan, 'never_ask_again');
    t.ui.answer(OPEN_PERMISSION_SETTINGS_TEXT, ok);
    t.state.start();
    await t.run();
    // Skips the permission check and the explanation dialog, the two entries that come before the
    // request on SDK 31.
    expect(t.timeline.slice(2)).toEqual([SCAN_31, `dialog ${OPEN_PERMISSION_SETTINGS_TEXT}`, ...opened, 'page closed']);
    expect(t.sim.scanning).toBe(false);
  });

  it.each([
    { name: 'OK opens the system settings', ok: true, opened: ['open system settings'] },
    { name: 'Cancel opens nothing', ok: false, opened: [] },
  ])('SDK 30 with location off: $name, then the page closes', async ({ ok, opened }) => {
    const t = setUp(30);
    t.grantAll();
    t.android.locationOn = false;
    t.ui.answer(LOCATION_OFF_TEXT, ok);
    t.state.start();
    await t.run();
    // Permissions are granted, so just the one permission check comes before the location service
    // entry and is skipped.
    expect(t.timeline.slice(1)).toEqual(['location service', `dialog ${LOCATION_OFF_TEXT}`, ...opened, 'page closed']);
    expect(t.sim.scanning).toBe(false);
  });

  // The dialog gets the default OK, and the test never sets the adapter itself: the enable request
  // alone brings it on.
  it('Bluetooth off: OK asks to switch it on, and once it is on the same page scans', async () => {
    const t = setUp(31, { adapterOff: true });
    t.grantAll();
    t.state.start();
    await t.run();
    expect(t.ui.confirms).toEqual([BLUETOOTH_OFF_TEXT]);
    expect(t.sim.enableRequests).toBe(1);
    expect(t.sim.scanning).toBe(true);
    expect(t.ui.closed).toBe(0);
  });

  it('Bluetooth off: after a refused request the user switching it on in the system starts the scan', async () => {
    const t = setUp(31, { adapterOff: true });
    t.grantAll();
    // Replaces the simulator's request with a rejection, so the adapter stays off until setAdapter
    // is called below.
    t.sim.central.requestEnable = () => Promise.reject(new Error('user refused'));
    t.state.start();
    await t.run();
    expect(t.sim.scanning).toBe(false);
    t.sim.setAdapter('on');
    await t.run();
    expect(t.sim.scanning).toBe(true);
    // Still a single dialog: the adapter coming on resumes the page without asking again.
    expect(t.ui.confirms).toEqual([BLUETOOTH_OFF_TEXT]);
  });

  it('Bluetooth off: Cancel closes the page', async () => {
    const t = setUp(31, { adapterOff: true });
    t.grantAll();
    t.ui.answer(BLUETOOTH_OFF_TEXT, false);
    t.state.start();
    await t.run();
    expect(t.ui.closed).toBe(1);
    expect(t.sim.enableRequests).toBe(0);
    expect(t.sim.scanning).toBe(false);
  });

  it('a page left while a dialog is open neither closes another page nor scans', async () => {
    const t = setUp(31);
    let answer: (ok: boolean) => void = () => undefined;
    // This dialog stays open until the test answers it, which allows the page to be left in
    // between. The replacement records the message in confirms but not in the timeline.
    t.ui.confirm = (message) => {
      t.ui.confirms.push(message);
      return new Promise((resolve) => (answer = resolve));
    };
    t.state.start();
    await t.run();
    t.state.dispose();
    // OK would normally lead to the permission request. After dispose() the answer must go
    // nowhere.
    answer(true);
    await t.run();
    expect(t.ui.closed).toBe(0);
    expect(t.timeline).not.toContain(SCAN_31);
    expect(t.sim.scanning).toBe(false);
  });

  it('a page shown again after it was left runs its checks once, for the new visit only', async () => {
    const t = setUp(31);
    // Each visit opens its own dialog, so the answers are collected and given together after the
    // second start.
    const answers: ((ok: boolean) => void)[] = [];
    t.ui.confirm = (message) => {
      t.ui.confirms.push(message);
      return new Promise((resolve) => answers.push(resolve));
    };
    t.state.start();
    await t.run();
    t.state.dispose();
    t.state.start();
    await t.run();
    // The first answer belongs to the abandoned visit. If it were still followed, the permission
    // request would appear twice.
    for (const answer of answers) answer(true);
    await t.run();
    expect(t.timeline.filter((call) => call === SCAN_31)).toHaveLength(1);
    expect(t.sim.scanning).toBe(true);
  });

  it('without Bluetooth (the web build) nothing is asked, scanned or shown', async () => {
    const t = setUp(31, { ble: unsupportedBleCentral });
    expect(t.state.supported).toBe(false);
    t.state.start();
    await t.run();
    // Not even a permission check may run, so the entire timeline has to be empty, and the log
    // too.
    expect(t.timeline).toEqual([]);
    expect(t.logger.lines).toEqual([]);
  });
});

describe('the list of nearby hosts', () => {
  // Permissions are granted and the clock has run, so the radio is scanning when this returns and
  // hosts added afterwards are seen at once.
  async function scanning() {
    const t = setUp(31);
    t.grantAll();
    t.state.start();
    await t.run();
    return t;
  }

  it('lists hosts one row per device in first-seen order; other devices are not listed', async () => {
    const t = await scanning();
    const first = t.sim.addHost({ deviceId: 'dev-1', name: 'GW-1', mac: '112233445566' });
    t.sim.addHost({
      deviceId: 'phone',
      name: 'Phone',
      mac: '000000000000',
      manufacturerData: new Map([[0x004c, Uint8Array.of(2, 21)]]),
    });
    // A missing name becomes an empty string in the row, and the row is kept.
    t.sim.addHost({ deviceId: 'dev-2', name: null, mac: '665544332211', identityList: true });
    t.sim.advertise(first);
    // The changed advertisement updates the known device and adds no row: dev-1 was advertised
    // three times and is listed once.
    t.sim.advertise(first, hostAdvertisement({ deviceId: 'dev-1', mac: '112233445566', bound: true }));
    expect(t.state.rows.value).toEqual([
      { deviceId: 'dev-1', name: 'GW-1' },
      { deviceId: 'dev-2', name: '' },
    ]);
  });

  it('the latest advertisement wins: a host that became bound gets the bound alert and no connection', async () => {
    const t = await scanning();
    const host = t.sim.addHost({ deviceId: 'dev-1', name: 'GW-1', mac: '112233445566' });
    // The host was unbound when first seen. The tap has to use this newer state, or the page would
    // connect to a host that is already taken.
    t.sim.advertise(host, hostAdvertisement({ deviceId: 'dev-1', mac: '112233445566', bound: true }));
    await t.state.onResultTap('dev-1');
    expect(t.ui.alerts).toEqual([HOST_ALREADY_BOUND_TEXT]);
    expect(t.state.chosenHost).toMatchObject({ mac: '112233445566', bound: true });
    expect(t.sim.connections).toEqual([]);
  });

  it('a device whose advertisement stops being a host leaves the list and comes back in its place', async () => {
    const t = await scanning();
    const a = t.sim.addHost({ deviceId: 'dev-a', name: 'A', mac: '111111111111' });
    t.sim.addHost({ deviceId: 'dev-b', name: 'B', mac: '222222222222' });
    // A single byte is too little to be read as a host, so the row goes away while the device's
    // place is remembered.
    t.sim.advertise(a, new Map([[0x0000, Uint8Array.of(0xab)]]));
    expect(t.state.rows.value.map((r) => r.deviceId)).toEqual(['dev-b']);
    t.sim.advertise(a, hostAdvertisement({ deviceId: 'dev-a', mac: '111111111111' }));
    // dev-a returns ahead of dev-b, so order follows the first sighting and not the latest one.
    expect(t.state.rows.value.map((r) => r.deviceId)).toEqual(['dev-a', 'dev-b']);
  });

  // In the first case the second entry starts with 0x08 and asks for eight bytes where seven
  // follow. The other two cases empty one entry each and keep the other well formed.
  it.each([
    {
      name: 'entries running past their end',
      identity: [0x03, 0x01, 0xaa, 0xbb, 0x08, 0x02, 1, 2, 3, 4, 5, 6],
      flag: [0x00],
    },
    { name: 'an empty identity entry', identity: [], flag: [0x00] },
    { name: 'an empty bound flag', identity: [1, 2, 3, 4, 5, 6], flag: [] },
  ])('$name: not listed, logged once per device', async ({ identity, flag }) => {
    const t = await scanning();
    const data = new Map([
      [0x0000, Uint8Array.from(identity)],
      [0xff02, Uint8Array.from(flag)],
    ]);
    const host = t.sim.addHost({ deviceId: 'odd', name: 'odd', mac: '010203040506', manufacturerData: data });
    t.sim.advertise(host);
    t.sim.advertise(host);
    expect(t.state.rows.value).toEqual([]);
    // Adding the host and the two calls above make three advertisements but one error line, so a
    // device that keeps advertising does not flood the log.
    expect(t.logger.errors().filter((line) => line.includes('odd'))).toHaveLength(1);
  });
});
