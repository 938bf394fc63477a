/*
 * Checks the path from a device to a stored automation value: which page opens, which rows or keys
 * it offers, how a pick is encoded, and whether the result is stored or refused. Small builders
 * make devices, targets and keys, so each case states just the fields that matter to it. The
 * functions under test are called directly with plain records, without rendering; a MemoryLogger
 * stands in where refusals are logged. The encoded strings are spelled out in full, so a change in
 * the stored format fails here.
 */
import { autoDevicePageFor } from '../../app/devicePages';
import { AutoDraft, type AutoCondition, type AutoDeviceTarget } from '../../model/autoDraft';
import { AutoDeviceSupportStatus } from '../../model/autoDeviceSupport';
import {
  AutoActionType,
  AutoConditionType,
  AutoDeviceType,
  AutoDeviceValueComparison,
  AutoRepeatType,
} from '../../model/automation';
import type { Device } from '../../model/records';
import { MemoryLogger } from '../../platform/logger';
import {
  applyAutoDeviceValue,
  attributeRows,
  DUPLICATE_CONDITION_TEXT,
  infraredKeyValue,
  levelValue,
  offeredInfraredKeys,
  rawLevel,
  THRESHOLD_ROWS,
  thresholdChoices,
  thresholdValue,
} from './autoDeviceValues';

/**
 * The default id comes from type and zone type, so two devices built with the same pair share an
 * id. Tests that need two distinct devices of one type pass the id themselves, as with light-1 and
 * light-2.
 */
const device = (type: string, zoneType = '', id = `dev-${type}-${zoneType}`): Device => ({
  hostId: 'A4:C1:38:0A:1B:2C',
  id,
  type,
  manufacturer: '',
  modelId: '',
  date: '',
  powerSource: '',
  zoneType,
  protocol: null,
  order: 0,
});

/**
 * Without further arguments this is a target for a new condition: the null condition is what makes
 * isDuplicateCondition look at the draft at all.
 */
const target = (
  d: Device,
  kind: AutoDeviceType = AutoDeviceType.autoCondition,
  condition: AutoCondition | null = null,
): AutoDeviceTarget => ({
  kind,
  device: d,
  condition,
  action: null,
});

// Type 0402 appears with two zone types and lands on different pages, so the type alone does not
// decide the page.
describe('which page a device gets', () => {
  it.each([
    { name: 'a switch', d: device('0002'), page: 'AutoDeviceAttributePage' },
    { name: 'a metering socket', d: device('0051'), page: 'AutoDeviceAttributePage' },
    { name: 'a curtain motor', d: device('0202'), page: 'AutoDeviceAttributePage' },
    { name: 'a door sensor', d: device('0402', '0015'), page: 'AutoDeviceAttributePage' },
    { name: 'a thermostat', d: device('0301'), page: 'AutoDeviceAttributePage' },
    { name: 'a temperature sensor', d: device('0302'), page: 'AutoTempHumPage' },
    { name: 'an infrared remote', d: device('FE02'), page: 'AutoInfraredKeyPage' },
    { name: 'an air monitor', d: device('0309'), page: 'UnsupportedDevicePage' },
    { name: 'a scene switch', d: device('0004'), page: 'UnsupportedDevicePage' },
    { name: 'a plain zone sensor', d: device('0402', '0000'), page: 'UnsupportedDevicePage' },
    { name: 'an unknown device', d: device('7777'), page: 'UnsupportedDevicePage' },
  ])('$name opens $page', ({ d, page }) => {
    expect(autoDevicePageFor(d)).toBe(page);
  });
});

describe('the attribute rows', () => {
  // Keeps just the texts, in row order. The kind matters: the socket 0009 gets "自动" as an action
  // but not as a condition.
  const texts = (d: Device, kind: AutoDeviceType) => attributeRows(target(d, kind)).map((r) => r.value.text);
  it.each([
    { name: 'a socket as a condition', d: device('0009'), kind: AutoDeviceType.autoCondition, rows: ['开', '关'] },
    { name: 'a socket as an action', d: device('0009'), kind: AutoDeviceType.autoAction, rows: ['自动', '开', '关'] },
    {
      name: 'a dimmer as an action',
      d: device('0101'),
      kind: AutoDeviceType.autoAction,
      rows: ['自动', '开', '关', '灯光亮度'],
    },
    { name: 'a curtain motor', d: device('0202'), kind: AutoDeviceType.autoAction, rows: ['窗帘开', '窗帘关', '停止'] },
    { name: 'a door sensor', d: device('0402', '0015'), kind: AutoDeviceType.autoCondition, rows: ['门开', '门关'] },
  ])('$name shows $rows', ({ d, kind, rows }) => {
    expect(texts(d, kind)).toEqual(rows);
  });

  it('stores a door opening as a pattern compared as a regular expression', () => {
    // Every dot of the pattern matches any character, so just the last position decides. The
    // comparison has to be regular; under an equality test the dots would be taken literally.
    const [open] = attributeRows(target(device('0402', '0015')));
    expect([open?.value.key, open?.value.value, open?.value.comparison]).toEqual([
      '0500_0002',
      '19_...............1',
      AutoDeviceValueComparison.regular,
    ]);
  });

  it('gives a one-key button only its press', () => {
    // Both rows belong to the alarm2 status and differ in the last position but one, 1 or 0; the
    // final position is left open by a dot.
    const rows = attributeRows(target(device('0402', '0115')));
    expect(rows.map((r) => [r.status, r.value.value])).toEqual([
      [AutoDeviceSupportStatus.alarm2, '19_..............1.'],
      [AutoDeviceSupportStatus.alarm2, '19_..............0.'],
    ]);
  });
});

describe('the light level', () => {
  // Finds the one row that opens the level sheet. The non-null assertion holds because a dimmer of
  // type 0101 offers that row as an action, after "自动", "开" and "关".
  const level = () => attributeRows(target(device('0101'), AutoDeviceType.autoAction)).find((r) => r.picksLevel)!;
  it.each([
    { picked: 1, raw: 1, value: '20_01', text: '灯光亮度1%' },
    { picked: 50, raw: 126, value: '20_7e', text: '灯光亮度50%' },
    { picked: 100, raw: 254, value: '20_fe', text: '灯光亮度100%' },
  ])('$picked% is raw $raw, stored as $value', ({ picked, raw, value, text }) => {
    // The scale is linear between the two ends, 1 to 1 and 100 to 254, and cut to a whole number.
    // For 50 that is 253 * 49 / 99 = 125.2, cut to 125, plus 1 gives 126, which is 7e in
    // hexadecimal.
    expect(rawLevel(AutoDeviceSupportStatus.lightLevel, picked)).toBe(raw);
    // The row's own text is the prefix here: levelValue appends the picked number and the unit,
    // while the stored value uses the raw number.
    const stored = levelValue(level(), picked);
    expect([stored.key, stored.value, stored.text, stored.comparison]).toEqual([
      '0008_0000',
      value,
      text,
      AutoDeviceValueComparison.equal,
    ]);
  });
});

describe('the thresholds', () => {
  // The counts include both ends: 50 - (-20) + 1 = 71 and 100 - 0 + 1 = 101. The rows are taken by
  // position, so reordering THRESHOLD_ROWS breaks these cases.
  it.each([
    { name: 'temperature', row: THRESHOLD_ROWS[0]!, first: '-20℃', last: '50℃', count: 71 },
    { name: 'humidity', row: THRESHOLD_ROWS[2]!, first: '0%', last: '100%', count: 101 },
  ])('the $name sheet lists $first to $last', ({ row, first, last, count }) => {
    const labels = thresholdChoices(row).map((c) => c.label);
    expect([labels.length, labels[0], labels.at(-1)]).toEqual([count, first, last]);
  });

  // A threshold is stored as decimal text, unlike the light level with its hexadecimal digits: 29
  // * 100 gives "2900", and -5 * 100 gives "-500" with its sign kept.
  it.each([
    {
      row: THRESHOLD_ROWS[1]!,
      picked: 29,
      text: '温度大于29℃',
      value: '29_2900',
      comparison: AutoDeviceValueComparison.biggerThan,
    },
    {
      row: THRESHOLD_ROWS[0]!,
      picked: -5,
      text: '温度小于-5℃',
      value: '29_-500',
      comparison: AutoDeviceValueComparison.smallerThan,
    },
    {
      row: THRESHOLD_ROWS[2]!,
      picked: 40,
      text: '湿度小于40%',
      value: '29_4000',
      comparison: AutoDeviceValueComparison.smallerThan,
    },
  ])('$text is stored as $value', ({ row, picked, text, value, comparison }) => {
    const stored = thresholdValue(row, picked);
    expect([stored.text, stored.key, stored.value, stored.comparison]).toEqual([text, row.key, value, comparison]);
  });
});

describe('the infrared keys', () => {
  // The name defaults to one text for all keys, so the tests tell keys apart by id and status.
  const key = (id: number, status: number, nameZh = '电源') => ({ id, status, nameZh, name: 'Power' });

  it('writes code set, type, key id and status in four hexadecimal digits each', () => {
    // The four numbers follow each other without separators: 1, 2, 10 and 3 become 0001, 0002,
    // 000a and 0003. The fixed width is what lets them be split again.
    const value = infraredKeyValue({ irId: 1, type: 2 }, key(10, 3, '模式 制冷'));
    expect([value?.text, value?.key, value?.value]).toEqual(['模式 制冷', 'ffcc_0000', '00_00010002000a0003']);
  });

  it('offers no key of a code set above ffff, and logs it once', () => {
    // 0x10000 is the first number that needs five digits. The code set is checked before the loop
    // over the keys, so two keys still give one error line and not two.
    const logger = new MemoryLogger();
    expect(offeredInfraredKeys({ irId: 0x10000, type: 2 }, { type: 2, keys: [key(1, 0), key(2, 0)] }, logger)).toEqual(
      [],
    );
    expect(logger.lines.filter((l) => l.level === 'error')).toHaveLength(1);
  });

  it.each([
    { name: 'a negative key id', codeRef: { irId: 1, type: 2 }, k: key(-1, 0) },
    { name: 'a status above ffff', codeRef: { irId: 1, type: 2 }, k: key(1, 0x10000) },
  ])('does not offer a key with $name, and logs it', ({ codeRef, k }) => {
    // The code set fits here, so each key is judged by itself: the bad one is logged and skipped,
    // and the loop goes on to key 2.
    const logger = new MemoryLogger();
    expect(
      offeredInfraredKeys(codeRef, { type: 2, keys: [k, key(2, 0, '音量')] }, logger).map((o) => o.key.id),
    ).toEqual([2]);
    expect(logger.lines.filter((l) => l.level === 'error')).toHaveLength(1);
  });

  it('offers nothing without a code slot or a key set', () => {
    // Either part may be null on its own. AutoInfraredKeyPage starts with both null and relies on
    // the empty list for its first render.
    const logger = new MemoryLogger();
    expect(offeredInfraredKeys(null, { type: 2, keys: [key(1, 0)] }, logger)).toEqual([]);
    expect(offeredInfraredKeys({ irId: 1, type: 2 }, null, logger)).toEqual([]);
  });
});

describe('storing a value', () => {
  const light = device('0002', '', 'light-1');
  // The target is a condition by default, so row 0 is "开" and row 1 is "关"; as an action the list
  // could start with "自动" and shift these positions.
  const on = attributeRows(target(light))[0]!.value;
  // Shared by several tests, so no code under test may change it in place; a later test checks
  // that its value is still "开".
  const existing: AutoCondition = {
    type: AutoConditionType.device,
    triggerId: 't-saved',
    hour: 0,
    minute: 0,
    repeatType: AutoRepeatType.once,
    weekdays: null,
    device: light,
    value: on,
  };
  // The inEditor flag is essential: without it isDuplicateCondition returns false before it looks
  // at the triggers.
  const editorDraft = (conditions: AutoCondition[]) => {
    const draft = new AutoDraft();
    draft.inEditor = true;
    draft.triggers = conditions;
    return draft;
  };

  // A refusal needs a target without a condition of its own, a draft in the editor, and a trigger
  // on the same device id. The first case meets all three, and each of the others breaks one.
  // Drafts are built by functions, so every case gets a fresh one.
  it.each([
    {
      name: 'refuses a second condition on a device in the editor',
      draft: () => editorDraft([existing]),
      t: target(light),
      refused: true,
    },
    {
      name: 'allows editing the condition of that device',
      draft: () => editorDraft([existing]),
      t: target(light, AutoDeviceType.autoCondition, existing),
      refused: false,
    },
    {
      name: 'compares nothing in the creation flow',
      draft: () => Object.assign(new AutoDraft(), { triggers: [existing] }),
      t: target(light),
      refused: false,
    },
    {
      name: 'never compares a condition without a device',
      draft: () => editorDraft([{ ...existing, type: AutoConditionType.time, device: null, value: null }]),
      t: target(light),
      refused: false,
    },
    {
      name: 'allows another device',
      draft: () => editorDraft([existing]),
      t: target(device('0002', '', 'light-2')),
      refused: false,
    },
  ])('$name', ({ draft, t, refused }) => {
    // The duplicate check is switched on for every case, so the outcome depends on draft and
    // target alone. A stored result has no refused property and is read as null.
    const result = applyAutoDeviceValue(draft(), t, on, true);
    expect('refused' in result ? result.refused : null).toBe(refused ? DUPLICATE_CONDITION_TEXT : null);
  });

  it('keeps the edited condition’s id and replaces its device and value, leaving the old record alone', () => {
    const off = attributeRows(target(light))[1]!.value;
    // The target carries the existing condition, so conditionFor spreads it into a new object and
    // overrides device and value; that keeps the trigger id and leaves the original as it was.
    const result = applyAutoDeviceValue(
      editorDraft([existing]),
      target(light, AutoDeviceType.autoCondition, existing),
      off,
      true,
    );
    expect(
      'stored' in result && [result.stored.type, (result.stored as AutoCondition).triggerId, result.stored.value?.text],
    ).toEqual([AutoConditionType.device, 't-saved', '关']);
    expect(existing.value?.text).toBe('开');
  });

  it('makes a new device action for any device, infrared included', () => {
    const remote = device('FE02');
    const value = infraredKeyValue({ irId: 1, type: 2 }, key(1, 0))!;
    // An action returns before the duplicate check, so the true passed here has no effect and an
    // empty draft is enough. With no action on the target, the null commandId comes from the
    // defaults of actionFor.
    const result = applyAutoDeviceValue(new AutoDraft(), target(remote, AutoDeviceType.autoAction), value, true);
    expect(
      'stored' in result && [
        result.stored.type,
        result.stored.device,
        (result.stored as { commandId: null }).commandId,
      ],
    ).toEqual([AutoActionType.device, remote, null]);
  });

  // The helper of the infrared tests is local to their describe block, so this block has its own.
  function key(id: number, status: number) {
    return { id, status, nameZh: '电源', name: 'Power' };
  }
});
