import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useServices } from '../servicesContext';
import type { PageProps } from './pageProps';
import { AppRoutes, navigationRef, type ScreenList } from './rootNavigator';
import { mountAppStack } from './testing/appStackFixture';

const Stack = createNativeStackNavigator<ScreenList>();
const Page = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;
const PATHS = ['/main', '/register', '/login', '/user/info', '/password/change'];

async function mountRouter(): Promise<AppRoutes> {
  const routes = new AppRoutes(() => true);
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="/main">
        {PATHS.map((path) => (
          <Stack.Screen key={path} name={path} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('/main');
  return routes;
}

const topRef = () => (navigationRef.getCurrentRoute()?.params as { ref?: string } | undefined)?.ref;
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/** Pushes `location` and records what its push settles with. */
async function pushed(routes: AppRoutes, location: string, extra?: unknown) {
  const page: { settled?: { value: unknown }; ref?: string } = {};
  await act(async () => {
    void routes.push(location, extra).then((value) => (page.settled = { value }));
  });
  await screen.findByText(location);
  page.ref = topRef();
  return page;
}

describe('a pushed page hands its pusher a result', () => {
  it.each([
    { name: 'the value it pops with', leave: (r: AppRoutes) => r.pop({ ok: true }), result: { ok: true } },
    {
      name: 'the value it closes itself with',
      leave: (r: AppRoutes) => r.closePage(topRef(), { ok: true }),
      result: { ok: true },
    },
    { name: 'nothing when the system back action leaves it', leave: () => navigationRef.goBack(), result: undefined },
    { name: 'nothing when the stack is replaced', leave: (r: AppRoutes) => r.go('/main'), result: undefined },
    {
      name: 'nothing when the pages above the first are left',
      leave: (r: AppRoutes) => r.popToFirst(),
      result: undefined,
    },
  ])('$name, and its extra goes with it', async ({ leave, result }) => {
    const routes = await mountRouter();
    const page = await pushed(routes, '/register', 'the extra');
    expect(routes.extraOf(page.ref)).toBe('the extra');
    await act(async () => leave(routes));
    expect(page.settled).toEqual({ value: result });
    expect(routes.extraOf(page.ref)).toBeUndefined();
  });
});

it('hands the result of the page that replaced the top page to whoever awaited the top page', async () => {
  const routes = await mountRouter();
  const profile = await pushed(routes, '/user/info');
  const password = await pushed(routes, '/password/change', 'the form');
  await act(async () => routes.openLoginPage('请重新登录'));
  await screen.findByText('/login');
  expect(stack()).toEqual(['/main', '/user/info', '/login']);
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ text: '请重新登录' });
  expect(password.settled).toBeUndefined();
  expect(routes.extraOf(password.ref)).toBeUndefined();

  await act(async () => routes.pop('signed in'));
  expect(password.settled).toEqual({ value: 'signed in' });
  expect(profile.settled).toBeUndefined();
  expect(stack()).toEqual(['/main', '/user/info']);
});

it('leaves every page above the first and settles each of their pushes', async () => {
  const routes = await mountRouter();
  const first = await pushed(routes, '/user/info');
  const second = await pushed(routes, '/register');
  await act(async () => routes.popToFirst());
  expect([first.settled, second.settled]).toEqual([{ value: undefined }, { value: undefined }]);
  expect(stack()).toEqual(['/main']);
});

describe('a page closing itself beneath a pushed page closes only itself', () => {
  it.each([
    {
      name: 'a pushed page, found by its reference',
      open: async (r: AppRoutes) => (await pushed(r, '/user/info')).ref,
      before: ['/main', '/user/info', '/register'],
      after: ['/main', '/register'],
    },
    {
      name: 'a page opened by its address, without a reference',
      open: async (r: AppRoutes) => {
        await act(async () => r.go('/user/info'));
        await screen.findByText('/user/info');
        return undefined;
      },
      before: ['/user/info', '/register'],
      after: ['/register'],
    },
  ])('$name', async ({ open, before, after }) => {
    const routes = await mountRouter();
    const caller = await open(routes);
    const above = await pushed(routes, '/register', 'above');
    expect(stack()).toEqual(before);
    await act(async () => routes.closePage(caller, 'closed'));
    expect(stack()).toEqual(after);
    expect(above.settled).toBeUndefined();
    expect(routes.extraOf(above.ref)).toBe('above');
    await act(async () => routes.pop('top'));
    expect(above.settled).toEqual({ value: 'top' });
  });
});

it('never hands out a reference that an address of an earlier run still carries', async () => {
  const earlier = await pushed(await mountRouter(), '/register');
  const later = await pushed(await mountRouter(), '/register');
  expect(later.ref).not.toBe(earlier.ref);
});

/** A page without a location: closes with its extra and the day it was given. */
function WeekdayPicker({ params, extra }: PageProps) {
  const { navigator } = useServices();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigator.closePage(params.ref, `${String(extra)}+周一`)}>
      <Text>周一</Text>
    </Pressable>
  );
}

describe('a page without a location', () => {
  it('is pushed by its screen name and hands back the value it closes with', async () => {
    const { routes } = await mountAppStack({ weekdayPicker: WeekdayPicker });
    let settled: { value: unknown } | undefined;
    await act(async () => {
      void routes.pushScreen('weekdayPicker', '周日').then((value) => (settled = { value }));
    });
    await userEvent.press(await screen.findByRole('button', { name: '周一' }));
    expect(settled).toEqual({ value: '周日+周一' });
    expect(stack()).toEqual(['/']);
  });

  it.each([
    { name: 'an unknown name', screen: 'noSuchScreen' },
    { name: 'a route path, which only `push` opens behind its guard', screen: '/password/change' },
  ])('shows the not-found page for $name', async ({ screen: name }) => {
    const { routes } = await mountAppStack();
    await act(async () => void routes.pushScreen(name));
    await screen.findByText('页面不存在');
  });
});
