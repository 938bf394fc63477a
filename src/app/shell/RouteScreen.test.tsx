import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { uiFixture } from '../devices/testing/uiFixture';
import { RouteScreen } from './RouteScreen';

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
  expect(screen.queryByText('网关列表')).toBeNull();
  await act(() => f.services.appController.bootstrap(f.services.navigator));
  expect(screen.getByText('网关列表')).toBeTruthy();
  expect(f.pages.map((p) => p.location).filter((l) => l.startsWith('/login'))).toEqual([]);
});
