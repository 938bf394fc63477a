/*
 * Tests the page that asks for a kind of scene, rendered inside the shared fixture with a
 * signed-in user. `setUp` swaps the navigator for one that records each push and replacement
 * instead of moving, so the page stays on screen. The tests then compare the recorded call, and
 * the identity of the scene draft, with what the pressed tile should cause.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ROUTES } from '../app/routes';
import { signIn, uiFixture } from '../app/testing/uiFixture';
import { SceneCreateSelectPage } from './SceneCreateSelectPage';

const route = ROUTES.find((r) => r.path === '/auto/create/select')!;

function setUp() {
  const fixture = uiFixture();
  signIn(fixture);
  const opened: { how: string; location: string; extra?: unknown }[] = [];
  const { navigator } = fixture.services;
  // Replaced before the render, so that the page finds the recording navigator in its services.
  fixture.services.navigator = {
    ...navigator,
    // Pushes are recorded too: a tile that pushed its editor on top would show up with the wrong
    // `how`.
    push: (location, extra) => {
      opened.push({ how: 'push', location, extra });
      return Promise.resolve(undefined);
    },
    replaceTop: (location, extra) => void opened.push({ how: 'replaceTop', location, extra }),
  };
  render(fixture.wrap(<SceneCreateSelectPage route={route} params={{}} extra={undefined} />));
  return { ...fixture, opened };
}

describe('SceneCreateSelectPage', () => {
  it('asks which kind of scene to create', () => {
    setUp();
    expect(screen.getByRole('header', { name: '创建' })).toBeTruthy();
    expect(screen.getByText('选择手动场景/自动场景/本地场景')).toBeTruthy();
    for (const [title, subtitle] of [
      ['手动场景', '手动执行'],
      ['自动场景', '条件触发'],
      ['本地场景', '离线场景'],
    ]) {
      expect(screen.getByRole('button', { name: title })).toBeTruthy();
      expect(screen.getByText(subtitle!)).toBeTruthy();
    }
  });

  it.each([
    {
      name: 'a manual scene: the editor with a new manual scene and a fresh draft',
      tile: '手动场景',
      opened: {
        how: 'replaceTop',
        location: '/auto/create/detail',
        extra: expect.objectContaining({ scenesId: null, isManual: true, isNew: true }),
      },
    },
    {
      name: 'an automatic scene: the condition page',
      tile: '自动场景',
      opened: { how: 'replaceTop', location: '/auto/create/condition', extra: undefined },
    },
    {
      name: 'a local scene: the local editor, empty',
      tile: '本地场景',
      opened: { how: 'replaceTop', location: '/scene/create/detail', extra: undefined },
    },
  ])('opens in its own place $name', ({ tile, opened }) => {
    const t = setUp();
    // Taken before the press, as the draft object held then is what the last check compares with.
    const draft = t.services.autos.draft;
    fireEvent.press(screen.getByRole('button', { name: tile }));
    expect(t.opened).toEqual([opened]);
    // Compares by identity: the manual tile must put a new draft object in place, the other two
    // must leave the old one.
    expect(t.services.autos.draft !== draft).toBe(tile === '手动场景');
  });
});
