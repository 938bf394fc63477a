/*
 * Tests the page that picks one of the current host's local scenes. `setUp` fills the scene store
 * with the given ids, names only scene "1", and collects what the page hands to `pop`. The store
 * has to be filled before the render, because the page reads its list once, when it mounts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { HostScene } from '../model/records';
import { ROUTES } from '../app/routes';
import { signIn, TEST_HOST, uiFixture, withHost } from '../app/testing/uiFixture';
import { SceneSelectPage } from './SceneSelectPage';

const route = ROUTES.find((r) => r.path === '/scene/select')!;
const scene = (id: string) => HostScene.fromJson({ hostId: TEST_HOST, id, bindIds: [], deviceList: [] });

function setUp(ids: readonly string[]) {
  const fixture = uiFixture();
  signIn(fixture);
  withHost(fixture, []);
  const { services } = fixture;
  services.scenes.replaceHostScenes(TEST_HOST, ids.map(scene));
  services.scenes.setSceneNames([['1', '回家']]);
  // Gives later ids smaller numbers, so the expected order is the reverse of the input: "1" gets 2
  // and "2000042" gets 1, which comes first.
  services.scenes.setSortOrder(new Map(ids.map((id, i) => [id, ids.length - i])));
  const popped: unknown[] = [];
  // Records the result instead of leaving the page, so a test can see what the opener would
  // receive.
  services.navigator = { ...services.navigator, pop: (result) => void popped.push(result) };
  render(fixture.wrap(<SceneSelectPage route={route} params={{}} extra={undefined} />));
  return { popped };
}

describe('SceneSelectPage', () => {
  it('lists the current host’s scenes in their order as pick cards, with dividers between', () => {
    setUp(['1', '2000042']);
    expect(screen.getByRole('header', { name: '绑定场景' })).toBeTruthy();
    expect(screen.getByRole('header', { name: '选择本地场景' })).toBeTruthy();
    // The sort order puts the second scene first; a scene without a name shows its id's end.
    expect(screen.getAllByRole('button', { name: /^(回家|场景)/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      '场景000042',
      '回家',
    ]);
    // Two cards have one divider: none stands before the first or after the last.
    expect(screen.getAllByTestId('scene-divider')).toHaveLength(1);
    // Pick cards have no run button.
    expect(screen.queryByRole('button', { name: /^执行/ })).toBeNull();
  });

  it('closes with the scene tapped', () => {
    const { popped } = setUp(['1']);
    fireEvent.press(screen.getByRole('button', { name: '回家' }));
    expect(popped).toEqual([expect.objectContaining({ hostId: TEST_HOST, id: '1' })]);
  });

  it('shows the heading alone without scenes', () => {
    setUp([]);
    expect(screen.getByRole('header', { name: '选择本地场景' })).toBeTruthy();
    // Matches any card by its test id prefix, so the check does not depend on scene names.
    expect(screen.queryAllByTestId(/^local-scene-card-/)).toEqual([]);
  });
});
