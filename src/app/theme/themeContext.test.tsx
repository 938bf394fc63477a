/*
 * Checks that a mounted component picks up a new theme when the window changes, with or without
 * the provider. Each test sets the window before rendering, then resizes and reads the probe's
 * text again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { AppThemeProvider, useAppTheme } from './themeContext';

function Probe() {
  const theme = useAppTheme();
  return <Text>{`${theme.scale} ${theme.sizes.size16.toFixed(1)}`}</Text>;
}

function resizeWindow(width: number, height: number) {
  // act applies the re-render that the resize causes before the next expectation reads the screen.
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

describe('useAppTheme', () => {
  // Dimensions is shared by the tests here, so a size left behind would leak into the next one.
  afterEach(() => resizeWindow(750, 1334));

  it.each([
    { name: 'with a provider', wrap: true },
    { name: 'without a provider', wrap: false },
  ])('follows a resized window $name', ({ wrap }) => {
    resizeWindow(360, 780);
    render(
      wrap ? (
        <AppThemeProvider>
          <Probe />
        </AppThemeProvider>
      ) : (
        <Probe />
      ),
    );
    expect(screen.getByText('0.85 13.6')).toBeTruthy();
    resizeWindow(1024, 1366);
    expect(screen.getByText('1.25 20.0')).toBeTruthy();
  });

  it('keeps the scale when a phone turns to landscape', () => {
    resizeWindow(412, 915);
    render(
      <AppThemeProvider>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByText('0.9 14.4')).toBeTruthy();
    // The shorter side is still 412; judged by width, 915 would give 1.15.
    resizeWindow(915, 412);
    expect(screen.getByText('0.9 14.4')).toBeTruthy();
  });
});
