/*
 * Renders DeviceAddPage on the UI fixture and follows a visit to it: the network opens on mount,
 * newly joined devices are listed, and leaving closes the network. Both gateway commands are
 * replaced by spies that record their arguments, so a test plays the gateway by calling the
 * recorded onReply or onFail. Joined devices enter through the device store. Posted texts are
 * collected from the message bus, which delivers later, so settle has to run before they are
 * compared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deviceControlLocation, routeOf, type RouteSpec } from '../app/routes';
import { TEST_HOST, testDevice, uiFixture, withHost } from '../app/testing/uiFixture';
import { messageEvents } from '../model/messageBus';
import type { Failure } from '../model/hostStore';
import type { NetworkReply } from '../net/mqtt/mqttManager';
import { DeviceAddPage } from './DeviceAddPage';
import {
  DEVICE_ADD_TITLE,
  NEARBY_DEVICES_TEXT,
  OPEN_NETWORK_OK_TEXT,
  SEARCHING_DEVICES_TEXT,
} from './deviceAddPageState';

const ROUTE = routeOf('/device/add') as RouteSpec;
const OTHER_HOST = 'B4:C1:38:0A:1B:2D';
/**
 * On the host before the page is rendered, so it must not be listed as joined.
 */
const OLD = testDevice('00124b0000000001', '0100');
const JOINED_SWITCH = testDevice('00124b0000000002', '0100');
/**
 * Its type 0402 and zone type 0015 together make the text 04020015 that the list test looks for.
 */
const JOINED_SENSOR = testDevice('00124b0000000003', '0402', { zoneType: '0015' });

/**
 * The callbacks are kept with the command so that a test can reply at a moment of its choosing,
 * even after the page is gone.
 */
interface Sent {
  readonly command: 'open' | 'close';
  readonly mac: string;
  readonly onReply: (reply: NetworkReply) => void;
  readonly onFail: Failure;
}

/** The page on a host with one device; the gateway commands recorded instead of sent. */
function setUp() {
  const fixture = uiFixture();
  const { services } = fixture;
  // Has to come before render, because the page tells joined devices from those that were there at
  // the start.
  withHost(fixture, [OLD]);
  const sent: Sent[] = [];
  jest
    .spyOn(services.mqtt, 'openNetwork')
    .mockImplementation((mac, onReply, onFail) => void sent.push({ command: 'open', mac, onReply, onFail }));
  jest
    .spyOn(services.mqtt, 'closeNetwork')
    .mockImplementation((mac, onReply, onFail) => void sent.push({ command: 'close', mac, onReply, onFail }));
  const texts: string[] = [];
  const stop = messageEvents().listen((text) => texts.push(text));
  const page = render(fixture.wrap(<DeviceAddPage route={ROUTE} params={{}} extra={undefined} />));
  // Passes the devices already on the host along with the new ones, so that earlier joins stay in
  // the replaced list. act lets the page redraw before the next expectation.
  const join = (...devices: (typeof OLD)[]) =>
    act(() =>
      services.devices.replaceHostDevices(TEST_HOST, [...services.devices.sortedDevices(TEST_HOST), ...devices]),
    );
  return { ...fixture, sent, texts, stop, page, join };
}

/** Lets the message bus deliver. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('DeviceAddPage', () => {
  it('shows its title, captions and the search graphic, and opens the current host’s network', () => {
    const t = setUp();
    expect(screen.getByText(DEVICE_ADD_TITLE)).toBeTruthy();
    expect(screen.getByRole('header', { name: NEARBY_DEVICES_TEXT })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: SEARCHING_DEVICES_TEXT })).toBeTruthy();
    expect(t.sent.map((s) => [s.command, s.mac])).toEqual([['open', TEST_HOST]]);
    t.stop();
  });

  it('lists joined devices newest first as buttons named by the device, never the one there at start', async () => {
    const t = setUp();
    await t.join(JOINED_SWITCH);
    await t.join(JOINED_SENSOR);
    const names = [JOINED_SENSOR, JOINED_SWITCH].map((d) => t.services.devices.deviceDisplayName(d));
    // Filtering keeps the order on screen and drops unrelated buttons. The sensor joined last and
    // stands first in names, so the comparison below checks the order as well as the labels.
    const rows = screen.getAllByRole('button').filter((b) => names.includes(b.props.accessibilityLabel as string));
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(names);
    expect(screen.getByText('04020015')).toBeTruthy();
    // The old device was part of both replaced lists, yet it gets no row.
    expect(screen.queryByRole('button', { name: t.services.devices.deviceDisplayName(OLD) })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: names[0] }));
    expect(t.pages).toContainEqual({ location: deviceControlLocation(JOINED_SENSOR.id), extra: undefined });
    t.stop();
  });

  it('posts the open result of the opened host while shown; leaving closes that host, and a late reply shows nothing', async () => {
    const t = setUp();
    t.sent[0]!.onReply({ hostId: TEST_HOST, status: 0 });
    await settle();
    expect(t.texts).toEqual([OPEN_NETWORK_OK_TEXT]);
    // Another host became current meanwhile: the close still goes to the opened one.
    t.services.hosts.mergeHosts([...t.services.hosts.hosts, { ...t.services.hosts.hosts[0]!, mac: OTHER_HOST }]);
    t.services.hosts.setCurrentHostId(OTHER_HOST);
    t.page.unmount();
    expect(t.sent.map((s) => [s.command, s.mac])).toEqual([
      ['open', TEST_HOST],
      ['close', TEST_HOST],
    ]);
    // The listener from setUp is still active after the unmount, so a text posted by either
    // callback would be caught. Only the one from the first reply may remain.
    t.sent[0]!.onReply({ hostId: TEST_HOST, status: 1 });
    t.sent[0]!.onFail('请求超时');
    await settle();
    expect(t.texts).toEqual([OPEN_NETWORK_OK_TEXT]);
    t.stop();
  });
});
