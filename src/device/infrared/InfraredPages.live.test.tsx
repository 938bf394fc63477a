/*
 * Drives the remote page and the manual matching page against a real broker and a simulated host,
 * checking both the texts shown and the commands published. One set of peers serves the whole run,
 * so each test starts by putting the host's settings back. A test opens the remote page with
 * `openRemote`, notes the length of the shared `commands` array, acts on the screen and compares
 * what `irSent` finds from that index on. Two clocks are at work: `until` waits in real time for
 * sockets, while `advance` moves the fixture's clock for time-outs.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { loadingShown } from '../../app/loading';
import type { RouteSpec } from '../../app/routes';
import {
  startLivePeers,
  watchHostCommands,
  type HostCommandWatch,
  type LivePeers,
  type WatchedCommand,
} from '../../app/testing/livePeers';
import { testDevice, uiFixture } from '../../app/testing/uiFixture';
import { useNotifier } from '../../app/useNotifier';
import { MQTT_FAILED_TEXT, messageEvents } from '../../model/messageBus';
import { ValueNotifier } from '../../model/notifier';
import { HostInfo } from '../../model/records';
import { hostWildcardTopic, REGISTER_TOPIC } from '../../net/mqtt/topics';
import { createMqttClient } from '../../platform/mqttTransport.node';
import { advanceUntil, sleep } from '../../../test/mqtt/harness';
import { InfraredMatchPage } from './InfraredMatchPage';
import { InfraredRemotePage } from './InfraredRemotePage';

// Real sockets are involved and a single wait may take 15 s, far beyond Jest's default of five
// seconds a test.
jest.setTimeout(120_000);

const MAC = 'A4:C1:38:0A:1B:2C';
/**
 * `hostId` equals the MAC under which the simulator is addressed, which ties this device to that
 * host.
 */
const REMOTE = testDevice('00124b00ee00a001', 'FE02', { hostId: MAC });
const OTHER_REMOTE = '00124b00ee00a0ff';
/**
 * The code set the host holds when a test starts. Its `irId` 2101 is also the 映湖 model in manual
 * matching, which the test of a code set held before the visit relies on.
 */
const TV = { irId: 2101, type: 2 };
const ROUTE: RouteSpec = { path: '/device/control', title: '设备', args: 'id', guarded: false };
const MATCH_ROUTE: RouteSpec = { path: 'InfraredMatchPage', title: '', args: 'extra', guarded: false };

let peers: LivePeers;
/**
 * Stays undefined when the start-up fails early, hence the optional calls in `afterAll`.
 */
let watcher: HostCommandWatch | undefined;
/** Every command a host received, as published. */
let commands: readonly WatchedCommand[] = [];

/**
 * Reads `peers` at the time of the call, so it may be defined here but must not be called before
 * `beforeAll` has run.
 */
const hostCall = (call: string, ...args: unknown[]) => peers.hostCall(MAC, call, ...args);

beforeAll(async () => {
  peers = await startLivePeers();
  // The watcher needs the running broker, so the peers come first.
  watcher = await watchHostCommands(peers.broker);
  // The array is taken once and keeps growing as commands arrive. Tests therefore remember an
  // index into it instead of a copy.
  commands = watcher.commands;
});

afterAll(async () => {
  // The watcher is a client of the broker, so it ends before the broker stops.
  await watcher?.end();
  await peers?.stop();
});

let texts: string[] = [];
/**
 * The do-nothing defaults let `afterEach` run even when a test or its setup fails before the real
 * functions are assigned.
 */
let stopListening: () => void = () => undefined;
let disconnect: () => void = () => undefined;

beforeEach(async () => {
  texts = [];
  stopListening = messageEvents().listen((text) => texts.push(text));
  // The host outlives each test, so what a test may have changed is set back: the code list to the
  // television alone, then the replies, the silence and the delay.
  await hostCall('setIrCodes', REMOTE.id, { irList: [TV] });
  await hostCall('setIrReplies', {});
  await hostCall('setSilent', false);
  await hostCall('setReplyDelay', 0);
  // Leaving out the status takes back a forced one such as 230, so the host answers with success
  // again.
  for (const key of ['irSend', 'irMatching', 'addIrControl', 'delIrControl']) await hostCall('setReplyStatus', key);
  await hostCall('clearRecords');
});

afterEach(async () => {
  stopListening();
  disconnect();
  // The overlay flag belongs to the module and would otherwise carry over into the next test.
  loadingShown.value = false;
  // Stands last so that the cleanup above is done even when it fails. An error the host recorded
  // fails a test whose own checks passed.
  expect(await hostCall('protocolErrors')).toEqual([]);
});

/** The payloads of the infrared commands sent since `from`, with their header method. */
const irSent = (from = 0) =>
  commands
    .slice(from)
    .filter((c) => JSON.stringify(c.message.payload).includes(REMOTE.id))
    .filter((c) => !('child' in c.message.payload))
    .map((c) => ({ method: c.message.method, payload: c.message.payload }));

/**
 * The remote page of the app's real services connected to the peers, with the manual matching page
 * pushed over it the way the root stack does: awaited, and closed by its own close.
 */
async function openRemote() {
  // The settings point the app's services at the started peers, and the Node client gives them
  // real sockets, while their timers run on the fixture's clock.
  const fixture = uiFixture({ settings: peers.settings, createMqttClient });
  const { services, clock } = fixture;
  const { mqtt } = services;
  await mqtt.setupMqttClient();
  // Not awaited, because the clock has to be moved while the connection is being made. The topic's
  // status tells when it is ready.
  void mqtt.connectMqtt();
  disconnect = () => mqtt.disconnectMqtt();
  await advanceUntil(clock, () => mqtt.topicStatus(REGISTER_TOPIC) === 'active', 15_000);
  services.hosts.mergeHosts([HostInfo.fromJson({ mac: MAC, deviceId: 'cloud-host' })]);
  services.hosts.setCurrentHostId(MAC);
  // The host's topic must be active before the page is rendered, or the reply to its first query
  // could be missed.
  void mqtt.subscribeTopic(hostWildcardTopic(MAC));
  await advanceUntil(clock, () => mqtt.topicStatus(hostWildcardTopic(MAC)) === 'active', 15_000);
  services.devices.replaceHostDevices(MAC, [REMOTE]);
  services.devices.applyReport(REMOTE.id, {}, true);

  // Stands for the top of the stack: null while the remote page is in front, otherwise the
  // matching page's arguments and the function that settles the awaited push.
  const pushed = new ValueNotifier<{ extra: unknown; resolve: (result: unknown) => void } | null>(null);
  const screens: string[] = [];
  services.navigator = {
    ...services.navigator,
    pushScreen: (name, extra) => {
      screens.push(name);
      return new Promise((resolve) => {
        pushed.value = { extra, resolve };
      });
    },
    // The page is taken off before the promise settles, so the remote page is in front again when
    // its code after the push runs. A second close finds null and does nothing.
    closePage: (_ref, result) => {
      const page = pushed.value;
      pushed.value = null;
      page?.resolve(result);
    },
  };
  // The covered remote page is hidden, not unmounted. Its session and the pending push survive,
  // which the reload after matching depends on.
  function Stack(): ReactElement {
    const top = useNotifier(pushed);
    return (
      <>
        <View style={top ? { display: 'none' } : undefined}>
          <InfraredRemotePage route={ROUTE} params={{ id: REMOTE.id }} extra={undefined} />
        </View>
        {top ? <InfraredMatchPage route={MATCH_ROUTE} params={{ ref: 'match' }} extra={top.extra} /> : null}
      </>
    );
  }
  // Taken before rendering, so that `start` also covers the query the page sends while it opens.
  const start = commands.length;
  render(fixture.wrap(<Stack />));
  // The power key appears after the code list has been answered and the television's keys have
  // been loaded, so the tests begin with a filled grid.
  await act(() => advanceUntil(clock, () => screen.queryAllByRole('button', { name: '电源' }).length > 0, 15_000));
  return { ...fixture, pushed, screens, start };
}

type Remote = Awaited<ReturnType<typeof openRemote>>;

/** Waits in real time, the clock standing still, for what the host and the sockets do. */
async function until(_t: Remote, predicate: () => boolean, ms = 15_000): Promise<void> {
  // Measured with the system's time, since the fixture's clock does not move here. With the
  // default of 15,000 ms and pauses of 10 ms this makes at most about 1,500 rounds.
  const deadline = Date.now() + ms;
  while (!predicate()) {
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    // Sleeping inside `act` lets state changes caused by incoming messages reach the screen before
    // the next check.
    await act(() => sleep(10));
  }
}

/** Moves the clock on until `predicate`: for what only a time-out brings. */
const advance = (t: Remote, predicate: () => boolean, ms: number) => act(() => advanceUntil(t.clock, predicate, ms));

const remoteButton = (name: string) => screen.getByRole('button', { name });

/** Picks a sheet's entry and lets what follows the choice start. */
async function chooseInSheet(name: string): Promise<void> {
  const entry = await screen.findByRole('button', { name });
  // The async `act` also runs the promise steps behind the choice, so a caller can look for the
  // hint right afterwards.
  await act(async () => fireEvent.press(entry));
}
const match = () => within(screen.getByTestId('infrared-match-page'));

describe('the infrared remote page on the broker and the host simulator', () => {
  it('reads the code list as a query and shows the television’s keys', async () => {
    const t = await openRemote();
    // One query once the page has its catalogue; no overlay left behind.
    expect(irSent(t.start)).toEqual([{ method: 'query', payload: { queryIrList: { id: REMOTE.id } } }]);
    expect(loadingShown.value).toBe(false);
    expect(remoteButton('静音')).toBeTruthy();
    expect(remoteButton('手动匹配').props.accessibilityState).toMatchObject({ disabled: false });
  });

  // An undefined status leaves the host's normal success in place. The other two are statuses the
  // host is told to answer with, each expected to give its own text.
  it.each([
    { name: 'sent', status: undefined, text: '发送成功' },
    { name: 'a key the remote lacks', status: 230, text: '当前遥控无此按键' },
    { name: 'a status of no meaning', status: 236, text: '未知错误' },
  ])('sends a key press as a command in its key order and shows the result: $name', async ({ status, text }) => {
    const t = await openRemote();
    await hostCall('setReplyStatus', 'irSend', status);
    const from = commands.length;
    fireEvent.press(remoteButton('静音'));
    // No overlay for a key press.
    expect(loadingShown.value).toBe(false);
    await until(t, () => texts.length > 0);
    expect(texts).toEqual([text]);
    const sent = irSent(from);
    expect(sent).toEqual([
      { method: 'command', payload: { irSend: { id: REMOTE.id, irId: 2101, type: 2, keyId: 2, statusId: 0 } } },
    ]);
    // `toEqual` ignores the order of keys, so the order within the payload needs this check of its
    // own.
    expect(Object.keys(sent[0]!.payload.irSend as object)).toEqual(['id', 'irId', 'type', 'keyId', 'statusId']);
  });

  it('shows only the later of two presses when the second overtakes the first', async () => {
    const t = await openRemote();
    // Holds the first reply back for 300 ms, long enough for a second press to come in between.
    await hostCall('setReplyDelay', 300);
    const from = commands.length;
    fireEvent.press(remoteButton('电源'));
    // The first command must be out before the status changes. The refusal text then shows that
    // the second press is the one reported.
    await until(t, () => irSent(from).length === 1);
    await hostCall('setReplyStatus', 'irSend', 230);
    fireEvent.press(remoteButton('静音'));
    await until(t, () => texts.length > 0);
    // Past every time-out: the first press never says anything, not even "请求超时".
    await act(() => t.clock.advance(12_000));
    expect(texts).toEqual(['当前遥控无此按键']);
    // Both presses reached the broker: the earlier one loses its message, not its command.
    expect(irSent(from)).toHaveLength(2);
  });

  it('ignores a key result naming another device', async () => {
    const t = await openRemote();
    // Makes the host answer in the name of a device other than the one the command was sent to.
    await hostCall('setIrReplies', { deviceId: OTHER_REMOTE });
    fireEvent.press(remoteButton('电源'));
    // The foreign id in the log proves that the reply came in. Without this wait an empty `texts`
    // could just mean that nothing had arrived yet.
    await act(() => advanceUntil(t.clock, () => t.logger.has(OTHER_REMOTE)));
    // Another 12 s on the clock show that no time-out text follows either.
    await act(() => t.clock.advance(12_000));
    expect(texts).toEqual([]);
  });

  it('adds the code set a one-key match found behind the hint, says "添加成功" and reloads the grid', async () => {
    const t = await openRemote();
    // The host takes a moment to find the code set, so the hint is there to be seen.
    await hostCall('setIrReplies', { matchedIrId: 1101, matchDelayMs: 500 });
    const from = commands.length;
    fireEvent.press(remoteButton('一键匹配'));
    await chooseInSheet('空调');
    expect(screen.getByText('请将遥控器对准设备，按下遥控器的开机键...')).toBeTruthy();
    await until(t, () => texts.length > 0);
    expect(texts).toEqual(['添加成功']);
    // The mode key belongs to the air conditioner's keys, so its appearance means that the reload
    // has replaced the television's grid.
    await until(t, () => screen.queryAllByRole('button', { name: '模式' }).length > 0);
    // The order matters: the match yields 1101, that code set is added with the chosen type 1, and
    // the list is queried after that.
    expect(irSent(from)).toEqual([
      { method: 'command', payload: { irMatching: { id: REMOTE.id, type: 1 } } },
      { method: 'command', payload: { addIrControl: { id: REMOTE.id, irList: [{ irId: 1101, type: 1 }] } } },
      { method: 'query', payload: { queryIrList: { id: REMOTE.id } } },
    ]);
    expect(screen.queryByText('请将遥控器对准设备，按下遥控器的开机键...')).toBeNull();

    // A key with states asks for one, and sends the state chosen.
    fireEvent.press(remoteButton('模式'));
    expect(screen.getByText('取消')).toBeTruthy();
    const sentBefore = commands.length;
    // A state's button is labelled with the key and the state together. Here they become `keyId` 2
    // and `statusId` 1.
    fireEvent.press(screen.getByRole('button', { name: '模式 制冷' }));
    await until(t, () => irSent(sentBefore).length > 0);
    expect(irSent(sentBefore)[0]!.payload).toEqual({
      irSend: { id: REMOTE.id, irId: 1101, type: 1, keyId: 2, statusId: 1 },
    });
  });

  // `arrange` is a function because this table is built before `beforeAll` has started the peers.
  it.each([
    { name: 'a refusal', arrange: () => hostCall('setReplyStatus', 'irMatching', 238), text: '一键配码等待超时' },
    {
      name: 'a match without a code set',
      // The host does answer here, but an `irId` of 0 counts as no code set.
      arrange: () => hostCall('setIrReplies', { matchedIrId: 0 }),
      text: '未知错误',
    },
  ])('adds nothing after $name and says why', async ({ arrange, text }) => {
    const t = await openRemote();
    await arrange();
    const from = commands.length;
    fireEvent.press(remoteButton('一键匹配'));
    await chooseInSheet('电视');
    await until(t, () => texts.length > 0);
    expect(texts).toEqual([text]);
    // Neither an `addIrControl` nor a reloading query may follow the failed match.
    expect(irSent(from).map((c) => Object.keys(c.payload)[0])).toEqual(['irMatching']);
    expect(screen.queryByText('请将遥控器对准设备，按下遥控器的开机键...')).toBeNull();
  });

  it('ends the hint of a match the host never answers with "请求超时"', async () => {
    const t = await openRemote();
    // Silenced after the page has opened, since opening needs the host's answer to the code list
    // query.
    await hostCall('setSilent', true);
    fireEvent.press(remoteButton('一键匹配'));
    await chooseInSheet('电视');
    expect(screen.getByText('请将遥控器对准设备，按下遥控器的开机键...')).toBeTruthy();
    // The 40 s are a limit on the fixture's clock, so the test does not really wait that long.
    await advance(t, () => texts.length > 0, 40_000);
    expect(texts).toEqual(['请求超时']);
    expect(screen.queryByText('请将遥控器对准设备，按下遥控器的开机键...')).toBeNull();
  });

  it('publishes nothing while the broker is down, shows no overlay and says the connection failed', async () => {
    const t = await openRemote();
    // The app is told that the network is gone while the broker keeps running, so the watcher
    // would still see anything published.
    act(() => t.services.appController.onNetworkStatus('disconnected'));
    const from = commands.length;
    fireEvent.press(remoteButton('电源'));
    fireEvent.press(remoteButton('一键匹配'));
    await chooseInSheet('电视');
    expect(loadingShown.value).toBe(false);
    expect(screen.queryByText('请将遥控器对准设备，按下遥控器的开机键...')).toBeNull();
    await act(() => t.clock.advance(1_000));
    // One text for the key press and one for the match.
    expect(texts).toEqual([MQTT_FAILED_TEXT, MQTT_FAILED_TEXT]);
    expect(irSent(from)).toEqual([]);
  });
});

describe('manual matching on the broker and the host simulator', () => {
  /** Opens manual matching and goes to step 2 of the fan brand 凉汐; waits for the first trial key. */
  async function toStep2(t: Remote) {
    fireEvent.press(remoteButton('手动匹配'));
    expect(t.screens).toEqual(['InfraredMatchPage']);
    fireEvent.press(match().getByRole('button', { name: '风扇' }));
    fireEvent.press(match().getByRole('button', { name: '凉汐' }));
    // The answer button is there once the model has been added and its first key sent, so commands
    // counted from here on leave both out.
    await until(t, () => match().queryAllByRole('button', { name: '响应' }).length > 0);
  }

  it('adds the model on entering step 2, sends the trial keys, and closes on acceptance; the remote reloads', async () => {
    const t = await openRemote();
    const from = commands.length;
    await toStep2(t);
    expect(match().getByText('凉汐 5101')).toBeTruthy();
    // The model is tried with three keys. These two presses confirm keys 1 and 2 and bring up 2
    // and 3; the third press, after the loop, accepts the model.
    for (let i = 0; i < 2; i++) {
      fireEvent.press(match().getByRole('button', { name: '响应' }));
      await until(t, () => match().queryAllByRole('button', { name: '响应' }).length > 0);
    }
    await act(async () => fireEvent.press(match().getByRole('button', { name: '响应' })));
    expect(texts).toEqual(['匹配成功']);
    expect(t.pushed.value).toBeNull();
    // The swing key is one of the fan's, so the remote page has reloaded and shows the new code
    // set.
    await until(t, () => screen.queryAllByRole('button', { name: '摇头' }).length > 0);
    const slot = { irId: 5101, type: 5 };
    // No `delIrControl` appears, because an accepted model stays on the host.
    expect(irSent(from)).toEqual([
      { method: 'command', payload: { addIrControl: { id: REMOTE.id, irList: [slot] } } },
      { method: 'command', payload: { irSend: { id: REMOTE.id, ...slot, keyId: 1, statusId: 0 } } },
      { method: 'command', payload: { irSend: { id: REMOTE.id, ...slot, keyId: 2, statusId: 0 } } },
      { method: 'command', payload: { irSend: { id: REMOTE.id, ...slot, keyId: 3, statusId: 0 } } },
      { method: 'query', payload: { queryIrList: { id: REMOTE.id } } },
    ]);
    // The host lists the added code set ahead of the television it already held.
    expect(((await hostCall('irCodes', REMOTE.id)) as { irList: unknown[] }).irList).toEqual([slot, TV]);
  });

  it('removes the model passed over before adding the next', async () => {
    const t = await openRemote();
    await toStep2(t);
    const from = commands.length;
    fireEvent.press(match().getByRole('button', { name: '无响应' }));
    // The new model's name may show while the overlay is still up, so both are awaited before
    // looking for the answer button.
    await until(t, () => match().queryAllByText('凉汐 5102').length > 0 && !loadingShown.value);
    await until(t, () => match().queryAllByRole('button', { name: '响应' }).length > 0);
    // Compared as strings, so the order of the keys counts as well: 5101 is removed, 5102 added,
    // then its first key sent.
    expect(irSent(from).map((c) => JSON.stringify(c.payload))).toEqual([
      JSON.stringify({ delIrControl: { id: REMOTE.id, irList: [{ irId: 5101, type: 5 }] } }),
      JSON.stringify({ addIrControl: { id: REMOTE.id, irList: [{ irId: 5102, type: 5 }] } }),
      JSON.stringify({ irSend: { id: REMOTE.id, irId: 5102, type: 5, keyId: 1, statusId: 0 } }),
    ]);
  });

  it('removes the model tried when left in step 2 and closes after the reply', async () => {
    const t = await openRemote();
    await toStep2(t);
    const from = commands.length;
    fireEvent.press(match().getByRole('button', { name: '返回' }));
    // Leaving waits for the host to confirm the removal, so the page is still open right after the
    // press.
    expect(t.pushed.value).not.toBeNull();
    await until(t, () => t.pushed.value === null);
    // Looks at the first command alone, since the remote page's reload may already have followed
    // it.
    expect(irSent(from)[0]).toEqual({
      method: 'command',
      payload: { delIrControl: { id: REMOTE.id, irList: [{ irId: 5101, type: 5 }] } },
    });
    expect(((await hostCall('irCodes', REMOTE.id)) as { irList: unknown[] }).irList).toEqual([TV]);
  });

  it.each([
    { name: 'step 0', steps: [] as string[] },
    { name: 'step 1', steps: ['风扇'] },
  ])('sends nothing when left in $name', async ({ steps }) => {
    const t = await openRemote();
    fireEvent.press(remoteButton('手动匹配'));
    // Step 0 needs no press; choosing the appliance type leads to step 1. No model has been added
    // in either, so there is nothing to remove.
    for (const step of steps) fireEvent.press(match().getByRole('button', { name: step }));
    const from = commands.length;
    fireEvent.press(match().getByRole('button', { name: '返回' }));
    expect(t.pushed.value).toBeNull();
    await until(t, () => irSent(from).length > 0); // the remote's reload
    expect(irSent(from).map((c) => Object.keys(c.payload)[0])).toEqual(['queryIrList']);
  });

  it('says "匹配失败" and closes when the add fails', async () => {
    const t = await openRemote();
    await hostCall('setSilent', true);
    fireEvent.press(remoteButton('手动匹配'));
    fireEvent.press(match().getByRole('button', { name: '风扇' }));
    fireEvent.press(match().getByRole('button', { name: '凉汐' }));
    // The silent host never confirms the add, so it takes the clock to bring the time-out that
    // closes the page.
    await advance(t, () => t.pushed.value === null, 15_000);
    // The time-out of the command is reported first, then the failed matching.
    expect(texts).toEqual(['请求超时', '匹配失败']);
  });

  it('stays open once when the removal fails, and closes on the next leave', async () => {
    const t = await openRemote();
    await toStep2(t);
    // Entering step 2 needs the host's replies, so it falls silent just before the removal.
    await hostCall('setSilent', true);
    fireEvent.press(match().getByRole('button', { name: '返回' }));
    await advance(t, () => texts.length > 0, 15_000);
    expect(texts).toEqual(['请求超时']);
    // The model may still be on the host, so the first failed removal keeps the page open.
    expect(t.pushed.value).not.toBeNull();
    await hostCall('setSilent', false);
    fireEvent.press(match().getByRole('button', { name: '返回' }));
    await until(t, () => t.pushed.value === null);
  });

  it('keeps a code set the remote held before the visit', async () => {
    const t = await openRemote();
    fireEvent.press(remoteButton('手动匹配'));
    fireEvent.press(match().getByRole('button', { name: '电视' }));
    fireEvent.press(match().getByRole('button', { name: '映湖' }));
    await until(t, () => match().queryAllByRole('button', { name: '响应' }).length > 0);
    // This model is the code set the host already holds, and so one of the `heldSlots` passed to
    // the page.
    expect(match().getByText('映湖 2101')).toBeTruthy();
    const from = commands.length;
    fireEvent.press(match().getByRole('button', { name: '返回' }));
    // Closes within the press itself, as there is no removal to wait for.
    expect(t.pushed.value).toBeNull();
    await until(t, () => irSent(from).length > 0);
    expect(irSent(from).map((c) => Object.keys(c.payload)[0])).toEqual(['queryIrList']);
    expect(((await hostCall('irCodes', REMOTE.id)) as { irList: unknown[] }).irList).toEqual([TV]);
  });

  it('labels its arrows and answer buttons', async () => {
    const t = await openRemote();
    await toStep2(t);
    // The arrows are found by these names, so the labels are part of what the page must keep.
    for (const name of ['上一个', '下一个', '无响应', '响应'])
      expect(match().getByRole('button', { name })).toBeTruthy();
  });
});
