/*
 * Checks the list helpers, then drives InfraredMatchSteps through whole visits without a host or a
 * page. `setUp` builds the steps on fake commands; each command the steps start is appended to
 * `sent` and stays pending until the test calls its `answer`. Answering runs the steps' callbacks,
 * which often start the next command, so tests walk `sent` by index. Posted texts, page closings
 * and logged messages are collected beside it. Order matters: a type has to be chosen before its
 * keys can be loaded, and a command started before it can be answered.
 */
import type { HostRequestOutcome, RunningHostRequest } from '../../app/hostRequest';
import type { InfraredCatalog, InfraredKey, IrCodeRef } from '../../model/records';
import type { IrCommandResult } from '../../net/mqtt/mqttManager';
import {
  brandsOf,
  currentModel,
  InfraredMatchSteps,
  MATCH_TITLES,
  matchTypes,
  trialKeysOf,
  type MatchCommands,
} from './infraredMatchModel';

const key = (id: number, status = 0): InfraredKey => ({ id, name: `k${id}`, nameZh: `键${id}`, status });

/**
 * 品牌甲 has three models with one of 品牌乙 between them, which makes both the dropping of duplicates
 * and the kept order visible. The name `A+ (新)` holds characters that a regular expression would
 * read as syntax.
 */
const CATALOG: InfraredCatalog = {
  date: '2025-05-20',
  types: [
    {
      id: 1,
      type: '空调',
      list: [
        { brandName: '品牌甲', model: 1101 },
        { brandName: '品牌乙', model: 1201 },
        { brandName: '品牌甲', model: 1102 },
        { brandName: '品牌甲', model: 1103 },
      ],
    },
    { id: 2, type: '电视', list: [{ brandName: 'A+ (新)', model: 2101 }] },
    { id: 8, type: '音响', list: [{ brandName: '鸣皋', model: 8101 }] },
  ],
};
const AIR = CATALOG.types[0]!;

describe('the lists of the first two steps', () => {
  it('leaves type 8 out of the types', () => {
    expect(matchTypes(CATALOG).map((t) => t.id)).toEqual([1, 2]);
  });

  // The search is not trimmed: only the empty string means no filter, so a space is a character to
  // look for, and neither brand of this type contains one.
  it.each([
    { name: 'each brand once, in the order of its first model', search: '', brands: ['品牌甲', '品牌乙'] },
    { name: 'a search keeps the brands containing it', search: '乙', brands: ['品牌乙'] },
    { name: 'a search matching none', search: '丙', brands: [] },
    { name: 'a search of spaces', search: '  ', brands: [] },
    { name: 'a search of one space matches none here', search: ' ', brands: [] },
    { name: 'a search of 100 characters', search: '品'.repeat(100), brands: [] },
  ])('$name', ({ search, brands }) => {
    expect(brandsOf(AIR, search)).toEqual(brands);
  });

  // As a regular expression `+ (` would be a syntax error and `.*` would match every brand; the
  // substring test finds the first in `A+ (新)` and the second nowhere.
  it.each([
    { name: 'symbols are plain text', search: '+ (', brands: ['A+ (新)'] },
    { name: 'a pattern is not a pattern', search: '.*', brands: [] },
    { name: 'a space inside the name', search: ' (', brands: ['A+ (新)'] },
  ])('$name', ({ search, brands }) => {
    expect(brandsOf(CATALOG.types[1]!, search)).toEqual(brands);
  });

  it.each([
    { name: 'five keys give three', keys: [1, 2, 3, 4, 5], trial: [1, 2, 3] },
    { name: 'two keys give two', keys: [1, 2], trial: [1, 2] },
    { name: 'none give none', keys: [], trial: [] },
  ])('trial keys: $name', ({ keys, trial }) => {
    expect(trialKeysOf(keys.map((id) => key(id))).map((k) => k.id)).toEqual(trial);
  });
});

type Sent = { kind: 'add' | 'send' | 'remove'; slot: IrCodeRef; key?: InfraredKey };

/** Commands that answer when the test says so. */
function fakeCommands() {
  const sent: (Sent & { answer(outcome?: HostRequestOutcome<IrCommandResult>): Promise<void>; ended: boolean })[] = [];
  const start = (entry: Sent): RunningHostRequest<IrCommandResult> => {
    let resolve: (outcome: HostRequestOutcome<IrCommandResult>) => void = () => undefined;
    const outcome = new Promise<HostRequestOutcome<IrCommandResult>>((r) => {
      resolve = r;
    });
    const record = {
      ...entry,
      ended: false,
      // Without an argument the host replies with status 0. Once this is awaited, the steps have
      // handled the outcome and any follow-up command is already in `sent`.
      answer: async (
        o: HostRequestOutcome<IrCommandResult> = { kind: 'replied', value: { id: 'r', status: 0, irId: 0 } },
      ) => {
        resolve(o);
        await flush();
      },
    };
    sent.push(record);
    return {
      outcome,
      // A promise settles once, so after this an `answer` cannot replace the `ended` outcome. The
      // late-answer tests below depend on that.
      end: () => {
        record.ended = true;
        resolve({ kind: 'ended' });
      },
    };
  };
  const commands: MatchCommands = {
    add: (slot) => start({ kind: 'add', slot }),
    sendKey: (slot, k) => start({ kind: 'send', slot, key: k }),
    remove: (slot) => start({ kind: 'remove', slot }),
  };
  return { sent, commands };
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, so one flush covers a whole
 * chain of `then` steps.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function setUp({ keys = [key(1), key(2, 1), key(3), key(4)], held = [] as IrCodeRef[], keysFail = false } = {}) {
  const { sent, commands } = fakeCommands();
  const posted: string[] = [];
  let closes = 0;
  const errors: string[] = [];
  let loaded: (value: readonly InfraredKey[]) => void = () => undefined;
  let failed: (error: Error) => void = () => undefined;
  const steps = new InfraredMatchSteps({
    catalog: CATALOG,
    heldSlots: held,
    commands,
    loadKeys: () =>
      new Promise((resolve, reject) => {
        loaded = resolve;
        failed = reject;
      }),
    post: (text) => posted.push(text),
    close: () => void (closes += 1),
    logError: (message) => errors.push(message),
  });
  const loadKeys = async () => {
    if (keysFail) failed(new Error('no file'));
    else loaded(keys);
    await flush();
  };
  return { steps, sent, posted, errors, loadKeys, closes: () => closes, state: () => steps.state.value };
}

/** Up to step 2 of brand 品牌甲 of the air conditioner, with the trial keys loaded. */
async function atStep2(options?: Parameters<typeof setUp>[0]) {
  const t = setUp(options);
  t.steps.chooseType(AIR);
  await t.loadKeys();
  // The keys are already there, so this call starts the first add before it returns: callers begin
  // with `sent[0]` pending and `busy` true.
  t.steps.chooseBrand('品牌甲');
  return t;
}

/**
 * Writes a command as kind, code set/type and, for a trial key, id:status. Key 2 with status 1
 * sent to model 1101 of type 1 reads `send 1101/1 key 2:1`.
 */
const what = (sent: readonly Sent[]) =>
  sent.map((s) => `${s.kind} ${s.slot.irId}/${s.slot.type}${s.key ? ` key ${s.key.id}:${s.key.status}` : ''}`);

describe('the steps of manual matching', () => {
  it('moves from type to brand to models, with their titles', async () => {
    const t = setUp();
    expect([t.state().step, t.state().title]).toEqual([0, MATCH_TITLES[0]]);
    t.steps.chooseType(AIR);
    expect([t.state().step, t.state().title, t.steps.brands]).toEqual([1, '选择红外遥控品牌', ['品牌甲', '品牌乙']]);
    t.steps.setSearch('乙');
    expect(t.steps.brands).toEqual(['品牌乙']);
    await t.loadKeys();
    // The search still reads 乙, which hides 品牌甲 from `brands`; `chooseBrand` takes its models from
    // the whole type, so the choice works all the same.
    t.steps.chooseBrand('品牌甲');
    expect([t.state().step, t.state().title]).toEqual([2, '开始匹配']);
    expect(t.state().brandModels.map((m) => m.model)).toEqual([1101, 1102, 1103]);
  });

  it('adds the first model on entering step 2, then sends the first trial key', async () => {
    const t = await atStep2();
    expect(what(t.sent)).toEqual(['add 1101/1']);
    expect(t.state().busy).toBe(true);
    await t.sent[0]!.answer();
    expect(what(t.sent)).toEqual(['add 1101/1', 'send 1101/1 key 1:0']);
    await t.sent[1]!.answer();
    expect(t.state().busy).toBe(false);
  });

  it('waits for trial keys still loading before its first add', async () => {
    const t = setUp();
    t.steps.chooseType(AIR);
    t.steps.chooseBrand('品牌甲');
    // Step 2 is reached but `trialKeys` is still null, so the add is held back until the keys
    // arrive.
    expect(t.sent).toEqual([]);
    expect([t.state().busy, t.state().trialKeys]).toEqual([true, null]);
    await t.loadKeys();
    expect(what(t.sent)).toEqual(['add 1101/1']);
  });

  // Each answer moves on by one key. With three keys `keyIndex` goes 0, 1, 2 and the third answer
  // accepts, as 3 >= 3; with none the first answer already gives 1 >= 0.
  it.each([
    { name: 'three of five keys', keys: [1, 2, 3, 4, 5], answers: 3, sends: ['1:0', '2:1', '3:0'] },
    { name: 'two keys', keys: [1, 2], answers: 2, sends: ['1:0', '2:1'] },
    { name: 'no trial keys: nothing sent, one answer accepts', keys: [], answers: 1, sends: [] },
  ])('accepts the model after "响应" to each trial key: $name', async ({ keys, answers, sends }) => {
    const t = await atStep2({ keys: keys.map((id) => key(id, id === 2 ? 1 : 0)) });
    await t.sent[0]!.answer();
    for (let i = 0; i < answers; i++) {
      // `respond` is ignored while `busy`, so a pending trial key has to be answered first.
      // Without trial keys the last entry is the add, answered above.
      const last = t.sent.at(-1)!;
      if (last.kind === 'send') await last.answer();
      expect(t.closes()).toBe(0);
      t.steps.respond();
      await flush();
    }
    expect(t.sent.filter((s) => s.kind === 'send').map((s) => `${s.key!.id}:${s.key!.status}`)).toEqual(sends);
    expect(t.posted).toEqual(['匹配成功']);
    expect(t.closes()).toBe(1);
    expect(t.state().matched).toBe(true);
    // Accepted: leaving later removes nothing.
    t.steps.leave();
    expect(t.sent.some((s) => s.kind === 'remove')).toBe(false);
  });

  it('treats an unreadable trial-key library as none: logged, nothing sent', async () => {
    const t = await atStep2({ keysFail: true });
    await t.sent[0]!.answer();
    // The failed load ends as an empty list, not null, which lets step 2 go ahead: the model is
    // added and the user's first answer accepts it.
    expect(what(t.sent)).toEqual(['add 1101/1']);
    expect(t.errors).toEqual(['no trial keys for infrared type 1']);
    t.steps.respond();
    expect(t.posted).toEqual(['匹配成功']);
  });

  it('removes the model passed over before adding the next', async () => {
    const t = await atStep2();
    await t.sent[0]!.answer();
    await t.sent[1]!.answer();
    t.steps.nextModel();
    expect(what(t.sent).slice(2)).toEqual(['remove 1101/1']);
    await t.sent[2]!.answer();
    expect(currentModel(t.state())?.model).toBe(1102);
    expect(what(t.sent).slice(3)).toEqual(['add 1102/1']);
    expect(t.state().keyIndex).toBe(0);
  });

  // `from` is the index of the model the move starts on; the brand has three, so 2 is the last.
  // The targets 3 and -1 are out of range and dropped before a command starts.
  it.each([
    { name: '"无响应" on the last model', move: (s: InfraredMatchSteps) => s.nextModel(), from: 2 },
    { name: 'the left arrow on the first model', move: (s: InfraredMatchSteps) => s.previousModel(), from: 0 },
  ])('does nothing for $name', async ({ move, from }) => {
    const t = await atStep2();
    await t.sent[0]!.answer();
    await t.sent[1]!.answer();
    for (let i = 0; i < from; i++) {
      t.steps.nextModel();
      await t.sent.at(-1)!.answer(); // the removal
      await t.sent.at(-1)!.answer(); // the add
      await t.sent.at(-1)!.answer(); // the trial key
    }
    const before = t.sent.length;
    move(t.steps);
    await flush();
    expect(t.sent.length).toBe(before);
    expect(t.state().modelIndex).toBe(from);
  });

  it('stays on the model when its removal fails on the way to the next', async () => {
    const t = await atStep2();
    await t.sent[0]!.answer();
    await t.sent[1]!.answer();
    t.steps.nextModel();
    // The index moves only after a `replied` outcome. On a failure no add follows, hence three
    // entries, and `busy` is cleared so that the user can try again.
    await t.sent[2]!.answer({ kind: 'failed', text: '请求超时' });
    expect(currentModel(t.state())?.model).toBe(1101);
    expect(t.state().busy).toBe(false);
    expect(t.sent).toHaveLength(3);
  });

  it('says "匹配失败" and closes when the add fails', async () => {
    const t = await atStep2();
    await t.sent[0]!.answer({ kind: 'timedOut' });
    expect(t.posted).toEqual(['匹配失败']);
    expect(t.closes()).toBe(1);
    expect(t.sent).toHaveLength(1);
  });

  it.each([
    { name: 'step 0', step: 0 },
    { name: 'step 1', step: 1 },
  ])('closes at once and sends nothing when left in $name', async ({ step }) => {
    const t = setUp();
    if (step === 1) t.steps.chooseType(AIR);
    t.steps.leave();
    expect(t.closes()).toBe(1);
    expect(t.sent).toEqual([]);
  });

  it('removes the model being tried when left in step 2, and closes after the reply', async () => {
    const t = await atStep2();
    await t.sent[0]!.answer();
    await t.sent[1]!.answer();
    t.steps.leave();
    expect(what(t.sent).slice(2)).toEqual(['remove 1101/1']);
    expect(t.closes()).toBe(0);
    await t.sent[2]!.answer();
    expect(t.closes()).toBe(1);
  });

  it('keeps the page open once when the removal fails, and closes on the next leave whatever happens', async () => {
    const t = await atStep2();
    await t.sent[0]!.answer();
    await t.sent[1]!.answer();
    t.steps.leave();
    await t.sent[2]!.answer({ kind: 'failed', text: '未知错误' });
    expect(t.closes()).toBe(0);
    t.steps.leave();
    expect(what(t.sent).slice(3)).toEqual(['remove 1101/1']);
    // The first failure was remembered, so this second attempt closes even on a timeout; otherwise
    // an unreachable host would hold the user on the page.
    await t.sent[3]!.answer({ kind: 'timedOut' });
    expect(t.closes()).toBe(1);
  });

  it('never removes a code set the remote held before the visit', async () => {
    // The held set is still added and tried, so `sent` fills as: 0 add 1101, 1 trial key, 2 add
    // 1102, 3 trial key, 4 remove 1102, 5 add 1101, 6 trial key. Entry 2 follows without a removal
    // because `removable` passes over slots in `heldSlots`.
    const t = await atStep2({ held: [{ irId: 1101, type: 1 }] });
    await t.sent[0]!.answer();
    await t.sent[1]!.answer();
    t.steps.nextModel();
    expect(what(t.sent).slice(2)).toEqual(['add 1102/1']);
    await t.sent[2]!.answer();
    await t.sent[3]!.answer();
    t.steps.previousModel();
    // 1102 was added by this visit: it goes; 1101 comes back without being removed.
    expect(what(t.sent).slice(4)).toEqual(['remove 1102/1']);
    await t.sent[4]!.answer();
    await t.sent[5]!.answer();
    await t.sent[6]!.answer();
    t.steps.leave();
    expect(t.closes()).toBe(1);
    expect(t.sent.filter((s) => s.kind === 'remove')).toHaveLength(1);
  });

  it('ends a pending command when the user moves on, and its late answer changes nothing', async () => {
    const t = await atStep2();
    await t.sent[0]!.answer();
    // The trial key is pending; the arrow works all the same.
    t.steps.nextModel();
    expect(t.sent[1]!.ended).toBe(true);
    await t.sent[2]!.answer(); // the removal
    expect(what(t.sent).slice(3)).toEqual(['add 1102/1']);
    // Were this answer acted on, `busy` would drop to false while the add of 1102 is still
    // pending.
    await t.sent[1]!.answer();
    expect(t.state().busy).toBe(true);
  });

  it('acts on nothing once the page went', async () => {
    const t = await atStep2();
    t.steps.dispose();
    expect(t.sent[0]!.ended).toBe(true);
    // A replied add is normally followed by a trial key; after `dispose` the outcome is dropped,
    // so neither that key nor a failure text appears.
    await t.sent[0]!.answer();
    expect(t.sent).toHaveLength(1);
    expect(t.posted).toEqual([]);
  });
});
