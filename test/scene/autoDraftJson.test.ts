/*
 * Checks the conversion between a cloud record and an automation draft in both directions. The
 * first group feeds records to `parseAutoDraft` and separates two kinds of bad input: a malformed
 * record yields null with an error line, while an element that can't be used is dropped with a
 * debug line and the rest is kept. The second group builds drafts and compares the result of
 * `buildAutoSaveBody` as JSON text, so key order counts as well. The last test joins both
 * directions by reading a saved body back.
 */
import { AutoDraft, type AutoAction, type AutoCondition, type AutoDeviceValue } from '../../src/model/autoDraft';
import { buildAutoSaveBody, parseAutoDraft } from '../../src/model/autoDraftJson';
import {
  AutoActionType,
  AutoConditionOption,
  AutoConditionType,
  AutoDeviceValueComparison,
  AutoRepeatType,
  WeekDays,
} from '../../src/model/automation';
import type { Device, JsonObject } from '../../src/model/records';
import { DEVICES, HOST_CLOUD_ID, LOCAL_SCENE, lookupFixture, MAC, OTHER_AUTO } from './autoDraftFixtures';

/**
 * The least a record needs: without either field the parser gives null, so the cases below spread
 * this and change one thing.
 */
const SCENE = { scenesId: '3002', name: '日落开灯' };

/**
 * The default builds a new fixture per call. A test that wants to read the log or the remote
 * requests has to pass its own.
 */
async function parse(record: JsonObject, fixture = lookupFixture()) {
  return parseAutoDraft(record, fixture.lookup);
}

/**
 * The extra fields come last, so a case can replace the id `t1`. A case about a missing id can't
 * use this helper and writes the object out.
 */
const trigger = (extra: JsonObject): JsonObject => ({ triggerId: 't1', ...extra });
const command = (extra: JsonObject): JsonObject => ({ commandId: 'c1', ...extra });
/**
 * Leaves the `comparison` key out altogether when none is given, so the parser meets a record that
 * lacks it rather than one holding undefined.
 */
const deviceTrigger = (d: Device, devKey: string, devValue: string, comparison?: number): JsonObject =>
  trigger({ type: 5, devId: d.id, devKey, devValue, ...(comparison === undefined ? {} : { comparison }) });
/**
 * Type 3 is an ordinary device action; infrared cases pass 5.
 */
const deviceCommand = (d: Device, key: string, value: string, type = 3): JsonObject =>
  command({ type, devId: d.id, key, value });

describe('a cloud record as a draft', () => {
  it.each([
    { name: 'no scenesId', record: { name: 'x' } },
    { name: 'a scenesId but no name', record: { scenesId: '1' } },
    { name: 'a name that is a number', record: { ...SCENE, name: 5 } },
    { name: 'a rptType that is a text', record: { ...SCENE, rptType: '4' } },
    { name: 'triggers that are an object', record: { ...SCENE, triggers: {} } },
    { name: 'a trigger that is a text', record: { ...SCENE, triggers: ['t'] } },
    { name: 'a triggerId that is a number', record: { ...SCENE, triggers: [{ type: 0, triggerId: 1 }] } },
    {
      name: 'a scenesSwitch that is a text',
      record: { ...SCENE, commands: [command({ type: 0, swScenesId: '3009', scenesSwitch: 'true' })] },
    },
    {
      name: 'an infrared value with fewer than 16 digits',
      record: { ...SCENE, commands: [deviceCommand(DEVICES.remote, 'ffcc_0000', '00_0001000200', 5)] },
    },
    {
      name: 'an infrared value without "_"',
      record: { ...SCENE, commands: [deviceCommand(DEVICES.remote, 'ffcc_0000', '0000010002000a0003', 5)] },
    },
  ])('gives no draft and one error line for $name', async ({ record }) => {
    const fixture = lookupFixture();
    // The cast lets through fields of the wrong type, which are the point of these cases.
    // Resolving to null also shows that a bad record doesn't reject the promise.
    await expect(parse(record as JsonObject, fixture)).resolves.toBeNull();
    const errors = fixture.logger.lines.filter((l) => l.level === 'error');
    // Exactly one line, so a bad record isn't reported again by an outer step.
    expect(errors).toHaveLength(1);
    expect(errors[0]?.text).toMatch(/^ParseError: /);
  });

  it('takes name, notes, room and device ids', async () => {
    const draft = await parse({ ...SCENE, notes: '每天', roomId: 'r1', deviceIds: '2001' });
    expect([draft?.scenesId, draft?.name, draft?.notes, draft?.roomId, draft?.deviceIds]).toEqual([
      '3002',
      '日落开灯',
      '每天',
      'r1',
      '2001',
    ]);
    // A draft fresh from the cloud starts outside the editor and with no pending removals; the
    // removal lists matter later, when the save body names deleted ids.
    expect([draft?.inEditor, draft?.localScene, draft?.removedTriggerIds, draft?.removedCommandIds]).toEqual([
      false,
      false,
      [],
      [],
    ]);
  });

  // A range needs both ends. With one missing, the draft is all day and the end that was given is
  // dropped as well: 08:00 with no end gives null and null. The full-day pair 00:00 to 23:59 is
  // also all day but keeps its two times.
  it.each([
    { name: '00:00 to 23:59 is all day', start: '00:00', end: '23:59', want: [true, '00:00', '23:59'] },
    { name: '00:00 to another end is that range', start: '00:00', end: '18:00', want: [false, '00:00', '18:00'] },
    { name: 'a start alone is all day', start: '08:00', end: null, want: [true, null, null] },
    { name: 'an end alone is all day', start: null, end: '20:00', want: [true, null, null] },
    { name: 'a range is kept', start: '08:00', end: '20:00', want: [false, '08:00', '20:00'] },
  ])('effective time: $name', async ({ start, end, want }) => {
    const draft = await parse({ ...SCENE, startTime: start, endTime: end });
    const time = draft?.effectiveTime;
    expect([time?.allDay, time?.startTime, time?.endTime]).toEqual(want);
  });

  // Days are numbered from Sunday as 1 to Saturday as 7. Parts of `date` that aren't such a number
  // are skipped, so `1,9,周一` leaves Sunday alone. A missing date falls back to every day, whereas
  // an empty one stays custom with no days.
  it.each([
    { name: 'no rptType is every day', extra: {}, repeat: AutoRepeatType.everyDay, days: null },
    { name: 'an unknown rptType is every day', extra: { rptType: 9 }, repeat: AutoRepeatType.everyDay, days: null },
    { name: 'once stays once', extra: { rptType: 0 }, repeat: AutoRepeatType.once, days: null },
    { name: 'custom without date is every day', extra: { rptType: 4 }, repeat: AutoRepeatType.everyDay, days: null },
    {
      name: 'custom naming all seven days is every day',
      extra: { rptType: 4, date: '1,2,3,4,5,6,7' },
      repeat: AutoRepeatType.everyDay,
      days: null,
    },
    {
      name: 'custom with 1, 9 and a word is Sunday only',
      extra: { rptType: 4, date: '1,9,周一' },
      repeat: AutoRepeatType.custom,
      days: [WeekDays.sunday],
    },
    {
      name: 'custom with "2a" drops the part that is not all digits',
      extra: { rptType: 4, date: '2a,3' },
      repeat: AutoRepeatType.custom,
      days: [WeekDays.tuesday],
    },
    {
      name: 'custom with an empty date is an empty custom list',
      extra: { rptType: 4, date: '' },
      repeat: AutoRepeatType.custom,
      days: [],
    },
  ])('repeat: $name', async ({ extra, repeat, days }) => {
    const draft = await parse({ ...SCENE, ...(extra as JsonObject) });
    // `toBe` asks for the very enum object, while the weekdays are a list and are compared by
    // content.
    expect(draft?.effectiveTime.repeatType).toBe(repeat);
    expect(draft?.effectiveTime.weekdays).toEqual(days);
  });

  // A trigger's repeat differs from the effective time's in one point: naming all seven days stays
  // custom here, with the full list, instead of becoming every day. An unreadable minute counts as
  // 0, so `07:xx` is 7:00.
  it.each([
    {
      name: 'a time trigger',
      element: trigger({ type: 2, time: '07:05', rptType: 0 }),
      want: [7, 5, AutoRepeatType.once, null],
    },
    {
      name: 'a minute that is not a number reads 0',
      element: trigger({ type: 2, time: '07:xx' }),
      want: [7, 0, AutoRepeatType.everyDay, null],
    },
    {
      name: 'a custom time trigger',
      element: trigger({ type: 2, time: '22:30', rptType: 4, date: '2,3' }),
      want: [22, 30, AutoRepeatType.custom, [WeekDays.monday, WeekDays.tuesday]],
    },
    {
      name: 'a custom time trigger keeps seven days as custom',
      element: trigger({ type: 2, time: '06:00', rptType: 4, date: '1,2,3,4,5,6,7' }),
      want: [
        6,
        0,
        AutoRepeatType.custom,
        [
          WeekDays.sunday,
          WeekDays.monday,
          WeekDays.tuesday,
          WeekDays.wednesday,
          WeekDays.thursday,
          WeekDays.friday,
          WeekDays.saturday,
        ],
      ],
    },
  ])('reads $name', async ({ element, want }) => {
    const draft = await parse({ ...SCENE, triggers: [element] });
    const t = draft?.triggers[0];
    expect([t?.hour, t?.minute, t?.repeatType, t?.weekdays]).toEqual(want);
    expect([t?.type, t?.triggerId]).toEqual([AutoConditionType.time, 't1']);
  });

  // Each case has one reason to be unusable. Note that custom without a date drops a trigger,
  // although the same gap in the effective time only falls back to every day.
  it.each([
    { name: 'an unknown type', element: trigger({ type: 7 }), reason: 'unknown type' },
    { name: 'no triggerId', element: { type: 0 }, reason: 'no triggerId' },
    { name: 'a time without ":"', element: trigger({ type: 2, time: '0700' }), reason: 'has no ":"' },
    { name: 'no time', element: trigger({ type: 2 }), reason: 'no time' },
    { name: 'an hour above 23', element: trigger({ type: 2, time: '24:00' }), reason: 'out of range' },
    { name: 'a minute above 59', element: trigger({ type: 2, time: '07:60' }), reason: 'out of range' },
    { name: 'custom without date', element: trigger({ type: 2, time: '07:00', rptType: 4 }), reason: 'without date' },
    {
      name: 'an unknown device',
      element: trigger({ type: 5, devId: 'gone', devKey: '0006_0000', devValue: '10_01' }),
      reason: 'device or value',
    },
    {
      name: 'a device without value',
      element: trigger({ type: 5, devId: DEVICES.light.id, devKey: '0006_0000' }),
      reason: 'device or value',
    },
  ])('drops a trigger with $name, with a debug line', async ({ element, reason }) => {
    const fixture = lookupFixture();
    // The good trigger stands first, so the bad one has index 1, the `#1` in the expected line.
    // Its survival shows that one bad trigger doesn't cost the others.
    const draft = await parse({ ...SCENE, triggers: [trigger({ type: 0, triggerId: 'keep' }), element] }, fixture);
    expect(draft?.triggers.map((t) => t.triggerId)).toEqual(['keep']);
    const debug = fixture.logger.lines.filter((l) => l.level === 'debug').map((l) => l.text);
    // Comparing with a list of one also proves that nothing else was logged at debug level, the
    // good trigger included.
    expect(debug).toEqual([expect.stringContaining(`auto trigger dropped #1: `)]);
    expect(debug[0]).toContain(reason);
  });

  // The relation between conditions depends on how many there are. One condition has none, so
  // `triggerType` is ignored; with zero or two it is used, where 0 means meetAll. A missing or
  // unknown value for two conditions gives meetOne.
  it.each([
    { name: 'one condition has none, whatever triggerType says', triggers: 1, triggerType: 0, want: null },
    { name: 'none takes triggerType', triggers: 0, triggerType: 0, want: AutoConditionOption.meetAll },
    { name: 'two take triggerType', triggers: 2, triggerType: 0, want: AutoConditionOption.meetAll },
    { name: 'two without triggerType meet one', triggers: 2, triggerType: null, want: AutoConditionOption.meetOne },
    {
      name: 'two with an unknown triggerType meet one',
      triggers: 2,
      triggerType: 5,
      want: AutoConditionOption.meetOne,
    },
  ])('condition option: $name', async ({ triggers, triggerType, want }) => {
    // Ids are numbered `t0`, `t1` and so on, to keep the triggers distinct.
    const list = Array.from({ length: triggers }, (_, i) => trigger({ type: 0, triggerId: `t${i}` }));
    const draft = await parse({ ...SCENE, triggers: list, triggerType });
    expect(draft?.conditionOption).toBe(want);
  });

  // The part after `_` is read by attribute. Light levels are hexadecimal: 7e is 126 and fe is
  // 254, expected as 50% and 100%. Temperature and humidity are decimal hundredths, so 2900 is 29
  // and -500 is -5; an unreadable number counts as 0 and the unknown comparison 9 as equal. For
  // the attribute without a text of its own, the bytes 12 34 are taken low byte first: 0x3412 is
  // 13330.
  it.each([
    {
      name: 'a switch on',
      element: deviceTrigger(DEVICES.light, '0006_0000', '10_01'),
      text: '开',
      comparison: AutoDeviceValueComparison.equal,
    },
    {
      name: 'a light level',
      element: deviceTrigger(DEVICES.dimmer, '0008_0000', '20_7e'),
      text: '灯光亮度50%',
      comparison: AutoDeviceValueComparison.equal,
    },
    {
      name: 'a light level at the top',
      element: deviceTrigger(DEVICES.dimmer, '0008_0000', '20_fe'),
      text: '灯光亮度100%',
      comparison: AutoDeviceValueComparison.equal,
    },
    {
      name: 'a curtain stop',
      element: deviceTrigger(DEVICES.curtain, '0102_0007', '18_02'),
      text: '停止',
      comparison: AutoDeviceValueComparison.equal,
    },
    {
      name: 'a door opening',
      element: deviceTrigger(DEVICES.door, '0500_0002', '19_...............1', 4),
      text: '门开',
      comparison: AutoDeviceValueComparison.regular,
    },
    {
      name: 'a temperature above 29',
      element: deviceTrigger(DEVICES.climate, '0402_0000', '29_2900', 1),
      text: '温度大于 29℃',
      comparison: AutoDeviceValueComparison.biggerThan,
    },
    {
      name: 'a humidity below -5 hundredths',
      element: deviceTrigger(DEVICES.climate, '0405_0000', '29_-500', 2),
      text: '湿度小于 -5%',
      comparison: AutoDeviceValueComparison.smallerThan,
    },
    {
      name: 'a humidity whose number does not read',
      element: deviceTrigger(DEVICES.climate, '0405_0000', '29_x', 9),
      text: '湿度等值 0%',
      comparison: AutoDeviceValueComparison.equal,
    },
    {
      name: 'an attribute automations do not know',
      element: deviceTrigger(DEVICES.light, '0300_0003', '21_1234'),
      text: '13330',
      comparison: AutoDeviceValueComparison.equal,
    },
  ])('reads a device condition: $name', async ({ element, text, comparison }) => {
    const draft = await parse({ ...SCENE, triggers: [element] });
    const value = draft?.triggers[0]?.value;
    expect([value?.text, value?.comparison]).toEqual([text, comparison]);
    // The condition must hold the device found by the look-up, not just the id from the record.
    expect(draft?.triggers[0]?.device?.id).toBe(element.devId);
  });

  it.each([
    { name: 'a delay', element: command({ type: 2, delay: 90 }), check: (a: AutoAction) => a.delay === 90 },
    {
      name: 'a device',
      element: deviceCommand(DEVICES.socket, '0006_0000', '10_02'),
      check: (a: AutoAction) => a.value?.text === '自动',
    },
    {
      name: 'a local scene',
      element: command({ type: 4, sid: '5' }),
      // Compared by identity: the action refers to the scene object the look-up returned.
      check: (a: AutoAction) => a.scene === LOCAL_SCENE,
    },
    {
      name: 'an automation switched on',
      element: command({ type: 0, swScenesId: '3009', scenesSwitch: true }),
      // `scenesSwitch` true becomes status 0, so 0 stands for on. The stored automation has status
      // 1, which means the 0 can only come from the record.
      check: (a: AutoAction) => a.automation?.status === 0 && a.automation.scenesId === '3009',
    },
    {
      name: 'an infrared key by id and status',
      element: deviceCommand(DEVICES.remote, 'ffcc_0000', '00_00010002000a0003', 5),
      // The 16 digits are four hexadecimal groups: 0001 and 0002 match the remote's irId 1 and
      // type 2, 000a is key id 10 and 0003 is status 3. Status 4 under the same id would give the
      // heating text instead.
      check: (a: AutoAction) => a.value?.text === '模式 制冷' && a.type === AutoActionType.deviceInfraredControl,
    },
  ])('reads an action: $name', async ({ element, check }) => {
    const draft = await parse({ ...SCENE, commands: [element] });
    // Checked first, because the next line takes the action as present.
    expect(draft?.actions).toHaveLength(1);
    expect(check(draft!.actions[0]!)).toBe(true);
    expect(draft?.actions[0]?.commandId).toBe('c1');
  });

  // The draft's action needs a copy of the automation with the new status. Setting the status on
  // the looked-up object would change the automation list itself, and `OTHER_AUTO` is that very
  // object.
  it('leaves the stored automation as it was when an action switches it', async () => {
    await parse({ ...SCENE, commands: [command({ type: 0, swScenesId: '3009', scenesSwitch: true })] });
    expect(OTHER_AUTO.status).toBe(1);
  });

  // These are elements with a readable shape that can't be turned into an action, for want of an
  // id, a value or a target. The switched automation 777 goes because nothing has that id; false
  // by itself is a valid state, and only its absence drops the action.
  it.each([
    { name: 'an unknown type', element: command({ type: 8 }) },
    { name: 'a notification', element: command({ type: 1 }) },
    { name: 'no commandId', element: { type: 2, delay: 5 } },
    { name: 'a delay without seconds', element: command({ type: 2 }) },
    { name: 'a scene not on the host', element: command({ type: 4, sid: '99' }) },
    { name: 'a scene without sid', element: command({ type: 4 }) },
    { name: 'an automation no longer there', element: command({ type: 0, swScenesId: '777', scenesSwitch: false }) },
    { name: 'an automation without its state', element: command({ type: 0, swScenesId: '3009' }) },
    { name: 'a device that left', element: command({ type: 3, devId: 'gone', key: '0006_0000', value: '10_01' }) },
  ])('drops an action with $name', async ({ element }) => {
    const fixture = lookupFixture();
    const draft = await parse(
      { ...SCENE, commands: [command({ type: 2, delay: 1, commandId: 'keep' }), element] },
      fixture,
    );
    // As with triggers, the usable action comes first, so the dropped one is reported as `#1` and
    // the survivor is untouched.
    expect(draft?.actions.map((a) => a.commandId)).toEqual(['keep']);
    expect(fixture.logger.lines.filter((l) => l.level === 'debug').map((l) => l.text)).toEqual([
      expect.stringContaining('auto command dropped #1: '),
    ]);
  });

  // The `order` fields contradict the positions on purpose. The expected `b`, `a` follows the
  // array, so the parser must not sort by `order`.
  it('keeps the record’s order of triggers and commands', async () => {
    const draft = await parse({
      ...SCENE,
      triggers: [trigger({ type: 0, triggerId: 'b', order: 1 }), trigger({ type: 0, triggerId: 'a', order: 0 })],
      commands: [
        command({ type: 2, delay: 1, commandId: 'y', order: 1 }),
        command({ type: 2, delay: 2, commandId: 'x', order: 0 }),
      ],
    });
    expect(draft?.triggers.map((t) => t.triggerId)).toEqual(['b', 'a']);
    expect(draft?.actions.map((a) => a.commandId)).toEqual(['y', 'x']);
  });

  it('asks each remote once per load however many keys name it', async () => {
    const fixture = lookupFixture();
    // In turn key 10 with status 3, key 10 with status 4 and key 1 with status 0, all on the same
    // remote.
    const keys = ['00_00010002000a0003', '00_00010002000a0004', '00_0001000200010000'];
    const draft = await parse(
      {
        ...SCENE,
        commands: keys
          .map((value, i) => deviceCommand(DEVICES.remote, 'ffcc_0000', value, 5))
          .map((c, i) => ({ ...c, commandId: `c${i}` })),
      },
      fixture,
    );
    expect(draft?.actions.map((a) => a.value?.text)).toEqual(['模式 制冷', '模式 制热', '电源']);
    // Three commands lead to one request, so the remote's answer has to be reused within a load.
    expect(fixture.remoteAsks).toEqual([DEVICES.remote.id]);
  });

  // Neither case drops the action: it stays with an empty text. In the second, `remote` is
  // undefined, so the fixture falls back to its usual key set, and id 000b, which is 11, isn't in
  // it.
  it.each([
    { name: 'the remote cannot be read', remote: { codeRef: null, keySet: null }, value: '00_00010002000a0003' },
    { name: 'no key matches', remote: undefined, value: '00_00010002000b0003' },
  ])('shows an infrared key with an empty text when $name', async ({ remote, value }) => {
    const draft = await parse(
      { ...SCENE, commands: [deviceCommand(DEVICES.remote, 'ffcc_0000', value, 5)] },
      lookupFixture({ remote }),
    );
    expect(draft?.actions[0]?.value?.text).toBe('');
  });
});

// ---- draft → body ----

const noTap = (): void => undefined;
/**
 * `text` comes after the key and value because saving doesn't write it. It matters only where a
 * draft is compared with one read back.
 */
const value = (
  key: string,
  v: string,
  text = '',
  comparison: AutoDeviceValueComparison = AutoDeviceValueComparison.equal,
): AutoDeviceValue => ({
  text,
  key,
  value: v,
  comparison,
  onTap: noTap,
});

/**
 * Starts as a device condition without a device, so each use must set either another type or a
 * device with its value. The null id marks it as not yet saved, which is what makes the save body
 * write it.
 */
function condition(extra: Partial<AutoCondition>): AutoCondition {
  return {
    type: AutoConditionType.device,
    triggerId: null,
    hour: 0,
    minute: 0,
    repeatType: AutoRepeatType.once,
    weekdays: null,
    device: null,
    value: null,
    ...extra,
  };
}

/**
 * Same idea as `condition`: a null `commandId` means new, and the fields that belong to other
 * kinds of action stay null.
 */
function action(extra: Partial<AutoAction>): AutoAction {
  return {
    type: AutoActionType.device,
    commandId: null,
    delay: 0,
    scene: null,
    device: null,
    value: null,
    automation: null,
    ...extra,
  };
}

/**
 * Uses the text the parser gives for this key and value, so that the round trip at the end can
 * compare texts too.
 */
const ON = value('0006_0000', '10_01', '开');
/**
 * Hour and minute are single digits, so the expected `07:05` also shows that both are padded.
 * Cases spread it to change a field, which leaves this shared object as it is.
 */
const timeAt7 = condition({ type: AutoConditionType.time, hour: 7, minute: 5, repeatType: AutoRepeatType.everyDay });
const lightOn = action({ device: DEVICES.light, value: ON });

/**
 * Assigns onto a real `AutoDraft`, so fields a case doesn't name keep the class's initial values.
 */
function draftOf(fields: Partial<AutoDraft>): AutoDraft {
  const draft = new AutoDraft();
  draft.name = '回家';
  Object.assign(draft, fields);
  return draft;
}

const EVERY_DAY = '1,2,3,4,5,6,7';
/**
 * The keys stand in the order of the body, which matters as the comparison is on text. Overriding
 * a key through `extra` keeps its place. The values are those of an all-day, every-day automation
 * with the relation meetOne.
 */
const head = (extra: JsonObject = {}) => ({
  name: '回家',
  triggerType: 1,
  date: EVERY_DAY,
  rptType: 1,
  startTime: '00:00',
  endTime: '23:59',
  status: 0,
  ...extra,
});
/**
 * `deviceIds` holds cloud ids of hosts, not of devices. Only device actions contribute, so cases
 * without one pass an empty text, even if a condition names a device.
 */
const tail = (deviceIds = HOST_CLOUD_ID) => ({ notes: '', roomId: null, deviceIds });

describe('a draft as its save body', () => {
  it.each([
    {
      name: 'a new automation: a time condition, a device action',
      // Drafts are built inside a function because saving can change them: it may rewrite the
      // repeat type and the relation. Each test therefore gets its own.
      draft: () => draftOf({ triggers: [timeAt7], actions: [lightOn] }),
      body: {
        ...head(),
        triggers: [{ triggerId: null, type: 2, date: null, rptType: 1, time: '07:05', order: 0 }],
        commands: [
          {
            commandId: null,
            type: 3,
            mac: MAC,
            devId: DEVICES.light.id,
            key: '0006_0000',
            value: '10_01',
            protocol: 'zb',
            order: 0,
          },
        ],
        ...tail(),
      },
    },
    {
      name: 'a custom time condition writes its days',
      // Days are written in the order of the list, not sorted: Friday is 6 and Monday is 2, hence
      // `6,2`. For an every-day trigger the date is null instead.
      draft: () =>
        draftOf({
          triggers: [{ ...timeAt7, repeatType: AutoRepeatType.custom, weekdays: [WeekDays.friday, WeekDays.monday] }],
        }),
      body: {
        ...head(),
        triggers: [{ triggerId: null, type: 2, date: '6,2', rptType: 4, time: '07:05', order: 0 }],
        commands: [],
        ...tail(''),
      },
    },
    {
      name: 'a device condition with its comparison and protocol',
      // A condition uses the keys `devKey` and `devValue` where an action has `key` and `value`,
      // and it adds the comparison, here 1 for biggerThan. The protocol is written even when it is
      // null.
      draft: () =>
        draftOf({
          triggers: [
            condition({
              device: DEVICES.climate,
              value: value('0402_0000', '29_2900', '温度大于29℃', AutoDeviceValueComparison.biggerThan),
            }),
          ],
        }),
      body: {
        ...head(),
        triggers: [
          {
            triggerId: null,
            type: 5,
            mac: MAC,
            devId: DEVICES.climate.id,
            devKey: '0402_0000',
            devValue: '29_2900',
            comparison: 1,
            protocol: null,
            order: 0,
          },
        ],
        commands: [],
        ...tail(''),
      },
    },
    {
      name: 'a manual scene: a manual condition, a local scene, a delay and an automation switched off',
      // The notification is left out of the body, and as the last action it leaves no gap in the
      // order numbers. Status 1 is written as `scenesSwitch` false, the reverse of what the parser
      // does. Delays and automations carry the host's mac as well.
      draft: () =>
        draftOf({
          triggers: [condition({ type: AutoConditionType.manual })],
          actions: [
            action({ type: AutoActionType.scene, scene: LOCAL_SCENE }),
            action({ type: AutoActionType.delay, delay: 30 }),
            action({ type: AutoActionType.auto, automation: { ...OTHER_AUTO, status: 1 } }),
            action({ type: AutoActionType.notify }),
          ],
        }),
      body: {
        ...head(),
        triggers: [{ triggerId: null, type: 0, order: 0 }],
        commands: [
          { commandId: null, type: 4, mac: MAC, sid: '5', order: 0 },
          { commandId: null, type: 2, mac: MAC, delay: 30, order: 1 },
          { commandId: null, type: 0, mac: MAC, swScenesId: '3009', scenesSwitch: false, order: 2 },
        ],
        ...tail(''),
      },
    },
    {
      name: 'a loaded automation unchanged: nothing but its id',
      // Items that already have an id count as stored and aren't written again. The saved light
      // action still puts its host into `deviceIds`, because that list is taken from the actions
      // of the draft and not from the commands written.
      draft: () =>
        draftOf({
          scenesId: '3002',
          triggers: [{ ...timeAt7, triggerId: 't1' }],
          actions: [{ ...lightOn, commandId: 'c1' }],
        }),
      body: { ...head(), triggers: [], commands: [], ...tail(), scenesId: '3002' },
    },
    {
      name: 'an edited condition: its old id removed, the new one written at its place',
      // An edit is a removal plus a new record: the old id goes into `triggerIds`, and the changed
      // condition has no id. Its order is 1, its index in the draft, though it is the only trigger
      // written. The id list comes after `deviceIds` and before `scenesId`.
      draft: () =>
        draftOf({
          scenesId: '3002',
          triggers: [
            { ...timeAt7, triggerId: 't1' },
            { ...timeAt7, hour: 8 },
          ],
          conditionOption: AutoConditionOption.meetAll,
          removedTriggerIds: ['t2'],
          actions: [{ ...lightOn, commandId: 'c1' }],
        }),
      body: {
        ...head({ triggerType: 0 }),
        triggers: [{ triggerId: null, type: 2, date: null, rptType: 1, time: '08:05', order: 1 }],
        commands: [],
        ...tail(),
        triggerIds: ['t2'],
        scenesId: '3002',
      },
    },
    {
      name: 'a removed action: only its id',
      // With no action left, no host remains either, so `deviceIds` is empty. The empty
      // `removedTriggerIds` adds no `triggerIds` key.
      draft: () =>
        draftOf({ scenesId: '3002', triggers: [{ ...timeAt7, triggerId: 't1' }], removedCommandIds: ['c1', 'c2'] }),
      body: { ...head(), triggers: [], commands: [], ...tail(''), commandIds: ['c1', 'c2'], scenesId: '3002' },
    },
    {
      name: 'a new condition after two saved ones has order 2',
      // The two stored conditions are skipped but still counted, which puts the new one after
      // them.
      draft: () =>
        draftOf({
          scenesId: '3002',
          triggers: [{ ...timeAt7, triggerId: 't1' }, { ...timeAt7, triggerId: 't2' }, timeAt7],
          conditionOption: AutoConditionOption.meetOne,
        }),
      body: {
        ...head(),
        triggers: [{ triggerId: null, type: 2, date: null, rptType: 1, time: '07:05', order: 2 }],
        commands: [],
        ...tail(''),
        scenesId: '3002',
      },
    },
    {
      name: 'moved items: new ones take their index in the whole list',
      draft: () =>
        draftOf({
          actions: [
            action({ type: AutoActionType.delay, delay: 5, commandId: 'c1' }),
            action({ type: AutoActionType.delay, delay: 9 }),
          ],
        }),
      body: {
        ...head(),
        triggers: [],
        commands: [{ commandId: null, type: 2, mac: MAC, delay: 9, order: 1 }],
        ...tail(''),
      },
    },
    {
      name: 'an infrared key is type 5 beside a switch of type 3, and the host counts once',
      // All three actions have the type `device`. Type 5 in the body therefore has to be worked
      // out from the remote or its key. The saved socket action isn't written, and three devices
      // behind one host give that host's id once.
      draft: () =>
        draftOf({
          actions: [
            action({ device: DEVICES.remote, value: value('ffcc_0000', '00_00010002000a0003', '模式 制冷') }),
            lightOn,
            action({ device: DEVICES.socket, value: value('0006_0000', '10_00', '关'), commandId: 'saved' }),
          ],
        }),
      body: {
        ...head(),
        triggers: [],
        commands: [
          {
            commandId: null,
            type: 5,
            mac: MAC,
            devId: DEVICES.remote.id,
            key: 'ffcc_0000',
            value: '00_00010002000a0003',
            protocol: null,
            order: 0,
          },
          {
            commandId: null,
            type: 3,
            mac: MAC,
            devId: DEVICES.light.id,
            key: '0006_0000',
            value: '10_01',
            protocol: 'zb',
            order: 1,
          },
        ],
        ...tail(),
      },
    },
    {
      name: 'an action whose device left is not written and adds no host',
      // The draft still holds the device object, but the look-up has no device with the id `gone`,
      // and the look-up decides.
      draft: () => draftOf({ actions: [action({ device: { ...DEVICES.light, id: 'gone' }, value: ON })] }),
      body: { ...head(), triggers: [], commands: [], ...tail('') },
    },
    {
      name: 'a window of hours and no relation for one condition',
      // A single condition is saved with `triggerType` 1 even though the draft says meetAll.
      // Repeating once gives `rptType` 0 and leaves all seven days in `date`. Null notes are
      // written as null, not as an empty text.
      draft: () =>
        draftOf({
          triggers: [condition({ type: AutoConditionType.manual })],
          conditionOption: AutoConditionOption.meetAll,
          effectiveTime: {
            repeatType: AutoRepeatType.once,
            allDay: false,
            startTime: '08:00',
            endTime: '20:00',
            weekdays: null,
          },
          notes: null,
          roomId: 'r1',
        }),
      body: {
        ...head({ rptType: 0, startTime: '08:00', endTime: '20:00' }),
        triggers: [{ triggerId: null, type: 0, order: 0 }],
        commands: [],
        notes: null,
        roomId: 'r1',
        deviceIds: '',
      },
    },
    {
      name: 'custom days of the effective time',
      // Saturday is 7 and Sunday is 1, again in list order. All day is written as 00:00 to 23:59,
      // although both times in the draft are null.
      draft: () =>
        draftOf({
          effectiveTime: {
            repeatType: AutoRepeatType.custom,
            allDay: true,
            startTime: null,
            endTime: null,
            weekdays: [WeekDays.saturday, WeekDays.sunday],
          },
        }),
      body: { ...head({ date: '7,1', rptType: 4 }), triggers: [], commands: [], ...tail('') },
    },
    {
      name: 'an empty custom list saves an empty date',
      // Zero days must not be mistaken for all days: the type stays 4 and the date is empty, which
      // the parser reads back as an empty custom list.
      draft: () =>
        draftOf({
          effectiveTime: {
            repeatType: AutoRepeatType.custom,
            allDay: true,
            startTime: null,
            endTime: null,
            weekdays: [],
          },
        }),
      body: { ...head({ date: '', rptType: 4 }), triggers: [], commands: [], ...tail('') },
    },
  ])('$name', ({ draft, body }) => {
    const { saveLookup } = lookupFixture();
    // Comparing the JSON text is stricter than `toEqual`: it pins the order of the keys and tells
    // a null from a key that is left out.
    expect(JSON.stringify(buildAutoSaveBody(MAC, draft(), saveLookup))).toBe(JSON.stringify(body));
  });

  it('turns custom with all seven days into every day, in the body and the draft', () => {
    // The days are out of order, so the check for a full week can't depend on how the list is
    // sorted.
    const all = [
      WeekDays.monday,
      WeekDays.sunday,
      WeekDays.tuesday,
      WeekDays.wednesday,
      WeekDays.thursday,
      WeekDays.friday,
      WeekDays.saturday,
    ];
    const draft = draftOf({
      effectiveTime: { repeatType: AutoRepeatType.custom, allDay: true, startTime: null, endTime: null, weekdays: all },
    });
    const body = buildAutoSaveBody(MAC, draft, lookupFixture().saveLookup);
    expect([body.rptType, body.date]).toEqual([1, EVERY_DAY]);
    // Saving changes the draft itself, so it agrees afterwards with what was sent.
    expect(draft.effectiveTime.repeatType).toBe(AutoRepeatType.everyDay);
  });

  it('gives a draft of fewer than two conditions the relation meetOne', () => {
    const draft = draftOf({ triggers: [timeAt7], conditionOption: AutoConditionOption.meetAll });
    // The returned body isn't needed here; the call is made for its effect on the draft.
    buildAutoSaveBody(MAC, draft, lookupFixture().saveLookup);
    expect(draft.conditionOption).toBe(AutoConditionOption.meetOne);
  });

  it('writes meetOne, with an error line, for two conditions without a relation', () => {
    const fixture = lookupFixture();
    // No relation is set, so the save falls back to meetOne, written as 1, and logs that it had
    // to. A draft with fewer than two conditions gets meetOne as its normal value.
    const draft = draftOf({ triggers: [timeAt7, timeAt7] });
    expect(buildAutoSaveBody(MAC, draft, fixture.saveLookup).triggerType).toBe(1);
    expect(fixture.logger.lines.filter((l) => l.level === 'error')).toHaveLength(1);
  });

  it('writes no device of another host', () => {
    const other = { ...DEVICES.light, hostId: 'B0:00:00:00:00:01' };
    // The look-up knows this device, so it is left out for belonging to another host and not for
    // being unknown.
    const fixture = lookupFixture({ devices: [other] });
    const body = buildAutoSaveBody(
      MAC,
      draftOf({ actions: [action({ device: other, value: ON })] }),
      fixture.saveLookup,
    );
    expect([body.commands, body.deviceIds]).toEqual([[], '']);
  });

  // Covers a custom time, a device condition, a device action and a delay in one pass. Two
  // conditions are needed for meetAll to survive, as a single one would lose its relation.
  it('reads its own body back as the draft it came from', async () => {
    const draft = draftOf({
      triggers: [
        { ...timeAt7, repeatType: AutoRepeatType.custom, weekdays: [WeekDays.monday] },
        condition({
          device: DEVICES.door,
          value: value('0500_0002', '19_...............1', '门开', AutoDeviceValueComparison.regular),
        }),
      ],
      conditionOption: AutoConditionOption.meetAll,
      actions: [lightOn, action({ type: AutoActionType.delay, delay: 3 })],
    });
    const body = buildAutoSaveBody(MAC, draft, lookupFixture().saveLookup);
    // What the cloud does with a save: ids for every new record.
    const stored = {
      ...body,
      scenesId: '1',
      triggers: (body.triggers as JsonObject[]).map((t, i) => ({ ...t, triggerId: `t${i}` })),
      commands: (body.commands as JsonObject[]).map((c, i) => ({ ...c, commandId: `c${i}` })),
    };
    const back = await parse(stored);
    // Removes what can't match: the draft's ids are null while the stored ones are made up above,
    // and `onTap` holds functions, which compare by reference. `toEqual` treats an undefined
    // property as missing.
    const strip = <T extends { value: AutoDeviceValue | null }>(item: T) => ({
      ...item,
      triggerId: undefined,
      commandId: undefined,
      value: item.value && { ...item.value, onTap: undefined },
    });
    expect(back?.triggers.map(strip)).toEqual(draft.triggers.map(strip));
    expect(back?.actions.map(strip)).toEqual(draft.actions.map(strip));
    // Leaves out the start and end times, since an all-day record reads back with 00:00 and 23:59
    // whatever the draft held. `allDay` stands for them.
    const time = (t: AutoDraft['effectiveTime'] | undefined) => [t?.repeatType, t?.allDay, t?.weekdays];
    expect([back?.conditionOption, time(back?.effectiveTime)]).toEqual([
      draft.conditionOption,
      time(draft.effectiveTime),
    ]);
  });
});
