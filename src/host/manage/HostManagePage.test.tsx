/*
 * Renders the management page of a single host and checks its blocks, the pages its rows open, its
 * two dialogs and how it closes when the host disappears. `setUp` stores one host, swaps in a
 * navigator that records closings, and renders the page with that host's mac and a page ref.
 * Dialog tests end in a cancel, so no rename or removal is carried out here. The closing test
 * drives the fixture's clock by hand, because the page closes from a timer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HostInfo } from '../../model/records';
import { routeOf, type RouteSpec } from '../../app/routes';
import { signIn, uiFixture, type UiFixture } from '../../app/testing/uiFixture';
import { HostManagePage } from './HostManagePage';

const MAC = 'a1b2c3d4e5f6';
const REF = 'run.7';

/**
 * `json` comes last in the record, so a case can override the defaults or leave out the name to
 * reach a fallback.
 */
function setUp(json: Record<string, unknown>): UiFixture & { closed: (string | undefined)[] } {
  const f = uiFixture();
  signIn(f);
  f.services.hosts.mergeHosts([HostInfo.fromJson({ mac: MAC, deviceId: '9', ...json })]);
  const closed: (string | undefined)[] = [];
  // Replaced before the render so that the page gets the recording version. The spread keeps the
  // navigator's other functions, and `push` still fills `f.pages` for the tile tests.
  f.services.navigator = { ...f.services.navigator, closePage: (ref) => void closed.push(ref) };
  const route = routeOf('/host/manager/detail') as RouteSpec;
  render(f.wrap(<HostManagePage route={route} params={{ id: MAC, ref: REF }} extra={undefined} />));
  return { ...f, closed };
}

describe('HostManagePage', () => {
  // Permission 1 is the weakest case used here: the page hides no block by permission, so a normal
  // member sees the same buttons as the owner.
  it('shows every block to a normal member of a shared host', () => {
    setUp({ name: '客厅网关', fwVersion: '1.1.0', fromShare: true, permission: 1 });
    expect(screen.getByText('网关管理')).toBeTruthy();
    expect(screen.getByText('昵称：客厅网关')).toBeTruthy();
    for (const name of [
      '修改网关名称',
      '设备管理',
      '区域管理',
      '场景管理',
      '用户列表',
      '网关分享',
      '网关系统更新',
      '删除网关',
    ]) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByText('A1:B2:C3:D4:E5:F6')).toBeTruthy();
    expect(screen.getByText('版本：1.1.0')).toBeTruthy();
  });

  it.each([
    { name: 'a host without a name shows "网关" and its mac', json: {}, expected: `昵称：网关${MAC}` },
    { name: 'a host with an empty name shows the label alone', json: { name: '' }, expected: '昵称：' },
    { name: 'a host without a firmware version shows "版本：" alone', json: {}, expected: '版本：' },
    {
      name: 'a host whose name is of no use still shows its mac in pairs',
      json: { name: '' },
      expected: 'A1:B2:C3:D4:E5:F6',
    },
  ])('$name', ({ json, expected }) => {
    setUp(json);
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it.each([
    { label: '设备管理', path: '/host/manager/device' },
    { label: '区域管理', path: '/host/manager/room' },
    { label: '场景管理', path: '/host/manager/scene' },
    { label: '用户列表', path: '/host/manager/share/list' },
    { label: '网关分享', path: '/host/manager/share' },
    { label: '网关系统更新', path: '/host/manager/ota' },
  ])('opens $path with the host from "$label"', ({ label, path }) => {
    const f = setUp({ name: '客厅网关' });
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Comparing the whole list proves that one press opens exactly one page, with the host's mac
    // as its `id`.
    expect(f.pages.map((p) => p.location)).toEqual([`${path}?id=${MAC}`]);
  });

  it.each([
    {
      name: 'the owner is asked to unbind, with the empty line',
      json: {},
      question: '是否解绑网关?\n\n解绑网关会同时清除其他被分享的用户',
    },
    {
      name: 'a manager is asked to give the host up',
      json: { fromShare: true, permission: 0 },
      question: '是否移除网关?',
    },
  ])('$name', async ({ json, question }) => {
    setUp(json);
    fireEvent.press(screen.getByRole('button', { name: '删除网关' }));
    // The question depends on the user's relation to the host: an owner's removal also affects the
    // other members, a manager's gives up their own access.
    expect(await screen.findByText(question)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
  });

  it('starts the rename with the shown name cut to 15 characters, and sends nothing on cancel', async () => {
    setUp({ name: '一二三四五六七八九十甲乙丙丁戊己庚' });
    fireEvent.press(screen.getByRole('button', { name: '修改网关名称' }));
    const field = await screen.findByLabelText('请输入网关名称');
    // The stored name has 17 characters; the field keeps the first 15 and drops "己庚".
    expect(field.props.value).toBe('一二三四五六七八九十甲乙丙丁戊');
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    // Lets the steps after the cancelled dialog finish before the name is checked again.
    await act(async () => undefined);
    expect(screen.getByText('昵称：一二三四五六七八九十甲乙丙丁戊己庚')).toBeTruthy();
  });

  it('starts the rename of a long name without splitting the character at the limit', async () => {
    setUp({ name: '一二三四五六七八九十甲乙丙丁😀😀' });
    fireEvent.press(screen.getByRole('button', { name: '修改网关名称' }));
    const field = await screen.findByLabelText('请输入网关名称');
    // Fourteen one-unit characters come before the first emoji, which takes two UTF-16 units. A
    // plain cut at 15 units would keep half of it, so the text stops at 14.
    expect(field.props.value).toBe('一二三四五六七八九十甲乙丙丁');
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
  });

  it('closes itself once, and only itself, when its host is gone', async () => {
    const f = setUp({ name: '客厅网关' });
    act(() => f.services.hosts.mergeHosts([]));
    expect(screen.queryByText('昵称：客厅网关')).toBeNull();
    // The content is already gone, but closing waits for a zero-delay timer, so nothing is
    // recorded until the clock advances.
    expect(f.closed).toEqual([]);
    await act(() => f.clock.advance(0));
    // A second empty merge and another clock step must not add a second closing; the recorded ref
    // shows that the page closed itself and no other.
    act(() => f.services.hosts.mergeHosts([]));
    await act(() => f.clock.advance(0));
    expect(f.closed).toEqual([REF]);
  });
});
