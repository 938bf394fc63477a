/*
 * Runs the me tab and the profile page over real user services, with the cloud replaced by a
 * function that records each request. A test picks one of three sign-in states, presses controls
 * by name, and compares pages pushed, links opened, dialogs, messages and the user store with what
 * it expects. Answers can be held back, so that a sign-out or a new sign-in falls between a
 * request and its reply. Avatar choices are followed across accounts, as they outlive the session
 * that made them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { imageSources } from '../app/images';
import type { ImageFile } from '../model/images';
import { logout } from '../model/logout';
import { UserInfo } from '../model/records';
import { MePage } from './MePage';
import { ProfilePage } from './ProfilePage';
import { recordMessages } from './testing/messageRecorder';
import { pageHarness, type CloudRequest } from './testing/pageHarness';
import { routeOf, type RouteSpec } from '../app/routes';

const PHONE = '13800138000';
const OTHER = 'guest@example.com';

type State = 'signed out' | 'signed in' | 'record held';

/**
 * A request whose answer the test gives later through answer, which resolves the promise the
 * service is waiting on.
 */
interface Deferred {
  readonly request: CloudRequest;
  answer(envelope: Record<string, unknown>): void;
}

/** The me tab over the real services; the cloud answers profile updates at once unless held back. */
function setUp(state: State = 'record held', record: Partial<UserInfo> = {}) {
  const sent: CloudRequest[] = [];
  const held: Deferred[] = [];
  // An object rather than a plain flag: the cloud function reads it at each request, so a test can
  // begin to hold answers after the page is mounted.
  const options = { holdAnswers: false };
  const h = pageHarness({
    cloud: (request) => {
      sent.push(request);
      if (!options.holdAnswers) return Promise.resolve({ code: 200, msg: '操作成功', data: null });
      return new Promise((resolve) => held.push({ request, answer: resolve }));
    },
  });
  // Token and record are set separately because the page treats them separately. "signed in" has
  // the token without a record, "record held" has both, and "signed out" has neither.
  if (state !== 'signed out') h.services.user.accessToken.value = 'token-test';
  if (state === 'record held') {
    // The overrides are spread last, so a null in them removes a default, as with userName: null.
    h.services.user.userInfo.value = UserInfo.fromJson({ userId: 'u-1', userName: '小明', account: PHONE, ...record });
  }
  const messages = recordMessages();
  const settle = () => act(() => h.clock.advance(0));
  // Pressing a disabled button has no effect and raises no error, so the rows that expect nothing
  // can use the same helper.
  const press = async (name: string) => {
    fireEvent.press(screen.getByRole('button', { name }));
    await settle();
  };
  /** The nickname dialog's field, as its title names it. */
  const nicknameField = () => screen.getByLabelText('修改昵称');
  // Gives the image source itself, to be compared by identity with an entry of imageSources.
  const avatarShown = () => screen.getAllByTestId('user-avatar')[0]!.props.source as unknown;
  // Narrows the record to profile updates, so that other requests do not disturb the counts and
  // bodies being checked.
  const profileUpdates = () => sent.filter((r) => r.method === 'PUT' && r.path === '/app/user');
  return { ...h, sent, held, options, messages, settle, press, nicknameField, avatarShown, profileUpdates };
}

type T = ReturnType<typeof setUp>;
let t: T | undefined;
afterEach(() => t?.messages.stop());

const mount = (state?: State, record?: Partial<UserInfo>) => {
  t = setUp(state, record);
  render(t.wrap(<MePage />));
  return t;
};

const imageOf = (file: ImageFile) => imageSources[file];
/**
 * Null when no such dialog is open, so that absence can be tested without an exception.
 */
const dialogTitle = (title: string) => screen.queryByRole('header', { name: title });

describe('MePage header taps', () => {
  const AVATAR = '头像';
  const PASSWORD = '修改密码';
  const LOGOUT = '退出登录';
  it.each([
    { name: 'avatar, signed out: nothing', state: 'signed out', control: AVATAR, effect: 'nothing' },
    { name: 'avatar, signed in: the picker', state: 'signed in', control: AVATAR, effect: 'dialog 选择一个头像' },
    { name: 'avatar, record held: the picker', state: 'record held', control: AVATAR, effect: 'dialog 选择一个头像' },
    { name: 'name, signed out: the sign-in page', state: 'signed out', control: '未登录', effect: 'push /login' },
    { name: 'name, signed in without a record: nothing', state: 'signed in', control: '未登录', effect: 'nothing' },
    {
      name: 'name, record held: the nickname dialog',
      state: 'record held',
      control: '小明',
      effect: 'dialog 修改昵称',
    },
    { name: 'password, signed out: nothing', state: 'signed out', control: PASSWORD, effect: 'nothing' },
    {
      name: 'password, signed in: the change page',
      state: 'signed in',
      control: PASSWORD,
      effect: 'push /password/change',
    },
    {
      name: 'password, record held: the change page',
      state: 'record held',
      control: PASSWORD,
      effect: 'push /password/change',
    },
    { name: 'sign-out, signed out: nothing', state: 'signed out', control: LOGOUT, effect: 'nothing' },
    { name: 'sign-out, signed in: the question', state: 'signed in', control: LOGOUT, effect: 'dialog 是否退出登录？' },
    {
      name: 'sign-out, record held: the question',
      state: 'record held',
      control: LOGOUT,
      effect: 'dialog 是否退出登录？',
    },
  ] satisfies { name: string; state: State; control: string; effect: string }[])(
    '$name',
    async ({ state, control, effect }) => {
      const h = mount(state);
      await h.press(control);
      // Pages pushed and dialogs opened go into one list, so a control that does both, or opens
      // the wrong one, fails the comparison as well.
      const dialogs = ['选择一个头像', '修改昵称', '是否退出登录？'].filter((title) => dialogTitle(title) !== null);
      const seen = [...h.navigator.calls, ...dialogs.map((title) => `dialog ${title}`)];
      expect(seen).toEqual(effect === 'nothing' ? [] : [effect]);
      // The button must also announce its state: a control without effect is reported as disabled,
      // one with an effect is not.
      expect(screen.getByRole('button', { name: control }).props.accessibilityState).toMatchObject({
        disabled: effect === 'nothing',
      });
    },
  );
});

describe('MePage cards', () => {
  it.each([
    { name: '添加网关', opened: 'push /host/manager/add' },
    { name: '我的网关', opened: 'push /host/list' },
    { name: '共享网关', opened: 'push /host/list/share' },
    { name: '消息中心', opened: 'push /system/message' },
    { name: '关于我们', opened: 'push /me/about' },
    { name: '个人信息与权限', opened: 'push /me/about/personal' },
    { name: '隐私政策', opened: 'url https://cloud.zhome.test/doc/PrivacyPolicy.html' },
    { name: '用户协议', opened: 'url https://cloud.zhome.test/doc/UserAgreement.html' },
  ])('$name opens its page or document, signed out too', async ({ name, opened }) => {
    const h = mount('signed out');
    await h.press(name);
    // Pushed routes and opened links are joined, which also proves that a document row pushes no
    // page and a route row opens no link.
    expect([...h.navigator.calls, ...h.opened.map((url) => `url ${url}`)]).toEqual([opened]);
  });
});

describe('MePage name line', () => {
  it.each([
    { name: 'the nickname', state: 'record held', record: {}, shown: '小明', line: '138****8000' },
    {
      name: 'the id without a nickname',
      state: 'record held',
      record: { userName: null },
      shown: 'u-1',
      line: '138****8000',
    },
    {
      name: 'nothing without both',
      state: 'record held',
      record: { userName: null, userId: null },
      shown: '',
      line: '138****8000',
    },
    {
      name: 'a 6-character account unmasked',
      state: 'record held',
      record: { account: 'ab@c.d' },
      shown: '小明',
      line: 'ab@c.d',
    },
    {
      name: '"未登录" and no account line without a record',
      state: 'signed in',
      record: {},
      shown: '未登录',
      line: null,
    },
  ] satisfies { name: string; state: State; record: Partial<UserInfo>; shown: string; line: string | null }[])(
    'shows $name',
    ({ state, record, shown, line }) => {
      mount(state, record);
      expect(screen.getByRole('button', { name: shown })).toBeTruthy();
      if (line === null) expect(screen.queryByText(/\*{4}|@/)).toBeNull();
      else expect(screen.getByText(line)).toBeTruthy();
    },
  );
});

describe('the nickname dialog', () => {
  it('sends the name without the blanks around it and shows it once the cloud took it', async () => {
    const h = mount();
    await h.press('小明');
    expect(h.nicknameField().props.value).toBe('小明');
    fireEvent.changeText(h.nicknameField(), '  新名字  ');
    await h.press('确定');
    // The update carries the whole record with the new name in it, not just the changed field;
    // values the record lacks go out as null.
    expect(h.profileUpdates().map((r) => r.body)).toEqual([
      { userId: 'u-1', userName: '新名字', account: PHONE, sex: null, birthday: null, permission: 0 },
    ]);
    expect(h.services.user.userInfo.value?.userName).toBe('新名字');
    expect(screen.getByRole('button', { name: '新名字' })).toBeTruthy();
    // Success is silent; the changed name on the page is the only sign of it.
    expect(h.messages.texts).toEqual([]);
  });

  it('refuses a name of blanks with "请输入昵称" and sends nothing', async () => {
    const h = mount();
    await h.press('小明');
    fireEvent.changeText(h.nicknameField(), '   ');
    await h.press('确定');
    expect(h.messages.texts).toEqual(['请输入昵称']);
    // The blanks are refused on the phone, before any request is made.
    expect(h.profileUpdates()).toEqual([]);
  });

  it('starts from the first 15 characters of a longer name', async () => {
    const h = mount('record held', { userName: '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸' });
    await h.press('一二三四五六七八九十甲乙丙丁戊己庚辛壬癸');
    // The name has 20 characters; the field takes the first 15, which end at 戊, while the header
    // goes on showing the full name.
    expect(h.nicknameField().props.value).toBe('一二三四五六七八九十甲乙丙丁戊');
  });

  it('shows the server’s refusal and keeps the name held', async () => {
    const h = mount();
    // Set before the confirmation, so the update waits in held until the test answers it.
    h.options.holdAnswers = true;
    await h.press('小明');
    fireEvent.changeText(h.nicknameField(), '新名字');
    await h.press('确定');
    // The answer resolves a promise, and the async act lets the code awaiting it run before the
    // checks.
    await act(async () => h.held[0]!.answer({ code: 500, msg: '名称过长' }));
    await h.settle();
    expect(h.messages.texts).toEqual(['名称过长']);
    expect(h.services.user.userInfo.value?.userName).toBe('小明');
  });

  it('stores nothing when the answer comes after a sign-out: the phone keeps no user record', async () => {
    const h = mount();
    h.options.holdAnswers = true;
    await h.press('小明');
    fireEvent.changeText(h.nicknameField(), '新名字');
    await h.press('确定');
    // Makes sure that the request is really under way before the sign-out; without one the rest
    // would pass for the wrong reason.
    expect(h.profileUpdates()).toHaveLength(1);
    await act(() => logout(h.services.user));
    await act(async () => h.held[0]!.answer({ code: 200, msg: '操作成功', data: null }));
    // Leaves time for a delayed save to reach the key-value store before its content is read.
    await act(() => h.clock.advance(5_000));
    expect(h.services.user.userInfo.value).toBeNull();
    // The fallback to an empty object cannot pass by accident: userInfo would then be undefined,
    // and toBeNull accepts null only. The saved entry must exist and hold an explicit null.
    const saved = JSON.parse(h.kv.snapshot()['user_info.dat'] ?? '{}') as Record<string, unknown>;
    expect(saved.userInfo).toBeNull();
  });
  it('stores nothing when the same user signed out and in again before the answer', async () => {
    const h = mount();
    h.options.holdAnswers = true;
    await h.press('小明');
    fireEvent.changeText(h.nicknameField(), '新名字');
    await h.press('确定');
    await act(() => logout(h.services.user));
    // The new session has the same user id and account as the old one, so comparing users could
    // not tell that the answer is late. Only the session itself, here with another token, is
    // different.
    act(() => {
      h.services.user.accessToken.value = 'token-again';
      h.services.user.userInfo.value = UserInfo.fromJson({ userId: 'u-1', userName: '小明', account: PHONE });
    });
    await act(async () => h.held[0]!.answer({ code: 200, msg: '操作成功', data: null }));
    await h.settle();
    // The answer belongs to the session that asked, which ended with the sign-out.
    expect(h.services.user.userInfo.value?.userName).toBe('小明');
  });
});

describe('the avatar dialog', () => {
  // Labels count from 1 while the stored index and the image names count from 0: "头像 3" is stored
  // as index 2 and shown as avatar_2.png.
  const choose = async (h: T, label: string) => {
    await h.press('头像');
    await h.press(label);
  };
  // Writes token and record directly into the store, without a sign-in request; the user id serves
  // as the nickname too.
  const signInAs = (h: T, account: string, userId: string) =>
    act(() => {
      h.services.user.accessToken.value = `token-${userId}`;
      h.services.user.userInfo.value = UserInfo.fromJson({ userId, userName: userId, account });
    });

  it('keeps each account’s own avatar across two sign-ins on the same phone', async () => {
    const h = mount('signed out');
    expect(h.avatarShown()).toBe(imageOf('avatar.png'));
    signInAs(h, PHONE, 'u-1');
    await choose(h, '头像 3');
    expect(h.avatarShown()).toBe(imageOf('avatar_2.png'));
    await act(() => logout(h.services.user));
    expect(h.avatarShown()).toBe(imageOf('avatar.png'));
    signInAs(h, OTHER, 'u-2');
    // The second account has made no choice yet and gets the default image, not the one chosen by
    // the account before it.
    expect(h.avatarShown()).toBe(imageOf('avatar.png'));
    await choose(h, '头像 2');
    expect(h.avatarShown()).toBe(imageOf('avatar_1.png'));
    await act(() => logout(h.services.user));
    signInAs(h, PHONE, 'u-1');
    // Nothing was chosen after this sign-in; the image comes from the entry stored under the phone
    // number in the first session.
    expect(h.avatarShown()).toBe(imageOf('avatar_2.png'));
    expect(h.services.user.avatars.value?.data).toEqual([
      { index: 2, username: PHONE },
      { index: 1, username: OTHER },
    ]);
  });

  it('leaves one choice for the account when it chooses again', async () => {
    const h = mount();
    await choose(h, '头像 2');
    await choose(h, '头像 4');
    // The second choice replaces the entry with index 1 instead of adding another for the same
    // account.
    expect(h.services.user.avatars.value?.data).toEqual([{ index: 3, username: PHONE }]);
    expect(h.avatarShown()).toBe(imageOf('avatar_3.png'));
  });

  it('stores nothing while no user record says whose choice it is', async () => {
    const h = mount('signed in');
    // The token alone is enough to open the picker, but a choice is stored under the account name,
    // which only the record supplies.
    await choose(h, '头像 2');
    expect(h.services.user.avatars.value).toBeNull();
    expect(h.messages.texts).toEqual(['未获取到用户信息']);
  });

  it('changes nothing when dismissed', async () => {
    const h = mount();
    await h.press('头像');
    // React Native calls onRequestClose for the Android back button, so this dismisses the dialog
    // without a choice.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await h.settle();
    expect(dialogTitle('选择一个头像')).toBeNull();
    expect(h.services.user.avatars.value).toBeNull();
  });
});

describe('sign-out', () => {
  it.each([
    { name: 'OK signs out and shows the home tab on the next turn', answer: '确定', signedIn: false, tab: 0 },
    { name: 'Cancel changes nothing', answer: '取消', signedIn: true, tab: 3 },
  ])('$name', async ({ answer, signedIn, tab }) => {
    const h = mount();
    // Starts away from the home tab and with an avatar stored, so that a tab change or a lost
    // choice would be noticed.
    act(() => {
      h.services.tabs.mainTabIndex.value = 3;
      h.services.user.avatars.value = { data: [{ index: 1, username: PHONE }] };
    });
    await h.press('退出登录');
    // Fires the event directly, because press would also advance the clock and hide the moment
    // before the tab changes.
    fireEvent.press(screen.getByRole('button', { name: answer }));
    // Lets promises finish while the clock stands still. The tab is therefore still 3 here, and
    // moves to 0 only once settle runs the timers.
    await act(async () => undefined);
    expect(h.services.tabs.mainTabIndex.value).toBe(3);
    await h.settle();
    expect(h.services.user.isLoggedIn()).toBe(signedIn);
    expect(h.services.tabs.mainTabIndex.value).toBe(tab);
    expect(screen.getByRole('button', { name: signedIn ? '小明' : '未登录' })).toBeTruthy();
    // The avatar choices are the phone's, not the session's.
    expect(h.services.user.avatars.value?.data).toHaveLength(1);
  });
});

describe('ProfilePage', () => {
  const ROUTE = routeOf('/user/info') as RouteSpec;
  const mountProfile = (state: State = 'record held', record: Partial<UserInfo> = {}) => {
    // Assigns the shared variable as mount does, so that afterEach stops this message recorder
    // too.
    t = setUp(state, record);
    render(t.wrap(<ProfilePage route={ROUTE} params={{}} extra={undefined} />));
    return t;
  };

  it('shows the account in full and starts the nickname dialog with the id when there is no nickname', async () => {
    const h = mountProfile('record held', { userName: null });
    expect(screen.getByText(PHONE)).toBeTruthy();
    // The account row is plain text: it cannot be edited, so it must not appear as a button.
    expect(screen.queryByRole('button', { name: '账号' })).toBeNull();
    await h.press('昵称');
    expect(h.nicknameField().props.value).toBe('u-1');
  });

  it.each([
    { name: '修改密码', opened: 'push /password/change' },
    { name: '永久注销账号', opened: 'push /user/delete' },
  ])('$name opens its page', async ({ name, opened }) => {
    const h = mountProfile();
    await h.press(name);
    expect(h.navigator.calls).toEqual([opened]);
  });

  it('sends no nickname while no user record is held', async () => {
    const h = mountProfile('signed in');
    await h.press('昵称');
    // With neither nickname nor id to start from, the field is empty, yet the dialog still opens
    // on this page.
    expect(h.nicknameField().props.value).toBe('');
    fireEvent.changeText(h.nicknameField(), '新名字');
    await h.press('确定');
    expect(h.profileUpdates()).toEqual([]);
    expect(h.services.user.userInfo.value).toBeNull();
    // The typed name is valid, so the message is about the missing record and comes before any
    // request.
    expect(h.messages.texts).toEqual(['未获取到用户信息']);
  });

  it('shows a new avatar in its row at once', async () => {
    const h = mountProfile();
    await h.press('头像');
    await h.press('头像 2');
    // The page was not mounted again; the row follows the stored choice by itself.
    expect(h.avatarShown()).toBe(imageOf('avatar_1.png'));
  });
});
