/*
 * Tests the card with the MQTT calls replaced by spies, so that a test decides itself whether and
 * when an answer comes. `setUp` stores the device and a second one, renders the card and returns
 * helpers that read the current tree; `report` then feeds states through the device store, as a
 * host's report would. The first tests cover tint, texts, names, gestures and the power button.
 * The nested group covers the scene button, whose overlay depends on the connection, the reply and
 * the fixture's clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Vibration } from 'react-native';

import { HostScene } from '../../model/records';
import { loadingShown } from '../../app/loading';
import { DeviceCard } from './DeviceCard';
import { CARD_GREY, CARD_RED } from './deviceCardModel';
import { SCENE_OVERLAY_LIMIT_MS } from '../../app/sceneRun';
import { testDevice, TEST_HOST, uiFixture, withHost } from '../../app/testing/uiFixture';

const SWITCH = testDevice('00124b0023a1b2c3', '0100');
const OTHER = testDevice('00124b0023a1b2c4', '0101');

function setUp(device = SWITCH, displayOnly = false) {
  const fixture = uiFixture();
  withHost(fixture, [device, OTHER]);
  const sent: { id: string; key: string; value: string }[] = [];
  // Records the command and reports it as sent: `push` returns the new length, so the first call
  // gives 1 > 0, which is true. The success and failure callbacks are never called, which leaves a
  // report as the way to end the busy ring.
  jest
    .spyOn(fixture.services.mqtt, 'controlDevice')
    .mockImplementation((_mac, id, key, value) => sent.push({ id, key, value }) > 0);
  render(fixture.wrap(<DeviceCard device={device} displayOnly={displayOnly} />));
  // A function rather than a stored element, so each use finds the card as it is drawn now and not
  // as it was before a re-render.
  const card = () => screen.getByTestId(`device-card-${device.id}`);
  const icon = () => within(card()).getByTestId('device-icon');
  const tint = () => (icon().props.style as { tintColor?: string }).tintColor;
  const advance = (ms: number) => act(() => fixture.clock.advance(ms));
  return { ...fixture, sent, card, tint, advance };
}

const report = (t: ReturnType<typeof setUp>, id: string, attributes: Record<string, string>, online = true) =>
  act(() => void t.services.devices.applyReport(id, attributes, online));

describe('DeviceCard', () => {
  // The vibration mock and the overlay flag belong to modules, not to the fixture, so calls or an
  // overlay left by one test would otherwise count in the next.
  beforeEach(() => {
    jest.mocked(Vibration.vibrate).mockClear();
    loadingShown.value = false;
  });

  it('shows a device without state as offline and grey, and its switch sends "10_01"', async () => {
    const t = setUp();
    expect(screen.getByText('离线')).toBeTruthy();
    expect(t.tint()).toBe(CARD_GREY);
    expect(screen.getByTestId('power-off')).toBeTruthy();
    await t.advance(1000);
    fireEvent.press(screen.getByRole('switch', { name: /^开关/ }));
    expect(t.sent).toEqual([{ id: SWITCH.id, key: '0006_0000', value: '10_01' }]);
  });

  it('starts the busy ring at the tap, before any reply, and stops it when the report turns it on', async () => {
    const t = setUp();
    await t.advance(1000);
    fireEvent.press(screen.getByRole('switch', { name: /^开关/ }));
    // The spy has answered nothing at this point, so the ring can only come from the tap.
    expect(screen.queryByLabelText('加载中')).not.toBeNull();
    // The report turns `on` from false to true, and that change is what the power button passes to
    // its controller to stop the ring.
    report(t, SWITCH.id, { '0006_0000': '10_01' });
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(t.tint()).toBe(CARD_RED);
    expect(screen.getByText('在线')).toBeTruthy();
    expect(screen.getByTestId('power-on')).toBeTruthy();
    await t.advance(1000);
    fireEvent.press(screen.getByRole('switch', { name: /^开关/ }));
    // The value sent is the opposite of the reported state: '10_01' from off, and now '10_00' from
    // on.
    expect(t.sent.at(-1)?.value).toBe('10_00');
  });

  it('changes nothing on a report for another device', () => {
    const t = setUp();
    report(t, OTHER.id, { '0006_0000': '10_01' });
    expect(screen.getByText('离线')).toBeTruthy();
    expect(t.tint()).toBe(CARD_GREY);
  });

  it('follows a rename of its device and ignores renames of others', () => {
    const t = setUp();
    const before = t.services.devices.deviceDisplayName(SWITCH);
    expect(screen.getByText(before)).toBeTruthy();
    act(() => {
      // The name is stored before the pulse for the other device, so the old text staying on
      // screen proves that the name block did not re-render.
      t.services.devices.setDeviceNames(new Map([[SWITCH.id, '客厅灯']]));
      t.services.devices.renamedDeviceId.set(OTHER.id);
    });
    expect(screen.getByText(before)).toBeTruthy();
    act(() => t.services.devices.renamedDeviceId.set(SWITCH.id));
    expect(screen.getByText('客厅灯')).toBeTruthy();
    expect(screen.getByText('未设置区域')).toBeTruthy();
  });

  it('opens the control page on a tap and the detail page on a long press', () => {
    const t = setUp();
    fireEvent.press(t.card());
    fireEvent(t.card(), 'longPress');
    expect(t.pages.map((p) => p.location)).toEqual([
      `/device/control?id=${SWITCH.id}`,
      `/device/detail?id=${SWITCH.id}`,
    ]);
  });

  it('neither navigates nor shows a control when display-only', () => {
    // A display-only card is a plain `View` without handlers, so the press finds nothing to call
    // and no page is recorded.
    const t = setUp(SWITCH, true);
    fireEvent.press(t.card());
    expect(t.pages).toEqual([]);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('tells screen readers whether the device is on, following its reports', () => {
    const t = setUp();
    // Looked up by its full label, since the power button has the role `switch` and carries the
    // device's name after '开关'.
    const power = () => screen.getByRole('switch', { name: `开关 ${t.services.devices.deviceDisplayName(SWITCH)}` });
    expect(power()).not.toBeChecked();
    report(t, SWITCH.id, { '0006_0000': '10_01' });
    expect(power()).toBeChecked();
    report(t, SWITCH.id, { '0006_0000': '10_00' });
    expect(power()).not.toBeChecked();
  });

  // This kind takes its tint from the zone status attribute instead of the on/off one: grey before
  // a report, red after this one.
  it('tints a door sensor red while its zone status reports the alarm', () => {
    const door = testDevice('00124b0023a1b2c5', '0402', { zoneType: '0015' });
    const t = setUp(door);
    expect(t.tint()).toBe(CARD_GREY);
    expect(screen.queryByRole('button')).toBeNull();
    report(t, door.id, { '0500_0002': '19_0100' });
    expect(t.tint()).toBe(CARD_RED);
  });

  // No report is applied here, so these kinds are red from the start, unlike a switch or a door
  // sensor, which begin grey.
  it.each([
    ['a curtain', testDevice('c1', '0202')],
    ['a temperature sensor', testDevice('t1', '0302')],
    ['an unknown device', testDevice('u1', 'ABCD')],
  ])('shows %s red and without a control', (_name, device) => {
    const t = setUp(device);
    expect(t.tint()).toBe(CARD_RED);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('gives a thermostat the power button', () => {
    setUp(testDevice('th1', '0301'));
    expect(screen.getByRole('switch', { name: /^开关/ })).toBeTruthy();
  });

  // The type '0004' is the same as that of the plain scene switch below; the model id is what
  // takes the button away.
  it('shows no control for a multi-press scene switch', () => {
    setUp(testDevice('s6', '0004', { modelId: 'SYTZ06' }));
    expect(screen.queryByRole('button')).toBeNull();
  });

  describe('the scene button of a plain scene switch', () => {
    const sceneSwitch = testDevice('00124b00aa000001', '0004');

    function bindScene(t: ReturnType<typeof setUp>) {
      // The scene is tied to button 1 of the switch, the button the card looks up. The `!` holds
      // as long as the item parses into a scene.
      const scene = HostScene.fromHostItem(TEST_HOST, { sid: '7', bindIds: [{ bid: sceneSwitch.id, btn: 1 }] })!;
      // Inside `act`, because replacing the scenes makes the already drawn button render again
      // with its image and role.
      act(() => t.services.scenes.replaceHostScenes(TEST_HOST, [scene]));
    }

    it('only vibrates while no scene is bound, and offers screen readers nothing there', () => {
      const t = setUp(sceneSwitch);
      const run = jest.spyOn(t.services.mqtt, 'controlScene');
      expect(screen.queryByTestId('scene-image')).toBeNull();
      expect(screen.queryByRole('button')).toBeNull();
      // Pressed by test id: without a scene the area has no role or label to find it by, yet it
      // still takes touches.
      fireEvent.press(screen.getByTestId('scene-area'));
      expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
      expect(run).not.toHaveBeenCalled();
      expect(loadingShown.value).toBe(false);
    });

    // The fixture never connects, so a bound scene alone is not enough: neither the command nor
    // the overlay may start.
    it('shows no overlay at all when the broker is not connected', () => {
      const t = setUp(sceneSwitch);
      bindScene(t);
      expect(screen.getByTestId('scene-image')).toBeTruthy();
      const run = jest.spyOn(t.services.mqtt, 'controlScene');
      fireEvent.press(screen.getByRole('button', { name: /^场景/ }));
      expect(run).not.toHaveBeenCalled();
      expect(loadingShown.value).toBe(false);
    });

    it('runs the bound scene behind the overlay, which goes with the reply', () => {
      const t = setUp(sceneSwitch);
      bindScene(t);
      jest.spyOn(t.services.mqtt, 'isConnected', 'get').mockReturnValue(true);
      let reply: ((ok: boolean) => void) | undefined;
      // Keeps the third argument, the reply callback, so the test can hold the request open and
      // see the overlay before answering it.
      const run = jest.spyOn(t.services.mqtt, 'controlScene').mockImplementation((_mac, _id, ok) => (reply = ok));
      fireEvent.press(screen.getByRole('button', { name: /^场景/ }));
      expect(run).toHaveBeenCalledWith(TEST_HOST, '7', expect.any(Function), expect.any(Function));
      expect(loadingShown.value).toBe(true);
      act(() => reply?.(true));
      expect(loadingShown.value).toBe(false);
    });

    it('drops the overlay after the request’s time-out when no callback ever comes', async () => {
      const t = setUp(sceneSwitch);
      bindScene(t);
      jest.spyOn(t.services.mqtt, 'isConnected', 'get').mockReturnValue(true);
      // Drops both callbacks, which leaves the time limit as the only thing that can take the
      // overlay down.
      jest.spyOn(t.services.mqtt, 'controlScene').mockImplementation(() => undefined);
      fireEvent.press(screen.getByRole('button', { name: /^场景/ }));
      expect(loadingShown.value).toBe(true);
      // Checks both sides of the limit: one millisecond short of it the overlay is still up, and
      // the last millisecond ends it.
      await t.advance(SCENE_OVERLAY_LIMIT_MS - 1);
      expect(loadingShown.value).toBe(true);
      await t.advance(1);
      expect(loadingShown.value).toBe(false);
    });
  });
});
