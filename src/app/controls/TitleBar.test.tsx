/*
 * Checks what the back button does in three situations and that the title and actions are shown. A
 * fake navigation object is supplied through the context, so no real navigator is mounted.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { TitleBar } from './TitleBar';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/**
 * Holds just the two methods the bar calls, hence the cast. `goBack` is returned separately so
 * that a test can count its calls.
 */
function fakeNavigation(canGoBack: boolean) {
  const goBack = jest.fn();
  const navigation = { canGoBack: () => canGoBack, goBack } as unknown as Navigation;
  return { navigation, goBack };
}

describe('TitleBar', () => {
  it('runs its back callback instead of leaving the page', () => {
    const { navigation, goBack } = fakeNavigation(true);
    const backs: number[] = [];
    render(
      <NavigationContext.Provider value={navigation}>
        <TitleBar title="设备详情" onBack={() => backs.push(1)} />
      </NavigationContext.Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(backs).toEqual([1]);
    // Going back was possible here, so the untouched mock proves that the callback takes the place
    // of navigation and does not run alongside it.
    expect(goBack).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'leaves the page without a back callback', canGoBack: true, calls: 1 },
    { name: 'stays on the first page of the stack', canGoBack: false, calls: 0 },
  ])('$name', ({ canGoBack, calls }) => {
    const { navigation, goBack } = fakeNavigation(canGoBack);
    render(
      <NavigationContext.Provider value={navigation}>
        <TitleBar title="设备详情" />
      </NavigationContext.Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(goBack).toHaveBeenCalledTimes(calls);
  });

  it('shows its title as the heading and its actions at the end', () => {
    // There is no navigation provider here, so this also covers drawing the bar outside a
    // navigator.
    render(<TitleBar title="设备详情" actions={<Text>保存</Text>} />);
    expect(screen.getByRole('header', { name: '设备详情' })).toBeTruthy();
    expect(screen.getByText('保存')).toBeTruthy();
  });
});
