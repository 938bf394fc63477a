/*
 * Pins down the pure functions behind the remote page with tables of inputs and expected results:
 * folding an air conditioner's keys, wording a result status, choosing a slot from a code list and
 * checking a matched code set id. The functions share no state, so each row stands alone and needs
 * no set-up beyond its own values.
 */
import type { InfraredKey, IrCodeRef, IrListReply } from '../../model/records';
import {
  groupAirConditionerKeys,
  irResultText,
  keyCellText,
  matchedIrId,
  remoteKeysOf,
  slotAfterCodeList,
} from './infraredRemoteModel';

/**
 * `name` and `nameZh` start out equal, so a test can see that folding shortens `nameZh` alone.
 */
const key = (id: number, nameZh: string, status = 0): InfraredKey => ({ id, name: nameZh, nameZh, status });

describe('grouping an air conditioner’s keys', () => {
  // `shown` lists the cells in order, `states` the entries behind each id. In the interleaved row
  // the ids come as 2, 1, 2, 3, 1: the second 2 rewrites cell 0 to 模式 instead of adding a cell,
  // and the second 1 rewrites cell 1, which leaves the order 2, 1, 3.
  it.each<{ name: string; keys: InfraredKey[]; shown: string[]; states: Record<number, string[]> }>([
    {
      name: 'a key with one state keeps its full name',
      keys: [key(1, '电源 开')],
      shown: ['电源 开'],
      states: { 1: ['电源 开'] },
    },
    {
      name: 'a key with several states shows the first word of its first state',
      keys: [key(1, 'P'), key(2, 'M S1', 0), key(2, 'M S2', 1)],
      shown: ['P', 'M'],
      states: { 1: ['P'], 2: ['M S1', 'M S2'] },
    },
    {
      name: 'interleaved ids keep the place of their first key',
      keys: [key(2, '模式 自动'), key(1, '电源'), key(2, '模式 制冷', 1), key(3, '风速 低'), key(1, '电源 关', 1)],
      shown: ['模式', '电源', '风速 低'],
      states: { 2: ['模式 自动', '模式 制冷'], 1: ['电源', '电源 关'], 3: ['风速 低'] },
    },
    {
      name: 'a first state without a space keeps its whole name',
      keys: [key(4, '睡眠'), key(4, '睡眠 关', 1)],
      shown: ['睡眠'],
      states: { 4: ['睡眠', '睡眠 关'] },
    },
    { name: 'an empty library', keys: [], shown: [], states: {} },
  ])('$name', ({ keys, shown, states }) => {
    const grouped = groupAirConditionerKeys({ type: 1, keys });
    expect(grouped.keySet.type).toBe(1);
    expect(grouped.keySet.keys.map((k) => k.nameZh)).toEqual(shown);
    // `toEqual` ignores the order of object properties, so this checks the order of the states
    // within an id, not the order of the ids.
    expect(Object.fromEntries([...grouped.keyStates].map(([id, list]) => [id, list.map((k) => k.nameZh)]))).toEqual(
      states,
    );
  });

  it('shows a grouped key with the id and status of its first state', () => {
    const grouped = groupAirConditionerKeys({ type: 1, keys: [key(2, 'M S1', 3), key(2, 'M S2', 4)] });
    expect(grouped.keySet.keys).toEqual([{ id: 2, name: 'M S1', nameZh: 'M', status: 3 }]);
  });

  it.each([
    { name: 'a television', type: 2 },
    { name: 'a fan', type: 5 },
  ])('leaves $name’s keys as they are, without states', ({ type }) => {
    // Both entries have id 1 and would fold into one cell for type 1; the slot type passed as
    // second argument decides that they stay apart.
    const keys = [key(1, '电源'), key(1, '电源 二')];
    const shown = remoteKeysOf({ type, keys }, type);
    expect(shown.keySet.keys).toEqual(keys);
    expect(shown.keyStates.size).toBe(0);
  });
});

it('puts each word of a key’s name on a line of its own', () => {
  expect(keyCellText('音量 加')).toBe('音量\n加');
  expect(keyCellText('电源')).toBe('电源');
});

describe('the text of an infrared result', () => {
  // The lookup needs the exact number. Cut to an integer, 230.5 would find the text of 230, and 2
  // ** 40 forced into 32 bits would become 0 and report success.
  it.each([
    { status: 0, text: '发送成功' },
    { status: 224, text: '没有建立遥控器' },
    { status: 225, text: '不支持此按键下的状态' },
    { status: 226, text: '空调当前模式不支持此按键操作' },
    { status: 227, text: '载入数据包异常' },
    { status: 228, text: '错误的 kfid' },
    { status: 229, text: 'rmt.status 不正确' },
    { status: 230, text: '当前遥控无此按键' },
    { status: 231, text: '非学习型设备类型，不支持学习' },
    { status: 232, text: '按键无学习数据' },
    { status: 233, text: '接收到的长度和数据包指定长度不一致' },
    { status: 234, text: '校验不正确' },
    { status: 235, text: '数据包太大，无法保存' },
    { status: 238, text: '一键配码等待超时' },
    // The neighbours of the table's rows, a reply without status, and absurd values.
    { status: 1, text: '未知错误' },
    { status: 223, text: '未知错误' },
    { status: 236, text: '未知错误' },
    { status: 237, text: '未知错误' },
    { status: 239, text: '未知错误' },
    { status: -1, text: '未知错误' },
    { status: -224, text: '未知错误' },
    { status: 2 ** 40, text: '未知错误' },
    { status: 230.5, text: '未知错误' },
  ])('status $status is "$text"', ({ status, text }) => {
    expect(irResultText(status)).toBe(text);
  });
});

describe('the slot a code list gives', () => {
  const held: IrCodeRef = { irId: 7, type: 2 };
  const reply = (irList: IrCodeRef[], studyList: IrCodeRef[]): IrListReply => ({ id: 'r', irList, studyList });
  // An empty list gives undefined at index 0, which `??` passes over, so the choice falls from
  // matched to learnt to the current slot, which may be null.
  it.each<{ name: string; reply: IrListReply; current: IrCodeRef | null; slot: IrCodeRef | null }>([
    {
      name: 'the first matched one',
      reply: reply(
        [
          { irId: 2101, type: 2 },
          { irId: 1101, type: 1 },
        ],
        [{ irId: 12, type: 3 }],
      ),
      current: held,
      slot: { irId: 2101, type: 2 },
    },
    {
      name: 'else the first learnt one',
      reply: reply([], [{ irId: 12, type: 2 }]),
      current: null,
      slot: { irId: 12, type: 2 },
    },
    { name: 'with both empty the slot it had', reply: reply([], []), current: held, slot: held },
    { name: 'with both empty on a fresh page none', reply: reply([], []), current: null, slot: null },
  ])('$name', ({ reply: r, current, slot }) => {
    expect(slotAfterCodeList(current, r)).toEqual(slot);
  });
});

// 1.5 and NaN fail the safe-integer check, 0 and -5 the test for being positive; all four become
// null, which leaves callers one case for no match.
it.each([
  { irId: 1234, found: 1234 },
  { irId: 0, found: null },
  { irId: -5, found: null },
  { irId: 1.5, found: null },
  { irId: Number.NaN, found: null },
])('a match naming code set $irId adds $found', ({ irId, found }) => {
  expect(matchedIrId(irId)).toBe(found);
});
