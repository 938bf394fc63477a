import { HostPermission } from '../enums';
import { ParseError, type RecordCodec } from './fieldReaders';
import {
  Device,
  DeviceList,
  DeviceName,
  DeviceNameList,
  Firmware,
  FirmwareList,
  HostInfo,
  HostList,
  HostOwner,
  maskedAccount,
  Room,
  RoomList,
  SharedUserList,
  UserInfo,
  UserSearchList,
} from './hostRecords';

/** Reads the text with the codec and writes it back as JSON text. */
function rewrite<T>(codec: RecordCodec<T>): (text: string) => string {
  return (text) => JSON.stringify(codec.toJson(codec.fromJson(JSON.parse(text))));
}

const OWNER = '{"userId":"u-1","userName":"张三","account":"13800138000"}';
const HOST =
  '{"deviceId":"gw-1001","mac":"A4C138000001","name":"客厅网关","type":2,"fwVersion":"1.2.3","ip":"192.168.1.20",' +
  '"pwd":"p@ss","fromShare":true,"gwType":1,"networkPanId":"1A2B","radioTxPower":8,"radioChannel":15,' +
  `"deviceCount":3,"sceneCount":1,"roomCount":2,"userCount":4,"permission":1,"owner":${OWNER}}`;
const EMPTY_HOST =
  '{"deviceId":null,"mac":null,"name":null,"type":null,"fwVersion":null,"ip":null,"pwd":null,"fromShare":null,' +
  '"gwType":null,"networkPanId":null,"radioTxPower":null,"radioChannel":null,"deviceCount":0,"sceneCount":0,' +
  '"roomCount":0,"userCount":0,"permission":0,"owner":null}';
const DEVICE =
  '{"hostId":"A4C138000001","id":"00124b0001","type":"0402","manufacturer":"zuno","modelId":"DS01",' +
  '"date":"20240101","powerSource":"03","zoneType":"0015","protocol":"zb3"}';
const USER =
  '{"userId":"u-1","userName":"小明","account":"user@example.com","sex":1,"birthday":"1990-01-01","permission":-1}';
const ROOM = '{"roomId":"r-1","deviceId":7,"mac":"A4C138000001","name":"卧室"}';
const DEVICE_NAME = '{"mac":"A4C138000001","devId":"00124b0001","name":"门磁","roomId":"r-1"}';
const FIRMWARE = '{"url":"https://example.com/fw.bin","fwType":1,"version":"2.0.0"}';

describe('every record writes back what it read, key order included', () => {
  it.each([
    { name: 'host owner', run: rewrite(HostOwner), text: OWNER },
    { name: 'host with every key', run: rewrite(HostInfo), text: HOST },
    { name: 'host with every key none', run: rewrite(HostInfo), text: EMPTY_HOST },
    { name: 'device', run: rewrite(Device), text: DEVICE },
    { name: 'device name', run: rewrite(DeviceName), text: DEVICE_NAME },
    { name: 'room', run: rewrite(Room), text: ROOM },
    { name: 'user', run: rewrite(UserInfo), text: USER },
    { name: 'firmware', run: rewrite(Firmware), text: FIRMWARE },
    { name: 'host list', run: rewrite(HostList), text: `{"data":[${HOST},${EMPTY_HOST}]}` },
    { name: 'device list', run: rewrite(DeviceList), text: `{"data":[${DEVICE}]}` },
    { name: 'device name list', run: rewrite(DeviceNameList), text: `{"data":[${DEVICE_NAME}]}` },
    { name: 'room list with a total', run: rewrite(RoomList), text: `{"data":[${ROOM}],"total":1}` },
    { name: 'room list without a total', run: rewrite(RoomList), text: `{"data":[${ROOM}],"total":null}` },
    { name: 'shared user list', run: rewrite(SharedUserList), text: `{"data":[${USER}]}` },
    { name: 'user search list', run: rewrite(UserSearchList), text: `{"data":[${USER}]}` },
    { name: 'firmware list', run: rewrite(FirmwareList), text: `{"data":[${FIRMWARE}]}` },
  ])('$name', ({ run, text }) => {
    expect(run(text)).toBe(text);
  });
});

describe('sparse objects are written out in full', () => {
  it.each([
    { name: 'an empty host object gets every key', run: rewrite(HostInfo), input: '{}', expected: EMPTY_HOST },
    {
      name: 'a device without "protocol" is written with "protocol": null',
      run: rewrite(Device),
      input: DEVICE.replace(',"protocol":"zb3"', ''),
      expected: DEVICE.replace('"zb3"', 'null'),
    },
    {
      name: 'a device with an empty "zoneType" keeps it empty',
      run: rewrite(Device),
      input: DEVICE.replace('"0015"', '""'),
      expected: DEVICE.replace('"0015"', '""'),
    },
    {
      name: 'a user without "permission" is written with 0',
      run: rewrite(UserInfo),
      input: '{"userId":"u-2"}',
      expected: '{"userId":"u-2","userName":null,"account":null,"sex":null,"birthday":null,"permission":0}',
    },
    {
      name: 'a room list of only a total gets an empty list',
      run: rewrite(RoomList),
      input: '{"total":0}',
      expected: '{"data":[],"total":0}',
    },
    {
      name: 'a list with "data": null is empty',
      run: rewrite(HostList),
      input: '{"data":null}',
      expected: '{"data":[]}',
    },
    {
      name: 'keys the record does not know are dropped',
      run: rewrite(Room),
      input: '{"extra":1,"name":"厨房"}',
      expected: '{"roomId":null,"deviceId":null,"mac":null,"name":"厨房"}',
    },
  ])('$name', ({ run, input, expected }) => {
    expect(run(input)).toBe(expected);
  });
});

describe('host counts', () => {
  it.each([
    { name: 'absent reads 0', input: {}, expected: 0 },
    { name: 'null reads 0', input: { deviceCount: null }, expected: 0 },
    { name: 'a number reads as given', input: { deviceCount: 3 }, expected: 3 },
  ])('"deviceCount" $name', ({ input, expected }) => {
    expect(HostInfo.fromJson(input).deviceCount).toBe(expected);
  });
});

describe('wrong types are rejected with the record and the key', () => {
  const device = JSON.parse(DEVICE) as Record<string, unknown>;
  it.each([
    {
      name: 'a host count given as a text',
      read: () => HostInfo.fromJson({ deviceCount: '3' }),
      message: 'HostInfo "deviceCount": must be an integer, got a text',
    },
    {
      name: 'a host owner that is not an object',
      read: () => HostInfo.fromJson({ owner: 'u-1' }),
      message: 'HostInfo "owner": must be an object, got a text',
    },
    {
      name: 'a bad key inside the host owner',
      read: () => HostInfo.fromJson({ owner: { userId: 1 } }),
      message: 'HostOwner "userId": must be a text, got an integer (in HostInfo "owner")',
    },
    {
      name: 'a device without "zoneType"',
      read: () => Device.fromJson({ ...device, zoneType: undefined }),
      message: 'Device "zoneType": is required (a text), but missing',
    },
    {
      name: 'a device with "id": null',
      read: () => Device.fromJson({ ...device, id: null }),
      message: 'Device "id": is required (a text), got null',
    },
    {
      name: 'a device type given as a number',
      read: () => Device.fromJson({ ...device, type: 402 }),
      message: 'Device "type": must be a text, got an integer',
    },
    {
      name: 'a bad device inside a device list',
      read: () => DeviceList.fromJson({ data: [device, { ...device, hostId: undefined }] }),
      message: 'Device "hostId": is required (a text), but missing (in DeviceList "data[1]")',
    },
    {
      name: 'a room whose "deviceId" is a text',
      read: () => Room.fromJson({ deviceId: '7' }),
      message: 'Room "deviceId": must be an integer, got a text',
    },
    {
      name: 'a host that shares as a text',
      read: () => HostInfo.fromJson({ fromShare: 'false' }),
      message: 'HostInfo "fromShare": must be a boolean, got a text',
    },
    {
      name: 'a room list whose total is fractional',
      read: () => RoomList.fromJson({ total: 1.5 }),
      message: 'RoomList "total": must be an integer, got a fractional number',
    },
    {
      name: 'a host list whose "data" is an object',
      read: () => HostList.fromJson({ data: { mac: 'x' } }),
      message: 'HostList "data": must be a list, got an object',
    },
  ])('$name', ({ read, message }) => {
    expect(read).toThrow(ParseError);
    expect(read).toThrow(message);
  });
});

describe('identity', () => {
  const host = HostInfo.fromJson(JSON.parse(HOST));
  const device = Device.fromJson(JSON.parse(DEVICE));
  it.each([
    {
      name: 'a host written and read back is the same host',
      same: HostInfo.equals(host, rewriteHost(host)),
      expected: true,
    },
    {
      name: 'hosts of one mac are the same whatever else differs',
      same: HostInfo.equals(host, { ...host, name: '别的', ip: null }),
      expected: true,
    },
    {
      name: 'hosts of two macs differ',
      same: HostInfo.equals(host, { ...host, mac: 'A4C138000002' }),
      expected: false,
    },
    {
      name: 'devices of one id and host are the same',
      same: Device.equals(device, { ...device, modelId: 'X' }),
      expected: true,
    },
    {
      name: 'devices of one id behind two hosts differ',
      same: Device.equals(device, { ...device, hostId: 'A4C138000002' }),
      expected: false,
    },
  ])('$name', ({ same, expected }) => {
    expect(same).toBe(expected);
  });

  function rewriteHost(h: HostInfo): HostInfo {
    return HostInfo.fromJson(JSON.parse(JSON.stringify(HostInfo.toJson(h))));
  }

  it('keeps the owner as a nested object through a write and read', () => {
    const again = HostInfo.fromJson(JSON.parse(JSON.stringify(HostInfo.toJson(host))));
    expect(again.owner).toEqual({ userId: 'u-1', userName: '张三', account: '13800138000' });
    expect(HostInfo.toJson(again).owner).toEqual(JSON.parse(OWNER));
  });
});

describe('local fields', () => {
  it('a device reads with sort position 9999, which is never written', () => {
    const device = Device.fromJson(JSON.parse(DEVICE));
    expect(device.order).toBe(9999);
    expect(Device.toJsonText({ ...device, order: 3 })).toBe(DEVICE);
  });

  it('a device list keeps its items in order', () => {
    const list = DeviceList.fromJson({
      data: ['b', 'a', 'c'].map((id) => ({ ...(JSON.parse(DEVICE) as object), id })),
    });
    expect(list.data.map((d) => d.id)).toEqual(['b', 'a', 'c']);
  });
});

describe('HostInfo.myPermission', () => {
  it.each([
    { name: 'a host not shared is admin', host: { fromShare: false, permission: 1 }, expected: HostPermission.admin },
    { name: 'a host without a share flag is admin', host: { permission: 1 }, expected: HostPermission.admin },
    { name: 'shared with 0 is manager', host: { fromShare: true, permission: 0 }, expected: HostPermission.manager },
    { name: 'shared with 1 is normal', host: { fromShare: true, permission: 1 }, expected: HostPermission.normal },
    {
      name: 'shared with an unknown code is normal',
      host: { fromShare: true, permission: 7 },
      expected: HostPermission.normal,
    },
    { name: 'shared without a permission counts as 0', host: { fromShare: true }, expected: HostPermission.manager },
  ])('$name', ({ host, expected }) => {
    expect(HostInfo.myPermission(HostInfo.fromJson(host))).toBe(expected);
  });
});

describe('HostInfo.displayName', () => {
  it.each([
    { name: 'a named host shows its name', host: { mac: 'a1b2', name: '客厅网关' }, expected: '客厅网关' },
    { name: 'a host without a name shows "网关" and its mac', host: { mac: 'a1b2' }, expected: '网关a1b2' },
    { name: 'an empty name stays empty', host: { mac: 'a1b2', name: '' }, expected: '' },
    { name: 'a host without name or mac shows "网关" alone', host: {}, expected: '网关' },
  ])('$name', ({ host, expected }) => {
    expect(HostInfo.displayName(HostInfo.fromJson(host))).toBe(expected);
  });
});

describe('maskedAccount', () => {
  it.each([
    { name: 'no account shows as the empty text', account: null, expected: '' },
    { name: 'a 6-character account is shown unchanged', account: 'abcdef', expected: 'abcdef' },
    { name: 'a 7-character account keeps its first three', account: 'abcdefg', expected: 'abc****' },
    {
      name: 'a phone number keeps its first three and last four digits',
      account: '13812345678',
      expected: '138****5678',
    },
    {
      name: 'an e-mail address masks its 4th to 7th characters',
      account: 'someone@example.com',
      expected: 'som****@example.com',
    },
    {
      name: 'an emoji counts as one character and is never split',
      account: '😀😀😀😀😀😀😀x',
      expected: '😀😀😀****x',
    },
  ])('$name', ({ account, expected }) => {
    expect(maskedAccount(UserInfo.fromJson({ account }))).toBe(expected);
  });
});

describe('UserInfo.copyWith', () => {
  const user = UserInfo.fromJson({ userId: 'u1', userName: 'Ann', account: 'ann@x.cn', sex: 1, permission: 0 });
  it.each([
    {
      name: 'a new name keeps the permission',
      changes: { userName: 'Ann(自己)' },
      userName: 'Ann(自己)',
      permission: 0,
    },
    { name: 'a new permission keeps the name', changes: { permission: -1 }, userName: 'Ann', permission: -1 },
    { name: 'both change together', changes: { userName: 'B', permission: 1 }, userName: 'B', permission: 1 },
    { name: 'no change gives an equal copy', changes: {}, userName: 'Ann', permission: 0 },
    { name: 'a name can be cleared to none', changes: { userName: null }, userName: null, permission: 0 },
  ])('$name', ({ changes, userName, permission }) => {
    const copy = UserInfo.copyWith(user, changes);
    expect(copy).toEqual({ ...user, userName, permission });
    expect(copy).not.toBe(user);
    expect(user.userName).toBe('Ann');
  });
});

describe('UserInfo.displayName', () => {
  it.each([
    { name: 'the user name when there is one', json: { userId: 'u1', userName: 'Ann' }, expected: 'Ann' },
    { name: 'the user id without a name', json: { userId: 'u1' }, expected: 'u1' },
    { name: 'the empty text without either', json: {}, expected: '' },
  ])('$name', ({ json, expected }) => {
    expect(UserInfo.displayName(UserInfo.fromJson(json))).toBe(expected);
  });
});
