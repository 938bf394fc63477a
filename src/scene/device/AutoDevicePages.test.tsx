/*
 * Drives the device condition and action pages through their route component and checks what they
 * show and what they close with. A target for one device goes in as the route's extra, and the
 * navigator's closePage is swapped for one that records its result, so a choice can be read back
 * as the stored condition or action. Refusals and connection errors are read from the message bus.
 * The fixture is made anew for each case, whereas the bus and the loading flag are shared by the
 * module and have to be put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loadingShown } from '../../app/loading';
import type { RouteSpec } from '../../app/routes';
import { AutoDeviceRoute } from '../../app/shell/AutoDeviceRoute';
import { testDevice, uiFixture, withHost } from '../../app/testing/uiFixture';
import type { AutoAction, AutoCondition, AutoDeviceTarget } from '../../model/autoDraft';
import {
  AutoActionType,
  AutoConditionType,
  AutoDeviceType,
  AutoDeviceValueComparison,
  AutoRepeatType,
} from '../../model/automation';
import { messageEvents } from '../../model/messageBus';
import type { Device } from '../../model/records';
import { IR_REMOTE_WAIT_MS } from '../../model/infrared/irRemoteCache';

const ROUTE: RouteSpec = { path: '/auto/create/device', title: '设备', args: 'extra', guarded: false };
const REF = 'page-7';

/**
 * The door sensor and the one-key button share the code 0402 and differ by zoneType alone, yet
 * must show different rows: 门开 and 门关 for the one, 触发 and 无 for the other.
 */
const DEVICES = {
  switch: testDevice('00124b00a1', '0002'),
  socket: testDevice('00124b00a2', '0009'),
  dimmer: testDevice('00124b00a3', '0101'),
  curtain: testDevice('00124b00a4', '0202'),
  door: testDevice('00124b00a5', '0402', { zoneType: '0015' }),
  button: testDevice('00124b00a6', '0402', { zoneType: '0115' }),
  thermostat: testDevice('00124b00a7', '0301'),
  climate: testDevice('00124b00a8', '0302'),
  remote: testDevice('00124b00a9', 'FE02'),
  air: testDevice('00124b00aa', '0309'),
};

/**
 * A null condition and action make this a new entry; the editing case below spreads this target
 * and puts a saved condition in.
 */
const condition = (device: Device): AutoDeviceTarget => ({
  kind: AutoDeviceType.autoCondition,
  device,
  condition: null,
  action: null,
});
const action = (device: Device): AutoDeviceTarget => ({
  kind: AutoDeviceType.autoAction,
  device,
  condition: null,
  action: null,
});

/**
 * Holds 开 (10_01) on the switch, so choosing 关 for the same device is a second, contradicting
 * condition. The triggerId is there to show that an edit keeps the identity of the condition it
 * replaces.
 */
const saved: AutoCondition = {
  type: AutoConditionType.device,
  triggerId: 't-9',
  hour: 0,
  minute: 0,
  repeatType: AutoRepeatType.once,
  weekdays: null,
  device: DEVICES.switch,
  value: {
    text: '开',
    key: '0006_0000',
    value: '10_01',
    comparison: AutoDeviceValueComparison.equal,
    onTap: () => undefined,
  },
};

/**
 * Takes an unknown target so that cases can pass an extra that is no target at all. The recording
 * navigator and the listener are in place before the render, and the caller has to end the
 * listener through the returned stop.
 */
function setUp(target: unknown) {
  const fixture = uiFixture();
  withHost(fixture, Object.values(DEVICES));
  const closed: { ref: string | undefined; result: unknown }[] = [];
  fixture.services.navigator = {
    ...fixture.services.navigator,
    closePage: (ref, result) => void closed.push({ ref, result }),
  };
  const messages: string[] = [];
  const stop = messageEvents().listen((text) => void messages.push(text));
  render(fixture.wrap(<AutoDeviceRoute route={ROUTE} params={{ ref: REF }} extra={target} />));
  return { ...fixture, closed, messages, stop };
}

let stopListening: (() => void) | undefined;
// The loading flag is reset by hand because it outlives the rendered page: a case that fails with
// the overlay up would otherwise pass it on to the next one.
afterEach(() => {
  stopListening?.();
  loadingShown.value = false;
});

/**
 * Cases go through here rather than through setUp, so that the listener is ended after the case
 * even when an expectation fails.
 */
function open(target: unknown) {
  const t = setUp(target);
  stopListening = t.stop;
  return t;
}

/**
 * Labels come in drawing order, so comparing the lists also fixes the order of the rows.
 * getAllByRole throws when it finds nothing, so an empty page can be read only because the title
 * bar's back button is still there.
 */
const rowTexts = () => screen.getAllByRole('button').map((b) => String(b.props.accessibilityLabel));
/** The page's value rows: every button but the title bar's back button. */
const values = () => rowTexts().filter((label) => label !== '返回');

describe('the rows of each device kind', () => {
  // The same device can differ by use: the switch, the socket and the dimmer gain 自动 in front as
  // an action, while the curtain motor lists the same three rows both ways.
  it.each([
    { name: 'a switch as a condition', target: condition(DEVICES.switch), rows: ['开', '关'] },
    { name: 'a switch as an action', target: action(DEVICES.switch), rows: ['自动', '开', '关'] },
    { name: 'a socket as a condition', target: condition(DEVICES.socket), rows: ['开', '关'] },
    { name: 'a socket as an action', target: action(DEVICES.socket), rows: ['自动', '开', '关'] },
    { name: 'a dimmer as a condition', target: condition(DEVICES.dimmer), rows: ['开', '关', '灯光亮度'] },
    { name: 'a dimmer as an action', target: action(DEVICES.dimmer), rows: ['自动', '开', '关', '灯光亮度'] },
    { name: 'a curtain motor as an action', target: action(DEVICES.curtain), rows: ['窗帘开', '窗帘关', '停止'] },
    { name: 'a curtain motor as a condition', target: condition(DEVICES.curtain), rows: ['窗帘开', '窗帘关', '停止'] },
    { name: 'a door sensor as a condition', target: condition(DEVICES.door), rows: ['门开', '门关'] },
    { name: 'a one-key button as a condition', target: condition(DEVICES.button), rows: ['触发', '无'] },
    { name: 'a thermostat as an action', target: action(DEVICES.thermostat), rows: ['自动', '开', '关'] },
    {
      name: 'a temperature sensor as a condition',
      target: condition(DEVICES.climate),
      rows: ['温度小于', '温度大于', '湿度小于', '湿度大于'],
    },
  ])('$name shows $rows', ({ target, rows }) => {
    open(target);
    expect(screen.getByText('执行指令')).toBeTruthy();
    expect(values()).toEqual(rows);
  });

  it('titles the page with the device’s name', () => {
    const t = open(action(DEVICES.socket));
    expect(screen.getByRole('header', { name: t.services.devices.deviceDisplayName(DEVICES.socket) })).toBeTruthy();
  });

  it.each([
    { name: 'an air monitor', target: condition(DEVICES.air) },
    { name: 'an unknown device', target: action(testDevice('00124b00ff', '7777')) },
  ])('shows "不支持的设备" for $name and nothing to choose', ({ target }) => {
    const t = open(target);
    expect(screen.getByText('不支持的设备')).toBeTruthy();
    expect(values()).toEqual([]);
    expect(t.closed).toEqual([]);
  });

  // The second extra has a kind and a device and so comes close to a target; a mere check that an
  // extra is present would let it through.
  it.each([
    { name: 'no extra', extra: undefined },
    { name: 'an extra that is no target', extra: { kind: 'autoAction', device: DEVICES.switch } },
  ])('shows the not-found page for $name', ({ extra }) => {
    open(extra);
    expect(screen.getByText('页面不存在')).toBeTruthy();
  });
});

describe('choosing a value', () => {
  it('closes with a new device action carrying the value', () => {
    const t = open(action(DEVICES.socket));
    fireEvent.press(screen.getByRole('button', { name: '自动' }));
    expect(t.closed).toHaveLength(1);
    const stored = t.closed[0]!.result as AutoAction;
    expect([
      t.closed[0]!.ref,
      stored.type,
      stored.commandId,
      stored.device,
      stored.value?.value,
      stored.value?.text,
    ]).toEqual([REF, AutoActionType.device, null, DEVICES.socket, '10_02', '自动']);
  });

  // In a regular expression a dot matches any character, so this value fixes the start 19_ and the
  // closing 1 and leaves what lies between open. That is why the comparison must be regular and
  // not equal.
  it('closes with a door sensor’s alarm as a regular-expression condition', () => {
    const t = open(condition(DEVICES.door));
    fireEvent.press(screen.getByRole('button', { name: '门开' }));
    const stored = t.closed[0]!.result as AutoCondition;
    expect([stored.type, stored.repeatType, stored.value?.value, stored.value?.comparison]).toEqual([
      AutoConditionType.device,
      AutoRepeatType.once,
      '19_...............1',
      AutoDeviceValueComparison.regular,
    ]);
  });

  it('refuses a second condition on a switch of the automation being edited, and stays', async () => {
    const t = open(condition(DEVICES.switch));
    // The draft may be filled after the render because the page reads it when a value is chosen,
    // not when it draws.
    const draft = t.services.autos.draft;
    draft.inEditor = true;
    draft.triggers = [saved];
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '关' })));
    // A refusal posts its reason and never reaches closePage, so the list of closings stays empty.
    expect([t.closed, t.messages]).toEqual([[], ['不允许相同状态或互斥条件']]);
    expect(screen.getByRole('button', { name: '关' })).toBeTruthy();
  });

  // Draft and tap are the same as in the refusal above; the target's own condition alone makes the
  // difference, as a condition must not clash with itself. The result keeps t-9 while its value
  // goes from 10_01 to 10_00.
  it('allows editing the condition that switch already has', async () => {
    const t = open({ ...condition(DEVICES.switch), condition: saved });
    t.services.autos.draft.inEditor = true;
    t.services.autos.draft.triggers = [saved];
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '关' })));
    const stored = t.closed[0]!.result as AutoCondition;
    expect([stored.triggerId, stored.value?.value, t.messages]).toEqual(['t-9', '10_00', []]);
  });
});

// The wheel turns one row per action; the scaled ends of the range (50%, 100%) are in the value
// module's own cases.
describe('the level sheet', () => {
  // Looked up on each call, so that a turn goes to the wheel as last drawn, with its current
  // value.
  const wheel = () => screen.getByRole('adjustable');
  const turn = (steps: number) => {
    for (let i = 0; i < steps; i++) {
      fireEvent(wheel(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    }
  };

  // Steps count from the wheel's start at 1, so 9 steps land on 10%. The stored level is not the
  // percentage itself: 10% is kept as 20_18, while the text shows the percentage. Zero steps
  // covers confirming a wheel that was never turned.
  it.each([
    { steps: 0, value: '20_01', text: '灯光亮度1%' },
    { steps: 1, value: '20_03', text: '灯光亮度2%' },
    { steps: 9, value: '20_18', text: '灯光亮度10%' },
  ])('stores $text as $value', async ({ steps, value, text }) => {
    const t = open(action(DEVICES.dimmer));
    fireEvent.press(screen.getByRole('button', { name: '灯光亮度' }));
    // The label now stands both on the row and as the sheet's title, so more than one match means
    // that the sheet has opened.
    expect(screen.getAllByText('灯光亮度').length).toBeGreaterThan(1);
    expect(wheel().props.accessibilityValue).toMatchObject({ min: 1, max: 100, now: 1 });
    turn(steps);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
    const stored = t.closed[0]!.result as AutoAction;
    expect([stored.value?.key, stored.value?.value, stored.value?.text]).toEqual(['0008_0000', value, text]);
  });
});

describe('the threshold sheets', () => {
  // The stored number is the picked one times 100 behind the prefix 29_: 29℃ gives 29_2900, -5℃
  // gives 29_-500 and 100% gives 29_10000. The text joins the row and the pick, as in 温度大于29℃, and
  // the row decides the comparison.
  it.each([
    {
      row: '温度大于',
      first: '-20℃',
      last: '50℃',
      pick: '29℃',
      value: '29_2900',
      comparison: AutoDeviceValueComparison.biggerThan,
    },
    {
      row: '温度小于',
      first: '-20℃',
      last: '50℃',
      pick: '-5℃',
      value: '29_-500',
      comparison: AutoDeviceValueComparison.smallerThan,
    },
    {
      row: '湿度小于',
      first: '0%',
      last: '100%',
      pick: '40%',
      value: '29_4000',
      comparison: AutoDeviceValueComparison.smallerThan,
    },
    {
      row: '湿度大于',
      first: '0%',
      last: '100%',
      pick: '100%',
      value: '29_10000',
      comparison: AutoDeviceValueComparison.biggerThan,
    },
  ])('$row lists $first to $last and stores $pick as $value', async ({ row, first, last, pick, value, comparison }) => {
    const t = open(condition(DEVICES.climate));
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(screen.getByRole('button', { name: first })).toBeTruthy();
    expect(screen.getByRole('button', { name: last })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: pick })));
    const stored = t.closed[0]!.result as AutoCondition;
    expect([stored.value?.text, stored.value?.value, stored.value?.comparison]).toEqual([
      `${row}${pick}`,
      value,
      comparison,
    ]);
  });

  // The counterpart of the switch's refusal: the draft already holds a condition on this very
  // sensor, yet the new threshold is stored and no message is posted.
  it('lets one sensor carry a second threshold of the automation being edited', async () => {
    const t = open(condition(DEVICES.climate));
    t.services.autos.draft.inEditor = true;
    t.services.autos.draft.triggers = [{ ...saved, device: DEVICES.climate }];
    fireEvent.press(screen.getByRole('button', { name: '湿度小于' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '30%' })));
    expect([t.closed.length, t.messages]).toEqual([1, []]);
  });
});

describe('the infrared keys', () => {
  const SLOT = { irId: 1, type: 2 };

  /** Opens the page with the host answering, or not, before the first frame's load begins. */
  async function openRemote(answer: 'reply' | 'silent') {
    const fixture = uiFixture();
    withHost(fixture, [DEVICES.remote]);
    // The fixture left alone counts as not connected, which the case with the broker down relies
    // on. isConnected is a getter, hence the third argument.
    jest.spyOn(fixture.services.mqtt, 'isConnected', 'get').mockReturnValue(true);
    // A reply arrives synchronously, inside the call itself. When silent, neither callback is
    // called, so the request can end only by its wait running out on the manual clock or by the
    // page closing.
    jest.spyOn(fixture.services.mqtt, 'queryIrList').mockImplementation((_mac, id, onSuccess) => {
      if (answer === 'reply') onSuccess({ id, irList: [SLOT], studyList: [] });
    });
    const closed: unknown[] = [];
    fixture.services.navigator = {
      ...fixture.services.navigator,
      closePage: (_ref, result) => void closed.push(result),
    };
    render(fixture.wrap(<AutoDeviceRoute route={ROUTE} params={{ ref: REF }} extra={action(DEVICES.remote)} />));
    return { ...fixture, closed };
  }

  it('shows the remote’s keys and closes with the key’s value', async () => {
    const t = await openRemote('reply');
    // An empty async act gives the promises between the host's answer and the redraw the time to
    // settle; without it the keys might not be drawn yet.
    await act(async () => undefined);
    expect(loadingShown.value).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '电源' }));
    const stored = t.closed[0] as AutoAction;
    expect([stored.type, stored.value?.key, stored.value?.value, stored.value?.text]).toEqual([
      AutoActionType.device,
      'ffcc_0000',
      '00_0001000200010000',
      '电源',
    ]);
  });

  it('ends its overlay with an empty grid when the host stays silent', async () => {
    const t = await openRemote('silent');
    expect(loadingShown.value).toBe(true);
    // The clock is moved by hand over the whole wait, so the timeout is reached without real time
    // passing.
    await act(async () => t.clock.advance(IR_REMOTE_WAIT_MS));
    expect(loadingShown.value).toBe(false);
    expect(values()).toEqual([]);
  });

  it('ends its overlay at once with an empty grid when the broker is down', async () => {
    // Uses the plain set-up, without the connected host of openRemote, and never advances the
    // clock: the request has to fail on the connection check and not by waiting. The set-up's
    // listener also catches the message.
    const t = open(action(DEVICES.remote));
    await act(async () => undefined);
    expect(loadingShown.value).toBe(false);
    expect(values()).toEqual([]);
    expect(t.messages).toEqual(['MQTT 连接失败，请检查网络是否正常']);
  });

  it('stores nothing when the page closed before the keys came', async () => {
    const t = await openRemote('silent');
    screen.unmount();
    // Runs past the wait after the page has gone, so that a timer still pending would have its
    // chance to store a value or touch the overlay.
    await act(async () => t.clock.advance(IR_REMOTE_WAIT_MS));
    expect([loadingShown.value, t.closed]).toEqual([false, []]);
  });
});
