/*
 * Pins down the automation code tables and the lookups that turn a code from a stored or cloud
 * document into a table member. The lookups for comparison, repeat and option fall back to a
 * default member, while those for action, condition and day give undefined, so the two groups are
 * tested apart. Expectations name the member itself and compare by identity. The last group fixes
 * the codes in the order enumValues gives them, along with the condition descriptions and two
 * comparison labels.
 */
import {
  AutoActionType,
  AutoConditionOption,
  AutoConditionType,
  AutoDeviceValueComparison,
  AutoRepeatType,
  WeekDays,
  autoActionTypeOf,
  autoConditionOptionOf,
  autoConditionTypeOf,
  autoRepeatTypeOf,
  comparisonLabel,
  comparisonOf,
  weekDayOf,
} from './automation';
import { enumValues } from './enumeration';

describe('code lookups with a default', () => {
  // The fallback differs by table: equal for comparisons, everyDay for repeats, meetOne for
  // options. Repeat code 2 is no member (the codes are 0, 1 and 4), so it reaches everyDay by the
  // fallback, and the text '1' does not match the number 1 of biggerThan.
  it.each([
    { name: 'an unknown comparison is equality', got: comparisonOf(7), expected: AutoDeviceValueComparison.equal },
    { name: 'no comparison is equality', got: comparisonOf(undefined), expected: AutoDeviceValueComparison.equal },
    { name: 'comparison 4 is regular', got: comparisonOf(4), expected: AutoDeviceValueComparison.regular },
    {
      name: 'a comparison code as text matches nothing',
      got: comparisonOf('1'),
      expected: AutoDeviceValueComparison.equal,
    },
    { name: 'repeat code 2 is every day', got: autoRepeatTypeOf(2), expected: AutoRepeatType.everyDay },
    { name: 'repeat code 4 is custom', got: autoRepeatTypeOf(4), expected: AutoRepeatType.custom },
    { name: 'repeat code 0 is once', got: autoRepeatTypeOf(0), expected: AutoRepeatType.once },
    { name: 'no repeat code is every day', got: autoRepeatTypeOf(null), expected: AutoRepeatType.everyDay },
    { name: 'option 0 is meet all', got: autoConditionOptionOf(0), expected: AutoConditionOption.meetAll },
    { name: 'an unknown option is meet one', got: autoConditionOptionOf(3), expected: AutoConditionOption.meetOne },
    { name: 'no option is meet one', got: autoConditionOptionOf(undefined), expected: AutoConditionOption.meetOne },
  ])('$name', ({ got, expected }) => {
    expect(got).toBe(expected);
  });
});

describe('code lookups without a default', () => {
  // Condition codes are 0, 2 and 5, so 1 falls in a gap; day codes run from 1 to 7, so 0 lies just
  // below Sunday.
  it.each([
    {
      name: 'action code 5 is infrared control',
      got: autoActionTypeOf(5),
      expected: AutoActionType.deviceInfraredControl,
    },
    { name: 'an unknown action code is nothing', got: autoActionTypeOf(6), expected: undefined },
    { name: 'condition code 5 is a device', got: autoConditionTypeOf(5), expected: AutoConditionType.device },
    { name: 'condition code 1 is nothing', got: autoConditionTypeOf(1), expected: undefined },
    { name: 'day code 1 is Sunday', got: weekDayOf(1), expected: WeekDays.sunday },
    { name: 'day code 7 is Saturday', got: weekDayOf(7), expected: WeekDays.saturday },
    { name: 'day code 0 is nothing', got: weekDayOf(0), expected: undefined },
  ])('$name', ({ got, expected }) => {
    expect(got).toBe(expected);
  });
});

describe('the automation tables', () => {
  // Documents carry these codes, so a changed code would make existing ones read as another member
  // or as none.
  it.each([
    { name: 'action types', got: enumValues(AutoActionType).map((m) => m.code), codes: [0, 1, 2, 3, 4, 5] },
    { name: 'condition types', got: enumValues(AutoConditionType).map((m) => m.code), codes: [0, 2, 5] },
    { name: 'repeat types', got: enumValues(AutoRepeatType).map((m) => m.code), codes: [0, 1, 4] },
    { name: 'week days', got: enumValues(WeekDays).map((m) => m.code), codes: [1, 2, 3, 4, 5, 6, 7] },
    { name: 'comparisons', got: enumValues(AutoDeviceValueComparison).map((m) => m.code), codes: [0, 1, 2, 3, 4] },
  ])('keep the $name in code order', ({ got, codes }) => {
    expect(got).toEqual(codes);
  });

  it('describes each condition type', () => {
    expect(enumValues(AutoConditionType).map((t) => t.description)).toEqual(['手动执行', '定时触发', '设备状态触发']);
  });

  it.each([
    { name: 'bigger than', comparison: AutoDeviceValueComparison.biggerThan, expected: '大于' },
    { name: 'regular', comparison: AutoDeviceValueComparison.regular, expected: '正则' },
  ])('labels the $name comparison', ({ comparison, expected }) => {
    // No texts are passed, so the labels come from the default chineseTexts.
    expect(comparisonLabel(comparison)).toBe(expected);
  });
});
