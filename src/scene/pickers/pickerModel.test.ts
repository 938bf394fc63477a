/*
 * Checks the pure functions that turn stored conditions, actions and effective times into the
 * opening values of the picker pages, and turn the pages' values back into stored objects. Most
 * cases are table rows that pair an input with the exact text or object expected. Two small
 * builders supply complete conditions and delay actions, so a row states just the fields it is
 * about. The clock is passed in as a `Date`, and the save tests also check that the edited object
 * keeps its old values.
 */
import type { AutoAction, AutoCondition } from '../../model/autoDraft';
import {
  AutoActionType,
  AutoConditionType,
  AutoDeviceValueComparison,
  AutoRepeatType,
  WeekDays,
} from '../../model/automation';
import {
  actionQuestionText,
  applyPickedWeekdays,
  delayOpening,
  effectiveRepeatText,
  effectiveTimeOpening,
  parseDayTime,
  repeatTypeText,
  savedDelay,
  savedEffectiveTime,
  savedTimer,
  timerOpening,
  timerRepeatText,
  weekdayText,
} from './pickerModel';

const { sunday, monday, tuesday, wednesday, thursday, friday, saturday } = WeekDays;
/**
 * Sunday first, the order `applyPickedWeekdays` must return. The all-seven-days case compares its
 * list against this array, so reordering it breaks that expectation.
 */
const ALL_DAYS = [sunday, monday, tuesday, wednesday, thursday, friday, saturday];

/**
 * `over` is spread last, so it replaces the defaults. A device or manual condition built here
 * still carries hour 0 and minute 0, which its question text must not show.
 */
const condition = (over: Partial<AutoCondition>): AutoCondition => ({
  type: AutoConditionType.time,
  triggerId: null,
  hour: 0,
  minute: 0,
  repeatType: AutoRepeatType.once,
  weekdays: null,
  device: null,
  value: null,
  ...over,
});
/**
 * The fixed `commandId` lets the save test see that the id is carried from the edited action into
 * the new one.
 */
const delay = (seconds: number): AutoAction => ({
  type: AutoActionType.delay,
  commandId: 'c-4',
  delay: seconds,
  scene: null,
  device: null,
  value: null,
  automation: null,
});

describe('repeat texts', () => {
  it.each([
    { name: 'once', type: AutoRepeatType.once, text: '执行一次' },
    { name: 'every day', type: AutoRepeatType.everyDay, text: '每天' },
    { name: 'custom', type: AutoRepeatType.custom, text: '自定义' },
  ])('names the rule $name', ({ type, text }) => {
    expect(repeatTypeText(type)).toBe(text);
  });

  it('names the days Sunday first', () => {
    expect(ALL_DAYS.map(weekdayText)).toEqual(['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']);
  });

  // The two functions part ways on a rule of once. The timer lists days just for a custom rule, so
  // once with Monday reads "执行一次"; the effective time names the rule just for every day, so the
  // same input reads "星期一". A null list is joined as an empty one and gives "".
  it.each([
    { name: 'once by its name', type: AutoRepeatType.once, days: [monday], timer: '执行一次', effective: '星期一' },
    { name: 'every day by its name', type: AutoRepeatType.everyDay, days: null, timer: '每天', effective: '每天' },
    {
      name: 'custom days by their names',
      type: AutoRepeatType.custom,
      days: [monday, friday],
      timer: '星期一, 星期五',
      effective: '星期一, 星期五',
    },
    { name: 'custom without a list as empty', type: AutoRepeatType.custom, days: null, timer: '', effective: '' },
    { name: 'once without a list', type: AutoRepeatType.once, days: null, timer: '执行一次', effective: '' },
  ])('writes $name', ({ type, days, timer, effective }) => {
    expect(timerRepeatText(type, days)).toBe(timer);
    expect(effectiveRepeatText(type, days)).toBe(effective);
  });
});

describe('applyPickedWeekdays', () => {
  // A picker left without an answer gives `undefined`, and saving with nothing ticked gives an
  // empty list. Both are refused with the same message, and no rule comes back that could
  // overwrite the old one.
  it.each([
    { name: 'nothing', days: undefined },
    { name: 'no day', days: [] },
  ])('refuses $name and says so', ({ days }) => {
    expect(applyPickedWeekdays(days)).toEqual({ refused: '未选择任何一天' });
  });

  // The result is built by walking the enum's values and keeping the picked ones, so input order
  // is lost: Saturday, Sunday becomes Sunday, Saturday. Seven picked days switch the rule to every
  // day, but the list is still returned in full instead of null.
  it.each([
    {
      name: 'Monday and Friday are a custom rule',
      days: [monday, friday],
      type: AutoRepeatType.custom,
      list: [monday, friday],
      text: '星期一, 星期五',
    },
    {
      name: 'days out of order come in the week’s order',
      days: [saturday, sunday],
      type: AutoRepeatType.custom,
      list: [sunday, saturday],
      text: '星期日, 星期六',
    },
    {
      name: 'all seven days are every day, the days kept',
      days: ALL_DAYS,
      type: AutoRepeatType.everyDay,
      list: ALL_DAYS,
      text: '每天',
    },
  ])('$name', ({ days, type, list, text }) => {
    expect(applyPickedWeekdays(days)).toEqual({ repeatType: type, weekdays: list, text });
  });
});

describe('the action page’s question', () => {
  // The question reads just `text` from this value; the other fields complete the type.
  const switchValue = {
    text: '开关1开',
    key: '0006_0000',
    value: '10_01',
    comparison: AutoDeviceValueComparison.equal,
    onTap: () => undefined,
  };
  // The condition's type chooses the sentence. A time goes through two-digit padding, so 8 and 5
  // give "08:05". A device condition with a null value falls back to "" between the fixed parts,
  // and a missing condition gives "" with no sentence around it.
  it.each([
    {
      name: 'a time condition writes its time with two digits',
      first: condition({ hour: 8, minute: 5 }),
      text: '如果08:05就做什么？',
    },
    {
      name: 'a device condition names its value',
      first: condition({ type: AutoConditionType.device, value: switchValue }),
      text: '如果开关1开就做什么？',
    },
    {
      name: 'a device condition without a value asks with an empty text',
      first: condition({ type: AutoConditionType.device }),
      text: '如果就做什么？',
    },
    {
      name: 'a manual condition keeps its two question marks',
      first: condition({ type: AutoConditionType.manual }),
      text: '如果手动执行就做什么？？',
    },
    { name: 'no condition asks nothing', first: undefined, text: '' },
  ])('$name', ({ first, text }) => {
    expect(actionQuestionText(first)).toBe(text);
  });
});

describe('the timer’s opening and result', () => {
  it('opens a new condition at the local time, once', () => {
    // Months count from 0, so 11 is December. The date is built from local parts and read back
    // with local getters, which keeps 7:05 independent of the time zone of the machine running the
    // test.
    expect(timerOpening(null, new Date(2026, 11, 31, 7, 5))).toEqual({
      repeatType: AutoRepeatType.once,
      weekdays: null,
      text: '执行一次',
      hour: 7,
      minute: 5,
    });
  });

  // An hour and minute are accepted or rejected as a pair here: 24:70 opens at 0:00. That differs
  // from `parseDayTime`, which replaces one bad part and keeps the other.
  it.each([
    {
      name: 'a custom condition with its days',
      given: condition({ hour: 21, minute: 40, repeatType: AutoRepeatType.custom, weekdays: [monday] }),
      hour: 21,
      minute: 40,
      text: '星期一',
    },
    {
      name: 'a time out of the day at midnight',
      given: condition({ hour: 24, minute: 70, repeatType: AutoRepeatType.everyDay }),
      hour: 0,
      minute: 0,
      text: '每天',
    },
  ])('opens $name', ({ given, hour, minute, text }) => {
    // The clock says 9:09, a time no row expects, so a row would fail if an existing condition
    // opened at the current time.
    expect(timerOpening(given, new Date(2026, 0, 1, 9, 9))).toMatchObject({ hour, minute, text });
  });

  it('returns a new condition that keeps the edited one’s server id', () => {
    const edited = condition({ triggerId: 't-1', hour: 1 });
    const saved = savedTimer(edited, { hour: 6, minute: 30, repeatType: AutoRepeatType.everyDay, weekdays: null });
    // The page must close with a fresh object. Writing 6:30 into `edited` would change the
    // condition its owner still holds, even if that owner later dropped the result.
    expect(saved).not.toBe(edited);
    expect(saved).toMatchObject({ triggerId: 't-1', hour: 6, minute: 30, type: AutoConditionType.time });
    expect(edited.hour).toBe(1);
  });
});

describe('the delay’s opening value', () => {
  // The value is held between 1 and 10: 90 becomes min(10, max(1, 90)) = 10, and -3 becomes 1. NaN
  // has to be replaced by 1 before this step, because `Math.min` and `Math.max` pass NaN through.
  it.each([
    { name: 'a new delay opens at 1 s', action: null, seconds: 1 },
    { name: 'no delay opens at the bottom', action: delay(0), seconds: 1 },
    { name: '5 s opens at 5', action: delay(5), seconds: 5 },
    { name: '10 s opens at the top', action: delay(10), seconds: 10 },
    { name: '11 s opens at the top', action: delay(11), seconds: 10 },
    { name: '60 s opens at the top', action: delay(60), seconds: 10 },
    { name: '90 s opens at the top', action: delay(90), seconds: 10 },
    { name: 'a negative delay opens at the bottom', action: delay(-3), seconds: 1 },
    { name: 'a delay that is not a number opens at the bottom', action: delay(Number.NaN), seconds: 1 },
  ])('$name', ({ action, seconds }) => {
    expect(delayOpening(action)).toBe(seconds);
  });

  it('saves the seconds into a new action that keeps the server id', () => {
    const edited = delay(90);
    expect(savedDelay(edited, 10)).toMatchObject({ type: AutoActionType.delay, commandId: 'c-4', delay: 10 });
    expect(edited.delay).toBe(90);
    // With no edited action the id must be an explicit null, the mark of an action that has no
    // server id yet.
    expect(savedDelay(null, 1)).toMatchObject({ commandId: null, delay: 1 });
  });
});

describe('the effective time', () => {
  // The fallback applies to each part separately. "24:00" takes hour 8 but keeps its own minute 0,
  // and "12:60" keeps hour 12 and takes minute 30. "-1" fails because the part must consist of
  // digits, and "9" has no second part after the split.
  it.each([
    { name: 'a well-formed time', text: '22:05', time: { hour: 22, minute: 5 } },
    { name: 'single digits', text: '7:3', time: { hour: 7, minute: 3 } },
    { name: 'an hour of 24', text: '24:00', time: { hour: 8, minute: 0 } },
    { name: 'a minute of 60', text: '12:60', time: { hour: 12, minute: 30 } },
    { name: 'letters', text: 'ab:cd', time: { hour: 8, minute: 30 } },
    { name: 'a negative hour', text: '-1:10', time: { hour: 8, minute: 10 } },
    { name: 'no minute', text: '9', time: { hour: 9, minute: 30 } },
    { name: 'nothing', text: null, time: { hour: 8, minute: 30 } },
  ])('reads $name with 08:30 for what does not read', ({ text, time }) => {
    expect(parseDayTime(text, { hour: 8, minute: 30 })).toEqual(time);
  });

  // Null times give the whole default window. "25:00" opens at 8:00, not 8:30, since its minute is
  // readable, while "x" supplies neither part and gives 18:00. The start may be later than the
  // end: 22:00 to 06:00 is passed through without being swapped.
  it.each([
    {
      name: 'a new automation: every day, all day, the window 08:30 to 18:00',
      time: { repeatType: AutoRepeatType.everyDay, allDay: true, startTime: null, endTime: null, weekdays: null },
      text: '每天',
      allDay: true,
      start: { hour: 8, minute: 30 },
      end: { hour: 18, minute: 0 },
    },
    {
      name: 'a loaded all-day automation: its times 00:00 to 23:59',
      time: { repeatType: AutoRepeatType.everyDay, allDay: true, startTime: '00:00', endTime: '23:59', weekdays: null },
      text: '每天',
      allDay: true,
      start: { hour: 0, minute: 0 },
      end: { hour: 23, minute: 59 },
    },
    {
      name: 'a window across midnight',
      time: {
        repeatType: AutoRepeatType.custom,
        allDay: false,
        startTime: '22:00',
        endTime: '06:00',
        weekdays: [monday],
      },
      text: '星期一',
      allDay: false,
      start: { hour: 22, minute: 0 },
      end: { hour: 6, minute: 0 },
    },
    {
      name: 'a rule of once: an empty repeat text; an hour out of the day and an end that does not read take the defaults',
      time: { repeatType: AutoRepeatType.once, allDay: false, startTime: '25:00', endTime: 'x', weekdays: null },
      text: '',
      allDay: false,
      start: { hour: 8, minute: 0 },
      end: { hour: 18, minute: 0 },
    },
  ])('opens $name', ({ time, text, allDay, start, end }) => {
    expect(effectiveTimeOpening(time)).toEqual({
      repeatType: time.repeatType,
      weekdays: time.weekdays,
      text,
      allDay,
      start,
      end,
    });
  });

  // Fields that do not apply are stored as null even when the page still holds them. The first row
  // has Monday and 1:02 to 3:04 in its state, yet every day drops the days and all day drops the
  // times.
  it.each([
    {
      name: 'all day without times',
      state: {
        repeatType: AutoRepeatType.everyDay,
        weekdays: [monday],
        text: '每天',
        allDay: true,
        start: { hour: 1, minute: 2 },
        end: { hour: 3, minute: 4 },
      },
      saved: { repeatType: AutoRepeatType.everyDay, allDay: true, weekdays: null, startTime: null, endTime: null },
    },
    {
      name: 'a custom window with its days and times',
      state: {
        repeatType: AutoRepeatType.custom,
        weekdays: [monday],
        text: '星期一',
        allDay: false,
        start: { hour: 22, minute: 0 },
        end: { hour: 6, minute: 5 },
      },
      saved: {
        repeatType: AutoRepeatType.custom,
        allDay: false,
        weekdays: [monday],
        startTime: '22:00',
        endTime: '06:05',
      },
    },
    {
      name: 'once kept as once',
      state: {
        repeatType: AutoRepeatType.once,
        weekdays: null,
        text: '',
        allDay: true,
        start: { hour: 8, minute: 30 },
        end: { hour: 18, minute: 0 },
      },
      saved: { repeatType: AutoRepeatType.once, allDay: true, weekdays: null, startTime: null, endTime: null },
    },
  ])('saves $name', ({ state, saved }) => {
    // The exact comparison also proves that the display `text` stays out of the stored effective
    // time.
    expect(savedEffectiveTime(state)).toEqual(saved);
  });
});
