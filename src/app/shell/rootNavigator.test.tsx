import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppRoutes, navigationRef, type ScreenList } from './rootNavigator';

const Stack = createNativeStackNavigator<ScreenList>();
const Page = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

async function mountRouter(): Promise<AppRoutes> {
  const routes = new AppRoutes(() => true);
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="/main">
        <Stack.Screen name="/main" component={Page} />
        <Stack.Screen name="/register" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('/main');
  return routes;
}

const topRef = () => (navigationRef.getCurrentRoute()?.params as { ref?: string } | undefined)?.ref;

describe('a pushed page hands its pusher a result', () => {
  it.each([
    { name: 'the value it pops with', leave: (r: AppRoutes) => r.pop({ ok: true }), result: { ok: true } },
    { name: 'nothing when the system back action leaves it', leave: () => navigationRef.goBack(), result: undefined },
    { name: 'nothing when the stack is replaced', leave: (r: AppRoutes) => r.go('/main'), result: undefined },
  ])('$name, and its extra goes with it', async ({ leave, result }) => {
    const routes = await mountRouter();
    let settled: { value: unknown } | undefined;
    await act(async () => {
      void routes.push('/register', 'the extra').then((value) => (settled = { value }));
    });
    await screen.findByText('/register');
    const ref = topRef();
    expect(routes.extraOf(ref)).toBe('the extra');
    await act(async () => leave(routes));
    expect(settled).toEqual({ value: result });
    expect(routes.extraOf(ref)).toBeUndefined();
  });
});
