import { createContext, useContext, useMemo, type ReactElement, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { AppTheme } from './appTheme';

const ThemeContext = createContext<AppTheme | null>(null);

interface ProviderProps {
  readonly children?: ReactNode;
  /** The language code of the current locale, for the text styles' base tables. */
  readonly languageCode?: string;
}

/** Builds a theme from the window's size and hands it to every control below; rotation or a resize builds a new one. */
export function AppThemeProvider({ children, languageCode }: ProviderProps): ReactElement {
  const { width, height } = useWindowDimensions();
  const theme = useMemo(() => new AppTheme({ width, height }, languageCode), [width, height, languageCode]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

// Outside a provider the controls share one theme per window size rather than building one per render.
let windowTheme: { width: number; height: number; theme: AppTheme } | undefined;

function themeForWindow(width: number, height: number): AppTheme {
  if (windowTheme?.width !== width || windowTheme.height !== height) {
    windowTheme = { width, height, theme: new AppTheme({ width, height }) };
  }
  return windowTheme.theme;
}

/** The current theme: the provider's, or one for the current window size when there is no provider. */
export function useAppTheme(): AppTheme {
  const provided = useContext(ThemeContext);
  const { width, height } = useWindowDimensions();
  return provided ?? themeForWindow(width, height);
}
