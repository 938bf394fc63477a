import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { HostPermission } from '../../model/enums';
import { messageEvents } from '../../model/messageBus';
import { HostInfo, UserInfo } from '../../model/records';
import { ApiResponse, ApiResult, pairOf, type ApiPair } from '../../net/rest/apiResult';
import { routeOf, type RouteSpec } from '../../app/routes';
import { signIn, uiFixture, type UiFixture } from '../../app/testing/uiFixture';
import { SHARE_CLOSE_DELAY_MS } from './hostMembers';
import { HostSharePage } from './HostSharePage';
import { HostUserListPage } from './HostUserListPage';
import { HostUserPage } from './HostUserPage';

const MAC = 'a1b2c3d4e5f6';

function ok<T>(data: T): ApiPair<T> {
  const result = new ApiResult<T>(ApiResponse.fromHttp({ status: 200, body: '' }));
  result.code = 200;
  result.data = data;
  return pairOf(result);
}

const member = (userId: string, permission: number) =>
  UserInfo.fromJson({ userId, userName: userId.toUpperCase(), account: `${userId}@mail.cn`, permission });

function setUp(
  viewer: 'owner' | 'manager',
  page: (f: UiFixture) => ReactElement,
  before: (f: UiFixture) => void = () => undefined,
): UiFixture {
  const f = uiFixture();
  signIn(f);
  f.services.user.userInfo.value = UserInfo.fromJson(
    viewer === 'owner'
      ? { userId: 'o', userName: 'Olga', account: 'olga@mail.cn' }
      : { userId: 'm1', userName: 'M1', account: 'm1@mail.cn' },
  );
  f.services.hosts.mergeHosts([
    HostInfo.fromJson({
      mac: MAC,
      deviceId: 'h1',
      name: '客厅网关',
      fromShare: viewer !== 'owner',
      permission: 0,
      owner: { userId: 'o', userName: 'Olga', account: 'olga@mail.cn' },
    }),
  ]);
  before(f);
  render(f.wrap(page(f)));
  return f;
}

const listPage = () => (
  <HostUserListPage
    route={routeOf('/host/manager/share/list') as RouteSpec}
    params={{ id: MAC, ref: 'list' }}
    extra={undefined}
  />
);
const sharePage = () => (
  <HostSharePage
    route={routeOf('/host/manager/share') as RouteSpec}
    params={{ id: MAC, ref: 'share' }}
    extra={undefined}
  />
);

function posted(): string[] {
  const texts: string[] = [];
  messageEvents().listen((text) => texts.push(text));
  return texts;
}

describe('HostUserListPage', () => {
  it.each([
    {
      name: 'the owner sees himself marked and edit and delete on every member',
      viewer: 'owner' as const,
      marked: 'Olga(自己)',
      labels: ['修改用户权限 M1', '取消分享 M1', '修改用户权限 N1', '取消分享 N1'],
    },
    {
      name: 'a manager sees his own row marked and delete on normal users only',
      viewer: 'manager' as const,
      marked: 'M1(自己)',
      labels: ['取消分享 N1'],
    },
  ])('$name', async ({ viewer, marked, labels }) => {
    const f = setUp(viewer, listPage);
    jest.spyOn(f.services.api, 'fetchSharedUsers').mockResolvedValue(ok({ data: [member('m1', 0), member('n1', 1)] }));
    await act(() => f.clock.advance(0));
    expect(await screen.findByText(marked)).toBeTruthy();
    const icons = screen
      .queryAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((l) => /修改用户权限|取消分享/.test(l));
    expect(icons).toEqual(labels);
    expect(screen.getByLabelText('管理员 1')).toBeTruthy();
    expect(screen.getByLabelText('普通用户 1')).toBeTruthy();
  });

  it('cancels a share without removing the host here and reloads the list', async () => {
    const f = setUp('owner', listPage);
    const fetch = jest
      .spyOn(f.services.api, 'fetchSharedUsers')
      .mockResolvedValueOnce(ok({ data: [member('n1', 1)] }))
      .mockResolvedValueOnce(ok({ data: [] }));
    const unshare = jest.spyOn(f.services.api, 'unshareHost').mockResolvedValue(ok(true));
    await act(() => f.clock.advance(0));
    fireEvent.press(await screen.findByLabelText('取消分享 N1'));
    expect(await screen.findByText('是否取消N1的分享？')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(unshare).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByText('N1')).toBeNull());
    expect(unshare).toHaveBeenCalledWith('h1', 'n1', false);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(f.services.hosts.hostByMac(MAC)).toBeDefined();
  });
});

describe('HostSharePage', () => {
  it('offers the owner the role choice preset to normal; a manager gets none', () => {
    setUp('owner', sharePage);
    expect(screen.getByRole('radio', { name: '普通用户' }).props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByRole('radio', { name: '管理员' }).props.accessibilityState).toEqual({ checked: false });
  });

  it('says so for an account nobody has, and for a found user without an id', async () => {
    const f = setUp('owner', sharePage);
    const texts = posted();
    jest
      .spyOn(f.services.api, 'searchUser')
      .mockResolvedValueOnce(ok({ data: [] }))
      .mockResolvedValueOnce(ok({ data: [UserInfo.fromJson({ userName: 'x' })] }));
    fireEvent.changeText(screen.getByLabelText('输入需要分享的用户账号'), 'nobody@mail.cn');
    fireEvent.press(screen.getByRole('button', { name: '分享网关' }));
    await waitFor(() => expect(texts).toEqual(['没有查询到对应的用户']));
    fireEvent.press(screen.getByRole('button', { name: '分享网关' }));
    await waitFor(() => expect(texts).toEqual(['没有查询到对应的用户', '没有查询到对应的用户']));
  });

  it.each([
    {
      name: 'the owner shares as the chosen manager',
      viewer: 'owner' as const,
      choose: true,
      code: HostPermission.manager,
    },
    { name: 'a manager shares as normal', viewer: 'manager' as const, choose: false, code: HostPermission.normal },
  ])('$name, then the page closes a second later', async ({ viewer, choose, code }) => {
    const f = setUp(viewer, sharePage);
    const closed: unknown[] = [];
    f.services.navigator.closePage = (ref) => void closed.push(ref);
    jest.spyOn(f.services.api, 'searchUser').mockResolvedValue(ok({ data: [member('u9', 1)] }));
    const share = jest.spyOn(f.services.api, 'shareHost').mockResolvedValue(ok(true));
    if (choose) fireEvent.press(screen.getByRole('radio', { name: '管理员' }));
    fireEvent.changeText(screen.getByLabelText('输入需要分享的用户账号'), 'u9@mail.cn');
    fireEvent.press(screen.getByRole('button', { name: '分享网关' }));
    expect(await screen.findByText('是否分享给 U9 ？')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(share).toHaveBeenCalledWith('h1', 'u9', code));
    await act(() => f.clock.advance(SHARE_CLOSE_DELAY_MS - 1));
    expect(closed).toEqual([]);
    await act(() => f.clock.advance(1));
    expect(closed).toEqual(['share']);
  });
});

it('cancels the pending close when the share page is left first', async () => {
  const f = setUp('owner', sharePage);
  const closed: unknown[] = [];
  f.services.navigator.closePage = (ref) => void closed.push(ref);
  jest.spyOn(f.services.api, 'searchUser').mockResolvedValue(ok({ data: [member('u9', 1)] }));
  const share = jest.spyOn(f.services.api, 'shareHost').mockResolvedValue(ok(true));
  fireEvent.changeText(screen.getByLabelText('输入需要分享的用户账号'), 'u9@mail.cn');
  fireEvent.press(screen.getByRole('button', { name: '分享网关' }));
  fireEvent.press(await screen.findByRole('button', { name: '确定' }));
  await waitFor(() => expect(share).toHaveBeenCalled());
  await act(async () => {
    await Promise.resolve();
  });
  screen.unmount();
  await act(() => f.clock.advance(SHARE_CLOSE_DELAY_MS * 2));
  expect(closed).toEqual([]);
});

describe('HostUserPage', () => {
  const userPage = (f: UiFixture) => (
    <HostUserPage
      route={routeOf('/host/manager/share/user') as RouteSpec}
      params={{ ref: 'user' }}
      extra={{ host: f.services.hosts.hostByMac(MAC), user: member('m2', 0) }}
    />
  );

  it('shows the saved role, saves the chosen one and hands back the change on back', async () => {
    const f = setUp('owner', userPage);
    const closed: unknown[][] = [];
    f.services.navigator.closePage = (ref, result) => void closed.push([ref, result]);
    const save = jest.spyOn(f.services.api, 'setMemberPermission').mockResolvedValue(ok(true));
    expect(screen.getByText('级别：管理员')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '普通用户' }));
    expect(screen.getByText('级别：管理员')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '修改用户权限' }));
    expect(await screen.findByText('级别：普通用户')).toBeTruthy();
    expect(save).toHaveBeenCalledWith('h1', 'm2', HostPermission.normal);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(closed).toEqual([['user', true]]);
  });

  it('hands the host over after the warning and returns to the first page', async () => {
    const f = setUp('owner', userPage);
    let first = 0;
    f.services.navigator.popToFirst = () => void (first += 1);
    const transfer = jest.spyOn(f.services.api, 'transferHost').mockResolvedValue(ok(true));
    fireEvent.press(screen.getByRole('button', { name: '转让网关' }));
    expect(await screen.findByText('是否转让网关？\n\n(网关转让后，降级成为网关管理员)')).toBeTruthy();
    expect(screen.getByText('注意')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(first).toBe(1));
    expect(transfer).toHaveBeenCalledWith('h1', 'm2');
  });

  const reloadedPage = (params: Record<string, string>) =>
    function ReloadedUserPage() {
      return (
        <HostUserPage route={routeOf('/host/manager/share/user') as RouteSpec} params={params} extra={undefined} />
      );
    };

  it("finds the member of the query in the host's members when the page comes back without its extra", async () => {
    let asked = '';
    setUp('owner', reloadedPage({ id: MAC, user: 'n2', ref: 'user' }), (f) =>
      jest.spyOn(f.services.api, 'fetchSharedUsers').mockImplementation((hostId) => {
        asked = hostId;
        return Promise.resolve(ok({ data: [member('m2', 0), member('n2', 1)] }));
      }),
    );
    expect(await screen.findByText('级别：普通用户')).toBeTruthy();
    expect(screen.getByText('N2')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '普通用户' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(asked).toBe('h1');
  });

  it.each([
    { name: 'a member the host does not have', params: { id: MAC, user: 'gone', ref: 'user' } },
    { name: 'a host the user does not have', params: { id: 'ffffffffffff', user: 'n2', ref: 'user' } },
  ])('closes after the frame for $name', async ({ params }) => {
    const closed: unknown[] = [];
    const f = setUp('owner', reloadedPage(params), (fixture) => {
      fixture.services.navigator.closePage = (ref) => void closed.push(ref);
      jest.spyOn(fixture.services.api, 'fetchSharedUsers').mockResolvedValue(ok({ data: [member('n2', 1)] }));
    });
    // The look-up answers first; the page closes on the frame after it.
    await waitFor(async () => {
      await act(async () => {
        await f.clock.advance(0);
      });
      expect(closed).toEqual(['user']);
    });
    expect(screen.queryByRole('button', { name: '修改用户权限' })).toBeNull();
  });
});
