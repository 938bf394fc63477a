/*
 * Checks the pure helpers behind the two host lists without rendering anything: how hosts are
 * split by permission, how counts and row lines turn into text, and which host is asked for fresh
 * counts. Most cases are table rows that build a record from JSON and compare the helper's whole
 * result, so order matters as well as content.
 */
import { HostPermission } from '../../model/enums';
import { HostInfo } from '../../model/records';
import { countCells, hostOwnerLine, myPermissionLine, ownHosts, refreshAllHostCounts, sharedHosts } from './hostLists';

/**
 * `json` is spread after `mac`, so a case could override the mac, though none here does.
 */
const host = (mac: string, json: Record<string, unknown> = {}) => HostInfo.fromJson({ mac, ...json });

describe('which list a host is on', () => {
  // Two records need care. 'own-flag' has permission 1 but is not shared, so the permission is
  // ignored and it stays with the owned hosts. 'no-permission' is shared without a code and is
  // still expected among the hosts with code 0 or less.
  const hosts = [
    host('own'),
    host('own-flag', { fromShare: false, permission: 1 }),
    host('manager', { fromShare: true, permission: 0 }),
    host('no-permission', { fromShare: true }),
    host('normal', { fromShare: true, permission: 1 }),
    host('unknown', { fromShare: true, permission: 5 }),
    host('admin-shared', { fromShare: true, permission: -1 }),
  ];
  it.each([
    {
      name: '"我的网关" holds owned hosts and hosts shared as manager or owner, in store order',
      select: ownHosts,
      expected: ['own', 'own-flag', 'manager', 'no-permission', 'admin-shared'],
    },
    {
      name: '"共享网关" holds hosts shared as a normal user, an unknown code counting as normal',
      select: sharedHosts,
      expected: ['normal', 'unknown'],
    },
  ])('$name', ({ select, expected }) => {
    // Comparing the macs as an array also proves that the filter keeps the store's order.
    expect(select(hosts).map((h) => h.mac)).toEqual(expected);
  });
});

describe('the count cells of a "我的网关" row', () => {
  it.each([
    {
      name: 'counts as stored, the owner added to the members',
      counts: { deviceCount: 5, roomCount: 2, sceneCount: 1, userCount: 3 },
      values: ['5', '2', '1', '4'],
    },
    {
      name: 'a host without counts shows 0 and one user',
      counts: {},
      values: ['0', '0', '0', '1'],
    },
    {
      name: 'negative counts show "--", the user count checked before the owner is added',
      counts: { deviceCount: -1, roomCount: -3, sceneCount: -2, userCount: -1 },
      values: ['--', '--', '--', '--'],
    },
    {
      name: 'counts the cloud sent as null read as 0',
      counts: { deviceCount: null, userCount: null },
      values: ['0', '0', '0', '1'],
    },
  ])('$name', ({ counts, values }) => {
    // The sign is tested before the owner is added: a stored -1 gives "--", whereas adding first
    // would give 0 and hide that the count is unknown.
    const cells = countCells(host('a', counts));
    // The values below are matched by position, so the label order is pinned first.
    expect(cells.map((c) => c.label)).toEqual(['智能设备', '区域', '情景', '网关用户']);
    expect(cells.map((c) => c.value)).toEqual(values);
  });
});

describe('the lines of a "共享网关" row', () => {
  it.each([
    { name: 'the owner by name', owner: { userName: '邻居' }, expected: '网关所有者：邻居' },
    { name: 'an owner without a name shows the label alone', owner: { userId: '7' }, expected: '网关所有者：' },
    { name: 'a host without an owner record shows the label alone', owner: null, expected: '网关所有者：' },
  ])('$name', ({ owner, expected }) => {
    // Both a missing owner and an owner without `userName` end in an empty string after the label,
    // never in "undefined".
    expect(hostOwnerLine(host('a', { owner }))).toBe(expected);
  });

  it('names the permission', () => {
    expect(myPermissionLine(HostPermission.normal)).toBe('我的权限：普通用户');
  });
});

describe('refreshAllHostCounts', () => {
  it.each([
    { name: 'asks the current host only', current: 'b', asked: ['b'] },
    { name: 'asks nobody without a current host', current: null, asked: [] },
  ])('$name', async ({ current, asked }) => {
    const calls: string[] = [];
    // A plain object is enough, since the helper asks for just these two members; `calls` records
    // which macs it requested.
    await refreshAllHostCounts({ currentHostId: current, refreshCounts: async (mac) => void calls.push(mac) });
    expect(calls).toEqual(asked);
  });
});
