import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { AutoDeviceType } from '../../model/automation';
import { signIn, testDevice, uiFixture } from '../testing/uiFixture';
import { RouteScreen } from './RouteScreen';
import { mountAppStack } from './testing/appStackFixture';

const NOT_FOUND_TEXT = '页面不存在';
/** The title of the region page, which "/me/region" shows. */
const REGION_PAGE_TEXT = '地区选择';

/**
 * "/device/sort" cannot be shown without its extra, unless its query names the room; "/me/region" can.
 * A reference the router does not hold is what a reload of the web build leaves in the address.
 */
describe('a route that takes an extra', () => {
  const REQUIRED = '/device/sort';
  const SORT_PAGE_TEXT = 'the device sort page';
  const find = (shows: string) =>
    shows === SORT_PAGE_TEXT ? screen.findByTestId('device-sort-page') : screen.findByText(shows);

  it.each([
    { name: 'a required extra lost in a reload', location: `${REQUIRED}?ref=earlier.3`, shows: NOT_FOUND_TEXT },
    { name: 'a required extra never given', location: REQUIRED, shows: NOT_FOUND_TEXT },
    {
      name: 'a required extra lost in a reload, with query arguments to read instead',
      location: `${REQUIRED}?ref=earlier.3&mac=m1&room=r1`,
      shows: SORT_PAGE_TEXT,
    },
    { name: 'an optional extra lost in a reload', location: '/me/region?ref=earlier.3', shows: NOT_FOUND_TEXT },
    { name: 'an optional extra, opened by its bare location', location: '/me/region', shows: REGION_PAGE_TEXT },
  ])('shows $shows for $name', async ({ location, shows }) => {
    const stack = await mountAppStack();
    signIn(stack);
    await act(async () => stack.routes.go(location));
    await find(shows);
  });

  it.each([
    { name: 'with its required extra', location: REQUIRED, extra: ['m1', 'r1'], shows: SORT_PAGE_TEXT },
    { name: 'without its optional extra', location: '/me/region', extra: undefined, shows: REGION_PAGE_TEXT },
  ])('shows the page pushed $name', async ({ location, extra, shows }) => {
    const stack = await mountAppStack();
    signIn(stack);
    await act(async () => void stack.routes.push(location, extra));
    await find(shows);
  });
});

describe('the device page of an automation', () => {
  const target = {
    kind: AutoDeviceType.autoAction,
    device: testDevice('00124b00b1', '0009'),
    condition: null,
    action: null,
  };

  it.each([
    { name: 'lost in a reload', location: '/auto/create/device?ref=earlier.3' },
    { name: 'never given', location: '/auto/create/device' },
    { name: 'lost in a reload, whatever the query says', location: '/auto/create/device?ref=earlier.3&id=00124b00b1' },
  ])('is not found with its target $name', async ({ location }) => {
    const { routes } = await mountAppStack();
    await act(async () => routes.go(location));
    await screen.findByText(NOT_FOUND_TEXT);
  });

  it('shows the values of the device pushed as its target', async () => {
    const { routes } = await mountAppStack();
    await act(async () => void routes.push('/auto/create/device', target));
    await screen.findByText('执行指令');
    expect(screen.getByRole('button', { name: '自动' })).toBeTruthy();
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
