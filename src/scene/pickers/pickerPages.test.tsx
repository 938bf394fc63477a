/*
 * Renders the picker pages and presses their controls, then checks the messages raised, the result
 * a page closes with and what happened to the shared draft. `setUp` swaps the fixture's navigator
 * for a scripted one that records pushes, closes and replacements and answers a push from a queue.
 * A test prepares the draft and the script first, calls `show`, and then presses. Two paths recur:
 * in the creation flow a picked value is written into the draft and the flow moves on, while with
 * `inEditor` set the page closes with the value and leaves the draft alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { RouteSpec } from '../../app/routes';
import { AutoConditionRoute } from '../../app/shell/AutoConditionRoute';
import type { PageProps } from '../../app/shell/pageProps';
import { testDevice, testRoom, uiFixture, withHost } from '../../app/testing/uiFixture';
import type { AutoAction, AutoCondition, AutoEffectiveTime } from '../../model/autoDraft';
import {
  AutoActionType,
  AutoConditionOption,
  AutoConditionType,
  AutoRepeatType,
  WeekDays,
} from '../../model/automation';
import { messageEvents } from '../../model/messageBus';
import { Scene, type Room } from '../../model/records';
import { AutoActionTypePage } from './AutoActionTypePage';
import { AutoDelayPage } from './AutoDelayPage';
import { AutoEffectiveTimePage } from './AutoEffectiveTimePage';
import { AutoPickListPage } from './AutoPickListPage';
import { AutoTimerPage } from './AutoTimerPage';
import { RoomPickPage } from './RoomPickPage';
import { WeekdayPickerPage } from './WeekdayPickerPage';

/**
 * Handed to the page as its `ref` parameter and expected back in `closePage`, which shows that a
 * page closes itself and not whatever happens to be on top.
 */
const REF = 'page-3';
const route = (path: string): RouteSpec => ({ path, title: '', args: 'optionalExtra', guarded: false });
/**
 * The action page tests use the switch and the condition page test uses the door device. Both are
 * found on screen by the display name the device store gives them.
 */
const SWITCH = testDevice('00124b00b1', '0002');
const DOOR = testDevice('00124b00b2', '0402', { zoneType: '0015' });

/**
 * Starts as a new condition at 07:30, once, without a server id. Tests that care about the id pass
 * their own `triggerId`.
 */
const timeCondition = (over: Partial<AutoCondition> = {}): AutoCondition => ({
  type: AutoConditionType.time,
  triggerId: null,
  hour: 7,
  minute: 30,
  repeatType: AutoRepeatType.once,
  weekdays: null,
  device: null,
  value: null,
  ...over,
});
const delayAction = (delay: number, commandId: string | null = null): AutoAction => ({
  type: AutoActionType.delay,
  commandId,
  delay,
  scene: null,
  device: null,
  value: null,
  automation: null,
});

/**
 * The page under test with a navigator that answers each push from a script (nothing by default,
 * as a back does) and records what it is asked to close and open.
 */
function setUp(
  Page: (props: PageProps) => ReactElement,
  path: string,
  options: { extra?: unknown; startTime?: number } = {},
) {
  // `startTime` fixes the clock the pages read; tests that leave it out do not depend on the time
  // of day.
  const fixture = uiFixture({ startTime: options.startTime });
  withHost(fixture, [SWITCH, DOOR]);
  // One queue of answers for each pushed location. `shift` takes them in order, and an empty or
  // absent queue yields `undefined`, the same answer a back gives.
  const answers = new Map<string, unknown[]>();
  const pushed: { location: string; extra: unknown }[] = [];
  const closed: { ref: string | undefined; result: unknown }[] = [];
  const replaced: string[] = [];
  // The push is recorded before it is answered, so a test can check it even when the answer stays
  // pending. An answer that is itself a promise is awaited by the page, because `Promise.resolve`
  // does not wrap it again.
  const answer = (location: string, extra?: unknown) => {
    pushed.push({ location, extra });
    return Promise.resolve(answers.get(location)?.shift());
  };
  // The spread keeps the navigator's other members. The replacement has to happen before `show` so
  // that the rendered page finds the recording version.
  fixture.services.navigator = {
    ...fixture.services.navigator,
    push: answer,
    pushScreen: answer,
    // `void` discards the new array length that `push` returns, so the callback gives nothing
    // back.
    closePage: (ref, result) => void closed.push({ ref, result }),
    replaceTop: (location) => void replaced.push(location),
  };
  const messages: string[] = [];
  // The message bus is reached through a module function and not through the fixture, so a
  // listener would outlive its test. It is queued in `stops` for removal.
  const stop = messageEvents().listen((text) => void messages.push(text));
  stops.push(stop);
  // Sets the whole queue for a location. A second call for the same location replaces the earlier
  // answers instead of adding to them.
  const script = (location: string, ...results: unknown[]) => answers.set(location, results);
  // Rendering is a separate step because the pages read the draft and the stores, which a test
  // fills after `setUp` has created them.
  const show = () => render(fixture.wrap(<Page route={route(path)} params={{ ref: REF }} extra={options.extra} />));
  return { ...fixture, pushed, closed, replaced, messages, script, show };
}

/**
 * Declared below `setUp` yet usable in it, since `setUp` first runs inside a test, after the
 * module has been evaluated.
 */
const stops: (() => void)[] = [];
// `splice(0)` empties the array while returning its contents, so a listener is stopped once and
// not again after the next test.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/**
 * The async `act` lets the promise behind a push settle and the resulting updates render before
 * the test goes on. Without it, an expectation straight after a press could run before the page
 * has handled the answer.
 */
const press = async (name: string, role: 'button' | 'checkbox' | 'switch' = 'button') => {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
  });
};
const pressText = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
};

describe('the condition type page', () => {
  function conditionPage() {
    return setUp(AutoConditionRoute, '/auto/create/condition');
  }

  it('in the creation flow leaves exactly one condition however often the user comes back and picks again', async () => {
    const t = conditionPage();
    // Three visits to the timer: 8 o'clock, then 9 o'clock, then a back. The second pick must
    // replace the first, and the back must neither change the draft nor open the action page,
    // hence one condition at 9 and two pushes of that page.
    t.script('/auto/create/timer', timeCondition({ hour: 8 }), timeCondition({ hour: 9 }), undefined);
    t.show();
    await press('定时触发');
    await press('定时触发');
    await press('定时触发');
    const draft = t.services.autos.draft;
    expect(draft.triggers).toHaveLength(1);
    expect(draft.triggers[0]!.hour).toBe(9);
    expect(t.pushed.filter((p) => p.location === '/auto/create/action')).toHaveLength(2);
    expect(t.closed).toEqual([]);
  });

  it('keeps an editor’s draft and pops to the editor with the condition', async () => {
    const t = conditionPage();
    const draft = t.services.autos.draft;
    draft.inEditor = true;
    // The existing condition carries an id, so the check below can tell that the picked one was
    // neither appended nor put in its place. Adding it is left to the editor, which receives it as
    // the page's result.
    draft.triggers = [timeCondition({ triggerId: 't-1' })];
    const picked = timeCondition({ hour: 22 });
    t.script('/auto/create/timer', picked);
    t.show();
    await press('定时触发');
    expect(t.services.autos.draft).toBe(draft);
    expect(draft.triggers.map((c) => c.triggerId)).toEqual(['t-1']);
    expect(t.closed).toEqual([{ ref: REF, result: picked }]);
    expect(t.pushed.map((p) => p.location)).toEqual(['/auto/create/timer']);
  });

  it('refuses a second time condition while all conditions must be met', async () => {
    const t = conditionPage();
    const draft = t.services.autos.draft;
    draft.inEditor = true;
    // With `meetAll` and a time condition already present, the refusal must come before the timer
    // opens. The empty `pushed` list checks that the user is not sent to pick a time that would be
    // rejected afterwards.
    draft.conditionOption = AutoConditionOption.meetAll;
    draft.triggers = [timeCondition()];
    t.show();
    await press('定时触发');
    expect(t.messages).toEqual(['不能同时满足多个时间条件']);
    expect(t.pushed).toEqual([]);
  });

  it('opens the device page with a condition target for a device, and a back changes nothing', async () => {
    const t = conditionPage();
    t.show();
    await press(t.services.devices.deviceDisplayName(DOOR));
    expect(t.pushed).toEqual([
      {
        location: '/auto/create/device',
        extra: { kind: expect.anything(), device: DOOR, condition: null, action: null },
      },
    ]);
    expect(t.services.autos.draft.triggers).toEqual([]);
    expect(t.closed).toEqual([]);
  });
});

describe('the timer page', () => {
  it('opens a new condition at the injected clock’s local time, once', () => {
    // Built from local date parts, then passed as milliseconds, so the wheels show 07 and 05 in
    // any time zone.
    const t = setUp(AutoTimerPage, '/auto/create/timer', { startTime: new Date(2026, 11, 31, 7, 5).getTime() });
    t.show();
    expect(screen.getByRole('adjustable', { name: '时' }).props.accessibilityValue.text).toBe('07');
    expect(screen.getByRole('adjustable', { name: '分' }).props.accessibilityValue.text).toBe('05');
    expect(screen.getByText('执行一次')).toBeTruthy();
  });

  it('takes a picked custom rule and saves a new condition keeping the server id', async () => {
    const edited = timeCondition({ triggerId: 't-5', hour: 6, minute: 45 });
    const t = setUp(AutoTimerPage, '/auto/create/timer', { extra: edited });
    // The weekday picker is scripted under a name and not a path. `push` and `pushScreen` share
    // one answering function, so its first argument is the key in either case.
    t.script('WeekdayPickerPage', [WeekDays.monday, WeekDays.friday]);
    t.show();
    await press('重复');
    await pressText('自定义');
    expect(screen.getByText('星期一, 星期五')).toBeTruthy();
    await press('保存');
    expect(t.closed).toHaveLength(1);
    const saved = t.closed[0]!.result as AutoCondition;
    expect(saved).not.toBe(edited);
    expect(saved).toMatchObject({ triggerId: 't-5', hour: 6, minute: 45, repeatType: AutoRepeatType.custom });
    expect(saved.weekdays).toEqual([WeekDays.monday, WeekDays.friday]);
    // The picked rule belongs to the result alone; the condition passed in must still be once, so
    // leaving the page without saving could not alter it.
    expect(edited.repeatType).toBe(AutoRepeatType.once);
  });

  it('keeps the rule when the weekday picker is left without days, and says so', async () => {
    const t = setUp(AutoTimerPage, '/auto/create/timer', {
      extra: timeCondition({ repeatType: AutoRepeatType.everyDay }),
    });
    // No days come back, so `applyPickedWeekdays` refuses. The page must raise the message and
    // still show "每天", the rule it opened with.
    t.script('WeekdayPickerPage', undefined);
    t.show();
    await press('重复');
    await pressText('自定义');
    expect(t.messages).toEqual(['未选择任何一天']);
    expect(screen.getByText('每天')).toBeTruthy();
  });

  it('treats an extra that is not a time condition as none', () => {
    const t = setUp(AutoTimerPage, '/auto/create/timer', {
      extra: 'reloaded',
      startTime: new Date(2026, 11, 31, 21, 9).getTime(),
    });
    t.show();
    expect(screen.getByRole('adjustable', { name: '时' }).props.accessibilityValue.text).toBe('21');
  });
});

describe('the weekday picker', () => {
  it('starts with no day ticked and returns the ticked days in the week’s order', async () => {
    const t = setUp(WeekdayPickerPage, '');
    t.show();
    const rows = screen.getAllByRole('checkbox');
    expect(rows).toHaveLength(7);
    expect(rows.every((r) => r.props.accessibilityState.checked === false)).toBe(true);
    // Friday is ticked before Monday on purpose: the result must follow the week's order and not
    // the order of the ticks.
    await press('星期五', 'checkbox');
    await press('星期一', 'checkbox');
    expect(screen.getByRole('checkbox', { name: '星期五' }).props.accessibilityState.checked).toBe(true);
    await press('保存');
    expect(t.closed).toEqual([{ ref: REF, result: [WeekDays.monday, WeekDays.friday] }]);
  });
});

describe('the effective time page', () => {
  const loaded: AutoEffectiveTime = {
    repeatType: AutoRepeatType.custom,
    allDay: false,
    startTime: '22:00',
    endTime: '06:00',
    weekdays: [WeekDays.sunday],
  };

  it('opens a loaded window with its handles and saves it unchanged, the draft untouched', async () => {
    const t = setUp(AutoEffectiveTimePage, '/auto/create/effectiveTime');
    t.services.autos.draft.effectiveTime = loaded;
    t.show();
    expect(screen.getByText('星期日')).toBeTruthy();
    expect(screen.getByRole('adjustable', { name: '开始 22:00' })).toBeTruthy();
    expect(screen.getByRole('adjustable', { name: '结束 06:00' })).toBeTruthy();
    await press('保存');
    expect(t.closed).toEqual([{ ref: REF, result: loaded }]);
    // Equal content but a different object: saving builds a new effective time. The draft keeps
    // the very object it had, because storing the result is up to the page that opened this one.
    expect(t.closed[0]!.result).not.toBe(loaded);
    expect(t.services.autos.draft.effectiveTime).toBe(loaded);
  });

  it('opens a new draft every day and all day; switched off and on again it stores no times', async () => {
    const t = setUp(AutoEffectiveTimePage, '/auto/create/effectiveTime');
    t.show();
    expect(screen.getByText('每天')).toBeTruthy();
    expect(screen.getByRole('switch', { name: '全天', checked: true })).toBeTruthy();
    // The dial is absent while all day is on. Switching all day off brings it up with the default
    // window, 08:30 to 18:00.
    expect(screen.queryByTestId('time-range-dial')).toBeNull();
    await press('全天', 'switch');
    expect(screen.getByRole('switch', { name: '全天', checked: false })).toBeTruthy();
    expect(screen.getByRole('adjustable', { name: '开始 08:30' })).toBeTruthy();
    expect(screen.getByRole('adjustable', { name: '结束 18:00' })).toBeTruthy();
    // The default window has been on screen by now, yet with all day on again both times must be
    // saved as null.
    await press('全天', 'switch');
    await press('保存');
    expect(t.closed[0]!.result).toEqual({
      repeatType: AutoRepeatType.everyDay,
      allDay: true,
      weekdays: null,
      startTime: null,
      endTime: null,
    });
  });

  it('shows a handle stepped by a minute in the centre and on the handle alike, after all day went off and on', async () => {
    const t = setUp(AutoEffectiveTimePage, '/auto/create/effectiveTime');
    t.show();
    await press('全天', 'switch');
    await act(async () => {
      // One decrement moves the start from 08:30 to 08:29. The event goes through the
      // accessibility action, so no drag on the dial has to be simulated.
      fireEvent(screen.getByRole('adjustable', { name: '开始 08:30' }), 'accessibilityAction', {
        nativeEvent: { actionName: 'decrement' },
      });
    });
    // Switching all day on removes the dial and switching it off brings it back. The stepped 08:29
    // must survive that, so it cannot live in the dial alone.
    await press('全天', 'switch');
    await press('全天', 'switch');
    expect(screen.getByRole('adjustable', { name: '开始 08:29' })).toBeTruthy();
    expect(screen.getByText('08:29')).toBeTruthy();
    await press('保存');
    expect(t.closed[0]!.result).toMatchObject({ allDay: false, startTime: '08:29', endTime: '18:00' });
  });

  it('offers every day and custom but not once', async () => {
    const t = setUp(AutoEffectiveTimePage, '/auto/create/effectiveTime');
    t.show();
    await press('重复');
    expect(screen.getByText('请选择重复类型')).toBeTruthy();
    expect(screen.getByText('自定义')).toBeTruthy();
    // A stored rule of once can still be opened and saved by the model functions, but a user
    // cannot choose it here.
    expect(screen.queryByText('执行一次')).toBeNull();
  });
});

describe('the delay page', () => {
  // The 90 s row shows that opening and saving without touching the wheel already shortens the
  // delay to 10 s, while its server id is kept.
  it.each([
    { name: 'a new delay opens at 01 and saves 1 s', extra: undefined, shown: '01', saved: 1 },
    { name: 'a loaded 90 s opens at the top and saves 10 s', extra: delayAction(90, 'c-2'), shown: '10', saved: 10 },
  ])('$name', async ({ extra, shown, saved }) => {
    const t = setUp(AutoDelayPage, '/auto/create/delay', { extra });
    t.show();
    expect(screen.getByRole('adjustable', { name: '秒' }).props.accessibilityValue.text).toBe(shown);
    await press('保存');
    expect(t.closed[0]!.result).toMatchObject({
      type: AutoActionType.delay,
      delay: saved,
      commandId: extra?.commandId ?? null,
    });
  });
});

describe('the action type page', () => {
  it('asks from the first condition and in the creation flow appends the action and gives way to the editor', async () => {
    const t = setUp(AutoActionTypePage, '/auto/create/action');
    const draft = t.services.autos.draft;
    draft.triggers = [timeCondition({ hour: 8, minute: 5 })];
    // The first press is answered as a back and must leave the actions empty and the page in
    // place. The second brings a 3 s delay, which is appended before the page is replaced by the
    // editor.
    t.script('/auto/create/delay', undefined, delayAction(3));
    t.show();
    expect(screen.getByText('如果08:05就做什么？')).toBeTruthy();
    expect(screen.getByText('比如：打开客厅灯')).toBeTruthy();
    await press('延时');
    expect(draft.actions).toEqual([]);
    expect(t.replaced).toEqual([]);
    await press('延时');
    expect(draft.actions).toMatchObject([{ type: AutoActionType.delay, delay: 3 }]);
    expect(t.replaced).toEqual(['/auto/create/detail']);
  });

  it('for a local scene shows neither the question nor the general section, and hands a device action to the editor', async () => {
    const t = setUp(AutoActionTypePage, '/auto/create/action');
    const draft = t.services.autos.draft;
    draft.localScene = true;
    draft.inEditor = true;
    // Takes the shape of a delay action and turns it into a device action by overriding the type
    // and the device.
    const action = { ...delayAction(0), type: AutoActionType.device, device: SWITCH };
    t.script('/auto/create/device', action);
    t.show();
    expect(screen.queryByText('通用')).toBeNull();
    expect(screen.queryByText('延时')).toBeNull();
    expect(screen.queryByText('启用/停用某条自动化')).toBeNull();
    await press(t.services.devices.deviceDisplayName(SWITCH));
    expect(t.pushed[0]).toMatchObject({ location: '/auto/create/device', extra: { device: SWITCH, action: null } });
    expect(t.closed).toEqual([{ ref: REF, result: action }]);
    // With `inEditor` set the action leaves as the page's result, so the draft's own list must
    // stay empty.
    expect(draft.actions).toEqual([]);
  });

  it('builds an automation action of the picked scene', async () => {
    const t = setUp(AutoActionTypePage, '/auto/create/action');
    t.services.autos.draft.inEditor = true;
    // The spread makes a changed copy with status 1. The action must carry this answer from the
    // list page, chosen state included, and a delay of 0.
    const scene = { ...Scene.fromJson({ scenesId: 's-1', name: '回家', status: 0 })!, status: 1 };
    t.script('/auto/create/autoList', scene);
    t.show();
    await press('启用/停用某条自动化');
    expect(t.closed[0]!.result).toMatchObject({ type: AutoActionType.auto, delay: 0, automation: scene });
  });
});

describe('the automation pick page', () => {
  it('returns a copy of the picked scene with the chosen state and leaves the store’s record unchanged', async () => {
    const t = setUp(AutoPickListPage, '/auto/create/autoList');
    const auto = Scene.fromJson({ scenesId: 's-7', name: '离家', status: 0, triggers: [{ type: 2 }] })!;
    // Differs from the other scene in its trigger type, and the list must leave it out.
    const manual = Scene.fromJson({ scenesId: 's-8', name: '手动', status: 0, triggers: [{ type: 0 }] })!;
    t.services.autos.replaceAutos([auto, manual]);
    t.show();
    expect(screen.queryByText('手动')).toBeNull();
    await press('离家');
    await pressText('停用');
    expect(t.closed).toEqual([{ ref: REF, result: { ...auto, status: 1 } }]);
    // The store still holds the same object with status 0, so choosing a state here does not
    // switch the automation itself; the new status exists in the returned copy.
    expect(t.services.autos.findAuto('s-7')).toBe(auto);
    expect(auto.status).toBe(0);
  });

  it('shows nothing without a current host', () => {
    const t = setUp(AutoPickListPage, '/auto/create/autoList');
    // The same kind of scene is listed in the test above, so its absence here comes from the
    // missing host.
    t.services.autos.replaceAutos([Scene.fromJson({ scenesId: 's-7', name: '离家', triggers: [{ type: 2 }] })!]);
    t.services.hosts.setCurrentHostId(null);
    t.show();
    expect(screen.queryByText('离家')).toBeNull();
  });
});

describe('the room pick page', () => {
  it('lists the current host’s rooms in order, a nameless one as empty, and returns the tapped one', async () => {
    const t = setUp(RoomPickPage, '/room/list');
    // The second room has no name but still needs a row, and the third belongs to another host and
    // must not appear. That leaves two rows plus the title bar's back, three buttons in all.
    const rooms: Room[] = [testRoom('r-1', '客厅'), testRoom('r-2', null), testRoom('r-3', '书房', 'OTHER-MAC')];
    t.services.rooms.replaceRooms(rooms);
    t.show();
    // The title bar's back, then one row for each of the host's two rooms.
    expect(screen.getAllByRole('button')).toHaveLength(3);
    expect(screen.queryByText('书房')).toBeNull();
    await press('客厅');
    expect(t.closed).toEqual([{ ref: REF, result: rooms[0] }]);
  });
});

describe('a back from any picker gives nothing', () => {
  it.each([
    {
      name: 'the timer, from the condition page',
      Page: AutoConditionRoute,
      path: '/auto/create/condition',
      tap: '定时触发',
    },
    { name: 'the delay, from the action page', Page: AutoActionTypePage, path: '/auto/create/action', tap: '延时' },
    {
      name: 'the automation pick, from the action page',
      Page: AutoActionTypePage,
      path: '/auto/create/action',
      tap: '启用/停用某条自动化',
    },
    {
      name: 'a device page, from the action page',
      Page: AutoActionTypePage,
      path: '/auto/create/action',
      tap: 'switch',
    },
  ])('$name leaves the draft as it was and the opener open', async ({ Page, path, tap }) => {
    // Nothing is scripted, so each push resolves to `undefined`, as when the user goes back.
    const t = setUp(Page, path);
    t.show();
    const draft = t.services.autos.draft;
    // The revision is compared as well as the lists, so a change notice that left both lists equal
    // would still be noticed.
    const before = { triggers: draft.triggers, actions: draft.actions, revision: draft.revision.value };
    // "switch" stands for the device's display name, which the table cannot contain because the
    // device store does not exist until `setUp` runs.
    await press(tap === 'switch' ? t.services.devices.deviceDisplayName(SWITCH) : tap);
    expect(t.pushed).toHaveLength(1);
    expect({ triggers: draft.triggers, actions: draft.actions, revision: draft.revision.value }).toEqual(before);
    expect(t.closed).toEqual([]);
    expect(t.replaced).toEqual([]);
  });
});

it('an opener closed before its picker answers does nothing with the answer', async () => {
  const t = setUp(AutoConditionRoute, '/auto/create/condition');
  let answer: (value: unknown) => void = () => undefined;
  // The promise constructor runs its callback at once, so `answer` already is the resolver when
  // the page is shown. The push then stays open until the test calls it.
  t.script('/auto/create/timer', new Promise((resolve) => (answer = resolve)));
  const view = t.show();
  await press('定时触发');
  view.unmount();
  // The answer arrives after unmounting. It must neither add a condition to the draft nor open the
  // action page on behalf of a page the user has already left.
  await act(async () => answer(timeCondition()));
  expect(t.services.autos.draft.triggers).toEqual([]);
  expect(t.pushed.map((p) => p.location)).toEqual(['/auto/create/timer']);
});
