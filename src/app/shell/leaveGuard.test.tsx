import { act, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { TitleBar } from '../controls/TitleBar';
import type { AppRoutes } from './rootNavigator';
import { navigationRef } from './rootNavigator';
import { useLeaveGuard } from './leaveGuard';
import type { PageProps } from './pageProps';
import { mountAppStack } from './testing/appStackFixture';

let leaves = 0;

/** A page that counts the leaves asked of it and closes only by its own button. */
function GuardedPage({ params }: PageProps) {
  const close = useLeaveGuard(params.ref, () => void (leaves += 1));
  return (
    <View>
      <TitleBar title="受保护" onBack={() => void (leaves += 1)} />
      <Pressable accessibilityRole="button" accessibilityLabel="完成" onPress={() => close('done')}>
        <Text>完成</Text>
      </Pressable>
    </View>
  );
}

const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);

async function open() {
  leaves = 0;
  const { routes } = await mountAppStack({ guarded: GuardedPage });
  const page: { settled?: { value: unknown } } = {};
  await act(async () => {
    void routes.pushScreen('guarded').then((value) => (page.settled = { value }));
  });
  await screen.findByText('受保护');
  return { routes, page };
}

it.each([
  { name: 'the system back action', leave: () => act(() => navigationRef.goBack()) },
  { name: 'the title bar’s back', leave: () => userEvent.press(screen.getByRole('button', { name: '返回' })) },
])('runs the page’s leave for $name and keeps the page', async ({ leave }) => {
  const { page } = await open();
  await leave();
  expect(leaves).toBe(1);
  expect(stack()).toEqual(['/', 'guarded']);
  expect(page.settled).toBeUndefined();
});

it.each([
  {
    name: 'its own close, with its result',
    leave: () => userEvent.press(screen.getByRole('button', { name: '完成' })),
    result: 'done',
  },
  { name: 'a stack reset', leave: (routes: AppRoutes) => act(() => routes.go('/welcome')), result: undefined },
])('lets $name pass unasked', async ({ leave, result }) => {
  const { routes, page } = await open();
  await leave(routes);
  expect(leaves).toBe(0);
  expect(stack()).not.toContain('guarded');
  expect(page.settled).toEqual({ value: result });
});
