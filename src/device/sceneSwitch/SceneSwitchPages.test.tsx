/*
 * Renders both switch pages against a fixture with a host, two switches and two bound scenes, then
 * checks the rows, the unbind question and the pick flow. The navigator's push is replaced by a
 * promise that the test settles itself, so a test decides when the pick page "returns" and can
 * close the page before that. Posted messages and bind commands are recorded, which lets the tests
 * prove that nothing was sent. Tests end by calling stop, which ends the message listener started
 * in the setup.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { sceneSwitchButtons, SceneSwitchType } from '../../model/deviceType';
import { messageEvents } from '../../model/messageBus';
import { ValueNotifier } from '../../model/notifier';
import { HostScene } from '../../model/records';
import { MQTT_FAILED_TEXT } from '../../app/appController';
import { loadingShown } from '../../app/loading';
import type { RouteSpec } from '../../app/routes';
import { TEST_HOST, testDevice, uiFixture, withHost } from '../../app/testing/uiFixture';
import { useNotifier } from '../../app/useNotifier';
import { MultiKeySceneSwitchPage } from './MultiKeySceneSwitchPage';
import { SceneSwitchPage } from './SceneSwitchPage';

const ONE = testDevice('00124b00e1000001', '0004');
const PRESSES = testDevice('00124b00e1000002', '0004', { modelId: 'SYTZ06' });
const ROUTE: RouteSpec = { path: '/device/control', title: '设备', args: 'id', guarded: false };
/**
 * HOME sits on button 1, the one the single-button page looks up; AWAY sits on button 4 of the
 * other switch, which shows up as its 长按 row.
 */
const HOME = HostScene.fromJson({ hostId: TEST_HOST, id: '1', bindIds: [{ bid: ONE.id, btn: 1 }], deviceList: [] });
const AWAY = HostScene.fromJson({ hostId: TEST_HOST, id: '2', bindIds: [{ bid: PRESSES.id, btn: 4 }], deviceList: [] });

/** A switch page while `open` holds; "/scene/select" answers with `picked`. */
function setUp(multiKey: boolean) {
  const fixture = uiFixture();
  withHost(fixture, [ONE, PRESSES]);
  const { services } = fixture;
  services.scenes.replaceHostScenes(TEST_HOST, [HOME, AWAY]);
  services.scenes.setSceneNames([
    ['1', '回家'],
    ['2', '离家'],
  ]);
  const pushed: string[] = [];
  let answer: (scene: unknown) => void = () => undefined;
  services.navigator = {
    ...services.navigator,
    push: (location) => {
      pushed.push(location);
      // The promise stays pending until the test answers it, so the page behaves as if the pick
      // page were still open.
      return new Promise((resolve) => (answer = resolve));
    },
  };
  // A plain spy still calls through, so the real command would run if the page reached it.
  const bindSent = jest.spyOn(services.mqtt, 'bindSceneButton');
  const posted: string[] = [];
  const stop = messageEvents().listen((text) => posted.push(text));
  const open = new ValueNotifier(true);
  // Setting open to false unmounts the switch page while the test keeps hold of its pending pick.
  function Page() {
    if (!useNotifier(open)) return null;
    return multiKey ? (
      <MultiKeySceneSwitchPage
        route={ROUTE}
        params={{ id: PRESSES.id }}
        extra={sceneSwitchButtons(SceneSwitchType.sytz06)}
      />
    ) : (
      <SceneSwitchPage route={ROUTE} params={{ id: ONE.id }} extra={[]} />
    );
  }
  render(fixture.wrap(<Page />));
  // The wrapper reads answer at call time; returning the variable itself would hand out the
  // initial no-op, since push assigns the real resolver later.
  return { ...fixture, pushed, answer: (scene: unknown) => answer(scene), bindSent, posted, stop, open };
}

describe('the one-button scene switch page', () => {
  it('shows the bound scene in its row and on the round button, which runs it', () => {
    const t = setUp(false);
    expect(screen.getByText('已绑定场景：回家')).toBeTruthy();
    expect(screen.getByRole('button', { name: '执行 回家' }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
    t.stop();
  });

  it('a cancelled unbind ask sends nothing and keeps the binding', async () => {
    const t = setUp(false);
    const unbind = jest.spyOn(t.services.mqtt, 'unbindSceneButton');
    // The row's accessible name is its title, a space and its subtitle.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '绑定场景 已绑定场景：回家' })));
    expect(screen.getByText('是否解除场景绑定？')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '取消' })));
    expect(unbind).not.toHaveBeenCalled();
    expect(screen.getByText('已绑定场景：回家')).toBeTruthy();
    t.stop();
  });

  it('an unbound switch’s round button is disabled', () => {
    const t = setUp(false);
    // With no scenes left the lookup finds nothing for button 1, and act lets the redraw finish
    // before the checks.
    act(() => t.services.scenes.replaceHostScenes(TEST_HOST, []));
    // The row's subtitle and the round button's name.
    expect(screen.getAllByText('未绑定场景', { exact: true })).toHaveLength(2);
    // The row's label starts with "绑定场景", so an exact match on the unbound text finds the round
    // button and not the row.
    const round = screen.getAllByRole('button').find((b) => b.props.accessibilityLabel === '未绑定场景');
    expect(round?.props.accessibilityState).toMatchObject({ disabled: true });
    t.stop();
  });
});

describe('the multi-key scene switch page', () => {
  it('has a row per press kind, with "执行场景" on the bound one', () => {
    const t = setUp(true);
    for (const name of ['单击 未绑定场景', '双击 未绑定场景', '长按 已绑定场景: 离家'])
      expect(screen.getByRole('button', { name })).toBeTruthy();
    const labels = screen.getAllByRole('button').map((b) => String(b.props.accessibilityLabel));
    // Row labels begin with the press kind, so the prefix filter leaves just the run buttons.
    expect(labels.filter((label) => label.startsWith('执行场景'))).toEqual(['执行场景 长按']);
    t.stop();
  });

  it('a scene picked with the broker down sends nothing, shows no overlay and says so', async () => {
    const t = setUp(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '双击 未绑定场景' })));
    expect(t.pushed).toEqual(['/scene/select']);
    // HOME has one binding, well under the limit of 20, so the bind is not refused for the scene
    // itself and gets as far as the connection check.
    await act(async () => t.answer(HOME));
    expect(t.bindSent).not.toHaveBeenCalled();
    expect(loadingShown.value).toBe(false);
    expect(t.posted).toEqual([MQTT_FAILED_TEXT]);
    t.stop();
  });

  it('a second tap while the pick page is open opens no second one', async () => {
    const t = setUp(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '单击 未绑定场景' })));
    // The first push is still unanswered, so the asking flag is set and this tap returns at once,
    // even though it is on another row.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '双击 未绑定场景' })));
    expect(t.pushed).toEqual(['/scene/select']);
    t.stop();
  });

  it.each([
    { name: 'back from the pick page binds nothing', close: false, picked: undefined },
    { name: 'a scene picked after the page closed binds nothing', close: true, picked: HOME },
  ])('$name', async ({ close, picked }) => {
    const t = setUp(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '单击 未绑定场景' })));
    if (close) act(() => (t.open.value = false));
    // Undefined is rejected for not looking like a scene; HOME passes that test and is stopped
    // because the page is no longer shown.
    await act(async () => t.answer(picked));
    expect(t.bindSent).not.toHaveBeenCalled();
    expect(t.posted).toEqual([]);
    t.stop();
  });
});
