import type { LocalTexts } from '../localTexts';
import { ParseError, type RecordCodec } from './fieldReaders';
import {
  conditionTimeText,
  DeviceLog,
  DeviceLogList,
  HostScene,
  HostSceneList,
  Notice,
  NoticeList,
  NoticePage,
  Scene,
  SceneCommand,
  SceneList,
  SceneLog,
  SceneLogList,
  SceneName,
  SceneNameList,
  sceneSummaryText,
  SceneTrigger,
} from './sceneRecords';

function rewrite<T>(codec: RecordCodec<T>): (text: string) => string {
  return (text) => JSON.stringify(codec.toJson(codec.fromJson(JSON.parse(text))));
}

const TRIGGER = '{"triggerId":"t-1","scenesId":"s-1","type":2,"rptType":4,"time":"07:30","order":0}';
const COMMAND =
  '{"commandId":"c-1","scenesId":"s-1","type":3,"mac":"A4C138000001","devId":"00124b0001","key":"0006_0000",' +
  '"value":"10_01","order":1}';
const SCENE =
  '{"scenesId":"s-1","name":"起床","triggerType":0,"rptType":1,"status":1,' +
  `"commands":[${COMMAND}],"triggers":[${TRIGGER}],"notes":"工作日","roomId":"r-1","deviceIds":"00124b0001"}`;
const EMPTY_SCENE =
  '{"scenesId":null,"name":null,"triggerType":null,"rptType":null,"status":null,"commands":[],"triggers":[],' +
  '"notes":null,"roomId":null,"deviceIds":null}';
const HOST_SCENE =
  '{"hostId":"A4C138000001","id":"12","deviceList":[{"id":"00124b0001","payload":{"0006_0000":"10_01"}},"raw",3]}';
const SCENE_NAME = '{"mac":"A4C138000001","sid":"12","name":"回家"}';
const SCENE_LOG =
  '{"logId":"l-1","sceneId":42,"name":"起床","type":1,"userId":7,"userName":"小明","createTime":"2024-05-01 07:30:00"}';
const DEVICE_LOG =
  '{"createTime":"2024-05-01 07:30:00","logId":"l-2","mac":"A4C138000001","deviceId":"00124b0001","content":"门开"}';
const NOTICE = '{"createTime":"2024-05-01 08:00:00","notifyId":"n-1","title":"系统通知","content":"欢迎","status":0}';

describe('every record writes back what it read, key order included', () => {
  it.each([
    { name: 'trigger', run: rewrite(SceneTrigger), text: TRIGGER },
    { name: 'command', run: rewrite(SceneCommand), text: COMMAND },
    { name: 'scene with a command and a trigger', run: rewrite(Scene), text: SCENE },
    { name: 'scene with every key none', run: rewrite(Scene), text: EMPTY_SCENE },
    { name: 'host scene', run: rewrite(HostScene), text: HOST_SCENE },
    { name: 'scene name', run: rewrite(SceneName), text: SCENE_NAME },
    { name: 'scene log', run: rewrite(SceneLog), text: SCENE_LOG },
    { name: 'device log', run: rewrite(DeviceLog), text: DEVICE_LOG },
    { name: 'notice', run: rewrite(Notice), text: NOTICE },
    { name: 'scene list', run: rewrite(SceneList), text: `{"data":[${SCENE},${EMPTY_SCENE}],"total":2}` },
    { name: 'scene list as the store writes it', run: rewrite(SceneList), text: `{"data":[${SCENE}],"total":null}` },
    { name: 'host scene list', run: rewrite(HostSceneList), text: `{"data":[${HOST_SCENE}]}` },
    { name: 'scene name list', run: rewrite(SceneNameList), text: `{"data":[${SCENE_NAME}]}` },
    { name: 'scene log list', run: rewrite(SceneLogList), text: `{"data":[${SCENE_LOG}],"total":1}` },
    { name: 'device log list', run: rewrite(DeviceLogList), text: `{"data":[${DEVICE_LOG}],"total":1}` },
    { name: 'notice list', run: rewrite(NoticeList), text: `{"data":[${NOTICE}],"total":1}` },
  ])('$name', ({ run, text }) => {
    expect(run(text)).toBe(text);
  });
});

describe('sparse objects are written out in full', () => {
  it.each([
    { name: 'a scene without lists gets two empty lists', run: rewrite(Scene), input: '{}', expected: EMPTY_SCENE },
    {
      name: 'a host scene without "bindIds" keeps its "deviceList"',
      run: rewrite(HostScene),
      input: HOST_SCENE,
      expected: HOST_SCENE,
    },
    {
      name: 'a host scene never writes its "bindIds"',
      run: rewrite(HostScene),
      input: '{"hostId":"A4C138000001","id":"12","bindIds":[{"bid":"00124b0009","btn":2}],"deviceList":[]}',
      expected: '{"hostId":"A4C138000001","id":"12","deviceList":[]}',
    },
    {
      name: 'a host scene without "deviceList" writes an empty one',
      run: rewrite(HostScene),
      input: '{"hostId":"A4C138000001","id":"12"}',
      expected: '{"hostId":"A4C138000001","id":"12","deviceList":[]}',
    },
    {
      name: 'a log list without a total writes null',
      run: rewrite(SceneLogList),
      input: '{"data":null}',
      expected: '{"data":[],"total":null}',
    },
  ])('$name', ({ run, input, expected }) => {
    expect(run(input)).toBe(expected);
  });
});

describe('wrong types are rejected with the record and the key', () => {
  it.each([
    {
      name: 'a trigger type given as a text',
      read: () => Scene.fromJson({ triggers: [{ type: '2' }] }),
      message: 'SceneTrigger "type": must be an integer, got a text (in Scene "triggers[0]")',
    },
    {
      name: 'commands that are not a list',
      read: () => Scene.fromJson({ commands: { key: '0006_0000' } }),
      message: 'Scene "commands": must be a list, got an object',
    },
    {
      name: 'a command item that is not an object',
      read: () => Scene.fromJson({ commands: ['0006_0000'] }),
      message: 'Scene "commands[0]": must be an object, got a text',
    },
    {
      name: 'a host scene without an id',
      read: () => HostScene.fromJson({ hostId: 'A4C138000001' }),
      message: 'HostScene "id": is required (a text), but missing',
    },
    {
      name: 'a host scene whose id is a number',
      read: () => HostScene.fromJson({ hostId: 'A4C138000001', id: 12 }),
      message: 'HostScene "id": must be a text, got an integer',
    },
    {
      name: 'a button binding with a text for the button',
      read: () => HostScene.fromJson({ hostId: 'A4C138000001', id: '12', bindIds: [{ bid: 'x', btn: '1' }] }),
      message: 'SceneButtonBinding "btn": must be an integer, got a text (in HostScene "bindIds[0]")',
    },
    {
      name: 'a scene log id of the wrong kind',
      read: () => SceneLog.fromJson({ sceneId: '42' }),
      message: 'SceneLog "sceneId": must be an integer, got a text',
    },
    {
      name: 'a notice state given as a boolean',
      read: () => NoticeList.fromJson({ data: [{ status: true }] }),
      message: 'Notice "status": must be an integer, got a boolean (in NoticeList "data[0]")',
    },
  ])('$name', ({ read, message }) => {
    expect(read).toThrow(ParseError);
    expect(read).toThrow(message);
  });
});

describe('a page of notices for the message centre', () => {
  it('keeps an unreadable notice as null in its place, with the reason, and reads the rest', () => {
    const page = NoticePage.fromJson({
      data: [JSON.parse(NOTICE), { status: true, title: 'x' }, { title: 7 }],
      total: 3,
    });
    expect(page.data.map((n) => n?.title ?? null)).toEqual(['系统通知', null, null]);
    expect(page.total).toBe(3);
    expect(page.skipped).toEqual([
      'Notice "status": must be an integer, got a boolean (in NoticePage "data[1]")',
      'Notice "title": must be a text, got an integer (in NoticePage "data[2]")',
    ]);
  });

  it.each([
    { name: 'absent', data: undefined, entries: 0 },
    { name: 'null', data: null, entries: 0 },
  ])('reads a list that is $name as empty', ({ data, entries }) => {
    expect(NoticePage.fromJson({ data }).data).toHaveLength(entries);
  });

  it.each([
    { name: 'a list that is an object', json: { data: { a: 1 } }, message: 'NoticePage "data": must be a list' },
    {
      name: 'a total that is a text',
      json: { data: [], total: '3' },
      message: 'NoticePage "total": must be an integer',
    },
  ])('fails as a whole for $name', ({ json, message }) => {
    expect(() => NoticePage.fromJson(json)).toThrow(message);
  });
});

describe('manual scenes and the summary line', () => {
  const scene = (...types: (number | null)[]) => Scene.fromJson({ triggers: types.map((type) => ({ type })) });
  it.each([
    { name: 'no triggers: a condition line with nothing after it', scene: scene(), manual: false, text: '执行条件：' },
    { name: 'a time trigger', scene: scene(2), manual: false, text: '执行条件：定时触发' },
    {
      name: 'each kind once, in the order first met',
      scene: scene(2, 5, 2),
      manual: false,
      text: '执行条件：定时触发、设备状态触发',
    },
    { name: 'a manual trigger wins over the others', scene: scene(2, 0, 5), manual: true, text: '执行方式：手动' },
    { name: 'an unknown trigger type adds nothing', scene: scene(3), manual: false, text: '执行条件：' },
    {
      name: 'a trigger without a type adds nothing',
      scene: scene(null, 5),
      manual: false,
      text: '执行条件：设备状态触发',
    },
  ])('$name', ({ scene, manual, text }) => {
    expect(scene.isManual).toBe(manual);
    expect(sceneSummaryText(scene)).toBe(text);
  });

  it('takes its words from the loaded texts', () => {
    const english: Record<string, string> = {
      执行条件: 'Conditions',
      定时触发: 'timer',
      设备状态触发: 'device state',
    };
    const texts: LocalTexts = { languageCode: 'en', text: (zh) => english[zh] ?? zh };
    expect(sceneSummaryText(scene(2, 5), texts)).toBe('Conditions：timer、device state');
  });

  it('a scene reads with sort position 9999 and as not new, neither of which is written', () => {
    const read = Scene.fromJson(JSON.parse(SCENE));
    expect([read.order, read.isNew]).toEqual([9999, false]);
    expect(JSON.stringify(Scene.toJson({ ...read, order: 1, isNew: true }))).toBe(SCENE);
  });

  it.each([
    { name: 'a new manual scene is manual without a trigger', values: { isManual: true, isNew: true }, manual: true },
    { name: 'a built scene is manual by its triggers', values: { triggers: scene(0).triggers }, manual: true },
    { name: 'a built scene without triggers is automatic', values: {}, manual: false },
  ])('$name', ({ values, manual }) => {
    const built = Scene.init(values);
    expect(built).toMatchObject({ scenesId: null, name: null, order: 9999, isManual: manual });
    expect(built.isNew).toBe(values.isNew ?? false);
  });
});

describe('scenes from a host reply', () => {
  it.each([
    { name: 'an item without "sid" gives no scene', item: { bindIds: [] }, expected: null },
    {
      name: 'an item without lists leaves both none',
      item: { sid: '12' },
      expected: { hostId: 'A4C138000001', id: '12', bindIds: null, deviceList: null, order: 9999 },
    },
    {
      name: 'an item with lists keeps them',
      item: { sid: '12', bindIds: [{ bid: '00124b0009' }], deviceList: [{ id: '1' }] },
      expected: {
        hostId: 'A4C138000001',
        id: '12',
        bindIds: [{ bid: '00124b0009', btn: null }],
        deviceList: [{ id: '1' }],
        order: 9999,
      },
    },
  ])('$name', ({ item, expected }) => {
    expect(HostScene.fromHostItem('A4C138000001', item)).toEqual(expected);
  });

  it('a scene read from a document has empty lists where the document has none', () => {
    expect(HostScene.fromJson({ hostId: 'A4C138000001', id: '12' })).toMatchObject({ bindIds: [], deviceList: [] });
  });

  it('keeps its device list apart from the object it was read from', () => {
    const input = { hostId: 'A4C138000001', id: '12', deviceList: [{ id: '1' }] };
    const read = HostScene.fromJson(input);
    input.deviceList[0]!.id = '2';
    expect(read.deviceList).toEqual([{ id: '1' }]);
  });
});

describe('conditionTimeText', () => {
  it.each([
    { name: 'pads hour and minute to two digits', hour: 9, minute: 0, expected: '09:00' },
    { name: 'pads single digits on both sides', hour: 7, minute: 5, expected: '07:05' },
    { name: 'leaves two digits alone', hour: 23, minute: 59, expected: '23:59' },
  ])('$name', ({ hour, minute, expected }) => {
    expect(conditionTimeText({ hour, minute })).toBe(expected);
  });
});
