/*
 * Exercises the draft operations that both scene editors share, without rendering a page. The
 * fixture builders turn short names and times into actions and conditions, and `draftWith` puts
 * them into a fresh `AutoDraft`. A case then runs one operation and checks two things: what is
 * left on the draft, and which server ids went to the removed lists. Those lists matter as much as
 * the order, because an action that loses its command id counts as new and its old record must be
 * deleted on save. The text, save and leave rules are checked by return value alone.
 */
import { AutoDraft, type AutoAction, type AutoCondition } from '../../model/autoDraft';
import {
  AutoActionType,
  AutoConditionOption,
  AutoConditionType,
  AutoDeviceValueComparison,
  AutoRepeatType,
} from '../../model/automation';
import type { Device } from '../../model/records';
import {
  ActionKeys,
  autoSaveCheck,
  delayText,
  detachAction,
  leaveAsks,
  localSaveCheck,
  moveAutoAction,
  moveLocalAction,
  NEED_ACTION_TEXT,
  NEED_CONDITION_TEXT,
  NEED_NAME_TEXT,
  normalizeConditionOption,
  renewSavedActions,
  replaceSameTimeCondition,
} from './editorDraft';

/**
 * Only the id varies, so it can identify an action after its command id has been cleared.
 */
const device = (id: string): Device => ({
  hostId: 'h1',
  id,
  type: '0002',
  manufacturer: '',
  modelId: '',
  date: '',
  powerSource: '',
  zoneType: '',
  protocol: null,
  order: 9999,
});

/** An action named by its command id ("" for a new one); a "d" name makes a delay. */
function action(name: string): AutoAction {
  // A name starting with "new" has no command id but still gets its own device, so "new1" and
  // "new2" stay distinguishable. A delay such as "d1" has no device and keeps its name as command
  // id, so it counts as saved.
  const delay = name.startsWith('d');
  return {
    type: delay ? AutoActionType.delay : AutoActionType.device,
    commandId: name.startsWith('new') || name === '' ? null : name,
    delay: delay ? 5 : 0,
    scene: null,
    device: delay ? null : device(`dev-${name}`),
    value: delay
      ? null
      : { text: '开', key: '0006_0000', value: '10_01', comparison: AutoDeviceValueComparison.equal, onTap: () => {} },
    automation: null,
  };
}

/**
 * Without a `triggerId` the condition counts as new, so replacing it leaves nothing to delete on
 * save.
 */
function timeAt(hour: number, minute: number, triggerId: string | null = null): AutoCondition {
  return {
    type: AutoConditionType.time,
    triggerId,
    hour,
    minute,
    repeatType: AutoRepeatType.everyDay,
    weekdays: null,
    device: null,
    value: null,
  };
}

/**
 * Built on 0:00, so two device conditions have equal hours and minutes. Only the check on the type
 * keeps them from matching as the same time.
 */
function deviceCondition(id: string, triggerId: string | null = null): AutoCondition {
  return { ...timeAt(0, 0, triggerId), type: AutoConditionType.device, device: device(id) };
}

/**
 * The `triggers` array is used as passed, not copied, and `replaceSameTimeCondition` splices it in
 * place. Give each case an array of its own.
 */
function draftWith(actions: string[], triggers: AutoCondition[] = []): AutoDraft {
  const draft = new AutoDraft();
  draft.actions = actions.map(action);
  draft.triggers = triggers;
  return draft;
}

/** The actions by name: command id, or "new" for one without. */
const names = (draft: AutoDraft) => draft.actions.map((a) => a.commandId ?? 'new');
/**
 * Order is read from device ids because a move may clear the command ids. An action without a
 * device shows its type's label instead.
 */
const devices = (draft: AutoDraft) => draft.actions.map((a) => a.device?.id ?? a.type.label);

describe('delayText', () => {
  // 90 gives 1 whole minute and remainder 30, so both parts appear. 60 and 120 leave remainder 0
  // and drop the seconds, while 0 still has to show "0秒" rather than an empty text.
  it.each([
    { name: '90 seconds', seconds: 90, text: '1分钟30秒' },
    { name: '120 seconds', seconds: 120, text: '2分钟' },
    { name: '5 seconds', seconds: 5, text: '5秒' },
    { name: 'no time at all', seconds: 0, text: '0秒' },
    { name: 'exactly one minute', seconds: 60, text: '1分钟' },
    { name: 'just under a minute', seconds: 59, text: '59秒' },
  ])('$name reads $text', ({ seconds, text }) => {
    expect(delayText(seconds)).toBe(text);
  });
});

describe('moving an action in the automation editor', () => {
  // Three saved actions and the add tile at index 3.
  it.each([
    { name: 'the first onto the third', actions: ['a', 'b', 'c'], from: 0, to: 2, order: ['b', 'a', 'c'] },
    { name: 'the first to the end', actions: ['a', 'b', 'c'], from: 0, to: 3, order: ['b', 'c', 'a'] },
    { name: 'the last to the front', actions: ['a', 'b', 'c'], from: 2, to: 0, order: ['c', 'a', 'b'] },
    { name: 'onto its own cell', actions: ['a', 'b', 'c'], from: 1, to: 1, order: ['a', 'b', 'c'] },
    { name: 'a drop past the add tile', actions: ['a', 'b', 'c'], from: 0, to: 4, order: ['a', 'b', 'c'], none: true },
    { name: 'a drag from the add tile', actions: ['a', 'b', 'c'], from: 3, to: 0, order: ['a', 'b', 'c'], none: true },
    { name: 'a drag from beyond the cells', actions: ['a', 'b'], from: 5, to: 1, order: ['a', 'b'], none: true },
    { name: 'a drag in an empty list', actions: [], from: 0, to: 0, order: [], none: true },
  ])('$name', ({ actions, from, to, order, none }) => {
    const draft = draftWith(actions);
    // A move assigns a new array, so finding this same one afterwards proves that a refused drop
    // assigned nothing.
    const before = draft.actions;
    // Copied out before the call, since `before` itself would show the same change if the array
    // were altered in place.
    const kept = [...before].map((a) => a.device?.id);
    // `none` is set only on refused drops. A drop onto the action's own cell still returns true,
    // although the order stays the same.
    expect(moveAutoAction(draft, from, to)).toBe(!none);
    expect(devices(draft)).toEqual(order.map((n) => `dev-${n}`));
    if (none) {
      expect(draft.actions).toBe(before);
      expect(draft.removedCommandIds).toEqual([]);
      expect(devices(draft)).toEqual(kept);
    }
  });

  it('sends all three saved actions again when the first goes to the end, deleting the old ones', () => {
    const draft = draftWith(['a', 'b', 'c']);
    moveAutoAction(draft, 0, 3);
    expect(names(draft)).toEqual(['new', 'new', 'new']);
    // The ids follow the new order b, c, a because renewal runs after the move. With no new action
    // in the list, it reaches the end and detaches all three.
    expect(draft.removedCommandIds).toEqual(['b', 'c', 'a']);
  });

  it('keeps the ids of the saved actions behind a new one in front', () => {
    const draft = draftWith(['new1', 'a', 'b']);
    // The move gives new1, b, a. The first new action is at index 0, so no saved action stands in
    // front of it and both ids survive.
    moveAutoAction(draft, 2, 1);
    expect(names(draft)).toEqual(['new', 'b', 'a']);
    expect(draft.removedCommandIds).toEqual([]);
  });
});

describe('moving an action in the local scene editor', () => {
  // The index rule is the automation editor's, except that the add tile is no target here: with
  // three actions, `to` 3 is refused. From 0 to 1 the target shifts back to 0, so the order stays
  // but the call returns true.
  it.each([
    { name: 'the first onto the second leaves the order', from: 0, to: 1, order: ['a', 'b', 'c'], moved: true },
    { name: 'the first onto the third places it second', from: 0, to: 2, order: ['b', 'a', 'c'], moved: true },
    { name: 'the third onto the first places it first', from: 2, to: 0, order: ['c', 'a', 'b'], moved: true },
    { name: 'a drop on the add tile', from: 0, to: 3, order: ['a', 'b', 'c'], moved: false },
    { name: 'a drag from the add tile', from: 3, to: 1, order: ['a', 'b', 'c'], moved: false },
    { name: 'a drag from beyond the cells', from: 7, to: 0, order: ['a', 'b', 'c'], moved: false },
  ])('$name', ({ from, to, order, moved }) => {
    const draft = draftWith(['a', 'b', 'c']);
    expect(moveLocalAction(draft, from, to)).toBe(moved);
    expect(devices(draft)).toEqual(order.map((n) => `dev-${n}`));
    // Unlike the automation editor's move, this one never renews actions, so command ids stay
    // whatever the new order is.
    expect(draft.removedCommandIds).toEqual([]);
  });
});

describe('renewing the saved actions in front of a new one', () => {
  // Renewal stops at the first action without a command id. In a, new1, b that is index 1, so only
  // "a" is detached and "b" keeps its id. Without a new action, the whole list is renewed.
  it.each([
    { name: 'all saved', actions: ['a', 'b'], after: ['new', 'new'], removed: ['a', 'b'] },
    { name: 'a new one first', actions: ['new1', 'a', 'b'], after: ['new', 'a', 'b'], removed: [] },
    { name: 'a new one in the middle', actions: ['a', 'new1', 'b'], after: ['new', 'new', 'b'], removed: ['a'] },
    { name: 'only new ones', actions: ['new1', 'new2'], after: ['new', 'new'], removed: [] },
    { name: 'none', actions: [], after: [], removed: [] },
  ])('$name', ({ actions, after, removed }) => {
    const draft = draftWith(actions);
    renewSavedActions(draft);
    expect(names(draft)).toEqual(after);
    expect(draft.removedCommandIds).toEqual(removed);
  });

  it('moves an edited action’s server id to the removed ids and clears it', () => {
    const draft = draftWith([]);
    // The detached action comes back as a copy and is not put into the draft; the caller has to
    // place it. Only the removed id is recorded on the draft.
    expect(detachAction(draft, action('a')).commandId).toBeNull();
    expect(draft.removedCommandIds).toEqual(['a']);
  });
});

describe('a new condition at the time of another', () => {
  it.each([
    {
      name: 'a saved time condition at the same time is replaced and deleted on save',
      triggers: [timeAt(7, 30, 't1'), timeAt(8, 0, 't2')],
      added: timeAt(7, 30),
      left: ['t2'],
      removed: ['t1'],
    },
    {
      name: 'only the first of two at that time goes',
      triggers: [timeAt(7, 30, 't1'), timeAt(7, 30, 't2')],
      added: timeAt(7, 30),
      left: ['t2'],
      removed: ['t1'],
    },
    {
      name: 'a new time condition at the same time leaves no id behind',
      triggers: [timeAt(7, 30)],
      added: timeAt(7, 30),
      left: [],
      removed: [],
    },
    {
      name: 'another time replaces nothing',
      triggers: [timeAt(7, 30, 't1')],
      added: timeAt(7, 31),
      left: ['t1'],
      removed: [],
    },
    {
      name: 'a device condition is never replaced',
      triggers: [deviceCondition('s1', 't1')],
      added: deviceCondition('s1'),
      left: ['t1'],
      removed: [],
    },
  ])('$name', ({ triggers, added, left, removed }) => {
    const draft = draftWith([], triggers);
    // This only clears the way: `added` is not inserted, so `left` lists the earlier conditions
    // that remain. The first match is taken out, and its id is recorded only if it had one.
    replaceSameTimeCondition(draft, added);
    expect(draft.triggers.map((c) => c.triggerId)).toEqual(left);
    expect(draft.removedTriggerIds).toEqual(removed);
  });
});

describe('the relation of the conditions', () => {
  it.each([
    { name: 'none for no condition', count: 0, option: AutoConditionOption.meetAll, after: null },
    { name: 'none for one condition (after a remove)', count: 1, option: AutoConditionOption.meetAll, after: null },
    {
      name: 'the chosen one for two (after an add)',
      count: 2,
      option: AutoConditionOption.meetAll,
      after: AutoConditionOption.meetAll,
    },
    { name: 'none for two when none was chosen', count: 2, option: null, after: null },
    {
      name: 'the chosen one for three',
      count: 3,
      option: AutoConditionOption.meetOne,
      after: AutoConditionOption.meetOne,
    },
  ])('$name', ({ count, option, after }) => {
    const draft = draftWith(
      [],
      Array.from({ length: count }, (_, i) => timeAt(i, 0)),
    );
    // Preset to a relation so that the cases ending in null or `meetAll` pass only if the call
    // really overwrites it.
    draft.conditionOption = AutoConditionOption.meetOne;
    normalizeConditionOption(draft, option);
    expect(draft.conditionOption).toBe(after);
  });
});

describe('the save checks', () => {
  // A manual condition counts as a condition like the others, so it satisfies the first save check
  // by itself.
  const manual: AutoCondition = { ...timeAt(0, 0), type: AutoConditionType.manual };
  // The order is condition, non-delay action, name. The first case fails all three and must report
  // the condition; the case with a missing action also has an empty name, yet reports the action.
  it.each([
    {
      name: 'nothing at all asks for a condition first',
      triggers: [],
      actions: [],
      text: '',
      refused: NEED_CONDITION_TEXT,
    },
    { name: 'no action asks for one', triggers: [timeAt(7, 0)], actions: [], text: '', refused: NEED_ACTION_TEXT },
    {
      name: 'two delays and nothing else ask for a non-delay action',
      triggers: [timeAt(7, 0)],
      actions: ['d1', 'd2'],
      text: '回家',
      refused: NEED_ACTION_TEXT,
    },
    { name: 'an empty name comes last', triggers: [timeAt(7, 0)], actions: ['a'], text: '', refused: NEED_NAME_TEXT },
    {
      name: 'a delay then a device action saves',
      triggers: [timeAt(7, 0)],
      actions: ['d1', 'a'],
      text: 'x',
      refused: null,
    },
    {
      name: 'a manual scene needs a name and an action only',
      triggers: [manual],
      actions: ['a'],
      text: 'x',
      refused: null,
    },
    { name: 'a name of blanks counts, untrimmed', triggers: [manual], actions: ['a'], text: '  ', refused: null },
  ])('automation: $name', ({ triggers, actions, text, refused }) => {
    expect(autoSaveCheck(draftWith(actions, triggers), text)).toBe(refused);
  });

  // Here the name is checked before the actions, the reverse of the automation's order. The drafts
  // carry no conditions, because this check does not look at them.
  it.each([
    { name: 'nothing at all asks for a name first', actions: [], text: '', refused: NEED_NAME_TEXT },
    { name: 'no action asks for one', actions: [], text: '回家', refused: NEED_ACTION_TEXT },
    { name: 'one action and a name save', actions: ['a'], text: '回家', refused: null },
  ])('local scene: $name', ({ actions, text, refused }) => {
    expect(localSaveCheck(draftWith(actions), text)).toBe(refused);
  });
});

describe('leaving', () => {
  it.each([
    { name: 'a new, untouched scene asks', isNew: true, modified: false, asks: true },
    { name: 'a new, changed scene asks', isNew: true, modified: true, asks: true },
    { name: 'a saved scene with changed conditions or actions asks', isNew: false, modified: true, asks: true },
    { name: 'a saved scene with only a name, room or time change closes', isNew: false, modified: false, asks: false },
  ])('$name', ({ isNew, modified, asks }) => {
    expect(leaveAsks(isNew, modified)).toBe(asks);
  });
});

describe('tile keys', () => {
  it('keeps one key per action across redraws, and an edited copy takes its key over', () => {
    const keys = new ActionKeys();
    const [a, b] = [action('a'), action('b')];
    // Keys belong to the object, not its content or position: "a" gets action-1 and "b" action-2,
    // and asking again must not draw new numbers.
    const first = [keys.keyOf(a), keys.keyOf(b)];
    expect([keys.keyOf(a), keys.keyOf(b)]).toEqual(first);
    expect(first[0]).not.toBe(first[1]);
    // The spread makes a new object, which would get action-3 if `carry` did not hand it the key
    // of "a" first.
    const edited = { ...a, delay: 1 };
    keys.carry(a, edited);
    expect(keys.keyOf(edited)).toBe(first[0]);
  });
});
