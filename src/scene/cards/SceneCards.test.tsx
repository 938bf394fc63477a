/*
 * Renders both scene cards inside the app's test fixture and checks what they show, which gestures
 * they accept and what a run does. setUp signs a user in, adds the host and renders; its result
 * gives a test the services, the hand-driven clock and the list of opened pages. Most tests then
 * compare a manager with a normal member or a read-only card. Time passes only through the
 * fixture's clock, so the throttle can be tested to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { loadingShown } from '../../app/loading';
import { hostInfo, signIn, TEST_HOST, uiFixture, withHost } from '../../app/testing/uiFixture';
import { messageEvents } from '../../model/messageBus';
import { HostScene, Scene } from '../../model/records';
import { ApiResponse, ApiResult, type ApiPair } from '../../net/rest/apiResult';
import { AutoSceneCard } from './AutoSceneCard';
import { LocalSceneCard } from './LocalSceneCard';
import { CLOUD_RUN_INTERVAL_MS } from './sceneCardModel';

/**
 * The trigger type decides the card: 0 gives the run button here, 2 the switch and the summary of
 * a timed scene. Status 0 means on, 1 means off.
 */
const MANUAL = Scene.fromJson({ scenesId: 's1', name: '回家', status: 0, triggers: [{ type: 0 }] });
const AUTO_ON = Scene.fromJson({ scenesId: 's2', name: '日落', status: 0, triggers: [{ type: 2 }] });
/**
 * The spread yields a plain object with the scene's fields, enough for a card that only reads
 * them, and leaves AUTO_ON unchanged for the other tests.
 */
const AUTO_OFF = { ...AUTO_ON, status: 1 };
/**
 * Seven characters long, so that the fallback name, made of the last six, differs from the whole
 * id.
 */
const LOCAL = HostScene.fromJson({ hostId: TEST_HOST, id: '1234567', deviceList: [] });

/** A signed-in user of the test host: its owner, or a normal member of it shared with them. */
function setUp(ui: ReactElement, { member = false } = {}) {
  const fixture = uiFixture();
  signIn(fixture);
  withHost(fixture, []);
  // Merged before the render, so the card has a member's rights from its first frame. Without this
  // step the user counts as the host's manager.
  if (member) fixture.services.hosts.mergeHosts([hostInfo(TEST_HOST, '客厅网关', true)]);
  const view = render(fixture.wrap(ui));
  return { ...fixture, view };
}

/** The confirmation's buttons are the dialog's own; cancel leaves everything as it was. */
const dialogButton = (label: string) => screen.getByRole('button', { name: label });

describe('a cloud scene card', () => {
  // The flag belongs to a module, so a value left by one test would carry over into the next.
  beforeEach(() => {
    loadingShown.value = false;
  });

  // Finding the control by role and label together shows that it remains a control of its own and
  // does not melt into the card's button.
  it.each([
    { name: 'a manual scene has a run button named by the scene', scene: MANUAL, role: 'button', label: '执行 回家' },
    { name: 'an automatic scene has a switch named by the scene', scene: AUTO_ON, role: 'switch', label: '日落' },
  ] as const)('$name', ({ scene, role, label }) => {
    setUp(<AutoSceneCard scene={scene} />);
    expect(screen.getByRole(role, { name: label })).toBeTruthy();
  });

  it.each([
    { name: 'an automation that is on: red, switch checked', scene: AUTO_ON, checked: true, testID: 'switch-on' },
    {
      name: 'an automation that is off: grey, switch not checked',
      scene: AUTO_OFF,
      checked: false,
      testID: 'switch-off',
    },
  ])('$name', ({ scene, checked, testID }) => {
    setUp(<AutoSceneCard scene={scene} />);
    expect(screen.getByRole('switch', { name: '日落', checked })).toBeTruthy();
    expect(screen.getByTestId(testID)).toBeTruthy();
    // The style is an array in which a later entry may carry the colour, hence the search. The `??
    // {}` is there because `in` throws on null or undefined.
    const color = (screen.getByText('日落').props.style as object[]).find((s) => 'color' in (s ?? {})) as {
      color: string;
    };
    // Red is the theme's primary colour and grey the controls' icon colour; the card picks between
    // them by the scene's status.
    expect(color.color).toBe(checked ? '#C02F2F' : '#9E9E9E');
  });

  it('shows the scene’s name and how it runs', () => {
    setUp(<AutoSceneCard scene={AUTO_ON} />);
    expect(screen.getByText('执行条件：定时触发')).toBeTruthy();
  });

  it('a manager’s tap opens the editor with the scene; a long press asks before deleting', async () => {
    const t = setUp(<AutoSceneCard scene={MANUAL} />);
    const card = screen.getByTestId('auto-scene-card-s1');
    fireEvent.press(card);
    expect(t.pages).toEqual([{ location: '/auto/create/detail', extra: MANUAL }]);
    // The dialog opens from an async handler, so act is awaited before the question is looked for.
    await act(async () => void fireEvent(card, 'longPress'));
    expect(screen.getByText('是否删除该自动化')).toBeTruthy();
    // The spy goes in before cancel is pressed; set later, it would miss a call and the check
    // would prove nothing.
    const deleteAuto = jest.spyOn(t.services.api, 'deleteAuto');
    await act(async () => fireEvent.press(dialogButton('取消')));
    expect(deleteAuto).not.toHaveBeenCalled();
    expect(screen.queryByText('是否删除该自动化')).toBeNull();
  });

  it('offers the delete to screen readers as the action "删除"', async () => {
    setUp(<AutoSceneCard scene={MANUAL} />);
    const card = screen.getByTestId('auto-scene-card-s1');
    expect(card.props.accessibilityActions).toEqual([{ name: 'delete', label: '删除' }]);
    // Sends the event a screen reader would send. The handler compares the action's name, so it
    // has to be "delete", not the label.
    await act(async () => void fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } }));
    expect(screen.getByText('是否删除该自动化')).toBeTruthy();
  });

  it('a normal member runs and switches, but a tap opens nothing and a long press asks nothing', async () => {
    const t = setUp(<AutoSceneCard scene={AUTO_ON} />, { member: true });
    const card = screen.getByTestId('auto-scene-card-s2');
    fireEvent.press(card);
    fireEvent(card, 'longPress');
    // Lets pending work finish first. An absence checked at once could pass merely because the
    // dialog had not opened yet.
    await act(() => t.clock.advance(0));
    expect(t.pages).toEqual([]);
    expect(screen.queryByText('是否删除该自动化')).toBeNull();
    // With neither tap nor long press, the test id sits on a plain view that carries no actions.
    expect(card.props.accessibilityActions).toBeUndefined();
    expect(screen.getByRole('switch', { name: '日落' })).toBeTruthy();
  });

  it('read-only: the name alone, no summary, no control, no gestures', async () => {
    const t = setUp(<AutoSceneCard scene={MANUAL} readOnly />);
    const card = screen.getByTestId('auto-scene-card-s1');
    // The summary a manual scene would show in the normal card, so its absence comes from
    // readOnly.
    expect(screen.queryByText('执行方式：手动')).toBeNull();
    expect(screen.queryByRole('button', { name: '执行 回家' })).toBeNull();
    fireEvent(card, 'longPress');
    await act(() => t.clock.advance(0));
    expect(t.pages).toEqual([]);
    expect(screen.queryByText('是否删除该自动化')).toBeNull();
  });

  it('the compact card takes exactly the given size', () => {
    setUp(<AutoSceneCard scene={AUTO_ON} compact size={{ width: 137, height: 137 }} />);
    // Checked on the outermost view, which gets `size` itself; the padding lies inside it.
    expect(screen.getByTestId('compact-scene-card-s2').props.style).toMatchObject({ width: 137, height: 137 });
  });

  it('runs a manual scene once for two taps within 5 s, behind the overlay, then "执行成功"', async () => {
    // Collects the messages in order, so the last check covers both the text and that nothing else
    // was posted.
    const posted: string[] = [];
    const stop = messageEvents().listen((text) => posted.push(text));
    try {
      const t = setUp(<AutoSceneCard scene={MANUAL} />);
      // Filled in when the mocked request is made. The test can then hold the answer back and look
      // at the overlay while the run is pending.
      let answer: (pair: ApiPair<boolean>) => void = () => undefined;
      const execute = jest
        .spyOn(t.services.api, 'executeScene')
        .mockImplementation(() => new Promise<ApiPair<boolean>>((resolve) => (answer = resolve)));
      // Moves the clock a whole interval on before the first tap, so that tap cannot fall into an
      // interval counted from the clock's start.
      await act(() => t.clock.advance(CLOUD_RUN_INTERVAL_MS));
      const run = screen.getByRole('button', { name: '执行 回家' });
      fireEvent.press(run);
      expect(loadingShown.value).toBe(true);
      // The second tap comes one millisecond before the interval ends, the last moment at which it
      // must still be ignored.
      await act(() => t.clock.advance(CLOUD_RUN_INTERVAL_MS - 1));
      fireEvent.press(run);
      // Compares the complete list of calls, which proves both the single request and the id it
      // was sent for.
      expect(execute.mock.calls).toEqual([['s1']]);
      const done = new ApiResult<boolean>(ApiResponse.fromHttp({ status: 200, body: '' }));
      done.data = true;
      // The pair reports success, and the result's data is true as well. Answering inside act lets
      // the overlay close and the message be posted before the checks.
      await act(async () => answer([true, done]));
      expect(loadingShown.value).toBe(false);
      expect(posted).toEqual(['执行成功']);
    } finally {
      // Stands in `finally` so that the listener is removed even when a check fails.
      stop();
    }
  });
});

describe('a local scene card', () => {
  it('shows the stored name, or "场景" and the id’s last 6 characters', () => {
    const t = setUp(<LocalSceneCard scene={LOCAL} />);
    expect(screen.getByText('场景234567')).toBeTruthy();
    // The host gets the very same scene object back, so the new name can have come from nowhere
    // but the store. It also replaces the fallback in the run button's label.
    act(() => {
      t.services.scenes.setSceneNames([['1234567', '回家']]);
      t.services.scenes.replaceHostScenes(TEST_HOST, [LOCAL]);
    });
    expect(screen.getByText('回家')).toBeTruthy();
    expect(screen.getByRole('button', { name: '执行 回家' })).toBeTruthy();
  });

  it('a manager’s tap opens the local editor with the scene; a long press asks "是否删除该场景"', async () => {
    const t = setUp(<LocalSceneCard scene={LOCAL} />);
    const card = screen.getByTestId('local-scene-card-1234567');
    fireEvent.press(card);
    // A different path from the cloud card's, with the whole scene handed over and not just its
    // id.
    expect(t.pages).toEqual([{ location: '/scene/create/detail', extra: LOCAL }]);
    await act(async () => void fireEvent(card, 'longPress'));
    expect(screen.getByText('是否删除该场景')).toBeTruthy();
  });

  it('a normal member can run it, but a tap opens nothing and a long press asks nothing', async () => {
    const t = setUp(<LocalSceneCard scene={LOCAL} />, { member: true });
    const card = screen.getByTestId('local-scene-card-1234567');
    fireEvent.press(card);
    fireEvent(card, 'longPress');
    await act(() => t.clock.advance(0));
    expect(t.pages).toEqual([]);
    expect(screen.queryByText('是否删除该场景')).toBeNull();
    // Running needs no right to manage, so the button stays, here labelled with the fallback name.
    expect(screen.getByRole('button', { name: '执行 场景234567' })).toBeTruthy();
  });

  it('in pick mode a tap hands the scene over, with no run button', () => {
    // Collected in an array, so the check also shows that one tap picks exactly once.
    const picked: HostScene[] = [];
    setUp(<LocalSceneCard scene={LOCAL} pickMode onPick={(s) => picked.push(s)} />);
    fireEvent.press(screen.getByTestId('local-scene-card-1234567'));
    expect(picked).toEqual([LOCAL]);
    // The pattern matches a run button whatever the scene is called, so the check does not depend
    // on the fallback name.
    expect(screen.queryByRole('button', { name: /^执行/ })).toBeNull();
  });

  it('read-only: no run button and no gestures', async () => {
    const t = setUp(<LocalSceneCard scene={LOCAL} readOnly />);
    // The user is a manager here, so it is readOnly alone that takes the gesture away.
    fireEvent(screen.getByTestId('local-scene-card-1234567'), 'longPress');
    await act(() => t.clock.advance(0));
    expect(screen.queryByRole('button', { name: /^执行/ })).toBeNull();
    expect(screen.queryByText('是否删除该场景')).toBeNull();
  });
});
