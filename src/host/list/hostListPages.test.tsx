/*
 * Renders the two host list pages over a fixture's host store and checks what each page shows,
 * which hosts it leaves out and what a press leads to. The tests go through `setUp`, which signs
 * in and fills the store before it renders, so the first draw already has its hosts. Later changes
 * are made inside `act` on the store of the returned fixture, and the page is expected to follow
 * without a new render call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HostInfo } from '../../model/records';
import { hostDetailRoute, routeOf, type RouteSpec } from '../../app/routes';
import { signIn, uiFixture, type UiFixture } from '../../app/testing/uiFixture';
import { HostListPage } from './HostListPage';
import { SharedHostListPage } from './SharedHostListPage';

const OWN = 'a4c1380a1b2c';
const MANAGED = '8c0f6f1e2d3c';
const SHARED = '00124b00aabb';

/**
 * The records differ in what decides their list: no share flag, shared with permission 0, and
 * shared with permission 1. The first two belong on "我的网关", the third on "共享网关". OWN's `roomCount`
 * of -1 and `userCount` of 2 feed the "--" and "3" checks below.
 */
const hosts = [
  HostInfo.fromJson({ mac: OWN, deviceId: '1', name: '客厅网关', deviceCount: 5, roomCount: -1, userCount: 2 }),
  HostInfo.fromJson({ mac: MANAGED, deviceId: '2', fromShare: true, permission: 0 }),
  HostInfo.fromJson({
    mac: SHARED,
    deviceId: '3',
    name: '邻居家',
    fromShare: true,
    permission: 1,
    owner: { userName: '邻居' },
  }),
];

/**
 * The cast on `routeOf` does nothing at run time, so a mistyped path would reach the page as
 * whatever `routeOf` returned for it.
 */
function setUp(Page: typeof HostListPage | typeof SharedHostListPage, path: string, list = hosts): UiFixture {
  const f = uiFixture();
  signIn(f);
  f.services.hosts.mergeHosts(list);
  const route = routeOf(path) as RouteSpec;
  render(f.wrap(<Page route={route} params={{}} extra={undefined} />));
  return f;
}

describe('"我的网关"', () => {
  it('lists the owned and managed hosts with their counts, not the host shared as a normal user', () => {
    setUp(HostListPage, '/host/list');
    expect(screen.getByText('我的网关')).toBeTruthy();
    expect(screen.getByText('网关昵称：客厅网关')).toBeTruthy();
    // MANAGED has no name, so its line falls back to "网关" followed by the mac.
    expect(screen.getByText(`网关昵称：网关${MANAGED}`)).toBeTruthy();
    expect(screen.queryByText('网关昵称：邻居家')).toBeNull();
    // One match, although two rows are drawn: OWN stores -1 rooms, while MANAGED has no room count
    // and so shows 0.
    expect(screen.getAllByLabelText('区域 --')).toHaveLength(1);
    // OWN's two stored members plus the owner make 3.
    expect(screen.getByLabelText('网关用户 3')).toBeTruthy();
    expect(screen.getAllByLabelText('网关在线')).toHaveLength(2);
  });

  it('shows a host record without mac, name or counts with the fallbacks', () => {
    // A record without share flag or permission counts as the user's own, which is why it appears
    // on this page at all.
    setUp(HostListPage, '/host/list', [HostInfo.fromJson({})]);
    expect(screen.getByText('网关昵称：网关')).toBeTruthy();
    expect(screen.getByLabelText('智能设备 0')).toBeTruthy();
    expect(screen.getByLabelText('网关用户 1')).toBeTruthy();
  });

  it('keeps a row for each of two host records without a mac', () => {
    // Both records lack a mac, so storing or keying rows by mac alone would let one swallow the
    // other.
    setUp(HostListPage, '/host/list', [HostInfo.fromJson({ name: '甲' }), HostInfo.fromJson({ name: '乙' })]);
    expect(screen.getByText('网关昵称：甲')).toBeTruthy();
    expect(screen.getByText('网关昵称：乙')).toBeTruthy();
    expect(screen.getAllByLabelText('网关用户 1')).toHaveLength(2);
  });

  it('opens a host’s management page from its row', () => {
    const f = setUp(HostListPage, '/host/list');
    fireEvent.press(screen.getByRole('button', { name: '网关昵称：客厅网关' }));
    expect(f.pages).toEqual([{ location: hostDetailRoute(OWN), extra: undefined }]);
  });

  it('redraws from the store: a host removed elsewhere leaves the list, and without hosts it asks for one', () => {
    const f = setUp(HostListPage, '/host/list');
    // `mergeHosts` is given the whole new list: a host missing from it leaves the store, so this
    // call removes OWN and keeps the other two.
    act(() => f.services.hosts.mergeHosts(hosts.filter((h) => h.mac !== OWN)));
    expect(screen.queryByText('网关昵称：客厅网关')).toBeNull();
    act(() => f.services.hosts.mergeHosts([]));
    expect(screen.getByText('请先添加网关')).toBeTruthy();
    expect(screen.queryByTestId('host-list-page-list')).toBeNull();
  });
});

describe('"共享网关"', () => {
  it('lists the host shared as a normal user with its owner and the user’s permission', () => {
    setUp(SharedHostListPage, '/host/list/share');
    expect(screen.getByText('网关昵称：邻居家')).toBeTruthy();
    expect(screen.getByText('网关所有者：邻居')).toBeTruthy();
    expect(screen.getByText('我的权限：普通用户')).toBeTruthy();
    expect(screen.queryByText('网关昵称：客厅网关')).toBeNull();
    // `getByRole` throws on more than one match, so this also proves that a single row is drawn.
    expect(screen.getByRole('button', { name: '移除网关' })).toBeTruthy();
  });

  it('shows a shared host record without mac, name or owner with the fallbacks, its give-up button kept', () => {
    // The share flag and permission 1 are needed here; a wholly empty record would land on the
    // other list.
    setUp(SharedHostListPage, '/host/list/share', [HostInfo.fromJson({ fromShare: true, permission: 1 })]);
    expect(screen.getByText('网关昵称：网关')).toBeTruthy();
    expect(screen.getByText('网关所有者：')).toBeTruthy();
    expect(screen.getByText('我的权限：普通用户')).toBeTruthy();
    expect(screen.getByRole('button', { name: '移除网关' })).toBeTruthy();
  });

  it('asks "是否移除网关?" and sends nothing on cancel', async () => {
    const f = setUp(SharedHostListPage, '/host/list/share');
    fireEvent.press(screen.getByRole('button', { name: '移除网关' }));
    expect(await screen.findByText('是否移除网关?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    // The empty async `act` lets the promise steps after the dialog's answer run, so a removal
    // wrongly started by them could still show in the checks below.
    await act(async () => undefined);
    expect(f.services.hosts.hostByMac(SHARED)).toBeDefined();
    expect(screen.getByText('网关昵称：邻居家')).toBeTruthy();
  });

  it('asks for a host when none is shared', () => {
    // The store still holds OWN and MANAGED, so the hint depends on the filtered list being empty,
    // not on the store.
    setUp(SharedHostListPage, '/host/list/share', hosts.slice(0, 2));
    expect(screen.getByText('请先添加网关')).toBeTruthy();
  });
});
