/*
 * Runs the add button's decision with recorded effects instead of real navigation and messages.
 * Each case overrides a few inputs of a working default and compares what was pushed and posted,
 * which also shows the order in which the checks win over each other.
 */
import { onAddPressed, type AddButtonDeps } from './mainActions';

/**
 * The defaults describe a signed-in manager with a current host and no online record; `deps` is
 * spread last, so a case names only what differs.
 */
function press(deps: Partial<AddButtonDeps>) {
  const pushed: [string, unknown][] = [];
  const posted: string[] = [];
  onAddPressed({
    signedIn: true,
    currentHostId: 'A4:C1:38:0A:1B:2C',
    hostOnline: null,
    canManageHost: () => true,
    push: (location, extra) => pushed.push([location, extra]),
    post: (text) => posted.push(text),
    ...deps,
  });
  return { pushed, posted };
}

describe('the add button of the main page', () => {
  it('opens sign-in with "请登录" when signed out, before looking at hosts', () => {
    expect(press({ signedIn: false, currentHostId: null })).toEqual({ pushed: [['/login', '请登录']], posted: [] });
  });

  it('asks for a host first without a current host', () => {
    expect(press({ currentHostId: null }).posted).toEqual(['请先添加网关']);
    expect(press({ currentHostId: '' }).posted).toEqual(['请先添加网关']);
  });

  it('tells that the current host cannot be reached, even to a user who may manage it', () => {
    // `canManageHost` still answers true here, so the refusal comes from the offline record, which
    // is checked before the permission.
    const r = press({ hostOnline: { mac: 'A4:C1:38:0A:1B:2C', online: false } });
    expect(r).toEqual({ pushed: [], posted: ['网关无法连接，请检查网关网络'] });
  });

  it('lets the permission decide when the online record is of another host', () => {
    expect(press({ hostOnline: { mac: 'other', online: false } }).pushed).toEqual([['/device/add', undefined]]);
    expect(press({ hostOnline: { mac: 'other', online: false }, canManageHost: () => false }).posted).toEqual([
      '无添加设备权限',
    ]);
  });

  it('opens the add-device page for a manager of an online host, and refuses a plain member', () => {
    expect(press({ hostOnline: { mac: 'A4:C1:38:0A:1B:2C', online: true } }).pushed).toEqual([
      ['/device/add', undefined],
    ]);
    expect(press({ canManageHost: () => false }).posted).toEqual(['无添加设备权限']);
  });
});
