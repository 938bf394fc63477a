import { HostPermission } from '../../model/enums';
import { HostInfo, UserInfo } from '../../model/records';
import { MemoryLogger } from '../../platform/logger';
import { foundUser, groupMembers, memberActions, memberSections, sameAccount, sharePermission } from './hostMembers';

const user = (userId: string, permission: number, account: string | null = `${userId}@x.cn`): UserInfo =>
  UserInfo.fromJson({ userId, userName: userId.toUpperCase(), account, permission });

const ownerRecord = { userId: 'o', userName: 'Olga', account: 'olga@x.cn' };
const hostFor = (viewer: 'owner' | 'manager' | 'normal'): HostInfo =>
  HostInfo.fromJson({
    deviceId: 'd1',
    mac: 'aa01',
    fromShare: viewer !== 'owner',
    permission: viewer === 'manager' ? 0 : 1,
    owner: ownerRecord,
  });

const viewers = {
  owner: UserInfo.fromJson({ userId: 'o', userName: 'Olga', account: 'olga@x.cn' }),
  manager: UserInfo.fromJson({ userId: 'm1', userName: 'Max', account: 'm1@x.cn' }),
  normal: UserInfo.fromJson({ userId: 'n1', userName: 'Nora', account: 'n1@x.cn' }),
};

// The cloud lists the members other than the owner; the viewer is among them when shared.
const cloudList = [user('m1', 0), user('m2', 0), user('n1', 1), user('n2', 1)];

describe('groupMembers', () => {
  it.each([
    {
      name: 'the owner sees himself marked in the owner section',
      viewer: 'owner' as const,
      owners: ['Olga(自己)'],
      managers: ['M1', 'M2'],
      normals: ['N1', 'N2'],
    },
    {
      name: 'a manager sees the host owner and his own manager row marked',
      viewer: 'manager' as const,
      owners: ['Olga'],
      managers: ['M1(自己)', 'M2'],
      normals: ['N1', 'N2'],
    },
    {
      name: 'a normal user sees no row marked',
      viewer: 'normal' as const,
      owners: ['Olga'],
      managers: ['M1', 'M2'],
      normals: ['N1', 'N2'],
    },
  ])('$name', ({ viewer, owners, managers, normals }) => {
    const members = groupMembers(hostFor(viewer), viewers[viewer], cloudList, new MemoryLogger());
    expect(members.owners.map((u) => u.userName)).toEqual(owners);
    expect(members.owners.every((u) => u.permission === -1)).toBe(true);
    expect(members.managers.map((u) => u.userName)).toEqual(managers);
    expect(members.normals.map((u) => u.userName)).toEqual(normals);
  });

  it('drops a member of unknown permission with a log line and keeps the others', () => {
    const logger = new MemoryLogger();
    const members = groupMembers(hostFor('owner'), viewers.owner, [user('x', 7), user('n1', 1)], logger);
    expect(members.normals.map((u) => u.userId)).toEqual(['n1']);
    expect(members.managers).toEqual([]);
    expect(logger.errors()).toEqual(['host member of unknown permission dropped x 7']);
  });

  it('marks no manager when neither he nor the viewer has an account', () => {
    const viewer = UserInfo.fromJson({ userId: 'm9', userName: 'Anon' });
    const members = groupMembers(hostFor('manager'), viewer, [user('m1', 0, null)], new MemoryLogger());
    expect(members.managers.map((u) => u.userName)).toEqual(['M1']);
  });

  it('shows no owner section for a shared host without an owner record', () => {
    const host = HostInfo.fromJson({ mac: 'aa01', fromShare: true, permission: 1 });
    expect(memberSections(groupMembers(host, viewers.normal, [user('n1', 1)], new MemoryLogger()))).toEqual([
      { permission: HostPermission.normal, users: [user('n1', 1)] },
    ]);
  });
});

describe('memberActions', () => {
  const owner = UserInfo.fromJson({ userId: 'o', userName: 'Olga', account: 'olga@x.cn', permission: -1 });
  it.each([
    { name: 'owner: the owner row has none', viewer: 'owner' as const, row: owner, icons: [] },
    {
      name: 'owner: a manager row has edit and delete',
      viewer: 'owner' as const,
      row: user('m2', 0),
      icons: ['edit', 'delete'],
    },
    {
      name: 'owner: a normal row has edit and delete',
      viewer: 'owner' as const,
      row: user('n2', 1),
      icons: ['edit', 'delete'],
    },
    { name: 'manager: the owner row has none', viewer: 'manager' as const, row: owner, icons: [] },
    { name: 'manager: his own row has none', viewer: 'manager' as const, row: user('m1', 0), icons: [] },
    { name: 'manager: another manager has none', viewer: 'manager' as const, row: user('m2', 0), icons: [] },
    {
      name: 'manager: a normal user has delete only',
      viewer: 'manager' as const,
      row: user('n2', 1),
      icons: ['delete'],
    },
    { name: 'normal: a manager has none', viewer: 'normal' as const, row: user('m2', 0), icons: [] },
    { name: 'normal: another normal user has none', viewer: 'normal' as const, row: user('n2', 1), icons: [] },
    { name: 'normal: his own row has none', viewer: 'normal' as const, row: user('n1', 1), icons: [] },
  ])('$name', ({ viewer, row, icons }) => {
    expect(memberActions(hostFor(viewer), viewers[viewer], row)).toEqual(icons);
  });

  it('gives a member without an account icons even when the viewer has none either', () => {
    const viewer = UserInfo.fromJson({ userId: 'o' });
    expect(memberActions(hostFor('owner'), viewer, user('n3', 1, null))).toEqual(['edit', 'delete']);
  });
});

describe('sameAccount', () => {
  it.each([
    { name: 'equal accounts match', a: 'a@x.cn', b: 'a@x.cn', expected: true },
    { name: 'different accounts do not', a: 'a@x.cn', b: 'b@x.cn', expected: false },
    { name: 'two absent accounts do not', a: null, b: null, expected: false },
    { name: 'two empty accounts do not', a: '', b: '', expected: false },
  ])('$name', ({ a, b, expected }) => {
    expect(sameAccount(a, b)).toBe(expected);
  });
});

describe('sharePermission', () => {
  it.each([
    {
      name: 'the owner grants his choice',
      viewer: 'owner' as const,
      chosen: HostPermission.manager,
      expected: HostPermission.manager,
    },
    {
      name: 'a manager grants normal only',
      viewer: 'manager' as const,
      chosen: HostPermission.manager,
      expected: HostPermission.normal,
    },
  ])('$name', ({ viewer, chosen, expected }) => {
    expect(sharePermission(hostFor(viewer), chosen)).toBe(expected);
  });
});

describe('foundUser', () => {
  it.each([
    { name: 'nobody found', users: [], expected: null },
    { name: 'the first of several', users: [user('a', 1), user('b', 1)], expected: 'a' },
    { name: 'a user without an id counts as not found', users: [UserInfo.fromJson({ userName: 'x' })], expected: null },
  ])('$name', ({ users, expected }) => {
    expect(foundUser(users)?.userId ?? null).toBe(expected);
  });
});
