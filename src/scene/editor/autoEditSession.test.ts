/*
 * Exercises AutoEditSession without rendering a page: setUp supplies in-memory dependencies that
 * record calls and dialogs and hand out queued answers. A test fills the store's draft first,
 * builds the session, calls its methods as the page would, then compares the draft, the posted
 * messages and the close count. Saves and deletes stay pending until the test resolves them, so
 * the state during a request can be checked too. The loading flag and the message bus are shared
 * by the whole module, which is why listeners are removed after each test.
 */
import { loadingShown } from '../../app/loading';
import { AutoDraft, type AutoAction, type AutoCondition } from '../../model/autoDraft';
import {
  AutoActionType,
  AutoConditionOption,
  AutoConditionType,
  AutoDeviceValueComparison,
  AutoRepeatType,
} from '../../model/automation';
import { messageEvents } from '../../model/messageBus';
import { Scene } from '../../model/records';
import type { ApiPair } from '../../net/rest/apiResult';
import { MemoryLogger } from '../../platform/logger';
import {
  AutoEditSession,
  CONDITION_PATH,
  DELETE_AUTO_QUESTION,
  EDIT_AUTO_TITLE,
  EDIT_MANUAL_TITLE,
  NEW_AUTO_TITLE,
  NEW_MANUAL_TITLE,
  type AutoEditDeps,
} from './autoEditSession';
import { LEAVE_QUESTION, NEED_ACTION_TEXT, RELATION_SHEET_TITLE, SAVE_DONE_TEXT } from './editorDraft';

/**
 * Builds a fresh daily time condition per call. That matters because the session finds conditions
 * by object identity, not by their fields. A null triggerId stands for a condition the cloud does
 * not know yet, so removing it records no id for deletion.
 */
const time = (hour: number, minute = 0, triggerId: string | null = null): AutoCondition => ({
  type: AutoConditionType.time,
  triggerId,
  hour,
  minute,
  repeatType: AutoRepeatType.everyDay,
  weekdays: null,
  device: null,
  value: null,
});
/**
 * A switch action whose commandId tells saved actions from new ones: a string such as 'c1' for one
 * that came from the cloud, null for one added in the editor.
 */
const switchOn = (commandId: string | null = null): AutoAction => ({
  type: AutoActionType.device,
  commandId,
  delay: 0,
  scene: null,
  device: {
    hostId: 'h1',
    id: 'sw1',
    type: '0002',
    manufacturer: '',
    modelId: '',
    date: '',
    powerSource: '',
    zoneType: '',
    protocol: null,
    order: 0,
  },
  value: { text: '开', key: '0006_0000', value: '10_01', comparison: AutoDeviceValueComparison.equal, onTap: () => {} },
  automation: null,
});

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
/**
 * The Promise constructor runs its callback synchronously, so resolve already holds the real
 * resolver when the object is returned; the initial no-op merely satisfies the compiler.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

type Answer = 'ok' | 'cancel';

/**
 * By default the load fails with a message; passing loaded makes it succeed with that draft.
 * Answers for pages, dialogs and sheets are queued before the session method that consumes them is
 * called.
 */
function setUp(options: { loaded?: AutoDraft | null; loadMessage?: string } = {}) {
  let draft = new AutoDraft();
  const calls: string[] = [];
  const answers = new Map<string, unknown[]>();
  const dialogs: string[] = [];
  const confirms: Answer[] = [];
  const sheets: (number | undefined)[] = [];
  const saves: Deferred<ApiPair<boolean>>[] = [];
  const deletes: Deferred<ApiPair<boolean>>[] = [];
  let closed = 0;
  const deps: AutoEditDeps = {
    autos: {
      // Must be a getter: the session reads autos.draft afresh on each access and has to see the
      // draft that replaceDraft installed. A plain property would stay at the first one.
      get draft() {
        return draft;
      },
      // Returns the draft it installs, because the session's constructor goes on to fill the
      // returned object.
      replaceDraft: (next = new AutoDraft()) => (draft = next),
      loadAutoDraft: async (id) => {
        calls.push(`load ${id}`);
        return options.loaded ? [true, options.loaded, ''] : [false, null, options.loadMessage ?? '场景不存在'];
      },
    },
    // The call is recorded at once but the promise stays open. saves[0] is the first request,
    // saves[1] the retry, and the test decides when and how each is answered.
    save: (d) => {
      calls.push(`save ${d.name}`);
      const next = deferred<ApiPair<boolean>>();
      saves.push(next);
      return next.promise;
    },
    deleteAuto: (id) => {
      calls.push(`delete ${id}`);
      const next = deferred<ApiPair<boolean>>();
      deletes.push(next);
      return next.promise;
    },
    // Takes one queued value per visit to a location. With nothing queued it gives undefined, as a
    // page closed without a result would.
    push: async (location) => {
      calls.push(`push ${location}`);
      return answers.get(location)?.shift();
    },
    overlays: {
      // The comma expression logs the dialog first and then yields its answer. Without a queued
      // answer the result is 'cancel', so a test that forgets to confirm neither deletes nor
      // leaves through a question.
      showConfirmDialog: async (o) => (dialogs.push(o.message ?? o.title ?? ''), confirms.shift() ?? 'cancel'),
      showTallSheet: async (o) => (dialogs.push(o.title), sheets.shift()),
    },
    close: () => void (closed += 1),
    hideKeyboard: () => undefined,
    logger: new MemoryLogger(),
  };
  const posted: string[] = [];
  // The bus outlives a single test, so the unsubscribe function is kept for afterEach; otherwise
  // old listeners would pile up. The stops array is declared further down, which works because
  // setUp runs after the module has been evaluated.
  stops.push(messageEvents().listen((text) => posted.push(text)));
  return {
    deps,
    calls,
    dialogs,
    posted,
    saves,
    deletes,
    // Both are functions because the variables behind them are reassigned; returning plain values
    // would freeze the count at 0 and the draft at the initial one.
    closedTimes: () => closed,
    draft: () => draft,
    // Replaces the queue of that location, whereas confirm and sheet append to theirs.
    answer: (location: string, ...values: unknown[]) => answers.set(location, values),
    confirm: (...values: Answer[]) => confirms.push(...values),
    sheet: (...values: (number | undefined)[]) => sheets.push(...values),
  };
}

const stops: (() => void)[] = [];
// splice(0) empties the array while returning its contents, so no listener is stopped a second
// time after the next test.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/** The cloud's answer as far as the editor reads it. */
const answer = (isOk: boolean, message: string): ApiPair<boolean> => [
  isOk,
  { isOk, data: isOk ? true : null, message } as unknown as ApiPair<boolean>[1],
];
const ok = () => answer(true, '');
const refused = (message: string) => answer(false, message);
/**
 * setImmediate fires after the pending promise callbacks have run. Tests need this when a method
 * awaits a dialog before it sends its request: until then deletes[0] does not exist.
 */
const flush = () => new Promise((r) => setImmediate(r));

/**
 * The type of the trigger in the summary decides between the two edit titles: this one opens as an
 * automation, the next one as a manual scene.
 */
const SAVED = Scene.fromJson({ scenesId: '3001', name: '早安', status: 0, triggers: [{ type: 2 }] });
const SAVED_MANUAL = Scene.fromJson({ scenesId: '3002', name: '回家', status: 0, triggers: [{ type: 0 }] });
const NEW_MANUAL = Scene.init({ isManual: true, isNew: true });

describe('opening', () => {
  // In the last row manual is false although the title says manual: the title comes from the
  // summary, while isManual looks at the draft, which has no conditions until the load finishes.
  it.each([
    { name: 'from the creation flow', extra: undefined, title: NEW_AUTO_TITLE, isEdit: false, manual: false },
    { name: 'a new manual scene', extra: NEW_MANUAL, title: NEW_MANUAL_TITLE, isEdit: false, manual: true },
    { name: 'a saved automation', extra: SAVED, title: EDIT_AUTO_TITLE, isEdit: true, manual: false },
    { name: 'a saved manual scene', extra: SAVED_MANUAL, title: EDIT_MANUAL_TITLE, isEdit: true, manual: false },
  ])('$name', ({ extra, title, isEdit, manual }) => {
    const t = setUp();
    const flow = t.draft();
    // Put into the store before the session exists, to show who keeps it: without extra the
    // session adopts this very draft, with a scene it installs a new one.
    flow.triggers = [time(7)];
    const session = new AutoEditSession(t.deps, extra);
    expect(session.title).toBe(title);
    expect(session.isEdit).toBe(isEdit);
    expect(session.draft.inEditor).toBe(true);
    expect(session.isManual).toBe(manual);
    if (!extra) expect(session.draft).toBe(flow);
    else expect(session.draft).not.toBe(flow);
  });

  it('shows a saved scene’s name before its load and copies the loaded draft in', async () => {
    const loaded = new AutoDraft();
    loaded.name = '从云端';
    loaded.triggers = [time(7, 30, 't1')];
    loaded.actions = [switchOn('c1')];
    const t = setUp({ loaded });
    const session = new AutoEditSession(t.deps, SAVED);
    expect(session.name).toBe('早安');
    // start() runs synchronously up to its first await, so the loading flag is already set here,
    // before the promise is awaited.
    const started = session.start();
    expect(loadingShown.value).toBe(true);
    await started;
    expect(loadingShown.value).toBe(false);
    expect(t.calls).toEqual(['load 3001']);
    // The load copies into the draft but leaves the displayed name alone. The two may differ until
    // a save writes the displayed name into the draft.
    expect(session.name).toBe('早安');
    expect(session.draft.name).toBe('从云端');
    expect(session.draft.actions.map((a) => a.commandId)).toEqual(['c1']);
  });
});

describe('a saved scene whose load failed', () => {
  it('posts the failure, and a save posts it again and sends nothing, while delete and leave work', async () => {
    const t = setUp({ loadMessage: '场景不存在' });
    const session = new AutoEditSession(t.deps, SAVED);
    await session.start();
    expect(t.posted).toEqual(['场景不存在']);
    // Gives the draft a condition and an action, so that the failed load is what stops the save
    // and not a missing part of the draft.
    session.draft.triggers = [time(8)];
    session.draft.actions = [switchOn()];
    await session.save();
    expect(t.posted).toEqual(['场景不存在', '场景不存在']);
    expect(t.calls).toEqual(['load 3001']);
    t.confirm('ok');
    const deleting = session.confirmDelete();
    await flush();
    t.deletes[0]!.resolve(ok());
    await deleting;
    expect(t.calls).toEqual(['load 3001', 'delete 3001']);
    expect(t.closedTimes()).toBe(1);
  });

  // The fake loader would answer '场景不存在', so seeing '未知错误' three times proves it was not asked.
  // start() stores that text as the load failure, and then the delete and the save each post it
  // again.
  it('sends no request with an empty id for a summary without "scenesId", neither load nor delete', async () => {
    const t = setUp();
    const session = new AutoEditSession(t.deps, Scene.fromJson({ name: '无编号', triggers: [{ type: 2 }] }));
    await session.start();
    t.confirm('ok');
    await session.confirmDelete();
    await session.save();
    expect(t.calls).toEqual([]);
    expect(t.posted).toEqual(['未知错误', '未知错误', '未知错误']);
  });
});

describe('adding a condition', () => {
  // Sheet values are indexes into the relation choices, so 0 picks meetAll, and undefined means
  // the sheet was dismissed. Rows without noPage expect the condition page to be pushed.
  it.each([
    {
      name: 'with no condition the condition page opens at once',
      triggers: [] as AutoCondition[],
      option: null,
      sheet: [] as (number | undefined)[],
      dialogs: [],
      count: 1,
      relation: null,
    },
    {
      name: 'with one condition the relation is asked first',
      triggers: [time(7)],
      option: null,
      sheet: [0],
      dialogs: [RELATION_SHEET_TITLE],
      count: 2,
      relation: AutoConditionOption.meetAll,
    },
    {
      name: 'a dismissed relation sheet adds nothing',
      triggers: [time(7)],
      option: null,
      sheet: [undefined],
      dialogs: [RELATION_SHEET_TITLE],
      count: 1,
      relation: null,
      noPage: true,
    },
    {
      name: 'with two conditions and a relation the page opens without asking',
      triggers: [time(7), time(8)],
      option: AutoConditionOption.meetOne,
      sheet: [],
      dialogs: [],
      count: 3,
      relation: AutoConditionOption.meetOne,
    },
  ])('$name', async ({ triggers, option, sheet, dialogs, count, relation, noPage }) => {
    const t = setUp();
    t.draft().triggers = triggers;
    t.draft().conditionOption = option;
    // 22:00 differs from the 7:00 and 8:00 already present, so nothing is replaced and the count
    // grows by exactly one when the page opens.
    t.answer(CONDITION_PATH, time(22));
    t.sheet(...sheet);
    const session = new AutoEditSession(t.deps, undefined);
    await session.addCondition();
    expect(t.dialogs).toEqual(dialogs);
    expect(t.calls.includes(`push ${CONDITION_PATH}`)).toBe(!noPage);
    expect(session.draft.triggers).toHaveLength(count);
    expect(session.draft.conditionOption).toBe(relation);
    // Holds for the dismissed sheet as well, since the flag is set before the relation is asked.
    expect(session.modified).toBe(true);
  });

  // The new 7:30 condition pushes out t1, whose id goes to removedTriggerIds, and is appended at
  // the end. That leaves t2 first and the unsaved condition, with its null id, second.
  it('replaces a saved time condition at the same time, whose id is deleted on save', async () => {
    const t = setUp();
    t.draft().triggers = [time(7, 30, 't1'), time(9, 0, 't2')];
    t.draft().conditionOption = AutoConditionOption.meetOne;
    t.answer(CONDITION_PATH, time(7, 30));
    const session = new AutoEditSession(t.deps, undefined);
    await session.addCondition();
    expect(session.draft.triggers.map((c) => c.triggerId)).toEqual(['t2', null]);
    expect(session.draft.removedTriggerIds).toEqual(['t1']);
  });

  // A relation needs at least two conditions. Going from two to one resets meetAll to null, so a
  // later addition would ask for it again.
  it('removing one of two conditions clears the relation', () => {
    const t = setUp();
    t.draft().triggers = [time(7, 0, 't1'), time(8)];
    t.draft().conditionOption = AutoConditionOption.meetAll;
    const session = new AutoEditSession(t.deps, undefined);
    session.removeCondition(session.draft.triggers[0]!);
    expect(session.draft.conditionOption).toBeNull();
    expect(session.draft.removedTriggerIds).toEqual(['t1']);
  });
});

describe('the modified flag', () => {
  // No page answer is queued, so the rows that open a page come back empty-handed. Adding or
  // editing still counts as a change because the flag is raised before the push; a room pick or an
  // effective time does not raise it.
  it.each([
    { name: 'a move of an action', act: (s: AutoEditSession) => s.moveAction(0, 1), modified: false },
    { name: 'a room pick', act: (s: AutoEditSession) => s.pickRoom(), modified: false },
    { name: 'an effective time', act: (s: AutoEditSession) => s.openEffectiveTime(), modified: false },
    { name: 'typing a name', act: (s: AutoEditSession) => s.setName('新名字'), modified: false },
    { name: 'tapping add action', act: (s: AutoEditSession) => s.addAction(), modified: true },
    { name: 'opening an action', act: (s: AutoEditSession) => s.editAction(s.draft.actions[0]!), modified: true },
    { name: 'removing an action', act: (s: AutoEditSession) => s.removeAction(s.draft.actions[0]!), modified: true },
    { name: 'tapping the conditions row', act: (s: AutoEditSession) => s.addCondition(), modified: true },
  ])('$name sets it: $modified', async ({ act, modified }) => {
    const loaded = new AutoDraft();
    loaded.triggers = [time(7, 0, 't1'), time(8, 0, 't2')];
    // With a relation already chosen, tapping the conditions row skips the relation sheet, which
    // would otherwise show up in the dialogs compared below.
    loaded.conditionOption = AutoConditionOption.meetOne;
    loaded.actions = [switchOn('c1'), switchOn('c2')];
    const t = setUp({ loaded });
    const session = new AutoEditSession(t.deps, SAVED);
    await session.start();
    await act(session);
    expect(session.modified).toBe(modified);
    // Leaving a saved scene asks only when it was modified. The question gets the default
    // 'cancel', so the page stays open; without a question it closes once.
    await session.confirmLeave();
    expect(t.dialogs).toEqual(modified ? [LEAVE_QUESTION] : []);
    expect(t.closedTimes()).toBe(modified ? 0 : 1);
  });
});

describe('saving', () => {
  // The draft lacks an action and the name is empty, yet one message is posted: the check stops at
  // the missing action.
  it('refuses by the first failing check and sends nothing', async () => {
    const t = setUp();
    t.draft().triggers = [time(7)];
    const session = new AutoEditSession(t.deps, undefined);
    session.setName('');
    await session.save();
    expect(t.posted).toEqual([NEED_ACTION_TEXT]);
    expect(t.calls).toEqual([]);
  });

  it('keeps page and draft on a refusal, and the retry sends the same draft', async () => {
    const t = setUp();
    t.draft().triggers = [time(7)];
    t.draft().actions = [switchOn()];
    const session = new AutoEditSession(t.deps, undefined);
    session.setName('起床');
    // No flush is needed here: save() reaches the request without awaiting anything, so saves[0]
    // exists and the overlay is up as soon as the call returns.
    const first = session.save();
    expect(loadingShown.value).toBe(true);
    t.saves[0]!.resolve(refused('服务器拒绝'));
    await first;
    expect(loadingShown.value).toBe(false);
    expect(t.posted).toEqual(['服务器拒绝']);
    expect(t.closedTimes()).toBe(0);
    const second = session.save();
    t.saves[1]!.resolve(ok());
    await second;
    expect(t.calls).toEqual(['save 起床', 'save 起床']);
    expect(t.posted).toEqual(['服务器拒绝', SAVE_DONE_TEXT]);
    expect(t.closedTimes()).toBe(1);
  });

  // Both requests are sent while the page is alive and answered after dispose(). The session then
  // returns before closing or posting, but the overlay must still be released, or it would cover
  // the next page.
  it.each([
    { name: 'a save', act: (s: AutoEditSession) => s.save(), list: 'saves' as const },
    { name: 'a delete', act: (s: AutoEditSession) => s.confirmDelete(), list: 'deletes' as const },
  ])('$name answered after the page was left closes nothing and posts nothing', async ({ act, list }) => {
    const loaded = new AutoDraft();
    loaded.triggers = [time(7)];
    loaded.actions = [switchOn('c1')];
    const t = setUp({ loaded });
    const session = new AutoEditSession(t.deps, SAVED);
    await session.start();
    // Only the delete consumes this answer; the save asks nothing.
    t.confirm('ok');
    const running = act(session);
    await flush();
    session.dispose();
    expect(t.draft()).not.toBe(loaded);
    // The constructor had set inEditor on the draft being edited, so false shows that dispose()
    // installed a new one.
    expect(t.draft().inEditor).toBe(false);
    t[list][0]!.resolve(ok());
    await running;
    expect(t.closedTimes()).toBe(0);
    expect(t.posted).toEqual([]);
    expect(loadingShown.value).toBe(false);
  });
});

describe('deleting', () => {
  it('asks first, and a refusal keeps the page with the cloud’s text', async () => {
    const t = setUp({ loaded: new AutoDraft() });
    const session = new AutoEditSession(t.deps, SAVED);
    await session.start();
    // Nothing is queued, so the question is cancelled and the calls still hold just the load.
    await session.confirmDelete();
    expect(t.dialogs).toEqual([DELETE_AUTO_QUESTION]);
    expect(t.calls).toEqual(['load 3001']);
    t.confirm('ok');
    const deleting = session.confirmDelete();
    await flush();
    t.deletes[0]!.resolve(refused('没有权限'));
    await deleting;
    expect(t.posted).toEqual(['没有权限']);
    expect(t.closedTimes()).toBe(0);
  });
});

describe('leaving', () => {
  // Neither session was changed. A new scene asks before leaving regardless of the modified flag,
  // unlike a saved one.
  it.each([
    {
      name: 'a new automation, untouched, asks and stays on 取消',
      extra: undefined,
      answer: 'cancel' as const,
      closes: 0,
    },
    { name: 'a new manual scene asks and closes on 退出', extra: NEW_MANUAL, answer: 'ok' as const, closes: 1 },
  ])('$name', async ({ extra, answer, closes }) => {
    const t = setUp();
    const session = new AutoEditSession(t.deps, extra);
    t.confirm(answer);
    await session.confirmLeave();
    expect(t.dialogs).toEqual([LEAVE_QUESTION]);
    expect(t.closedTimes()).toBe(closes);
  });

  // A new manual scene starts with one manual condition, so the empty triggers at the end show
  // that nothing of it carries over to the next editor.
  it('puts a fresh reset draft in the store when the page goes', () => {
    const t = setUp();
    const session = new AutoEditSession(t.deps, NEW_MANUAL);
    const editing = session.draft;
    session.dispose();
    expect(t.draft()).not.toBe(editing);
    expect(t.draft().inEditor).toBe(false);
    expect(t.draft().triggers).toEqual([]);
  });
});
