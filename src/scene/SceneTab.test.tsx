/*
 * Tests the scenes tab of the app with its manual, automatic and local lists. Each test picks a
 * starting state through a `prepare` function (signed out, no host, manager or normal member),
 * which `setUp` applies to the fixture before rendering. Presses then either switch lists or ask
 * for a page, and requested pages are collected in the fixture's `pages` instead of being shown.
 * The tab therefore stays on screen, and one test can press several buttons in a row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { hostInfo, signIn, TEST_HOST, uiFixture, withHost, type UiFixture } from '../app/testing/uiFixture';
import { HostScene, Scene } from '../model/records';
import { SceneTab } from './SceneTab';

/**
 * The trigger type decides the list: this scene, with type 0, appears under the manual tab, and
 * the next, with type 2, under the automatic one.
 */
const MANUAL = Scene.fromJson({ scenesId: 's1', name: '回家', status: 0, triggers: [{ type: 0 }] });
const AUTO = Scene.fromJson({ scenesId: 's2', name: '日落', status: 0, triggers: [{ type: 2 }] });
const LOCAL = HostScene.fromJson({ hostId: TEST_HOST, id: '7', deviceList: [] });

/**
 * Returns the fixture, so that a test can read the requested pages or change the stores after the
 * render.
 */
function setUp(prepare: (f: UiFixture) => void = () => undefined) {
  const fixture = uiFixture();
  prepare(fixture);
  render(fixture.wrap(<SceneTab />));
  return fixture;
}

/**
 * Signed in with a host that has no devices and no scenes; the tests treat this user as a manager.
 */
function owner(f: UiFixture) {
  signIn(f);
  withHost(f, []);
}

/**
 * Starts as `owner`, then merges a record for the same host with the last argument true, which
 * makes the user a normal member there.
 */
function member(f: UiFixture) {
  owner(f);
  f.services.hosts.mergeHosts([hostInfo(TEST_HOST, '客厅网关', true)]);
}

/**
 * Changes only the stores, so a test has to call `owner` first to have a signed-in user and a
 * host.
 */
const withScenes = (f: UiFixture) => {
  f.services.autos.replaceAutos([MANUAL, AUTO]);
  f.services.scenes.replaceHostScenes(TEST_HOST, [LOCAL]);
};

const selectTab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

describe('SceneTab', () => {
  it('shows the three kinds as tabs, the first selected', () => {
    setUp(owner);
    // A function rather than a value, because the tabs have to be queried again after each press.
    const selected = () => screen.getAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      '手动场景',
      '自动场景',
      '本地场景',
    ]);
    expect(selected()).toEqual(['手动场景']);
    selectTab('本地场景');
    expect(selected()).toEqual(['本地场景']);
  });

  it.each([
    { name: 'manual', tab: '手动场景', page: { location: '/auto/sort', extra: [true, null, null] } },
    { name: 'automatic', tab: '自动场景', page: { location: '/auto/sort', extra: [false, null, null] } },
    { name: 'local', tab: '本地场景', page: { location: '/scene/sort', extra: undefined } },
  ])('the sort dots on the $name tab open its sort page', ({ tab, page }) => {
    // A member is enough here: sorting does not need the rights that creating does.
    const t = setUp(member);
    selectTab(tab);
    fireEvent.press(screen.getByRole('button', { name: '排序' }));
    // The first item of the extra tells the two cloud lists apart, true for manual and false for
    // automatic; the local list has a sort page of its own.
    expect(t.pages).toEqual([page]);
  });

  it('lists each tab’s own scenes', () => {
    setUp((f) => {
      owner(f);
      withScenes(f);
    });
    expect(screen.getByTestId('auto-scene-card-s1')).toBeTruthy();
    expect(screen.queryByTestId('auto-scene-card-s2')).toBeNull();
    selectTab('自动场景');
    expect(screen.getByTestId('auto-scene-card-s2')).toBeTruthy();
    selectTab('本地场景');
    expect(screen.getByTestId('local-scene-card-7')).toBeTruthy();
    // With scenes in the lists, even a manager sees no add card.
    expect(screen.queryByText(/^添加/)).toBeNull();
  });

  it('gives a manager the create button and one add card per empty list, which start a scene of its kind', () => {
    const t = setUp(owner);
    fireEvent.press(screen.getByRole('button', { name: '创建' }));
    fireEvent.press(screen.getByRole('button', { name: '执行记录' }));
    fireEvent.press(screen.getByRole('button', { name: '添加手动场景' }));
    selectTab('自动场景');
    fireEvent.press(screen.getByRole('button', { name: '添加自动场景' }));
    selectTab('本地场景');
    fireEvent.press(screen.getByRole('button', { name: '添加场景' }));
    // Compares the whole list, so five presses must give exactly five pages, in the order pressed.
    expect(t.pages).toEqual([
      { location: '/auto/create/select', extra: undefined },
      { location: '/auto/run/record', extra: undefined },
      { location: '/auto/create/detail', extra: expect.objectContaining({ isManual: true, isNew: true }) },
      { location: '/auto/create/condition', extra: undefined },
      { location: '/scene/create/detail', extra: undefined },
    ]);
  });

  it('the add card goes as soon as its list has a scene', () => {
    const t = setUp(owner);
    expect(screen.getAllByRole('button', { name: '添加手动场景' })).toHaveLength(1);
    // The store changes outside any press, so `act` is needed to apply the re-render before the
    // next query.
    act(() => t.services.autos.replaceAutos([MANUAL]));
    expect(screen.queryByRole('button', { name: '添加手动场景' })).toBeNull();
    expect(screen.getByTestId('auto-scene-card-s1')).toBeTruthy();
  });

  it('shows a normal member no create button and no add card, but the run log and the sort dots', () => {
    setUp(member);
    // The lists are empty for this user too, so it is the missing right, not a filled list, that
    // hides the add cards.
    for (const tab of ['手动场景', '自动场景', '本地场景']) {
      selectTab(tab);
      expect(screen.queryByRole('button', { name: /^添加/ })).toBeNull();
    }
    expect(screen.queryByRole('button', { name: '创建' })).toBeNull();
    expect(screen.getByRole('button', { name: '执行记录' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '排序' })).toBeTruthy();
  });

  it.each([
    { name: 'signed out: the sign-in placeholder', prepare: () => undefined, placeholder: '请立即登录' },
    { name: 'without a host: the add-host placeholder', prepare: signIn, placeholder: '请先添加网关' },
  ])('$name, and no create button', ({ prepare, placeholder }) => {
    setUp(prepare);
    expect(screen.getByRole('button', { name: placeholder })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '创建' })).toBeNull();
    // The placeholder takes the place of the list, not just of its cards.
    expect(screen.queryByTestId('scene-list-auto_true')).toBeNull();
  });

  it('a fresh manual scene starts from a fresh draft', () => {
    const t = setUp(owner);
    const before = t.services.autos.draft;
    // Marks the old draft, so that a name carried over into the new one would be noticed.
    before.name = '草稿';
    fireEvent.press(screen.getByRole('button', { name: '添加手动场景' }));
    // Checks identity: clearing the old draft in place would not pass.
    expect(t.services.autos.draft).not.toBe(before);
    expect(t.services.autos.draft.name).toBe('');
  });
});
