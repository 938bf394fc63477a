/*
 * Runs the card against a live broker and host simulator, from the tap to the message on the wire
 * and back through the simulator's report. The peers and a watcher that records host commands are
 * started once and shared by both tests, while each test connects its own set of services. Time in
 * the app is the fixture's clock, so network waits go through `advanceUntil`, which moves that
 * clock until a condition holds or the limit is reached.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { messageEvents } from '../../model/messageBus';
import { HostInfo } from '../../model/records';
import { MQTT_FAILED_TEXT } from '../../net/mqtt/mqttStatus';
import { hostWildcardTopic, REGISTER_TOPIC } from '../../net/mqtt/topics';
import { createMqttClient } from '../../platform/mqttTransport.node';
import { advanceUntil } from '../../../test/mqtt/harness';
import { DeviceCard } from './DeviceCard';
import { CARD_GREY, CARD_RED } from './deviceCardModel';
import {
  startLivePeers,
  watchHostCommands,
  type HostCommandWatch,
  type LivePeers,
  type WatchedCommand,
} from '../../app/testing/livePeers';
import { testDevice, uiFixture } from '../../app/testing/uiFixture';

jest.setTimeout(90_000);

const MAC = 'A4:C1:38:0A:1B:2C';
/** The seeded switch of the first host, reported off. */
const SWITCH = testDevice('00124b0023a1b2c3', '0100', { hostId: MAC });

let peers: LivePeers;
let watcher: HostCommandWatch | undefined;
/** Every command a host received, as published. */
let commands: readonly WatchedCommand[] = [];

beforeAll(async () => {
  peers = await startLivePeers();
  watcher = await watchHostCommands(peers.broker);
  // The tests poll this same reference, so it relies on the watcher adding to one array rather
  // than replacing it.
  commands = watcher.commands;
});

afterAll(async () => {
  // The optional calls cover a `beforeAll` that failed halfway, where either may still be unset.
  // The watcher ends first, while its broker is still up.
  await watcher?.end();
  await peers?.stop();
});

/** The app's services connected to the peers, with the first host current and its topics subscribed. */
async function connectedFixture() {
  const fixture = uiFixture({ settings: peers.settings, createMqttClient });
  const { services, clock } = fixture;
  const { mqtt } = services;
  await mqtt.setupMqttClient();
  // Not awaited, because the clock has to move while the connection comes up; the active register
  // topic is the sign that it has.
  void mqtt.connectMqtt();
  await advanceUntil(clock, () => mqtt.topicStatus(REGISTER_TOPIC) === 'active', 15_000);
  services.hosts.mergeHosts([HostInfo.fromJson({ mac: MAC, deviceId: 'cloud-host' })]);
  services.hosts.setCurrentHostId(MAC);
  // The wildcard topic must be active before a test taps, or the simulator's report could be
  // published before the app listens for it.
  void mqtt.subscribeTopic(hostWildcardTopic(MAC));
  await advanceUntil(clock, () => mqtt.topicStatus(hostWildcardTopic(MAC)) === 'active', 15_000);
  services.devices.replaceHostDevices(MAC, [SWITCH]);
  return fixture;
}

it('publishes the switch command of a card tap, and follows the simulator’s report', async () => {
  const fixture = await connectedFixture();
  const { services, clock } = fixture;
  const { mqtt } = services;
  try {
    render(fixture.wrap(<DeviceCard device={SWITCH} displayOnly={false} />));
    const card = screen.getByTestId(`device-card-${SWITCH.id}`);
    const tint = () => (within(card).getByTestId('device-icon').props.style as { tintColor?: string }).tintColor;
    // No state yet: offline and grey.
    expect(screen.getByText('离线')).toBeTruthy();
    expect(tint()).toBe(CARD_GREY);

    await act(() => clock.advance(1000));
    fireEvent.press(screen.getByRole('switch', { name: /^开关/ }));
    // The busy ring is up at once, before the host has answered.
    expect(screen.queryByLabelText('加载中')).not.toBeNull();

    await act(() => advanceUntil(clock, () => commands.length > 0, 10_000));
    // `commands` counts from the start of the file, so this exact length needs the test to run
    // before the other one, which also publishes.
    expect(commands).toHaveLength(1);
    expect(commands[0]!.topic).toBe(`gw/${MAC}/command`);
    // The controlDevice command as it goes on the wire: method "command", the child list as payload.
    expect(commands[0]!.message).toMatchObject({
      method: 'command',
      manfName: 'zuno',
      version: 1,
      payload: { child: [{ id: SWITCH.id, payload: { '0006_0000': '10_01' } }] },
    });

    // The test applies no report itself, so an online state can only have come in through the
    // broker.
    await act(() => advanceUntil(clock, () => services.devices.stateOf(SWITCH.id)?.online === true, 10_000));
    expect(tint()).toBe(CARD_RED);
    expect(screen.getByText('在线')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(screen.getByTestId('power-on')).toBeTruthy();
  } finally {
    // In `finally`, so that a failed expectation does not leave the client connected while the
    // next test runs.
    mqtt.disconnectMqtt();
  }
});

it('sends nothing for a tap while the network is gone, ends its ring at once and says the connection failed', async () => {
  const fixture = await connectedFixture();
  const { services, clock } = fixture;
  const texts: string[] = [];
  const off = messageEvents().listen((text) => texts.push(text));
  try {
    render(fixture.wrap(<DeviceCard device={SWITCH} displayOnly={false} />));
    await act(() => clock.advance(1000));
    // The first test's commands are still in the shared list; taking the length here lets the
    // check below look at new ones only.
    const sentBefore = commands.length;
    act(() => services.appController.onNetworkStatus('disconnected'));
    fireEvent.press(screen.getByRole('switch', { name: /^开关/ }));
    // Checked without moving the clock: the ring has to be taken down within the handling of the
    // press itself.
    expect(screen.queryByLabelText('加载中')).toBeNull();
    await act(() => advanceUntil(clock, () => texts.length > 0, 2_000));
    expect(texts).toEqual([MQTT_FAILED_TEXT]);
    // Once the network is back the next command goes out; the offline tap never follows it.
    act(() => services.appController.onNetworkStatus('connected'));
    await act(() => advanceUntil(clock, () => services.mqtt.canPublish, 15_000));
    services.mqtt.controlDevice(MAC, SWITCH.id, '0006_0000', '10_00', noop, noop);
    await act(() => advanceUntil(clock, () => commands.length > sentBefore, 10_000));
    // Compared as JSON text against a list of one, which is stricter than the partial match above:
    // an extra key, or a second command seen by then, would fail.
    expect(commands.slice(sentBefore).map((c) => JSON.stringify(c.message.payload))).toEqual([
      JSON.stringify({ child: [{ id: SWITCH.id, payload: { '0006_0000': '10_00' } }] }),
    ]);
  } finally {
    off();
    services.mqtt.disconnectMqtt();
  }
});

function noop(): void {}
