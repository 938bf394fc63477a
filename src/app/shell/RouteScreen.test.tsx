import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { uiFixture } from '../testing/uiFixture';
import { RouteScreen } from './RouteScreen';
import { mountAppStack } from './testing/appStackFixture';

const NOT_FOUND_TEXT = '页面不存在';
const PAGE_SHOWN_TEXT = '此页面尚未提供';
/** The title of the region page, which "/me/region" shows. */
const REGION_PAGE_TEXT = '地区选择';

/**
 * "/auto/create/device" cannot be shown without its extra, "/me/region" can. A reference the router
 * does not hold is what a reload of the web build leaves in the address.
 */
describe('a route that takes an extra', () => {
  it.each([
    { name: 'a required extra lost in a reload', location: '/auto/create/device?ref=earlier.3', shows: NOT_FOUND_TEXT },
    { name: 'a required extra never given', location: '/auto/create/device', shows: NOT_FOUND_TEXT },
    {
      name: 'a required extra lost in a reload, with query arguments to read instead',
      location: '/auto/create/device?ref=earlier.3&room=r1',
      shows: 'room: r1',
    },
    { name: 'an optional extra lost in a reload', location: '/me/region?ref=earlier.3', shows: NOT_FOUND_TEXT },
    { name: 'an optional extra, opened by its bare location', location: '/me/region', shows: REGION_PAGE_TEXT },
  ])('shows $shows for $name', async ({ location, shows }) => {
    const { routes } = await mountAppStack();
    await act(async () => routes.go(location));
    await screen.findByText(shows);
  });

  it.each([
    {
      name: 'with its required extra',
      location: '/auto/create/device',
      extra: { deviceId: 'd1' },
      shows: PAGE_SHOWN_TEXT,
    },
    { name: 'without its optional extra', location: '/me/region', extra: undefined, shows: REGION_PAGE_TEXT },
  ])('shows the page pushed $name', async ({ location, extra, shows }) => {
    const { routes } = await mountAppStack();
    await act(async () => void routes.push(location, extra));
    await screen.findByText(shows);
  });
});

type Props = ComponentProps<typeof RouteScreen>;

/** A returning user: consented and signed in, as the stored documents hold it until they are loaded. */
const SIGNED_IN = {
  'settings.dat': JSON.stringify({ hasCompletedOnboarding: true }),
  'user_info.dat': JSON.stringify({ accessToken: 'token-1', userInfo: { userId: 'u-1', userName: '小明' } }),
};

it('holds a guarded page until the stores are loaded, then shows it to the user they hold', async () => {
  const f = uiFixture({ documents: SIGNED_IN });
  const props = { route: { key: 'host-list', name: '/host/list', params: {} } } as unknown as Props;
  render(f.wrap(<RouteScreen {...props} />));
  // Before the user store is read nobody is signed in yet: no sign-in page for a signed-in user.
  expect(screen.queryByText('我的网关')).toBeNull();
  await act(() => f.services.appController.bootstrap(f.services.navigator));
  expect(screen.getByText('我的网关')).toBeTruthy();
  expect(f.pages.map((p) => p.location).filter((l) => l.startsWith('/login'))).toEqual([]);
});
